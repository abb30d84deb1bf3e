/** The timers the watch runs on: the window's, or a test's own. */
export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** What the watch reads of playback at each look. */
export interface PlaybackState {
  /** Paused by the user, by the app going away, or at the end: not meant to move. */
  readonly paused: boolean;
  /** The play position, in seconds. */
  readonly position: number;
}

export interface PlaybackWatch {
  /**
   * hls.js has raised a fatal media error, from which the player's provider recovers. True when
   * it ends playback instead: playback has not moved on since the one before it.
   */
  fatal(): boolean;
  /** Where playback stood at the last look (a recovery's restart from 0 not counted), in seconds. */
  position(): number;
  stop(): void;
}

export interface WatchOptions {
  readonly timers: Timers;
  /** How long playback may stand still while not paused. */
  readonly limitMs: number;
  read(): PlaybackState;
  /** Playback has stood still for the whole limit; called once, and the watch stops. */
  stuck(): void;
}

/** How often the watch looks at playback, in milliseconds. */
const LOOK_EVERY_MS = 1000;

/**
 * How far playback must have got past the position of a fatal media error, in seconds, for the
 * next one to be given another recovery.
 */
const PROGRESS_SECONDS = 1;

/**
 * Watches one stream for playback that makes no progress, which would otherwise show as loading
 * for ever.
 *
 * hls.js raises a fatal media error when a fragment cannot be used (a body that is not media, an
 * append the browser refuses) and it has no other rendition left to try. The player's provider
 * then always recovers: it attaches the media element afresh and loading starts again from the
 * position. Once, that is worth it. A stream that is broken where playback stands fails the same
 * way again, for ever: so a fatal media error ends playback unless playback has got on since the
 * one before.
 *
 * A recovery can also leave playback waiting with nothing more being loaded, and no error at
 * all. So, whatever the cause, a position that has not moved for `limitMs` while playback is not
 * paused ends playback too. A fragment that is merely slow holds the position for less than that;
 * one that takes longer than the limit counts as failed, as the load policies have it.
 */
export function watchPlayback({ timers, limitMs, read, stuck }: WatchOptions): PlaybackWatch {
  let stood = 0;
  /** Where playback stood at the last fatal media error, if there was one. */
  let failedAt: number | undefined;
  let last: number | undefined;
  let stillMs = 0;
  let handle: unknown;
  let stopped = false;

  const look = () => {
    const { paused, position } = read();
    // After a recovery the position starts again from 0 before the stream seeks back to it.
    if (failedAt === undefined || position > stood) stood = position;
    stillMs = !paused && position === last ? stillMs + LOOK_EVERY_MS : 0;
    last = position;
    if (stillMs >= limitMs) {
      stopped = true;
      stuck();
      return;
    }
    handle = timers.setTimeout(look, LOOK_EVERY_MS);
  };
  look();

  return {
    fatal() {
      const ends = failedAt !== undefined && stood < failedAt + PROGRESS_SECONDS;
      failedAt = stood;
      return ends;
    },
    position: () => stood,
    stop() {
      if (stopped) return;
      stopped = true;
      timers.clearTimeout(handle);
    },
  };
}
