import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { platform } from '../platform';
import type { ConfigDocument } from '../platform/configStore';
import { log } from '../platform/log';
import { applyConfiguration } from './applyConfiguration';
import { startBand } from './band';
import { basicStatusCheck } from './basicStatusCheck';
import { useBandId } from '../shared/bandId';
import { settings } from '../shared/settings';
import { spinkit } from '../shared/Spinkit';
import { usePromise } from '../shared/usePromise';
import { useConnectivitySnackBars } from './useConnectivitySnackBars';
import './ApiChacker.css';

/** What the gate starts once, when it is created. */
function create() {
  void startBand();
  const configCollection = 'appv2';
  const apic: Promise<ConfigDocument> = platform().configStore.read(configCollection, '1');
  const checker = platform().versionChecker(settings().storeId);
  void basicStatusCheck(checker, (status) => {
    // The prompt's module (and the alert's code) loads only when there is an update to offer.
    import('./UpdatePrompt')
      .then(({ showUpdatePrompt }) => showUpdatePrompt(status, checker, platform().os === 'ios'))
      .catch((error: unknown) => log(`update prompt failed: ${String(error)}`));
  });
  return { apic };
}

/**
 * The root screen: reads the remote configuration once, applies it to the globals on every
 * render, and then hosts the navigation stack (`routes`, the home screen at its bottom).
 */
export function ApiChacker({ routes }: { readonly routes: ReactNode }) {
  const [{ apic }] = useState(create);
  const read = usePromise(apic);
  // Re-render when the blocked ids arrive.
  useBandId();
  // Connectivity snack bars, over whichever page is on top.
  useConnectivitySnackBars();

  return <IonApp>{body(read, routes)}</IonApp>;
}

function body(read: ReturnType<typeof usePromise<ConfigDocument>>, routes: ReactNode) {
  if (read.status === 'failed') return <Message text="Something went wrong" />;
  if (read.status === 'done' && !read.value.exists) return <Message text="Document does not exist" />;
  if (read.status === 'waiting') return <Message>{spinkit}</Message>;
  const view = applyConfiguration(read.value.data);
  switch (view.kind) {
    case 'error':
      return <Message text={view.text} className="gate-error" />;
    case 'fault':
      log(`configuration fault: field "${view.field}" ${view.problem}`);
      return <Message text="The app's configuration is invalid, so Velvora cannot start. Please try again later." />;
    case 'home':
      return (
        <IonReactRouter>
          <IonRouterOutlet>{routes}</IonRouterOutlet>
        </IonReactRouter>
      );
  }
}

interface MessageProps {
  readonly text?: string;
  readonly className?: string;
  readonly children?: React.ReactNode;
}

function Message({ text, className, children }: MessageProps) {
  return (
    <IonPage>
      <IonContent className={className}>
        <div className="centered-view" role={text ? 'status' : undefined}>
          {text ?? children}
        </div>
      </IonContent>
    </IonPage>
  );
}
