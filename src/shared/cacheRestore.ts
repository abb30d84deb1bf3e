import { log } from '../platform/log';
import type { FirstScreen } from './firstScreen';
import { browserOnline, type OnlineSignal } from './heldCode';

export interface CacheRestore {
  /**
   * Start-up hands over the restore of the persisted GraphQL cache instead of awaiting it: only
   * the catalogue tabs read that cache, and none of them is built before the first tab has painted
   * its first page, so a warm start does the restore's work after that page, not before it (and
   * the GraphQL client's code, which the restore loads first). It runs when the first of them asks
   * (`restore`), or once the first screen is shown while the browser says it is online.
   */
  defer(run: () => Promise<void>): void;
  /**
   * Restores the cache (once); resolves when it is done, at once when nothing was handed over. A
   * restore that failed (the client's code could not be fetched) is tried again on the next call.
   */
  restore(): Promise<void>;
}

export function createCacheRestore(
  firstScreen: Pick<FirstScreen, 'after'>,
  online: OnlineSignal = browserOnline(),
): CacheRestore {
  let handed: (() => Promise<void>) | undefined;
  let restored: Promise<void> | undefined;
  const restore = (): Promise<void> =>
    (restored ??= (handed ? handed() : Promise.resolve()).catch((error: unknown) => {
      restored = undefined;
      throw error;
    }));
  // The restore loads the client's code: tried in the background only while the browser says it is
  // online, as Chromium keeps a chunk whose fetch failed failed for the page's life.
  const restoreInBackground = (): void => {
    if (!online.online()) return online.onceOnline(restoreInBackground);
    restore().catch((error: unknown) => {
      log(`graphql cache: not restored yet (${String(error)})`);
      online.onceOnline(restoreInBackground);
    });
  };
  return {
    defer(run) {
      handed = run;
      restored = undefined;
      // In idle time: a push or a tap made as the first screen shows goes first.
      void firstScreen.after().then(() => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(restoreInBackground, { timeout: 2000 });
        else setTimeout(restoreInBackground, 0);
      });
    },
    restore,
  };
}
