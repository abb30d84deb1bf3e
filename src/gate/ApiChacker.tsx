import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useMemo, useState, type ReactNode } from 'react';
import { spinkit } from './Spinkit';
import { useGate } from './useGate';
import './ApiChacker.css';

/**
 * The root screen: reads the remote configuration once, applies it to the globals on every
 * render, and then hosts the navigation stack (`routes`, the home screen at its bottom).
 */
export function ApiChacker({
  routes,
  downloads,
}: {
  readonly routes: ReactNode;
  /** The downloads list, shown in place of a failure when there is a complete download to play. */
  readonly downloads?: (onBack: () => void) => ReactNode;
}) {
  const view = useGate();
  const [listing, setListing] = useState(false);
  const offered = view.kind === 'message' && view.downloads === true && downloads !== undefined;
  // One element for the navigation stack, so that the gate's later renders (each connectivity
  // event, the blocked ids' arrival) do not render the stack's pages again: nothing there changes
  // for them (the cards follow the blocked ids themselves).
  const stack = useMemo(
    () => (
      <IonReactRouter>
        <IonRouterOutlet>{routes}</IonRouterOutlet>
      </IonReactRouter>
    ),
    [routes],
  );
  return (
    <IonApp>
      {view.kind === 'home' ? (
        stack
      ) : view.kind === 'waiting' ? (
        <Message>{spinkit}</Message>
      ) : offered && listing ? (
        downloads?.(() => setListing(false))
      ) : offered ? (
        <Message className={view.className}>
          <div role="status">{view.text}</div>
          <button type="button" className="filled-button gate-downloads" onClick={() => setListing(true)}>
            Downloads
          </button>
        </Message>
      ) : (
        <Message className={view.className}>{view.text}</Message>
      )}
    </IonApp>
  );
}

function Message({ className, children }: { readonly className?: string; readonly children: ReactNode }) {
  return (
    <IonPage>
      <IonContent className={className}>
        <div
          className={Array.isArray(children) ? 'centered-view gate-stack' : 'centered-view'}
          role={typeof children === 'string' ? 'status' : undefined}
        >
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}
