/*
 * Implements the transfer's dialogs with Ionic alerts, each method settling once its alert has
 * closed.
 */
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import type { TransferDialogs } from './libraryTransfer';

/** The dialogs as the toolkit's alerts; `note` is the app's snack bar. */
export function alertDialogs(note: (message: string) => void): TransferDialogs {
  // Registers the ion-alert element before either method can create one.
  defineAlert();
  return {
    async ask(header, message, action) {
      const alert = await alertController.create({
        header,
        message,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: action, role: 'confirm' },
        ],
      });
      await alert.present();
      // Any other way of closing the alert, such as Cancel or a tap on the backdrop, counts as no.
      return (await alert.onDidDismiss()).role === 'confirm';
    },
    async tell(header, message) {
      const alert = await alertController.create({ header, message, buttons: [{ text: 'OK', role: 'cancel' }] });
      await alert.present();
      await alert.onDidDismiss();
    },
    note,
  };
}
