/*
 * Keeps the screen awake from `on` until `off` through the keep-awake plugin.
 */
import { KeepAwake } from '@capacitor-community/keep-awake';
import type { WakeLock } from '../wakeLock';

export const nativeWakeLock: WakeLock = {
  on: () => KeepAwake.keepAwake(),
  off: () => KeepAwake.allowSleep(),
} satisfies WakeLock;
