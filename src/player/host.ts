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
