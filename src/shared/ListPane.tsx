import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { createContext, useContext, useState, type ReactNode } from 'react';

const ScrollHost = createContext<HTMLDivElement | null>(null);

/** The scrolling element of the surrounding list pane (null until it is in the DOM). */
export function useScrollHost(): HTMLDivElement | null {
  return useContext(ScrollHost);
}

interface Props {
  readonly onRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
  readonly children: ReactNode;
}

/**
 * A list screen's frame: a pull-to-refresh over one scrolling element. The element stays the
 * same whatever the pane shows (spinner, message or grid), because the refresher binds to the
 * scroll element it finds when it is created.
 */
export function ListPane({ onRefresh, children }: Props) {
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  return (
    <IonContent scrollY={false} className="list-content">
      <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div ref={setHost} className="ion-content-scroll-host list-scroll">
        <ScrollHost.Provider value={host}>{children}</ScrollHost.Provider>
      </div>
    </IonContent>
  );
}
