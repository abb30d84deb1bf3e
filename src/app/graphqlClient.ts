import { ApolloClient, HttpLink, type TypePolicies } from '@apollo/client';
import { listTypePolicies } from '../browse/listCache';
import type { AppState } from '../platform/appState';
import type { KeyValueStore } from '../platform/keyValueStore';
import { Holder } from '../shared/holder';
import { checkedFetch } from './graphqlFetch';
import { PersistedCache } from './persistedCache';

/** How the cache keeps the grids' pages apart (each list kind its own slot). */
export const typePolicies: TypePolicies = listTypePolicies;

/**
 * The one GraphQL client of the process: an HTTP link to the AniList endpoint (no headers), whose
 * answers must come within the time limit and have the shape of the catalogue list query (the
 * one document this client carries), and a normalised cache over the key-value store, when the store could be opened. The stored snapshot
 * is restored before the client is handed out, or, with `restoreLater`, when the caller runs the
 * returned `restore` (no snapshot is written before that). The snapshot is also written when the
 * app is sent to the background.
 */
export async function buildGraphqlClient(
  endpoint: string,
  store: KeyValueStore | undefined,
  appState?: AppState,
  { restoreLater = false }: { readonly restoreLater?: boolean } = {},
) {
  // The shape check loads with the first answer: the catalogue tabs come after the first screen.
  const link = new HttpLink({
    uri: endpoint,
    fetch: checkedFetch(async (body) => (await import('../browse/listShape')).listAnswerProblem(body)),
  });
  const cache = new PersistedCache(store, { typePolicies });
  if (restoreLater) cache.holdWritesUntilRestored();
  else await cache.restoreFromStore();
  const client = new ApolloClient({ cache, link });
  if (appState) cache.flushWhenHidden(appState, typeof window === 'undefined' ? undefined : window);
  return { client: new Holder(client), cache, restore: () => cache.restoreFromStore() };
}
