/*
 * Controls the phone's system bars and screen rotation through Capacitor plugins;
 * `allowOrientations` reduces a list of orientations to the single lock value the plugin accepts.
 */
import { SystemBars } from '@capacitor/core';
import { ScreenOrientation, type OrientationLockType } from '@capacitor/screen-orientation';
import { allOrientations, type Orientation, type SystemUi } from '../systemUi';

const lockTypes: Record<Orientation, OrientationLockType> = {
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
};

export const nativeSystemUi: SystemUi = {
  // Hidden bars come back only for a moment on a swipe (sticky immersive on Android).
  stickyImmersive: () => SystemBars.hide(),
  showBars: () => SystemBars.show(),
  async allowOrientations(orientations) {
    if (orientations.length >= allOrientations.length) return ScreenOrientation.unlock();
    const portrait = orientations.every((o) => o.startsWith('portrait'));
    const landscape = orientations.every((o) => o.startsWith('landscape'));
    // One entry locks that exact side; both portraits give `portrait`, and a mix such as
    // `portraitUp` with `landscapeLeft` gives `any`, since no single lock value names such a pair.
    const lock =
      orientations.length === 1 ? lockTypes[orientations[0]!] : portrait ? 'portrait' : landscape ? 'landscape' : 'any';
    return ScreenOrientation.lock({ orientation: lock });
  },
} satisfies SystemUi;
