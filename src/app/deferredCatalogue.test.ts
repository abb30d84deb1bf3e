/*
 * Checks when the deferred catalogue runs its two loaders and how often. Stub loaders take the
 * place of real code loading, so counting their calls shows whether a load began early, was shared
 * by later calls, or was repeated after a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Catalogue } from '../catalogue/AnimeServer';
import type { InfoCache } from '../catalogue/infoCache';
import { deferredCatalogue } from './deferredCatalogue';

const cache = { dl: async () => undefined } as unknown as InfoCache;
const answer = { kind: 'ok', recent: { results: [] } } as unknown as Awaited<
  ReturnType<Catalogue['fetchRecentEpisodes']>
>;
const client = { fetchRecentEpisodes: vi.fn(async () => answer) } as unknown as Catalogue;

describe('deferredCatalogue', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('with loadAtOnce %s, loads the code %i times before the first call, and once in all', async (atOnce, early) => {
    const loadCache = vi.fn(async () => cache);
    const loadClient = vi.fn(async () => () => client);
    const catalogue = deferredCatalogue(loadCache, loadClient, { loadAtOnce: atOnce });
    // Nothing is awaited since the catalogue was made, so a count of 1 means the load began inside
    // `deferredCatalogue` itself.
    expect(loadCache).toHaveBeenCalledTimes(early);
    expect(loadClient).toHaveBeenCalledTimes(early);
    await expect(catalogue.fetchRecentEpisodes(1)).resolves.toBe(answer);
    await catalogue.fetchRecentEpisodes(2);
    expect(loadCache).toHaveBeenCalledTimes(1);
    expect(loadClient).toHaveBeenCalledTimes(1);
  });

  it('a load at once that fails is tried again by the first call, and its failure reaches no one', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // Only the first load rejects, so the two calls counted below are the failed load at once
      // and the retry.
      const loadClient = vi
        .fn<() => Promise<(made: InfoCache) => Catalogue>>()
        .mockRejectedValueOnce(new Error('chunk not loaded'))
        .mockResolvedValue(() => client);
      const catalogue = deferredCatalogue(async () => cache, loadClient, { loadAtOnce: true });
      // Lets the rejection settle first; otherwise the call below could join the failing load
      // instead of starting its own.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await expect(catalogue.fetchRecentEpisodes(1)).resolves.toBe(answer);
      expect(loadClient).toHaveBeenCalledTimes(2);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
