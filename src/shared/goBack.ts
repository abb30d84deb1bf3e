import { NavContext, useIonRouter } from '@ionic/react';
import { useContext, useState } from 'react';

/**
 * Back from a pushed screen: through the Ionic router to the page it was pushed over, or to the
 * home screen when it was opened directly.
 */
export function useGoBack(): () => void {
  const nav = useContext(NavContext);
  return () => {
    if (nav.hasIonicRouter()) nav.goBack('/');
    else window.location.href = '/';
  };
}

/**
 * Whether the page had nothing under it in the app's stack when it was made: opened by its address
 * or reloaded. Read once, as the pages later pushed over it change nothing under it.
 */
export function useNothingUnder(): boolean {
  const router = useIonRouter();
  const [nothingUnder] = useState(() => !router.canGoBack());
  return nothingUnder;
}
