import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import '../shared/ionic/bar';
import '../shared/ionic/button';
import { BackButton } from '../shared/BackButton';

/** An address the app has no screen for: says so, with the back arrow and a way to the home screen. */
export function NotFound() {
  const router = useIonRouter();
  return (
    <IonPage>
      <ion-header className="ion-no-border">
        <ion-toolbar>
          <ion-buttons slot="start">
            <BackButton />
          </ion-buttons>
          <ion-title>Not found</ion-title>
        </ion-toolbar>
      </ion-header>
      <IonContent scrollY={false}>
        <div className="centered-view not-found" role="status">
          <p>There is nothing at this address.</p>
          {/* Back to the home screen as the bottom page, the way the back arrow goes from a page opened directly. */}
          <ion-button fill="clear" onClick={() => router.push('/', 'back', 'pop')}>
            Home
          </ion-button>
        </div>
      </IonContent>
    </IonPage>
  );
}
