import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import type { VersionChecker, VersionStatus } from '../platform/versionChecker';
import { updateMessage } from './updateMessage';

/**
 * Shows the update prompt. The gate loads this module only once the store has a newer version,
 * so the alert element and its code exist only then; the alert removes itself when it closes.
 * iOS shows the platform's own dialog style; Android and the web the material one.
 */
export async function showUpdatePrompt(status: VersionStatus, checker: VersionChecker, ios: boolean): Promise<void> {
  defineAlert();
  const alert = await alertController.create({
    mode: ios ? 'ios' : 'md',
    header: 'Update Available',
    message: updateMessage(status),
    backdropDismiss: false,
    buttons: [
      {
        text: 'Update',
        handler: () => {
          void checker.openStore();
        },
      },
      { text: 'Maybe Later', role: 'cancel' },
    ],
  });
  await alert.present();
}
