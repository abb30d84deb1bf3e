import type { Preferences } from './preferences';

/**
 * The key prefix the preferences plugin's web side stores under: a browser that ran an earlier
 * build through the plugin keeps what it stored, and both read each other's values.
 */
const PREFIX = 'CapacitorStorage.';

/**
 * Preferences in a browser: the store `storage` gives (the window's localStorage) read and written
 * at once, with no plugin code to load first. A read at start-up (the downloads list, before a
 * title's sources are asked for) then waits on nothing else the page is loading or rendering. The
 * store is asked for at each call: a browser that refuses it throws on `window.localStorage`
 * itself, and that is a refused call, not a failed start.
 */
export function webPreferences(storage: () => Pick<Storage, 'getItem' | 'setItem'>): Preferences {
  return {
    get(key) {
      try {
        return Promise.resolve(storage().getItem(PREFIX + key) ?? undefined);
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    },
    set(key, value) {
      try {
        storage().setItem(PREFIX + key, value);
        return Promise.resolve();
      } catch (error) {
        // A full store, or one the browser refuses (a private window's).
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    },
  } satisfies Preferences;
}
