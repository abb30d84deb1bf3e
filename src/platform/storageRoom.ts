/** How much the device still lets the app keep. */
export interface StorageRoom {
  /**
   * The longest text, in UTF-16 code units, that the preferences store could hold under `key`
   * (what `key` holds now counts as free); undefined when the device cannot tell.
   */
  preferenceRoom(key: string): Promise<number | undefined>;
}

/**
 * The most the app keeps in the preferences store, in UTF-16 code units of keys and values: what
 * the browsers let a site keep in `localStorage` (Chromium 10 MiB of UTF-16, Firefox and Safari
 * 5 MiB), and on a phone the same, so that a library taken out of one fits into any other.
 */
export const PREFERENCES_CAPACITY = 5 * 1024 * 1024;

/** The Capacitor preferences plugin's prefix for its keys in `localStorage` on the web. */
const WEB_PREFIX = 'CapacitorStorage.';

export type Estimate = () => Promise<{ quota?: number; usage?: number }>;

/** The page's storage estimate, where it has one. */
export function pageEstimate(): Estimate | undefined {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  return typeof storage?.estimate === 'function' ? () => storage.estimate() : undefined;
}

/**
 * UTF-16 code units the origin's storage still takes, two bytes each; undefined when there is no
 * estimate (older WebKit) or it fails. The estimate is the origin's quota, which the browser
 * keeps under the disk's free space.
 */
export async function estimatedRoom(estimate: Estimate | undefined): Promise<number | undefined> {
  if (!estimate) return undefined;
  try {
    const { quota, usage } = await estimate();
    if (quota === undefined || usage === undefined) return undefined;
    return Math.max(0, Math.floor((quota - usage) / 2));
  } catch {
    return undefined;
  }
}

export const least = (a: number, b: number | undefined) => (b === undefined ? a : Math.min(a, b));

/**
 * The browser: the preferences live in `localStorage`, whose bound counts every key and value of
 * the site; the rest of the site's storage counts against the estimate.
 */
export function webStorageRoom(
  storage: Pick<Storage, 'length' | 'key' | 'getItem'> = localStorage,
  estimate: Estimate | undefined = pageEstimate(),
): StorageRoom {
  return {
    async preferenceRoom(key) {
      const own = WEB_PREFIX + key;
      let others = 0;
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name === null || name === own) continue;
        others += name.length + (storage.getItem(name)?.length ?? 0);
      }
      return least(Math.max(0, PREFERENCES_CAPACITY - others - own.length), await estimatedRoom(estimate));
    },
  } satisfies StorageRoom;
}
