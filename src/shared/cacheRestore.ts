import { afterFirstScreen } from './firstScreen';

let restore: (() => Promise<void>) | undefined;
let restored: Promise<void> | undefined;

/**
 * Start-up hands over the restore of the persisted GraphQL cache instead of awaiting it: only the
 * catalogue tabs read that cache, and none of them is built before the first tab has painted its
 * first page, so a warm start does the restore's work after that page, not before it. It runs
 * when the first of them asks (`restoreCache`), or once the first screen is shown.
 */
export function deferCacheRestore(run: () => Promise<void>): void {
  restore = run;
  restored = undefined;
  void afterFirstScreen().then(restoreCache);
}

/** Restores the cache (once); resolves when it is done, at once when nothing was handed over. */
export function restoreCache(): Promise<void> {
  restored ??= restore ? restore() : Promise.resolve();
  return restored;
}
