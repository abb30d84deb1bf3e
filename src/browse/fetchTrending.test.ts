/*
 * Tests the paging of recent episodes over real HTTP: an `AnimeServer` talks to a loopback server
 * that records what it was asked. Server and catalogue are shared by the tests, while the result
 * store, the process around it and the request record start afresh before each one. A test sets
 * the server's answer, runs the code, then compares the recorded requests with the state of the
 * store.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { reply, startLoopbackServer, type LoopbackServer } from '../catalogue/testing/loopbackServer';
import { AnimeServer } from '../catalogue/AnimeServer';
import { infoCache } from '../catalogue/infoCache';
import { fakeClock } from '../platform/testing/fakeClock';
import { memoryTempDirectory } from '../platform/testing/memoryTempDirectory';
import { createRecentResult, type RecentResultStore } from '../shared/recentResult';
import type { EarlyReads } from '../shared/appProcess';
import { fetchTrending } from './fetchTrending';
import { readAhead } from '../catalogue/http';
import { requestRecentPage } from '../catalogue/recentRequest';
import { requestRecentFirstPage } from './recentFirstPage';

/**
 * Ids join page and index, so `body(2, 2, false)` holds "2-0" and "2-1" and the order of appended
 * pages can be read from them.
 */
const body = (page: number, count: number, hasNextPage: boolean) =>
  JSON.stringify({
    currentPage: String(page),
    hasNextPage,
    results: Array.from({ length: count }, (_, i) => ({ id: `${page}-${i}`, title: { userPreferred: `t${i}` } })),
  });

let server: LoopbackServer;
let catalogue: AnimeServer;
beforeAll(async () => {
  server = await startLoopbackServer();
  const host = server.host;
  catalogue = new AnimeServer(
    { apiHost: host, infoApiHost: host, watchApiHost: host },
    infoCache(memoryTempDirectory(), fakeClock(new Date())),
  );
});
afterAll(async () => {
  await server.close();
});
let result: RecentResultStore;
let process: { early: EarlyReads; result: RecentResultStore };
beforeEach(() => {
  result = createRecentResult();
  process = { early: { configuration: undefined, recentFirstPage: undefined }, result };
  // Emptied in place, because the array belongs to the server and must stay the same object.
  server.requests.length = 0;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * A request target is only a path and query, which `URL` cannot parse without a base; the host
 * given here is never contacted.
 */
const pageOf = (target: string) => Number(new URL(target, 'http://x').searchParams.get('page'));

describe('fetchTrending', () => {
  it('appends pages in order, one request at a time, and stops after the last page', async () => {
    // Page 1 says there is more (1 < 2) and page 2 says there is not, so the list ends after two
    // pages.
    server.answer((request, response) =>
      reply(200, body(pageOf(request.url ?? ''), 2, pageOf(request.url ?? '') < 2))(request, response),
    );
    const onError = vi.fn();
    // The first call runs as far as its first await before the second starts, so `begin` has
    // already marked the store busy and the second returns without a request.
    await Promise.all([fetchTrending(process, catalogue, 1, onError), fetchTrending(process, catalogue, 1, onError)]);
    // A rebuilt screen asks for the page after what is held, never page 1 again.
    await fetchTrending(process, catalogue, 1, onError);
    await fetchTrending(process, catalogue, result.get().page, onError);
    // The store now stands at page 3 with no next page, so `begin` refuses and the record stays at
    // [1, 2].
    await fetchTrending(process, catalogue, result.get().page, onError);
    expect(server.requests.map(pageOf)).toEqual([1, 2]);
    expect(result.get().entries.map((e) => e.id)).toEqual(['1-0', '1-1', '2-0', '2-1']);
    expect(result.get()).toMatchObject({ page: 3, hasNext: false, loading: false });
    expect(onError).not.toHaveBeenCalled();
  });

  it("hands a failed answer's body to the screen and asks for the same page next", async () => {
    server.answer(reply(500, '{"error":"Internal Server Error","message":"later"}'));
    const onError = vi.fn();
    await fetchTrending(process, catalogue, 1, onError);
    expect(onError).toHaveBeenCalledWith({ error: 'Internal Server Error', message: 'later' });
    expect(result.get()).toMatchObject({ page: 1, loading: false, entries: [] });
  });

  // Both answers end in the catch branch of `fetchTrending`: missing results throw, and the HTML
  // does not decode. So `onError` stays silent, while the finally block still clears `loading`.
  it.each([
    ['a page without "results"', reply(200, '{"currentPage":"1","hasNextPage":true}')],
    ['a failure body that is not JSON', reply(503, '<h1>down</h1>', 'text/html')],
  ])('changes nothing after %s', async (_case, handler) => {
    server.answer(handler);
    const onError = vi.fn();
    await fetchTrending(process, catalogue, 1, onError);
    expect(onError).not.toHaveBeenCalled();
    expect(result.get()).toMatchObject({ page: 1, loading: false, hasNext: true, entries: [] });
  });
});

describe('requestRecentFirstPage', () => {
  it.each([
    ['sent by the page before start-up', true],
    ['not sent, so asked now', false],
  ])('puts page 1 into the list, asked for once, when it was %s', async (_case, ahead) => {
    server.answer(reply(200, body(1, 3, true)));
    const sent = ahead ? requestRecentPage(server.host, 1).then(readAhead) : Promise.resolve(undefined);
    // Waits until the early request has been answered, so that the count taken next includes it.
    await sent;
    const before = server.requests.length;
    requestRecentFirstPage(process, catalogue, sent);
    // The call above is not awaited, so the store is polled until the page arrives.
    await vi.waitFor(() => expect(result.get().entries.map((e) => e.id)).toEqual(['1-0', '1-1', '1-2']));
    // The counts go from 1 to 1 when the page was sent ahead and from 0 to 1 when not: one request
    // in total either way.
    expect([before, server.requests.length]).toEqual([ahead ? 1 : 0, 1]);
    expect(process.early.recentFirstPage).toBeUndefined();
  });
});
