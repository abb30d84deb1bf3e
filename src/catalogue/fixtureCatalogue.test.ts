/*
 * Runs the AnimeServer client over real HTTP against the development server and checks that the
 * fixture answers decode, then how calls complete when the server is told to misbehave. One server
 * serves all the tests here, and its fault setting is shared state: a test posts the fault, waits
 * for the reply, and then calls the client. A client gets a new in-memory cache, so an earlier
 * answer cannot hide the one under test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer } from '../../dev/server.mjs';
import {
  allRequests,
  episodeIds,
  infoBody,
  LATIN1_ID,
  LONG_RUNNING_ID,
  titleIds,
} from '../../dev/fixtures/catalogue.mjs';
import { fakeClock } from '../platform/testing/fakeClock';
import { memoryTempDirectory } from '../platform/testing/memoryTempDirectory';
import { infoCache } from './infoCache';
import { AnimeServer, type HostSource } from './AnimeServer';
import { JsonTypeError } from './json';

// The app's client against the local services' catalogue: everything they answer must decode.
let server: Awaited<ReturnType<typeof startServer>>;
let hosts: HostSource;
// A fresh disk cache per client, so every call goes to the network.
const client = () => new AnimeServer(hosts, infoCache(memoryTempDirectory(), fakeClock(new Date(2026, 11, 16, 12))));

beforeAll(async () => {
  server = await startServer({ distDir: '/nonexistent' });
  // The address is known once the server has started, so `client()` may be called from inside a
  // test but not while the tests are being collected.
  hosts = { apiHost: server.restHost, infoApiHost: server.restHost, watchApiHost: server.restHost };
});
afterAll(() => server.close());
beforeEach(async () => {
  // The fault setting lives in the server and outlasts a test, so it is put back before the next
  // one.
  await fetch(`${server.url}/__control/reset`, { method: 'POST' });
});

/**
 * Await this before calling the client, or the request may overtake the change.
 */
const scenario = (change: Record<string, unknown>) =>
  fetch(`${server.url}/__control`, { method: 'POST', body: JSON.stringify(change) });

describe('the local catalogue through AnimeServer', () => {
  it('decodes every answer of the catalogue into its record', async () => {
    const api = client();
    const requests = allRequests();
    // A short or empty list would let the loop below pass while checking next to nothing.
    expect(requests.length).toBeGreaterThan(titleIds().length * 2);
    for (const { operation, args } of requests) {
      // The method is looked up by name, which detaches it from its object; `bind` gives back the
      // `this` through which it reaches the hosts and the cache.
      const call = (api[operation as keyof AnimeServer] as (...a: unknown[]) => Promise<unknown>).bind(api);
      const result = await call(...args);
      if (operation === 'fetchRecentEpisodes') {
        // `toBeDefined` would be too weak here, since a non-200 answer also gives an object, of
        // kind 'error'.
        expect(result, `${operation}(${JSON.stringify(args)})`).toMatchObject({ kind: 'ok' });
      } else {
        // These operations give undefined for a non-200 status, while a body that does not decode
        // rejects and fails the test at the call.
        expect(result, `${operation}(${JSON.stringify(args)})`).toBeDefined();
      }
    }
  });

  it('keeps the long-running title whole, Japanese names and all', async () => {
    const info = await client().fetchInfo(LONG_RUNNING_ID, 'zoro');
    const source = infoBody(LONG_RUNNING_ID, 'zoro', server.restHost) as {
      title: { native: string };
      episodes: unknown[];
    };
    expect(info?.episodes?.length).toBe(source.episodes.length);
    expect(info!.episodes!.length).toBeGreaterThanOrEqual(1500);
    expect(info?.title?.native).toBe(source.title.native);
    // Equality alone would also hold for a title without Japanese text, so at least one kana or
    // CJK ideograph is required.
    expect(info?.title?.native).toMatch(/[\u3040-\u30ff\u4e00-\u9faf]/);
  });

  // Recent episodes differ from the other operations: their non-200 body is parsed, so a 404 gives
  // an error result and an error body that is not JSON rejects. `fetchInfo` leaves such a body
  // unread and completes with undefined.
  it.each([
    ['status500', 'completes empty', async (c: AnimeServer) => expect(await c.fetchInfo('1', 'zoro')).toBeUndefined()],
    ['array', 'fails', async (c: AnimeServer) => await expect(c.fetchAnimeSearch('kite')).rejects.toThrow()],
    [
      'typeMismatch',
      'fails with the type error',
      async (c: AnimeServer) => await expect(c.fetchInfo(titleIds()[0]!, 'zoro')).rejects.toBeInstanceOf(JsonTypeError),
    ],
    [
      'notJson',
      'fails',
      async (c: AnimeServer) =>
        await expect(c.fetchZorowatch(episodeIds(LONG_RUNNING_ID, 'zoro', 'sub')[0]!)).rejects.toThrow(),
    ],
    [
      'notJsonError',
      'fails for recent episodes',
      async (c: AnimeServer) => await expect(c.fetchRecentEpisodes(1)).rejects.toThrow(),
    ],
    [
      'status404',
      'is an error result for recent episodes',
      async (c: AnimeServer) =>
        expect(await c.fetchRecentEpisodes(1)).toMatchObject({
          kind: 'error',
          status: 404,
          body: { error: expect.any(String), message: expect.any(String) },
        }),
    ],
  ])('a %s answer %s', async (fault, _what, check) => {
    await scenario({ catalogue: fault });
    await check(client());
  });

  it('reads a body sent in ISO-8859-1 with that charset named', async () => {
    await scenario({ catalogue: 'latin1' });
    const latin1 = await client().fetchInfo(LATIN1_ID, '');
    await scenario({ catalogue: 'normal' });
    // A second client is essential: the cache finds a title by its id, so a shared one would
    // return the first text and compare it with itself.
    const utf8 = await client().fetchInfo(LATIN1_ID, '');
    expect(latin1?.title?.english).toMatch(/[éÉ]/);
    expect(latin1?.toJson()).toEqual(utf8?.toJson());
  });
});
