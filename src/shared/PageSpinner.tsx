import { IonSpinner } from '@ionic/react';

/**
 * A centred circular progress indicator, shown while a pushed screen's chunk loads. Deliberately
 * not an IonPage: the router outlet transitions the first IonPage that registers for a route and
 * ignores a later one for the same route, so a placeholder page would leave the real page
 * invisible. Without one the outlet waits for the screen's own page and transitions that.
 */
export function PageSpinner() {
  return (
    <div className="centered-view">
      <IonSpinner name="circular" color="primary" aria-label="Loading" />
    </div>
  );
}
