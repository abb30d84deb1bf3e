import type { AppState } from '../platform/appState';

/** The few things the app's life does to playback. */
export interface Playback {
  readonly paused: boolean;
  play(): Promise<void> | void;
  pause(): Promise<void> | void;
}

export interface AppLife {
  /**
   * The stream can play and should start when `start` is set: at once in the foreground, else
   * when the app comes back (a player that became ready in the background, or under an ad).
   */
  ready(start: boolean): void;
  /** Playback has started, by this or by the user's control: nothing is waiting any more. */
  started(): void;
  /** Stops following the app. */
  stop(): void;
}

/**
 * Playback with the app's life: starts a ready stream only in the foreground, pauses when the app
 * goes to the background and resumes on return when it was playing or was waiting to start.
 */
export function followAppState(appState: AppState, playback: () => Playback | undefined): AppLife {
  /** Ready to start, held back while the app was away. */
  let waiting = false;
  /** Was playing when the app went away. */
  let resume = false;
  // The browser may refuse to start with sound without a tap; the play control stays.
  const play = (media: Playback) => void Promise.resolve(media.play()).catch(() => undefined);
  const stopFollowing = appState.onChange((active) => {
    const media = playback();
    if (!media) return;
    if (!active) {
      resume = resume || !media.paused;
      if (!media.paused) void Promise.resolve(media.pause()).catch(() => undefined);
    } else if (resume || waiting) {
      resume = false;
      waiting = false;
      play(media);
    }
  });
  let stopped = false;
  return {
    ready(start) {
      waiting = false;
      if (!start || stopped) return;
      const media = playback();
      if (!media) return;
      if (appState.isActive()) play(media);
      else waiting = true;
    },
    started() {
      waiting = false;
    },
    stop() {
      stopped = true;
      waiting = false;
      resume = false;
      stopFollowing();
    },
  };
}
