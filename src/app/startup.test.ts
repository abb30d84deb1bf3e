/*
 * Checks the start-up sequence and the reading of settings against fakes, without a router or a
 * real browser store. The start-up tests pass `startUp` stub steps, some of which push to a shared
 * `order` array, so the sequence of effects can be compared as a list. The client factory handed
 * to `showRoot` is captured and called later, as a screen would call it. A restore whose first
 * screen never arrives keeps the stored cache untouched until a test calls `restore()` itself. The
 * settings tests start from one complete set of variables and override a single feature at a time.
 */
import type { ApolloClient } from '@apollo/client';
import { describe, expect, it, vi } from 'vitest';
import type { Platform } from '../platform';
import { fakePlatform } from '../platform/testing/fakePlatform';
import { memoryKeyValueStore } from '../platform/testing/memoryKeyValueStore';
import { readSettings } from '../shared/settings';
import { createCacheRestore } from '../shared/cacheRestore';
import { fakeAppState } from '../platform/testing/fakeDevice';
import { encodeSnapshot } from './cacheSnapshot';
import { snapshotKey } from './persistedCache';
import { startUp } from './startup';

const config = readSettings(
  {
    VITE_ANILIST_ENDPOINT: 'http://127.0.0.1:9/graphql',
    VITE_PROBE_HOST: 'localhost',
    VITE_STORE_ID: 'app.test',
    VITE_TUTORIAL_PICTURE_1: '/a.png',
    VITE_TUTORIAL_PICTURE_2: '/b.png',
    VITE_LOCAL_SERVICES: '1',
    VITE_FIREBASE_CONFIG: '{"projectId":"p","apiKey":"k"}',
  },
  '1.0.0',
);

/** A platform whose every start-up call is recorded; `gate` decides when each one completes. */
function recordingPlatform(order: string[], gates: { config?: Promise<void>; ads?: Promise<void> } = {}) {
  // Spreading `base` and each of its services keeps the other fake members, so only the three
  // start-up calls are replaced.
  const base = fakePlatform();
  return {
    ...base,
    configStore: {
      ...base.configStore,
      async initialise() {
        order.push('config:start');
        // Without a gate this awaits `undefined`, which resumes in a later microtask, so the step
        // completes by itself.
        await gates.config;
        order.push('config:done');
      },
    },
    ads: {
      ...base.ads,
      async initialise() {
        order.push('ads:start');
        await gates.ads;
        order.push('ads:done');
      },
    },
    keyValue: {
      ...base.keyValue,
      async open() {
        order.push('kv:open');
      },
    },
  } satisfies Platform;
}

/** The process's restore, with a first screen that never comes: nothing restores until asked. */
const cacheRestoreAsked = () => createCacheRestore({ after: () => new Promise<void>(() => {}) });

describe('startUp', () => {
  it('runs the steps in order and shows the root without waiting for the ads SDK', async () => {
    const order: string[] = [];
    let releaseConfig!: () => void;
    // The promise executor runs synchronously, so `releaseConfig` is already assigned when this
    // statement ends; that is what the `!` above relies on.
    const config$ = new Promise<void>((resolve) => (releaseConfig = resolve));
    // The ads promise never settles, so the test would hang at `await started` if `startUp`
    // awaited the ads SDK.
    const platform = recordingPlatform(order, { config: config$, ads: new Promise(() => {}) });
    const started = startUp(config, {
      setupToolkit: () => order.push('toolkit'),
      choosePlatform: async () => platform,
      cacheRestore: cacheRestoreAsked,
      startConfigurationRead: () => order.push('read'),
      showRoot: () => order.push('root'),
    });
    // A real timer lets every pending microtask run first, so steps that did not wait for the
    // configuration store would already be in `order`.
    await new Promise((r) => setTimeout(r, 10));
    // The configuration store is still starting: nothing after it has begun.
    expect(order).toEqual(['toolkit', 'config:start']);
    releaseConfig();
    await started;
    // `ads:done` is absent because its gate stays closed, and `kv:open` follows `root` because the
    // store is opened after `showRoot` returns.
    expect(order).toEqual(['toolkit', 'config:start', 'config:done', 'read', 'ads:start', 'root', 'kv:open']);
  });

  it('opens the GraphQL cache store once, after the root is shown, and makes the client over it', async () => {
    const order: string[] = [];
    let shown: (() => Promise<ApolloClient>) | undefined;
    await startUp(config, {
      setupToolkit: () => {},
      choosePlatform: async () => recordingPlatform(order),
      cacheRestore: cacheRestoreAsked,
      startConfigurationRead: () => {},
      showRoot: (client) => {
        order.push('root');
        shown = client;
      },
    });
    // Both calls are made before either settles, so they must share the build in progress; a
    // second build would give a different client and fail `toBe`.
    const [first, second] = await Promise.all([shown?.(), shown?.()]);
    expect(first).toBe(second);
    // `startUp` opens the store in the background and building the client asks for it too, so a
    // single `kv:open` shows that both share one opening.
    expect(order.filter((step) => step === 'kv:open' || step === 'root')).toEqual(['root', 'kv:open']);
  });

  it.each([
    ['cannot open', 'open', /store not opened, cache kept in memory only/],
    ['cannot be read', 'get', /store not read, starting empty/],
  ] as const)(
    'shows the root with an empty GraphQL cache when the key-value store %s',
    async (_case, operation, line) => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      const store = memoryKeyValueStore({ 'apollo-cache': '{}' });
      store.failing.add(operation);
      const platform = fakePlatform({ keyValue: store });
      let shown: (() => Promise<ApolloClient>) | undefined;
      // Held in a variable because the test must call `restore()` on the same object that
      // `startUp` deferred its work to.
      const cacheRestore = cacheRestoreAsked();
      await startUp(config, {
        setupToolkit: () => {},
        choosePlatform: async () => platform,
        cacheRestore: () => cacheRestore,
        startConfigurationRead: () => {},
        showRoot: (client) => (shown = client),
      });
      // Runs the deferred work, which builds the client and then restores. A failing `open` or
      // `get` must be absorbed on the way, or this await would reject.
      await cacheRestore.restore();
      expect((await shown?.())?.cache.extract()).toEqual({});
      expect(debug).toHaveBeenCalledWith(expect.stringMatching(line));
    },
  );

  it('restores the stored GraphQL cache only when asked, and writes no snapshot before that', async () => {
    const entity = { 'Media:21': { __typename: 'Media', id: 21, title: 'Umi' } };
    const text = encodeSnapshot(entity);
    const store = memoryKeyValueStore({ [snapshotKey]: text });
    const appState = fakeAppState();
    let shown: (() => Promise<ApolloClient>) | undefined;
    const cacheRestore = cacheRestoreAsked();
    await startUp(config, {
      setupToolkit: () => {},
      choosePlatform: async () => fakePlatform({ keyValue: store, appState }),
      cacheRestore: () => cacheRestore,
      startConfigurationRead: () => {},
      showRoot: (client) => (shown = client),
    });
    const cache = (await shown?.())?.cache;
    // Building the client does not load the snapshot, since `startUp` passes `restoreLater: true`.
    expect(cache?.extract()).toEqual({});
    // Sent to the background before the restore: the stored snapshot stays as it was.
    appState.setActive(false);
    // Gives a write triggered by going to the background a turn to happen before its absence is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([store.writes, store.entries.get(snapshotKey)]).toEqual([[], text]);
    await cacheRestore.restore();
    // `toMatchObject` allows the cache to hold more than the stored entity.
    expect(cache?.extract()).toMatchObject(entity);
  });
});

describe('readSettings', () => {
  it('lists every missing setting at once', () => {
    // The pattern needs all three messages in one error, in this order; `[\s\S]*` also spans line
    // breaks between them.
    expect(() => readSettings({ VITE_STORE_ID: 'x' }, '1.0.0')).toThrow(
      /VITE_ANILIST_ENDPOINT is not set[\s\S]*VITE_PROBE_HOST is not set[\s\S]*VITE_FIREBASE_CONFIG is not set/,
    );
  });

  // With no REST address the public Firestore one is used, while ` / ` is trimmed to `/`.
  // `toEqual` also requires that the extra `appId` is not carried over.
  it.each([
    [
      '{"projectId":"p","apiKey":"k"}',
      undefined,
      { projectId: 'p', apiKey: 'k', baseUrl: 'https://firestore.googleapis.com/' },
    ],
    ['{"projectId":"p","apiKey":"k","appId":"1:1:web:1"}', ' / ', { projectId: 'p', apiKey: 'k', baseUrl: '/' }],
  ])('reads the Firestore project and key from the Firebase configuration %s (REST address %j)', (text, url, where) => {
    expect(readSettings({ ...env(), VITE_FIREBASE_CONFIG: text, VITE_FIRESTORE_URL: url }, '1.0.0').firestore).toEqual(
      where,
    );
  });

  // `[1]` parses as JSON but is an array, so it is rejected with the same message as the truncated
  // text.
  it.each([
    [undefined, /VITE_FIREBASE_CONFIG is not set/],
    ['[1]', /VITE_FIREBASE_CONFIG is not a JSON object/],
    ['{"projectId":"p"', /VITE_FIREBASE_CONFIG is not a JSON object/],
    ['{"projectId":"p"}', /VITE_FIREBASE_CONFIG has no "apiKey"/],
    ['{"apiKey":"k","projectId":""}', /VITE_FIREBASE_CONFIG has no "projectId"/],
  ])('says what is missing from the Firebase configuration %j', (text, message) => {
    expect(() => readSettings({ ...env(), VITE_FIREBASE_CONFIG: text }, '1.0.0')).toThrow(message);
  });

  it('takes the App Store id only as the numeric id of the listing', () => {
    expect(readSettings({ ...env(), VITE_APP_STORE_ID: ' 6450012345 ' }, '1.0.0').appStoreId).toBe('6450012345');
    expect(readSettings(env(), '1.0.0').appStoreId).toBeUndefined();
    expect(() => readSettings({ ...env(), VITE_APP_STORE_ID: 'app.velvora.player' }, '1.0.0')).toThrow(
      /VITE_APP_STORE_ID is not the numeric App Store id/,
    );
  });

  it('marks the demo build, whose house ads come from the local services', () => {
    expect(readSettings(env(), '1.0.0').localServices).toBe(true);
    // The explicit `undefined` comes after the spread, so it replaces the `1` from `env()`.
    expect(readSettings({ ...env(), VITE_LOCAL_SERVICES: undefined }, '1.0.0').localServices).toBe(false);
  });
});

/**
 * Returns a new object with every variable these tests need for a successful read, so a failure
 * comes from the one value a test overrides.
 */
function env() {
  return {
    VITE_ANILIST_ENDPOINT: '/graphql',
    VITE_PROBE_HOST: 'localhost',
    VITE_STORE_ID: 'app.test',
    VITE_TUTORIAL_PICTURE_1: '/a.png',
    VITE_TUTORIAL_PICTURE_2: '/b.png',
    VITE_LOCAL_SERVICES: '1',
    VITE_FIREBASE_CONFIG: '{"projectId":"p","apiKey":"k"}',
  };
}
