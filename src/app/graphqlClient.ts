import { ApolloClient, HttpLink, type TypePolicies } from '@apollo/client';
import type { AppState } from '../platform/appState';
import type { KeyValueStore } from '../platform/keyValueStore';
import { Holder } from '../shared/holder';
import { PersistedCache } from './persistedCache';

/** Top-level keys in order, so the same variables always give the same text. */
function sortedJson(values: Record<string, unknown>): string {
  return JSON.stringify(Object.fromEntries(Object.keys(values).sort().map((key) => [key, values[key]])));
}

export const typePolicies: TypePolicies = {
  Query: {
    fields: {
      // Every list kind asks for the same `Page(page, perPage)` and differs only in the arguments
      // of the media list inside it. Keyed by the page's arguments alone, one kind's page would
      // replace another's (a page object has no id to merge by), and the grids would refetch
      // each other away. Keyed by all the variables, each kind keeps its own slot.
      Page: { keyArgs: (args, { variables }) => `Page(${sortedJson({ ...variables, ...args })})` },
    },
  },
};

/**
 * The one GraphQL client of the process: an HTTP link to the AniList endpoint (no headers), and a
 * normalised cache restored from the key-value store before the client is handed out, when the
 * store could be opened. The snapshot is also written when the app is sent to the background.
 */
export async function buildGraphqlClient(endpoint: string, store: KeyValueStore | undefined, appState?: AppState) {
  const link = new HttpLink({ uri: endpoint });
  const cache = new PersistedCache(store, { typePolicies });
  await cache.restoreFromStore();
  const client = new ApolloClient({ cache, link });
  if (appState) cache.flushWhenHidden(appState, typeof window === 'undefined' ? undefined : window);
  return { client: new Holder(client), cache };
}
