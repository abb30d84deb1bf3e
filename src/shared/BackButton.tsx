import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import type { MouseEvent } from 'react';
import { useGoBack } from './goBack';

// Defined here rather than through @ionic/react so that the element's code loads with the pushed
// screens that show it, not before the home screen.
defineBackButton();

/**
 * The app bar's back arrow of a pushed screen: back through the Ionic router, to the home screen
 * when the screen was opened directly.
 */
export function BackButton() {
  const goBack = useGoBack();
  const back = (event: MouseEvent) => {
    event.stopPropagation();
    goBack();
  };
  return <ion-back-button defaultHref="/" aria-label="Back" onClick={back} />;
}
