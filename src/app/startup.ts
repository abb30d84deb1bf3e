import type { ApolloClient } from '@apollo/client';
import type { Platform, PlatformChoice } from '../platform';
import type { KeyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/log';
import type { CacheRestore } from '../shared/cacheRestore';
import type { buildGraphqlClient } from './graphqlClient';
import type { Settings } from '../shared/settings';

export interface StartupSteps {
  setupToolkit(): void;
  choosePlatform(choice: PlatformChoice): Promise<Platform>;
  /** Where the persisted cache's restore is handed over to (the process's). */
  cacheRestore(active: Platform): Pick<CacheRestore, 'defer'>;
  /**
   * Starts the configuration document's read, not awaited, as soon as the store is up: the gate
   * then renders with the read in flight instead of issuing it at its first render.
   */
  startConfigurationRead(active: Platform): void;
  /** What the root waits for once the reads have been started (a short wait at most). */
  beforeRoot?(active: Platform): Promise<void>;
  /** Shows the root; `graphqlClient` makes the GraphQL client (once) when a screen first needs it. */
  showRoot(graphqlClient: () => Promise<ApolloClient>, active: Platform): void;
}

/** Start-up, in order; each awaited step completes before the next begins. */
export async function startUp(config: Settings, steps: StartupSteps): Promise<void> {
  // 1. The UI toolkit.
  steps.setupToolkit();
  const active = await steps.choosePlatform({
    firestore: config.firestore,
    localServices: config.localServices,
    installedVersion: config.version,
    appStoreId: config.appStoreId,
  });
  // 2. The configuration store's client, and the configuration read (not awaited).
  await active.configStore.initialise();
  steps.startConfigurationRead(active);
  // 3. The ads SDK, not awaited: ads may be requested before it is up.
  active.ads.initialise().catch((error: unknown) => log(`ads SDK failed to start: ${String(error)}`));
  // 4. The GraphQL cache's store, opened once the root is shown, not before it: the first tab
  // never reads it, and opening IndexedDB (creating it on a first start) held the root up by a
  // round trip to the browser. It only saves requests: a store that cannot be opened leaves an
  // in-memory cache, never a failed start.
  let opening: Promise<KeyValueStore | undefined> | undefined;
  const store = () =>
    (opening ??= active.keyValue.open().then(
      () => active.keyValue,
      (error: unknown) => {
        log(`graphql cache: store not opened, cache kept in memory only (${String(error)})`);
        return undefined;
      },
    ));
  // 5. How the link, the cache over the store and the client are made, and the stored snapshot
  // restored: only the catalogue tabs use them, and they are built after the first tab's first
  // page, so the client's code (Apollo, graphql, the persisted cache) loads on that first need
  // rather than before the first card. A make whose code could not be fetched is tried again.
  let building: ReturnType<typeof buildGraphqlClient> | undefined;
  const built = () =>
    (building ??= Promise.all([import('./graphqlClient'), store()])
      .then(([{ buildGraphqlClient }, opened]) =>
        buildGraphqlClient(config.anilistEndpoint, opened, active.appState, { restoreLater: true }),
      )
      .catch((error: unknown) => {
        building = undefined;
        throw error;
      }));
  steps.cacheRestore(active).defer(async () => (await built()).restore());
  // 6. The root.
  await steps.beforeRoot?.(active);
  steps.showRoot(async () => (await built()).client.get(), active);
  // The store is opened now, in the background: neither the root nor a catalogue tab asked for
  // as the first card shows waits for IndexedDB then.
  void store();
}
