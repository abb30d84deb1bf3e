import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import { BackButton } from '../shared/BackButton';

/** An address the app has no screen for: says so, with the back arrow and a way to the home screen. */
export function NotFound() {
  const router = useIonRouter();
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>Not found</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="centered-view not-found" role="status">
          <p>There is nothing at this address.</p>
          {/* Back to the home screen as the bottom page, the way the back arrow goes from a page opened directly. */}
          <IonButton fill="clear" onClick={() => router.push('/', 'back', 'pop')}>
            Home
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
