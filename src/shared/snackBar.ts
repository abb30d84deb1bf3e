import type { FirstScreen } from './firstScreen';
import { heldCode, type OnlineSignal } from './heldCode';
import { presentPlainSnackBar } from './plainSnackBar';

/** What a snack bar shows and for how long; the look comes from `cssClass`. */
export interface SnackBarOptions {
  readonly message: string;
  readonly icon?: string;
  readonly duration: number;
  readonly cssClass: string;
  readonly position?: 'top' | 'middle' | 'bottom';
  /** One button at the end of the bar; a tap runs `handler` and puts the bar away. */
  readonly action?: { readonly text: string; readonly handler: () => void };
}

/** A snack bar that has been shown, to put it away early. */
export interface ShownSnackBar {
  dismiss(): Promise<unknown>;
}

type Present = (options: SnackBarOptions) => Promise<ShownSnackBar> | ShownSnackBar;

/**
 * Shows a snack bar over whatever page is on top, not before the first screen has been painted: a
 * snack bar asked for earlier waits for that paint. The toolkit's toast is fetched once that
 * screen is up and kept, so a connection lost later cannot take it away. A snack bar asked for
 * while the toast's code is not there and cannot come (offline, or its load failed) shows as
 * plain elements with the same text and icon; the toast's code is fetched again once the
 * connection is back.
 */
export function snackBarsAfter(
  firstScreen: Pick<FirstScreen, 'after'>,
  online: OnlineSignal,
  loadToast: () => Promise<Present> = () => import('./snackBarToast').then(({ presentToast }) => presentToast),
  presentPlain: Present = presentPlainSnackBar,
): (options: SnackBarOptions) => Promise<ShownSnackBar> {
  const toast = heldCode(loadToast, online);
  void firstScreen.after().then(() => toast.prefetch());
  return async (options) => {
    await firstScreen.after();
    let present = toast.loaded();
    if (!present) {
      present = await toast.get().catch(() => {
        toast.prefetch();
        return presentPlain;
      });
    }
    return present(options);
  };
}
