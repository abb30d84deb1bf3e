import type { FirstScreen } from './firstScreen';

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

/**
 * Shows a snack bar over whatever page is on top. The toolkit's toast loads on first use, and not
 * before the first screen has been painted: a snack bar asked for earlier waits for that paint.
 */
export function snackBarsAfter(
  firstScreen: Pick<FirstScreen, 'after'>,
): (options: SnackBarOptions) => Promise<ShownSnackBar> {
  return async (options) => {
    await firstScreen.after();
    const { presentToast } = await import('./snackBarToast');
    return presentToast(options);
  };
}
