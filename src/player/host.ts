import { createContext } from 'react';

/** What the screen around a player hears from it. */
export interface PlayerHost {
  /**
   * The player has entered (true) or left (false) full screen. Meanwhile the device belongs to
   * the player: the host leaves the system bars and the orientations alone, and applies its own
   * rule again when full screen has ended.
   */
  fullScreenChanged(active: boolean): void;
}

export const PlayerHostContext = createContext<PlayerHost>({ fullScreenChanged() {} });

/**
 * What a player remembers of its episode, handed in by the screen around it: where to start, and
 * where playback has got to (told every few seconds while playing, on pause, at the end, when
 * the app goes to the background and when the player goes away).
 */
export interface PlaybackMemory {
  /** Where an episode of `duration` seconds starts; undefined: from the beginning. */
  startAt(duration: number): number | undefined;
  save(position: number, duration: number): void;
  /** Playback has started from `at`; `startOver` takes it back to the beginning. */
  resumed(at: number, startOver: () => void): void;
}

/** The "Download" entry of the player's settings menu, offered by the screen around it. */
export interface PlayerDownload {
  /** The qualities to pick from, in the order shown; none once the episode has a download. */
  readonly qualities: readonly string[];
  /** Where its download stands ("Downloaded", "42%"); undefined before one is started. */
  readonly status: string | undefined;
  pick(quality: string): void;
}

/** Undefined: the episode playing cannot be downloaded (a kept one, or no screen offers it). */
export const PlayerDownloadContext = createContext<PlayerDownload | undefined>(undefined);
