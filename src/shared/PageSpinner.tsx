import { IonContent, IonPage, IonSpinner } from '@ionic/react';

/** A page with a centred circular progress indicator, shown while a pushed screen loads. */
export function PageSpinner() {
  return (
    <IonPage>
      <IonContent>
        <div className="centered-view">
          <IonSpinner name="circular" color="primary" aria-label="Loading" />
        </div>
      </IonContent>
    </IonPage>
  );
}
