import type { FirstScreen } from './firstScreen';

export interface CacheRestore {
  /**
   * Start-up hands over the restore of the persisted GraphQL cache instead of awaiting it: only
   * the catalogue tabs read that cache, and none of them is built before the first tab has painted
   * its first page, so a warm start does the restore's work after that page, not before it. It
   * runs when the first of them asks (`restore`), or once the first screen is shown.
   */
  defer(run: () => Promise<void>): void;
  /** Restores the cache (once); resolves when it is done, at once when nothing was handed over. */
  restore(): Promise<void>;
}

export function createCacheRestore(firstScreen: Pick<FirstScreen, 'after'>): CacheRestore {
  let handed: (() => Promise<void>) | undefined;
  let restored: Promise<void> | undefined;
  const restore = (): Promise<void> => (restored ??= handed ? handed() : Promise.resolve());
  return {
    defer(run) {
      handed = run;
      restored = undefined;
      void firstScreen.after().then(restore);
    },
    restore,
  };
}
