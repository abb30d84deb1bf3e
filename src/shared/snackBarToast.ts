import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import type { ShownSnackBar, SnackBarOptions } from './snackBar';

defineCustomElement();

/** Creates the toast, appends it to the app and presents it; it removes itself when dismissed. */
export async function presentToast(options: SnackBarOptions): Promise<ShownSnackBar> {
  const toast = await toastController.create({ ...options });
  await toast.present();
  return toast;
}
