import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import type { ShownSnackBar, SnackBarOptions } from './snackBar';

defineCustomElement();

/** The banner slot of the page on top, if it has one. */
const bannerSlot = (): HTMLElement | null =>
  [...document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden) .banner-slot')].at(-1) ?? null;

/**
 * Keeps a bottom snack bar above the banner of the page it shows over, whose ad may load, change
 * size or go while the snack bar is up. The slot's own bottom padding is the safe area, which the
 * snack bar already keeps clear of.
 */
function keepAboveBanner(toast: HTMLIonToastElement): void {
  const slot = bannerSlot();
  if (!slot) return;
  const place = () => {
    const banner = slot.getBoundingClientRect().height - (parseFloat(getComputedStyle(slot).paddingBottom) || 0);
    toast.style.transform = banner > 0 ? `translateY(${-banner}px)` : '';
  };
  place();
  const observer = new ResizeObserver(place);
  observer.observe(slot);
  void toast.onDidDismiss().then(() => observer.disconnect());
}

/** Creates the toast, appends it to the app and presents it; it removes itself when dismissed. */
export async function presentToast(options: SnackBarOptions): Promise<ShownSnackBar> {
  const { action, ...shown } = options;
  const toast = await toastController.create({
    ...shown,
    ...(action ? { buttons: [{ text: action.text, handler: action.handler }] } : {}),
  });
  if ((options.position ?? 'bottom') === 'bottom') keepAboveBanner(toast);
  await toast.present();
  return toast;
}
