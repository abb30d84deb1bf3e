import type { Catalogue } from '../catalogue/AnimeServer';
import type { InfoCache } from '../catalogue/infoCache';
import { once } from '../platform/deferred';

/**
 * A catalogue client whose code (the client, its JSON readers and records) is a chunk of its own:
 * it loads on the first call that needs it, or with `loadAtOnce` as soon as the client is made
 * (start-up asks for the first page the moment the configuration names the hosts, and that request
 * should not wait for code). A load that fails is tried again by the next call. The title-info
 * cache loads on its own: the home screen's expiry check needs only the cache. The client's code
 * and the cache's are fetched side by side, not one after the other.
 */
export function deferredCatalogue(
  loadCache: () => Promise<InfoCache>,
  loadClient: () => Promise<(cache: InfoCache) => Catalogue>,
  { loadAtOnce = false }: { readonly loadAtOnce?: boolean } = {},
): Catalogue {
  const cache = once(loadCache);
  const client = once(async () => {
    const [made, make] = await Promise.all([cache(), loadClient()]);
    return make(made);
  });
  if (loadAtOnce) void client().catch(() => undefined);
  return {
    fetchInfo: async (id, provider, hosts) => (await client()).fetchInfo(id, provider, hosts),
    fetchZorowatch: async (episodeId, signal) => (await client()).fetchZorowatch(episodeId, signal),
    fetchDefaultwatch: async (episodeId, signal) => (await client()).fetchDefaultwatch(episodeId, signal),
    fetchAnimeSearch: async (text, signal) => (await client()).fetchAnimeSearch(text, signal),
    fetchRecentEpisodes: async (page, sent) => (await client()).fetchRecentEpisodes(page, sent),
    infoCache: {
      readInfoText: async (id) => (await cache()).readInfoText(id),
      storeInfoText: async (id, text) => (await cache()).storeInfoText(id, text),
      dropInfoText: async (id) => (await cache()).dropInfoText(id),
      dl: async () => (await cache()).dl(),
      clearInfoCache: async () => (await cache()).clearInfoCache(),
    },
  } satisfies Catalogue;
}
