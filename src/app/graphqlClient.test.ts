/*
 * Exercises the persisted cache alone and then under an Apollo client, with an in-memory key-value
 * store in place of the device's. Most tests change one cache, let a timer, a hide or a flush
 * store its snapshot, and then look at the stored text or restore it into a second cache, which
 * plays the app after a restart. Timers are faked for each test, so a quiet time passes only when
 * the test advances the clock.
 */
import { ApolloClient, ApolloLink, gql } from '@apollo/client';
import { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppState } from '../platform/testing/fakeDevice';
import { memoryKeyValueStore } from '../platform/testing/memoryKeyValueStore';
import { encodeSnapshot, snapshotVersion } from './cacheSnapshot';
import { typePolicies } from './graphqlClient';
import { PersistedCache, snapshotKey } from './persistedCache';
import { gridPage, gridVariables, listQuery, mergePages, type GridData, type GridKind } from './testing/gridPages';

const query = gql`
  query Title($id: Int) {
    Media(id: $id) {
      id
      title
    }
  }
`;
/**
 * `__typename` and `id` together give the entity its cache key, `Media:21`, which the eviction
 * below uses.
 */
const umi = { Media: { __typename: 'Media', id: 21, title: 'Umi' } };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PersistedCache', () => {
  it('writes a snapshot once changes settle and restores it into a new cache', async () => {
    const store = memoryKeyValueStore();
    const first = new PersistedCache(store, {}, { quietMs: 100 });
    first.writeQuery({ query, variables: { id: 21 }, data: umi });
    await vi.advanceTimersByTimeAsync(60);
    // A change before the quiet time is over puts the write off again.
    first.writeQuery({ query, variables: { id: 22 }, data: { Media: { __typename: 'Media', id: 22, title: 'Sora' } } });
    // The first write was due at 100 ms; the second, made at 60, moved that to 160. So nothing is
    // stored at 120, and one write appears at 160.
    await vi.advanceTimersByTimeAsync(60);
    expect(store.writes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(40);
    expect(store.writes).toHaveLength(1);
    expect(store.entries.get(snapshotKey)).toContain('"Media:22"');

    const second = new PersistedCache(store);
    await second.restoreFromStore();
    expect(second.readQuery({ query, variables: { id: 21 } })).toEqual(umi);
  });

  it('writes at once when the app is hidden or the page is left, and skips a write of the same text', async () => {
    const store = memoryKeyValueStore();
    const appState = fakeAppState();
    const page = new EventTarget();
    // A quiet time of a minute keeps the settle timer out of the way, so the first two writes can
    // only come from the hide and the `pagehide` event.
    const cache = new PersistedCache(store, {}, { quietMs: 60_000 });
    cache.flushWhenHidden(appState, page);
    cache.writeQuery({ query, variables: { id: 21 }, data: umi });
    appState.setActive(false);
    // `flush` calls the store from a promise callback, so even a write "at once" needs pending
    // promises to run before it can be counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.writes).toHaveLength(1);
    // The eviction changes the snapshot's text; without a change the second flush would be skipped
    // as a repeat of the last write.
    cache.evict({ id: 'Media:21' });
    page.dispatchEvent(new Event('pagehide'));
    await vi.advanceTimersByTimeAsync(0);
    expect(store.writes).toHaveLength(2);
    expect(store.entries.get(snapshotKey)).not.toContain('Umi');
    // Nothing changed since: neither the settled timer nor another hide writes again.
    appState.setActive(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(store.writes).toHaveLength(2);
  });

  it('logs a write that fails and writes the same snapshot on the next try', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const store = memoryKeyValueStore();
    const cache = new PersistedCache(store);
    cache.writeQuery({ query, variables: { id: 21 }, data: umi });
    store.failing.add('set');
    await cache.flush();
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^graphql cache: snapshot not written/));
    store.failing.delete('set');
    // The cache has not changed since the failed write. This flush stores something only because
    // the failure cleared `lastWritten`; otherwise the equal text would be skipped.
    await cache.flush();
    expect(store.entries.get(snapshotKey)).toContain('Umi');
  });

  // Well-formed entries put into the bad snapshots, so that a partial restore would show up as
  // `Media:9` or as the title `Old`.
  const leftover = {
    ROOT_QUERY: { __typename: 'Query', 'Media({"id":9})': { __ref: 'Media:9' } },
    'Media:9': { __typename: 'Media', id: 9, title: 'Old' },
  };
  // An undefined text stands for the store whose read fails. The pattern `version 2` is
  // `snapshotVersion + 1` while the constant is 1, so raising the constant means changing that row
  // too.
  it.each([
    ['a store that cannot be read', undefined, /store not read, starting empty/],
    ['text that is not JSON', '{"ROOT_QUERY":', /dropped \(not JSON/],
    [
      'a snapshot of another version',
      JSON.stringify({ version: snapshotVersion + 1, data: leftover }),
      /dropped \(version 2/,
    ],
    [
      'an entry that is not an object',
      JSON.stringify({ version: snapshotVersion, data: { ...leftover, 'Media:8': [] } }),
      /dropped \(entry "Media:8"/,
    ],
    // The cache takes the entries in, then fails on the bookkeeping entry.
    [
      'data the cache refuses',
      JSON.stringify({ version: snapshotVersion, data: { ...leftover, __META: {} } }),
      /did not restore, starting empty/,
    ],
  ])('starts empty from %s, logs it, and writes none of it back', async (_case, text, line) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const store = memoryKeyValueStore(text === undefined ? {} : { [snapshotKey]: text });
    if (text === undefined) store.failing.add('get');
    const cache = new PersistedCache(store);
    await cache.restoreFromStore();
    // The extract is checked as well as the query, because an entity left behind without a
    // reference from the root would not show in a query result.
    expect(cache.extract()).not.toHaveProperty('Media:9');
    expect(cache.readQuery({ query, variables: { id: 9 } })).toBeNull();
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(line));

    // Lets the store accept the write below in the case where its reads were made to fail.
    store.failing.clear();
    cache.writeQuery({ query, variables: { id: 21 }, data: umi });
    await cache.flush();
    const stored = store.entries.get(snapshotKey) ?? '';
    expect(JSON.parse(stored)).toMatchObject({ version: snapshotVersion });
    expect(stored).toContain('Umi');
    expect(stored).not.toContain('Old');
  });

  it('restores nothing and writes nothing without a store', async () => {
    const cache = new PersistedCache(undefined);
    await cache.restoreFromStore();
    cache.writeQuery({ query, variables: { id: 21 }, data: umi });
    // With no store, `flush` returns the already resolved promise, so callers need not check
    // whether a store exists.
    await cache.flush();
    expect(cache.readQuery({ query, variables: { id: 21 } })).toEqual(umi);
  });
});

/** A link that answers the list document with generated pages, for the kind the variables name. */
const gridLink = new ApolloLink(
  (operation) =>
    new Observable((observer) => {
      // The string `SCORE_DESC` means top100, a list starting with `TRENDING_DESC` means trending,
      // and anything else falls to popular. A new sort in the grid variables would therefore get
      // popular pages without an error.
      const { page, sort } = operation.variables as { page: number; sort?: unknown };
      // The document's default sort arrives as a variable too.
      const kind: GridKind =
        sort === 'SCORE_DESC' ? 'top100' : Array.isArray(sort) && sort[0] === 'TRENDING_DESC' ? 'trending' : 'popular';
      observer.next({ data: gridPage(kind, page) });
      observer.complete();
    }),
);

describe('the grids through the client', () => {
  it('keep one list per kind, and a restart shows the first page of each, ready to fetch page 2', async () => {
    const store = memoryKeyValueStore();
    const cache = new PersistedCache(store, { typePolicies });
    const client = new ApolloClient({ cache, link: gridLink });
    const grids = (['trending', 'popular', 'top100'] as const).map((kind) => {
      const watched = client.watchQuery<GridData>({ query: listQuery, variables: gridVariables(kind, 1) });
      const grid = { kind, watched, shown: 0, subscription: undefined as { unsubscribe(): void } | undefined };
      // Subscribing is what sends the request for page 1; `shown` then follows the length of the
      // latest list.
      grid.subscription = watched.subscribe(({ data }) => (grid.shown = data?.Page?.media?.length ?? 0));
      return grid;
    });
    await vi.advanceTimersByTimeAsync(0);
    const trending = grids[0]!.watched;
    // The pages are fetched one after the other, so that `previous` already holds page 2 when page
    // 3 is merged in.
    for (const page of [2, 3]) {
      await trending.fetchMore({
        variables: gridVariables('trending', page),
        updateQuery: (previous, { fetchMoreResult }) =>
          mergePages(previous, fetchMoreResult as ReturnType<typeof gridPage>),
      });
    }
    // Matches the default quiet time of 1000 ms, so the snapshot is stored before the restart
    // below. Trending shows 3 × 50 = 150 cards by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(grids.map(({ shown }) => shown)).toEqual([150, 50, 50]);
    grids.forEach(({ subscription }) => subscription?.unsubscribe());

    // The restarted cache needs the same type policies, since they decide which slot each list
    // kind is read from.
    const next = new PersistedCache(store, { typePolicies });
    await next.restoreFromStore();
    for (const { kind } of grids) {
      const page = next.readQuery<GridData>({ query: listQuery, variables: gridVariables(kind, 1) })?.Page;
      // Trending comes back cut from 150 cards to 50, and its page number must be cut with it:
      // were it still 3, the grid would go on from page 4 and leave a gap.
      expect([kind, page?.media.length, page?.pageInfo.currentPage]).toEqual([kind, 50, 1]);
    }
    // Three lists of 50 make 150 entities. The 100 that only trending's pages 2 and 3 referenced
    // are not in the snapshot.
    expect(Object.keys(next.extract()).filter((id) => id.startsWith('Media:'))).toHaveLength(150);
  });
});

describe('encodeSnapshot', () => {
  it('carries the version', () => {
    expect(JSON.parse(encodeSnapshot({}))).toEqual({ version: snapshotVersion, data: {} });
  });
});
