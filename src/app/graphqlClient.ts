import { ApolloClient, HttpLink, InMemoryCache, type NormalizedCacheObject } from '@apollo/client';
import { listTypePolicies } from '../browse/listCache';
import type { KeyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/log';
import { Holder } from '../shared/holder';

const cacheKey = 'apollo-cache';

/**
 * Keeps a normalised cache in a key-value store: `restore` fills it from the stored snapshot,
 * and every change to the cache schedules one write of a fresh snapshot.
 */
export class PersistedCache {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private writing: Promise<void> = Promise.resolve();

  constructor(
    readonly cache: InMemoryCache,
    private readonly store: KeyValueStore,
    private readonly delayMs = 250,
  ) {
    for (const method of ['write', 'modify', 'evict', 'reset'] as const) {
      const original = cache[method].bind(cache) as (...args: unknown[]) => unknown;
      (cache as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => {
        const result = original(...args);
        this.schedule();
        return result;
      };
    }
  }

  /** Loads the stored snapshot. A damaged snapshot is dropped: the cache only saves requests. */
  async restore(): Promise<void> {
    const text = await this.store.get(cacheKey);
    if (!text) return;
    try {
      this.cache.restore(JSON.parse(text) as NormalizedCacheObject);
    } catch (error) {
      log(`graphql cache: stored snapshot dropped (${String(error)})`);
    }
  }

  private schedule(): void {
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => void this.flush(), this.delayMs);
  }

  /** Writes the present snapshot now (also what a pending change would have written). */
  flush(): Promise<void> {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const snapshot = JSON.stringify(this.cache.extract());
    this.writing = this.writing
      .then(() => this.store.set(cacheKey, snapshot))
      .catch((error: unknown) => log(`graphql cache: snapshot not written (${String(error)})`));
    return this.writing;
  }
}

/**
 * The one GraphQL client of the process: an HTTP link to the AniList endpoint (no headers), and a
 * normalised cache persisted in the key-value store and restored before the client is handed out.
 */
export async function buildGraphqlClient(endpoint: string, store: KeyValueStore) {
  const link = new HttpLink({ uri: endpoint });
  const persisted = new PersistedCache(new InMemoryCache({ typePolicies: listTypePolicies }), store);
  await persisted.restore();
  const client = new ApolloClient({ cache: persisted.cache, link });
  if (typeof window !== 'undefined') {
    window.addEventListener('pagehide', () => void persisted.flush());
  }
  return { client: new Holder(client) };
}
