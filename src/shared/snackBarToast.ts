import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import type { ShownSnackBar, SnackBarOptions } from './snackBar';

defineCustomElement();

/** The page on top, whose banner a bottom snack bar keeps above. */
const pageOnTop = (): HTMLElement | null =>
  [...document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden)')].at(-1) ?? null;

/**
 * Keeps a bottom snack bar above the banner of the page it shows over, whose ad may load, change
 * size or go while the snack bar is up. Turning the phone replaces the slot's element (the old
 * banner goes, the new orientation's comes), so the slot is looked up again whenever the page's
 * children change rather than kept. The slot's own bottom padding is the safe area, which the
 * snack bar already keeps clear of.
 */
function keepAboveBanner(toast: HTMLIonToastElement): void {
  const page = pageOnTop();
  if (!page) return;
  let slot: HTMLElement | null = null;
  const place = () => {
    const banner = slot
      ? slot.getBoundingClientRect().height - (parseFloat(getComputedStyle(slot).paddingBottom) || 0)
      : 0;
    toast.style.transform = banner > 0 ? `translateY(${-banner}px)` : '';
  };
  const sizes = new ResizeObserver(place);
  const follow = () => {
    const now = page.querySelector<HTMLElement>(':scope > .banner-slot');
    if (now !== slot) {
      if (slot) sizes.unobserve(slot);
      slot = now;
      if (slot) sizes.observe(slot);
    }
    place();
  };
  const children = new MutationObserver(follow);
  children.observe(page, { childList: true });
  follow();
  void toast.onDidDismiss().then(() => {
    sizes.disconnect();
    children.disconnect();
  });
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
