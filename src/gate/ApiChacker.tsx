import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import type { ReactNode } from 'react';
import { spinkit } from './Spinkit';
import { useGate } from './useGate';
import './ApiChacker.css';

/**
 * The root screen: reads the remote configuration once, applies it to the globals on every
 * render, and then hosts the navigation stack (`routes`, the home screen at its bottom).
 */
export function ApiChacker({ routes }: { readonly routes: ReactNode }) {
  const view = useGate();
  return (
    <IonApp>
      {view.kind === 'home' ? (
        <IonReactRouter>
          <IonRouterOutlet>{routes}</IonRouterOutlet>
        </IonReactRouter>
      ) : view.kind === 'waiting' ? (
        <Message>{spinkit}</Message>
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
        <div className="centered-view" role={typeof children === 'string' ? 'status' : undefined}>
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}
