/*
 * In-memory versions of device services: wake lock, system bars and orientation, preferences, and
 * app state. Each fake keeps its state in its own closure or returned object, so two fakes never
 * share anything. The first two log their calls for the test to inspect, while preferences and app
 * state hold values that the test can set up or change.
 */
import type { AppState } from '../appState';
import type { Preferences } from '../preferences';
import type { Orientation, SystemUi } from '../systemUi';
import type { WakeLock } from '../wakeLock';

/** A wake lock that remembers whether it is on, and every call made to it. */
export function fakeWakeLock(): WakeLock & { held: boolean; calls: ('on' | 'off')[] } {
  const lock = {
    held: false,
    calls: [] as ('on' | 'off')[],
    async on() {
      lock.held = true;
      lock.calls.push('on');
    },
    async off() {
      lock.held = false;
      lock.calls.push('off');
    },
  };
  return lock;
}

export type SystemUiCall = 'stickyImmersive' | 'showBars' | { allow: readonly Orientation[] };

export function fakeSystemUi(): SystemUi & { calls: SystemUiCall[] } {
  const ui = {
    calls: [] as SystemUiCall[],
    async stickyImmersive() {
      ui.calls.push('stickyImmersive');
    },
    async showBars() {
      ui.calls.push('showBars');
    },
    async allowOrientations(orientations: readonly Orientation[]) {
      // Copied so that a later change to the caller's array can't alter the recorded call.
      ui.calls.push({ allow: [...orientations] });
    },
  };
  return ui;
}

/** Preferences in a map; `failWrites` makes every set fail. */
export function memoryPreferences(
  initial: Record<string, string> = {},
): Preferences & { values: Map<string, string>; failWrites: boolean } {
  const prefs = {
    values: new Map(Object.entries(initial)),
    failWrites: false,
    async get(key: string) {
      return prefs.values.get(key);
    },
    async set(key: string, value: string) {
      // Thrown before the map is touched, so a failed write leaves the old value in place.
      if (prefs.failWrites) throw new Error('preferences write failed');
      prefs.values.set(key, value);
    },
  };
  return prefs;
}

/** An app state the test moves between foreground and background. */
export function fakeAppState(): AppState & { setActive(active: boolean): void } {
  let active = true;
  const listeners = new Set<(active: boolean) => void>();
  return {
    isActive: () => active,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setActive(next) {
      active = next;
      // Loops over a copy because a `Set` also visits entries added during iteration; a listener
      // that subscribes another one would otherwise have it called in this same round. `active` is
      // updated first, so `isActive` already agrees with the value passed.
      for (const listener of [...listeners]) listener(next);
    },
  };
}
