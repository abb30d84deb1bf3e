import { IonButton, IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useLocation } from 'react-router-dom';

/**
 * Demo builds only: a page that pushes `?to=` or a blank page, for the push benchmark. Each
 * press notes the time of the push, so the benchmark can time what follows from it.
 */
export function PushBench() {
  const router = useIonRouter();
  const to = new URLSearchParams(useLocation().search).get('to') ?? '/';
  const push = (path: string) => {
    (window as { __pushedAt?: number }).__pushedAt = performance.now();
    router.push(path, 'forward', 'push');
  };
  return (
    <IonPage>
      <IonContent>
        <IonButton data-testid="push-target" onClick={() => push(to)}>
          Push {to}
        </IonButton>
        <IonButton data-testid="push-blank" onClick={() => push('/bench/blank')}>
          Push a blank page
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

export function BlankPage() {
  return (
    <IonPage>
      <IonContent>
        <div className="centered-view" data-testid="blank-page" />
      </IonContent>
    </IonPage>
  );
}
