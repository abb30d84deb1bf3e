import type { AppState } from '../platform/appState';

/** The few things the app's life does to playback. */
export interface Playback {
  readonly paused: boolean;
  play(): Promise<void> | void;
  pause(): Promise<void> | void;
}

/**
 * Pauses playback when the app goes to the background and resumes it on return when it was
 * playing (or was about to start). Returns the function that stops following.
 */
export function followAppState(
  appState: AppState,
  playback: () => Playback | undefined,
  wantsStart: () => boolean,
): () => void {
  let resume = false;
  return appState.onChange((active) => {
    const media = playback();
    if (!media) return;
    if (!active) {
      resume = !media.paused || wantsStart();
      if (!media.paused) void Promise.resolve(media.pause()).catch(() => undefined);
    } else if (resume) {
      resume = false;
      // The browser may still refuse to start with sound without a tap; the play control stays.
      void Promise.resolve(media.play()).catch(() => undefined);
    }
  });
}
