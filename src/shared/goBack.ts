import { NavContext } from '@ionic/react';
import { useContext } from 'react';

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
