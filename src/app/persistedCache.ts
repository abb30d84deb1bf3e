import { InMemoryCache, type Cache, type InMemoryCacheConfig } from '@apollo/client';
import type { AppState } from '../platform/appState';
import type { KeyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/log';
import { boundedSnapshot, decodeSnapshot, encodeSnapshot, keptPages } from './cacheSnapshot';

export const snapshotKey = 'apollo-cache';

export interface PersistOptions {
  /** How long the cache must stay unchanged before its snapshot is written. */
  readonly quietMs?: number;
  /** Pages of each list kept in the snapshot. */
  readonly pages?: number;
}

/**
 * A normalised cache kept in a key-value store. Only a bounded snapshot is stored (the first
 * pages of each list and the entities they reference), so restoring it stays quick however far
 * the grids have paged. The snapshot is written once changes have settled, and at once when the
 * page is hidden; a write that would store the same text as the last one is skipped.
 */
export class PersistedCache extends InMemoryCache {
  private readonly store: KeyValueStore | undefined;
  private readonly quietMs: number;
  private readonly pages: number;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private writing: Promise<void> = Promise.resolve();
  private lastWritten: string | undefined;
  private writesHeld = false;

  /** Without a store the cache is a plain in-memory one (the store could not be opened). */
  constructor(store: KeyValueStore | undefined, config?: InMemoryCacheConfig, options: PersistOptions = {}) {
    super(config);
    this.store = store;
    this.quietMs = options.quietMs ?? 1000;
    this.pages = options.pages ?? keptPages;
  }

  /**
   * Loads the stored snapshot. Whatever goes wrong (a store that cannot be read, a text that is
   * not a snapshot of this version, data the cache refuses) leaves the cache empty and is logged:
   * the cache only saves requests, so it never stops the app from starting.
   */
  async restoreFromStore(): Promise<void> {
    try {
      await this.restoreSnapshot();
    } finally {
      this.writesHeld = false;
    }
  }

  /**
   * Writes no snapshot until `restoreFromStore` has run, so a restore put off to later never
   * finds its snapshot replaced by the empty cache's.
   */
  holdWritesUntilRestored(): void {
    this.writesHeld = true;
  }

  private async restoreSnapshot(): Promise<void> {
    if (!this.store) return;
    let text: string | undefined;
    try {
      text = await this.store.get(snapshotKey);
    } catch (error) {
      log(`graphql cache: store not read, starting empty (${String(error)})`);
      return;
    }
    if (text === undefined) return;
    const decoded = decodeSnapshot(text);
    if ('dropped' in decoded) {
      log(`graphql cache: stored snapshot dropped (${decoded.dropped})`);
      return;
    }
    try {
      this.restore(decoded.data);
      this.lastWritten = text;
    } catch (error) {
      log(`graphql cache: stored snapshot did not restore, starting empty (${String(error)})`);
      // Drop what the failed restore left behind, so none of it is written back.
      await this.reset();
    }
  }

  /** Writes the snapshot now, in place of any write still waiting for changes to settle. */
  flush(): Promise<void> {
    this.cancelTimer();
    if (!this.store || this.writesHeld) return this.writing;
    const store = this.store;
    const text = encodeSnapshot(boundedSnapshot(this.extract(), this.pages));
    if (text === this.lastWritten) return this.writing;
    this.lastWritten = text;
    this.writing = this.writing
      .then(() => store.set(snapshotKey, text))
      .catch((error: unknown) => {
        // Let the next flush try again.
        if (this.lastWritten === text) this.lastWritten = undefined;
        log(`graphql cache: snapshot not written (${String(error)})`);
      });
    return this.writing;
  }

  /**
   * Writes the snapshot whenever the app goes to the background or the page is hidden or left;
   * returns what stops it.
   */
  flushWhenHidden(appState: AppState, target?: Pick<Window, 'addEventListener' | 'removeEventListener'>): () => void {
    const onHide = () => void this.flush();
    const stopState = appState.onChange((active) => {
      if (!active) onHide();
    });
    target?.addEventListener('pagehide', onHide);
    return () => {
      stopState();
      target?.removeEventListener('pagehide', onHide);
    };
  }

  // Runs after every change made outside a batch, and once at the end of each batch: the one
  // point where written, modified, evicted and reset data all pass.
  protected override broadcastWatches(
    options?: Pick<Cache.BatchOptions<InMemoryCache>, 'optimistic' | 'onWatchUpdated'>,
  ): void {
    super.broadcastWatches(options);
    this.scheduleFlush();
  }

  private scheduleFlush(): void {
    // Fields are not set yet while the base constructor runs.
    if (!this.store) return;
    this.cancelTimer();
    this.timer = setTimeout(() => void this.flush(), this.quietMs);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
