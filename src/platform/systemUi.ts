export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export const allOrientations: readonly Orientation[] = [
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
  'landscapeRight',
];

/** The system bars and the allowed screen orientations. */
export interface SystemUi {
  /** Hides the status and navigation bars; they come back only for a moment on a swipe. */
  stickyImmersive(): Promise<void>;
  /** Shows both the status bar and the navigation bar. */
  showBars(): Promise<void>;
  /** Allows only these orientations (all four unlocks). */
  allowOrientations(orientations: readonly Orientation[]): Promise<void>;
}

/**
 * In a browser the bars belong to the browser: full screen is the page's own business, and an
 * orientation can only be locked while the page is in full screen (where the API exists).
 */
export function webSystemUi(): SystemUi {
  return {
    async stickyImmersive() {},
    async showBars() {},
    async allowOrientations(orientations) {
      const orientation =
        typeof screen !== 'undefined'
          ? (screen.orientation as ScreenOrientation & {
              lock?: (kind: string) => Promise<void>;
            })
          : undefined;
      if (!orientation) return;
      try {
        if (orientations.length >= allOrientations.length) orientation.unlock();
        else {
          const portrait = orientations.every((o) => o.startsWith('portrait'));
          const landscape = orientations.every((o) => o.startsWith('landscape'));
          await orientation.lock?.(portrait ? 'portrait' : landscape ? 'landscape' : 'any');
        }
      } catch {
        // not in full screen, or not supported: the browser keeps its own orientation
      }
    },
  } satisfies SystemUi;
}
