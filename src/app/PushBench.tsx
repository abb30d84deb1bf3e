import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import '../shared/ionic/button';
import { useEffect } from 'react';
import { useLocation } from 'react-router-dom';
import { afterFirstPaint } from '../shared/afterFirstPaint';
import { useAppProcess } from '../shared/services';

/**
 * Demo builds only: a page that pushes `?to=` or a blank page, for the push benchmark. Each
 * press notes the time of the push, so the benchmark can time what follows from it.
 */
export function PushBench() {
  const router = useIonRouter();
  const query = new URLSearchParams(useLocation().search);
  const to = query.get('to') ?? '/';
  // With ?first=1 this page stands for the home screen: once it is painted, the pushed screens'
  // code is fetched at idle, as it is after home.
  const first = query.get('first') === '1';
  const { firstScreen } = useAppProcess();
  useEffect(() => (first ? afterFirstPaint(firstScreen.shown) : undefined), [first, firstScreen]);
  const push = (path: string) => {
    (window as { __pushedAt?: number }).__pushedAt = performance.now();
    router.push(path, 'forward', 'push');
  };
  return (
    <IonPage>
      <IonContent>
        <ion-button data-testid="push-target" onClick={() => push(to)}>
          Push {to}
        </ion-button>
        <ion-button data-testid="push-blank" onClick={() => push('/bench/blank')}>
          Push a blank page
        </ion-button>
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
