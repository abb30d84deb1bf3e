import type { Catalogue } from '../catalogue/AnimeServer';
import { once } from '../platform/deferred';

/**
 * A catalogue client whose code (the client, its JSON readers and records) loads on the first call
 * that needs it, so none of it loads before the home screen shows.
 */
export function deferredCatalogue(load: () => Promise<Catalogue>): Catalogue {
  const client = once(load);
  return {
    fetchInfo: async (id, provider) => (await client()).fetchInfo(id, provider),
    fetchZorowatch: async (episodeId, signal) => (await client()).fetchZorowatch(episodeId, signal),
    fetchDefaultwatch: async (episodeId, signal) => (await client()).fetchDefaultwatch(episodeId, signal),
    fetchAnimeSearch: async (text, signal) => (await client()).fetchAnimeSearch(text, signal),
    fetchRecentEpisodes: async (page) => (await client()).fetchRecentEpisodes(page),
    infoCache: {
      readInfoText: async (id) => (await client()).infoCache.readInfoText(id),
      storeInfoText: async (id, text) => (await client()).infoCache.storeInfoText(id, text),
      dropInfoText: async (id) => (await client()).infoCache.dropInfoText(id),
      dl: async () => (await client()).infoCache.dl(),
      clearInfoCache: async () => (await client()).infoCache.clearInfoCache(),
    },
  } satisfies Catalogue;
}
