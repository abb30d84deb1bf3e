/** What a snack bar shows and for how long; the look comes from `cssClass`. */
export interface SnackBarOptions {
  readonly message: string;
  readonly icon?: string;
  readonly duration: number;
  readonly cssClass: string;
  readonly position?: 'top' | 'middle' | 'bottom';
}

/** A snack bar that has been shown, to put it away early. */
export interface ShownSnackBar {
  dismiss(): Promise<unknown>;
}

/**
 * Shows a snack bar over whatever page is on top. The toolkit's toast loads on first use, so
 * nothing of it loads before the home screen shows.
 */
export async function showSnackBar(options: SnackBarOptions): Promise<ShownSnackBar> {
  const { presentToast } = await import('./snackBarToast');
  return presentToast(options);
}
