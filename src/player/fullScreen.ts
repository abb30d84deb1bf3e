import { allOrientations, type SystemUi } from '../platform/systemUi';
import type { WakeLock } from '../platform/wakeLock';
import { fullScreenOrientations } from './orientation';

export interface FullScreenSession {
  /** Full screen has started: keep the screen awake, hide the bars, lock to the video's ratio. */
  enter(ratio: number | undefined): void;
  /** Full screen has ended (or the player went away in it): undo all of it. Once per enter. */
  leave(): void;
  readonly active: boolean;
}

/** What full screen does to the device around the player, through the platform's ports. */
export function fullScreenSession(ports: {
  readonly wakeLock: WakeLock;
  readonly systemUi: SystemUi;
}): FullScreenSession {
  let active = false;
  const quietly = (work: Promise<void>) => void work.catch(() => undefined);
  return {
    get active() {
      return active;
    },
    enter(ratio) {
      if (active) return;
      active = true;
      quietly(ports.wakeLock.on());
      quietly(ports.systemUi.stickyImmersive());
      quietly(ports.systemUi.allowOrientations(fullScreenOrientations(ratio)));
    },
    leave() {
      if (!active) return;
      active = false;
      quietly(ports.wakeLock.off());
      quietly(ports.systemUi.showBars());
      quietly(ports.systemUi.allowOrientations(allOrientations));
    },
  };
}
