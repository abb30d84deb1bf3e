/*
 * Runs AnimeServer against three loopback HTTP servers, one for each host it can be given, so the
 * assertions look at request targets that really arrived and at records decoded from real answers.
 * The servers start once and are shared, while their recorded requests, their answer, the hosts
 * object and the cache are reset before each test. A test sets the answer first, then calls a
 * client made by `server()`, and last reads the result or the recorded targets. The tables of
 * cases hold functions instead of results, because hosts and cache do not exist yet when the
 * tables are built.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeClock } from '../platform/testing/fakeClock';
import { memoryTempDirectory } from '../platform/testing/memoryTempDirectory';
import { infoCache, type InfoCache } from './infoCache';
import { AnimeServer, type HostSource } from './AnimeServer';
import { readAhead } from './http';
import { requestRecentPage } from './recentRequest';
import { JsonTypeError, UnsetFieldError } from './json';
import { reply, startLoopbackServer, type Handler, type LoopbackServer } from './testing/loopbackServer';

type HostName = keyof HostSource;
let servers: Record<HostName, LoopbackServer>;
/**
 * The same fields as HostSource but writable: some tests change a host after the client was made,
 * and the client sees it because it holds this very object.
 */
let hosts: { -readonly [K in HostName]: string };
let cache: InfoCache;

beforeAll(async () => {
  // The numbers only give three items to map over; the servers start side by side.
  const [apiHost, infoApiHost, watchApiHost] = await Promise.all([1, 2, 3].map(() => startLoopbackServer()));
  servers = { apiHost: apiHost!, infoApiHost: infoApiHost!, watchApiHost: watchApiHost! };
});
afterAll(() => Promise.all(Object.values(servers).map((server) => server.close())));

beforeEach(() => {
  // fetchInfo goes through the disk cache; a fresh one per test keeps every call on the network.
  cache = infoCache(memoryTempDirectory(), fakeClock(new Date(2026, 11, 16, 12)));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // A new object each time, so a host changed by one test does not reach the next.
  hosts = {
    apiHost: servers.apiHost.host,
    infoApiHost: servers.infoApiHost.host,
    watchApiHost: servers.watchApiHost.host,
  };
  for (const server of Object.values(servers)) {
    // Emptied in place, not replaced, because the array belongs to the server.
    server.requests.length = 0;
    // With 404 as the default, a test that only looks at the URL needs no record body. The text
    // must still be JSON, since fetchRecentEpisodes parses the body of a non-200 answer and would
    // reject on an empty one.
    server.answer(reply(404, '{}'));
  }
});

/**
 * A function, not a constant: `hosts` and `cache` are assigned anew before each test, so the
 * client has to be made inside the test.
 */
const server = () => new AnimeServer(hosts, cache);
/**
 * Servers without requests are left out, so comparing with a single host also proves that the
 * other two were not asked, and `{}` means that nothing was sent at all.
 */
const requestsByHost = () =>
  Object.fromEntries(Object.entries(servers).flatMap(([name, s]) => (s.requests.length ? [[name, s.requests]] : [])));

type Call = (api: AnimeServer) => Promise<unknown>;
const special = "a b$/?é進!*'()";
/**
 * What follows the leading "a" of `special`; the expected targets write that letter themselves. é
 * becomes two UTF-8 bytes (%C3%A9) and 進 three (%E9%80%B2). The closing !*'() are escaped too,
 * though encodeURIComponent would leave them as they are.
 */
const specialEncoded = '%20b%24%2F%3F%C3%A9%E9%80%B2%21%2A%27%28%29';

describe('request URLs', () => {
  // The provider is sent only when it is exactly "zoro": both the empty text and "Zoro" give a
  // path without a query. The bigint row is far above the largest safe integer, and each digit of
  // it must arrive.
  it.each<[string, Call, HostName, string]>([
    ['info zoro', (api) => api.fetchInfo('21', 'zoro'), 'infoApiHost', '/meta/anilist/info/21?provider=zoro'],
    ['info no provider', (api) => api.fetchInfo('21', ''), 'infoApiHost', '/meta/anilist/info/21'],
    ['info Zoro', (api) => api.fetchInfo('21', 'Zoro'), 'infoApiHost', '/meta/anilist/info/21'],
    [
      'info encoded',
      (api) => api.fetchInfo(special, 'zoro'),
      'infoApiHost',
      `/meta/anilist/info/a${specialEncoded}?provider=zoro`,
    ],
    [
      'zoro watch',
      (api) => api.fetchZorowatch('spy-x-family-17977'),
      'watchApiHost',
      '/anime/zoro/watch?episodeId=spy-x-family-17977',
    ],
    [
      'zoro watch encoded',
      (api) => api.fetchZorowatch(special),
      'watchApiHost',
      `/anime/zoro/watch?episodeId=a${specialEncoded}`,
    ],
    [
      'default watch',
      (api) => api.fetchDefaultwatch('one-piece-episode-1'),
      'watchApiHost',
      '/meta/anilist/watch/one-piece-episode-1',
    ],
    [
      'default watch encoded',
      (api) => api.fetchDefaultwatch(special),
      'watchApiHost',
      `/meta/anilist/watch/a${specialEncoded}`,
    ],
    ['search', (api) => api.fetchAnimeSearch('one piece'), 'apiHost', '/meta/anilist/one%20piece'],
    ['search empty', (api) => api.fetchAnimeSearch(''), 'apiHost', '/meta/anilist/'],
    ['search encoded', (api) => api.fetchAnimeSearch(special), 'apiHost', `/meta/anilist/a${specialEncoded}`],
    [
      'recent',
      (api) => api.fetchRecentEpisodes(3),
      'apiHost',
      '/meta/anilist/recent-episodes?page=3&perPage=20&provider=zoro',
    ],
    [
      'recent bigint',
      (api) => api.fetchRecentEpisodes(2n ** 60n),
      'apiHost',
      `/meta/anilist/recent-episodes?page=${2n ** 60n}&perPage=20&provider=zoro`,
    ],
  ])('%s', async (_name, call, host, target) => {
    await call(server());
    expect(requestsByHost()).toEqual({ [host]: [target] });
  });

  // What the server is asked for: a search text stays one segment under /meta/anilist/. One or
  // two dots cannot (the URL parser would step up the path, "%2E" alike), so they find nothing
  // without a request.
  it.each<[string, string | undefined]>([
    ['.', undefined],
    ['..', undefined],
    ['...', '/meta/anilist/...'],
    ['a.b', '/meta/anilist/a.b'],
    ['%', '/meta/anilist/%25'],
    ['/', '/meta/anilist/%2F'],
    [' ', '/meta/anilist/%20'],
  ])('search %j asks for %s', async (text, target) => {
    // The body holds one result, so a length of 1 shows that the network answered, and a length of
    // 0 that the empty page was built without it.
    servers.apiHost.answer(reply(200, '{"currentPage":1,"hasNextPage":false,"results":[{"id":"1"}]}'));
    const found = await server().fetchAnimeSearch(text);
    expect(requestsByHost()).toEqual(target === undefined ? {} : { apiHost: [target] });
    expect(found?.results?.length).toBe(target === undefined ? 0 : 1);
  });

  it.each([
    ['info', (api: AnimeServer) => api.fetchInfo('..', 'zoro')],
    ['default watch', (api: AnimeServer) => api.fetchDefaultwatch('.')],
  ])('refuses a %s id that would step up the path', async (_name, call) => {
    // The path is built before the GET is sent, so the refusal leaves all servers unasked. A
    // search for the same text finds nothing instead of rejecting.
    await expect(call(server())).rejects.toThrow(RangeError);
    expect(requestsByHost()).toEqual({});
  });

  it('reads the hosts at call time', async () => {
    const api = server();
    await api.fetchAnimeSearch('x');
    // The client is not made again; only the field of the object it holds changes.
    hosts.apiHost = servers.watchApiHost.host;
    await api.fetchAnimeSearch('y');
    expect(requestsByHost()).toEqual({ apiHost: ['/meta/anilist/x'], watchApiHost: ['/meta/anilist/y'] });
  });

  it('looks in the cache at once and asks the network only once `hosts` has settled, with the hosts read then', async () => {
    // The promise's executor runs at once and puts the real resolver here, so `named` can be
    // called further down.
    let named = () => {};
    const hostsNamed = new Promise<void>((resolve) => (named = resolve));
    // A request sent too early would go to this name, which cannot resolve, and the call would
    // reject.
    hosts.infoApiHost = 'not-named-yet.invalid';
    const read = vi.spyOn(cache, 'readInfoText');
    const info = server().fetchInfo('21', 'zoro', hostsNamed);
    await vi.waitFor(() => expect(read).toHaveBeenCalledWith('21'));
    // That no request was sent can only be seen after giving a premature one time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(requestsByHost()).toEqual({});
    hosts.infoApiHost = servers.infoApiHost.host;
    named();
    // Undefined comes from the default 404; the target below shows that the new host was used.
    expect(await info).toBeUndefined();
    expect(requestsByHost()).toEqual({ infoApiHost: ['/meta/anilist/info/21?provider=zoro'] });
  });

  // A fraction, NaN, and 2 ** 53, the first integer past Number.MAX_SAFE_INTEGER. Larger pages are
  // accepted as a bigint.
  it.each([1.5, Number.NaN, 2 ** 53])('refuses the page number %s', async (page) => {
    await expect(server().fetchRecentEpisodes(page)).rejects.toThrow(RangeError);
  });
});

/**
 * Name, host, call, a 200 body and a function picking one value from the decoded record. The
 * non-200 cases below reuse the first three. fetchRecentEpisodes is not here because it answers
 * other statuses with an error result, not undefined.
 */
const recordCalls: Array<[string, HostName, Call, string, (value: unknown) => unknown]> = [
  [
    'fetchInfo',
    'infoApiHost',
    (api) => api.fetchInfo('21', 'zoro'),
    '{"id":"21","title":{"native":"進撃の巨人"}}',
    (v) => (v as { title: { native: string } }).title.native,
  ],
  [
    'fetchZorowatch',
    'watchApiHost',
    (api) => api.fetchZorowatch('e1'),
    '{"sources":[{"url":"https://m/1.m3u8","quality":"auto"}]}',
    (v) => (v as { sources: { url: string }[] }).sources[0]?.url,
  ],
  [
    'fetchDefaultwatch',
    'watchApiHost',
    (api) => api.fetchDefaultwatch('e1'),
    '{"download":"https://d/1"}',
    (v) => (v as { download: string }).download,
  ],
  [
    'fetchAnimeSearch',
    'apiHost',
    (api) => api.fetchAnimeSearch('x'),
    '{"currentPage":1,"hasNextPage":true,"results":[]}',
    (v) => (v as { hasNextPage: boolean }).hasNextPage,
  ],
];
/**
 * Matched to `recordCalls` by index, so a row added or moved there needs the same change here.
 */
const expectedPick = ['進撃の巨人', 'https://m/1.m3u8', 'https://d/1', true];

describe('status rule', () => {
  it.each(
    recordCalls.map(([name, host, call, body, pick], i) => [name, host, call, body, pick, expectedPick[i]] as const),
  )('%s builds its record on 200', async (_name, host, call, body, pick, expected) => {
    servers[host].answer(reply(200, body));
    expect(pick(await call(server()))).toEqual(expected);
  });

  // The body never ends: reading it would hang the call past the test's time-out.
  const unfinishedBody =
    (status: number): Handler =>
    (_request, response) => {
      // The headers go out with an unfinished body, so the caller learns the status while the body
      // stays open.
      response.writeHead(status, { 'Content-Type': 'application/json' });
      if (status === 204)
        response.end(); // a 204 has no body to leave unread
      else response.write('{"id":');
    };

  // Four calls by four statuses, 16 cases. 201 and 204 are among them because only 200 gives a
  // record, not the whole 2xx range.
  it.each(
    recordCalls.flatMap(([name, host, call]) =>
      [201, 204, 404, 500].map((status) => [name, status, host, call] as const),
    ),
  )(
    '%s completes empty on %i without reading the body',
    async (_name, status, host, call) => {
      servers[host].answer(unfinishedBody(status));
      expect(await call(server())).toBeUndefined();
    },
    2000,
  );

  it.each<[string, () => void]>([
    ['a JSON array', () => servers.watchApiHost.answer(reply(200, '[{"sources":[]}]'))],
    ['a JSON string', () => servers.watchApiHost.answer(reply(200, '"sources"'))],
    ['not JSON', () => servers.watchApiHost.answer(reply(200, '<html>oops</html>'))],
    ['a member of the wrong type', () => servers.watchApiHost.answer(reply(200, '{"sources":{"url":"x"}}'))],
    ['no server', () => (hosts.watchApiHost = '127.0.0.1:1')],
  ])('fails, not completes empty, on a 200 body that is %s', async (_name, arrange) => {
    // Run inside the test, after the reset before it; an answer set while the table was built
    // would be overwritten.
    arrange();
    await expect(server().fetchZorowatch('e1')).rejects.toThrow();
  });

  it('names the record and the type found when the top level is no object', async () => {
    servers.apiHost.answer(reply(200, '[]'));
    // "SearchAnime" is the name the client passes to the decoder, and the found type is "array",
    // where a plain typeof would say "object".
    await expect(server().fetchAnimeSearch('x')).rejects.toThrow(
      new JsonTypeError('SearchAnime', '(body)', 'an object', 'array'),
    );
  });
});

describe('fetchRecentEpisodes', () => {
  it('completes with the page on 200, also when "results" is absent', async () => {
    // `currentPage` is a string here and must stay one: the expected value is '3', not 3.
    servers.apiHost.answer(reply(200, '{"currentPage":"3","hasNextPage":false,"results":[{"id":"1"}]}'));
    const page = await server().fetchRecentEpisodes(3);
    expect(
      page.kind === 'ok' && [page.recent.currentPage, page.recent.hasNextPage, page.recent.results.length],
    ).toEqual(['3', false, 1]);

    servers.apiHost.answer(reply(200, '{"hasNextPage":false}'));
    const bare = await server().fetchRecentEpisodes(1);
    expect(bare.kind).toBe('ok');
    // A missing "results" does not fail the decoding; the error comes only when the member is
    // read.
    expect(() => bare.kind === 'ok' && bare.recent.results).toThrow(UnsetFieldError);
  });

  it.each([
    [500, '{"error":"Internal","message":"upstream down"}', { error: 'Internal', message: 'upstream down' }],
    [404, '{"message":"not found","code":404}', { message: 'not found', code: 404 }],
    [201, '[1,"two"]', [1, 'two']],
  ])('completes with an error result carrying the decoded %i body', async (status, body, decoded) => {
    // The 201 row shows that any status but 200 is an error result, and that its body may be any
    // JSON value, here an array.
    servers.apiHost.answer(reply(status, body));
    expect(await server().fetchRecentEpisodes(1)).toEqual({ kind: 'error', status, body: decoded });
  });

  it.each([
    [200, '{"currentPage":"1","results":[{"id":"7"}]}', 'ok'],
    [503, '{"error":"Busy"}', 'error'],
  ] as const)(
    'reads a %i answer sent ahead of it, body read at once, without asking again',
    async (status, body, kind) => {
      servers.apiHost.answer(reply(status, body));
      // This is the only request the server should see, hence the count of 1 below; a second one
      // would also bring the "asked twice" body.
      const sent = readAhead(await requestRecentPage(servers.apiHost.host, 1));
      // The server now answers differently: what is read must be the answer already received.
      servers.apiHost.answer(reply(500, '{"error":"asked twice"}'));
      const answer = await server().fetchRecentEpisodes(1, sent);
      expect([answer.kind, servers.apiHost.requests.length]).toEqual([kind, 1]);
      expect(answer.kind === 'ok' ? answer.recent.results.map((entry) => entry.id) : answer.body).toEqual(
        kind === 'ok' ? ['7'] : { error: 'Busy' },
      );
    },
  );

  // A non-200 answer becomes an error result only if its body decodes. Plain text or the bytes
  // 0xff 0xfe, which are not valid UTF-8, make the call reject just as a broken 200 body does.
  it.each([
    ['a non-200 body that is not JSON', reply(500, 'Internal Server Error', 'text/plain'), SyntaxError],
    ['a 200 body that is not JSON', reply(200, '{"results":'), SyntaxError],
    ['a 200 array body', reply(200, '[]'), JsonTypeError],
    ['a non-200 body that is not UTF-8', reply(500, Uint8Array.from([0xff, 0xfe])), TypeError],
  ])('rejects on %s', async (_name, handler, error) => {
    servers.apiHost.answer(handler);
    await expect(server().fetchRecentEpisodes(1)).rejects.toThrow(error);
  });
});
