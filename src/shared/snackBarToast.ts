import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import type { ShownSnackBar, SnackBarOptions } from './snackBar';
import { keepAboveBanner } from './snackBarPlace';

defineCustomElement();

/** Creates the toast, appends it to the app and presents it; it removes itself when dismissed. */
export async function presentToast(options: SnackBarOptions): Promise<ShownSnackBar> {
  const { action, ...shown } = options;
  const toast = await toastController.create({
    ...shown,
    ...(action ? { buttons: [{ text: action.text, handler: action.handler }] } : {}),
  });
  if ((options.position ?? 'bottom') === 'bottom') {
    const stop = keepAboveBanner(toast);
    void toast.onDidDismiss().then(stop);
  }
  await toast.present();
  return toast;
}
