/*
 * Exercises the disk cache of title bodies, both directly and through `AnimeServer.fetchInfo`,
 * with an in-memory directory, a clock set by hand and a loopback server. The cache folder holds
 * one file per title and a single marker with the time at which the whole folder expires, 48 hours
 * after the marker is written. Tests arrange files, clock and server answer, make a call, and then
 * compare the files left, the requests sent and the lines logged. Directory, clock and cache are
 * rebuilt before each test, while the server is shared.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeClock } from '../platform/testing/fakeClock';
import { memoryTempDirectory, type MemoryTempDirectory } from '../platform/testing/memoryTempDirectory';
import { AnimeServer } from './AnimeServer';
import { dateTimeInstant, dateTimeText, infoCache, type InfoCache } from './infoCache';
import { JsonTypeError } from './json';
import { reply, startLoopbackServer, type LoopbackServer } from './testing/loopbackServer';

// A zone without daylight saving, so "now + 48 h" reads the same in local time everywhere.
process.env.TZ = 'Asia/Tokyo';

/** A local time on 2026-12-`day`, built from local components. */
const at = (day: number, hour: number, minute = 0, second = 0, ms = 0) =>
  new Date(2026, 11, day, hour, minute, second, ms);

const CACHE = '/tmp/info-cache';
/**
 * Holds a local date-time as text. It governs all title files at once, as they carry no expiry of
 * their own.
 */
const MARKER = `${CACHE}/delete`;
const TITLE = `${CACHE}/21.json`;
/**
 * Lies beside the cache folder, so its presence in the expected lists shows that a deletion stays
 * inside that folder.
 */
const OTHER = '/tmp/someone-else.txt';
// Spacing, key order and the Japanese name must survive as sent: the file holds the body, not toJson.
const BODY = '{ "title": {"native": "進撃の巨人"},\n  "id": "21", "episodes": [{"id": "e1", "number": 1}] }';

let api: LoopbackServer;
let temp: MemoryTempDirectory;
let clock: ReturnType<typeof fakeClock>;
let lines: string[];
let cache: InfoCache;
/**
 * Looks up `cache` at call time, so a test that assigns another cache is followed.
 */
const dl = () => cache.dl();
const clearInfoCache = () => cache.clearInfoCache();
/**
 * The fields are writable so that a test can point the client at another host; the client reads
 * them at each call.
 */
let hosts: { apiHost: string; infoApiHost: string; watchApiHost: string };

beforeAll(async () => {
  api = await startLoopbackServer();
});
afterAll(() => api.close());

beforeEach(() => {
  temp = memoryTempDirectory('/tmp');
  temp.put(OTHER, 'not ours');
  // With now at 16 December 18:30, a fresh marker reads 18 December 18:30, the value that recurs
  // below.
  clock = fakeClock(at(16, 18, 30));
  cache = infoCache(temp, clock);
  lines = [];
  // Captures the log in order, since the lines tell whether an answer came from the file or from
  // the network.
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void lines.push(line));
  hosts = { apiHost: api.host, infoApiHost: api.host, watchApiHost: api.host };
  api.requests.length = 0;
  api.answer(reply(200, BODY));
});

/**
 * A new client per call leaves the cache as the only thing that carries over from one call to the
 * next.
 */
const fetchInfo = (provider = 'zoro', id = '21') => new AnimeServer(hosts, cache).fetchInfo(id, provider);

describe('date-time text', () => {
  // Fields are padded to fixed width: the year 987 becomes 0987 and 6 ms becomes 006.
  it.each([
    [at(18, 18, 30), '2026-12-18 18:30:00.000'],
    [new Date(2026, 0, 2, 3, 4, 5, 6), '2026-01-02 03:04:05.006'],
    [new Date(987, 8, 30, 23, 59, 59, 999), '0987-09-30 23:59:59.999'],
  ])('%s reads %s', (date, text) => {
    expect(dateTimeText(date)).toBe(text);
  });

  // Digits beyond milliseconds are cut off, so .123456 counts as 123 ms, and a missing fraction
  // counts as zero.
  it.each([
    ['2026-12-18 18:30:00.000', at(18, 18, 30)],
    ['2026-12-18 18:30:00.123456', at(18, 18, 30, 0, 123)],
    ['2026-12-18 18:30:00', at(18, 18, 30)],
    ['0987-09-30 23:59:59.999', new Date(987, 8, 30, 23, 59, 59, 999)],
  ])('%s is the instant %s', (text, date) => {
    expect(dateTimeInstant(text)).toBe(date.getTime());
  });

  // The `Date` constructor would roll 30 February over into March and 24:00 into the next day;
  // such texts must be refused, not shifted.
  it.each([
    '',
    'soon',
    '20261218',
    '2026-12-18T18:30:00.000',
    '2026-12-18 18:30:00.',
    '2026-13-01 00:00:00.000',
    '2026-02-30 00:00:00.000',
    '2026-12-18 24:00:00.000',
    '2026-12-18 18:30:00.000x',
  ])('refuses %j', (text) => {
    expect(() => dateTimeInstant(text)).toThrow(/not a date-time/);
  });
});

describe('fetchInfo through the cache', () => {
  it('fetches once, writes the marker and the body, then answers from the file', async () => {
    const first = await fetchInfo();
    // The list is in path order, not in order of writing: the file outside the cache was put there
    // first.
    expect(temp.files()).toEqual([TITLE, MARKER, OTHER]);
    expect(temp.text(MARKER)).toBe('2026-12-18 18:30:00.000');
    expect(temp.text(TITLE)).toBe(BODY);
    expect(lines).toEqual(['loading from api']);

    clock.advance(60 * 60 * 1000);
    lines.length = 0;
    const second = await fetchInfo();
    expect(api.requests).toHaveLength(1);
    // The first line shows the marker and, in brackets, the current time, now one hour later. The
    // spelling "ceche" is what the cache logs, so it has to match.
    expect(lines).toEqual(['2026-12-18 18:30:00.000[2026-12-16 19:30:00.000]', 'loading from ceche']);
    expect(second?.title?.native).toBe('進撃の巨人');
    expect(second?.toJson()).toEqual(first?.toJson());
    // Reading a title does not extend the lifetime; the marker keeps the time of the first fetch.
    expect(temp.text(MARKER)).toBe('2026-12-18 18:30:00.000');
  });

  // The file is named after the id alone, so the provider affects the request but not the lookup.
  // Whichever provider fetched first decides the text that both get.
  it.each([
    ['zoro', ''],
    ['', 'zoro'],
  ])('serves a title cached with provider %j to provider %j', async (before, after) => {
    await fetchInfo(before);
    expect((await fetchInfo(after))?.id).toBe('21');
    expect(api.requests).toEqual([`/meta/anilist/info/21${before === 'zoro' ? '?provider=zoro' : ''}`]);
  });

  it('names the file after the percent-encoded id', async () => {
    await fetchInfo('zoro', "a b/$é!*'()");
    // Encoding "/" as %2F keeps the id a single file name inside the folder, and é becomes its two
    // UTF-8 bytes, %C3%A9. The characters !*'() are encoded too, which `encodeURIComponent` would
    // leave as they are.
    expect(temp.files()).toContain(`${CACHE}/a%20b%2F%24%C3%A9%21%2A%27%28%29.json`);
  });

  // The marker is written during the cache lookup, before any request, so it stays after each of
  // these failures. The body is stored only once it has decoded, so none of them leaves a title
  // file. An undefined error means that the call completes empty instead of rejecting.
  it.each<[string, () => void, unknown]>([
    ['a 404', () => api.answer(reply(404, BODY)), undefined],
    ['a 500', () => api.answer(reply(500, '{"error":"x"}')), undefined],
    ['an array body', () => api.answer(reply(200, `[${BODY}]`)), JsonTypeError],
    ['a body that is not JSON', () => api.answer(reply(200, BODY.slice(0, -2))), SyntaxError],
    ['a member of the wrong type', () => api.answer(reply(200, '{"id":21}')), JsonTypeError],
    ['no server', () => (hosts.infoApiHost = '127.0.0.1:1'), TypeError],
  ])('after %s writes no title file but leaves the marker', async (_name, arrange, error) => {
    // Must run before the fetch, as it changes the answer or the host that the call will use.
    arrange();
    if (error === undefined) expect(await fetchInfo()).toBeUndefined();
    else await expect(fetchInfo()).rejects.toThrow(error as ErrorConstructor);
    expect(temp.files()).toEqual([MARKER, OTHER]);
    expect(lines).toEqual(['loading from api']);
  });

  // Damage is found by decoding, not by the cache: the text is read and logged as loaded, then
  // fails to decode, is dropped and is fetched again at the cost of one request.
  it.each([
    ['not JSON', '{"id":"21"'],
    ['of the wrong type', '{"id":21}'],
    ['an array', '[]'],
  ])('deletes a cache file that is %s, logs it and asks for the title again', async (_name, text) => {
    temp.put(MARKER, '2026-12-18 18:30:00.000');
    temp.put(TITLE, text);
    expect((await fetchInfo())?.title?.native).toBe('進撃の巨人');
    expect(api.requests).toEqual(['/meta/anilist/info/21?provider=zoro']);
    expect(temp.text(TITLE)).toBe(BODY);
    expect(lines).toEqual([
      '2026-12-18 18:30:00.000[2026-12-16 18:30:00.000]',
      'loading from ceche',
      expect.stringMatching(/^cached info of "21" does not decode, deleting it: \w*Error: /),
      'loading from api',
    ]);

    lines.length = 0;
    // A second call shows that the replacement file decodes: the request count stays at one.
    expect((await fetchInfo())?.id).toBe('21');
    expect(api.requests).toHaveLength(1);
    expect(lines.at(-1)).toBe('loading from ceche');
  });

  // The damaged file is dropped before the new request is sent, so a 404 cannot leave it in place
  // to fail again on the next call.
  it('leaves no damaged file behind when the new request finds nothing', async () => {
    temp.put(TITLE, '{');
    api.answer(reply(404, BODY));
    expect(await fetchInfo()).toBeUndefined();
    expect(temp.files()).toEqual([MARKER, OTHER]);
  });

  // The number is how many requests went out before the failure. Storing the title comes after the
  // answer, hence 1; the other steps belong to the lookup, hence 0. A failing disk rejects the
  // call and is not treated as a missing title.
  it.each<[string, (t: MemoryTempDirectory) => void, number]>([
    ['the marker write', (t) => t.failWrite(MARKER), 0],
    ['the title file write', (t) => t.failWrite(TITLE), 1],
    ['the marker read', (t) => (t.put(MARKER, '2026-12-18 18:30:00.000'), t.failRead(MARKER)), 0],
    ['the title file read', (t) => (t.put(TITLE, BODY), t.failRead(TITLE)), 0],
  ])('fails when %s fails', async (_name, arrange, requests) => {
    arrange(temp);
    await expect(fetchInfo()).rejects.toThrow(/(write|read) failed/);
    expect(api.requests).toHaveLength(requests);
  });
});

describe('dl', () => {
  // The marker's own instant still counts as valid: at 18:30:00.000 the cache is kept, and one
  // millisecond later it is deleted.
  it.each([
    [at(18, 18, 29, 59, 999), false],
    [at(18, 18, 30, 0, 0), false],
    [at(18, 18, 30, 0, 1), true],
    [at(18, 18, 30, 1, 0), true],
    [at(20, 9), true],
  ])('with the marker at 2026-12-18 18:30:00.000, at %s expired=%s', async (now, expired) => {
    temp.put(MARKER, '2026-12-18 18:30:00.000');
    temp.put(TITLE, BODY);
    clock.set(now);
    expect(await dl()).toBe(expired);
    expect(lines).toEqual([String(expired)]);
    expect(temp.files()).toEqual(expired ? [OTHER] : [TITLE, MARKER, OTHER]);
  });

  // Without a marker there is no expiry to compare with, so even a late clock neither deletes nor
  // logs anything.
  it('does nothing without a marker, even with title files there', async () => {
    temp.put(TITLE, BODY);
    clock.set(at(31, 0));
    expect(await dl()).toBe(false);
    expect(lines).toEqual([]);
    expect(temp.files()).toEqual([TITLE, OTHER]);
  });

  // A marker that gives no time could otherwise keep the folder for ever, so doubt counts as
  // expiry. Even a failing read ends in a deletion here, whereas the same failure makes
  // `fetchInfo` reject.
  it.each<[string, (t: MemoryTempDirectory) => void]>([
    ['empty', (t) => t.put(MARKER, '')],
    ['words', (t) => t.put(MARKER, 'next week')],
    ['a time with a tail', (t) => t.put(MARKER, '2026-12-18 18:30:00.000x')],
    ['a failing read', (t) => (t.put(MARKER, '2026-12-18 18:30:00.000'), t.failRead(MARKER))],
  ])('counts a marker that cannot be read (%s) as expired', async (_name, arrange) => {
    arrange(temp);
    temp.put(TITLE, BODY);
    expect(await dl()).toBe(true);
    expect(lines).toEqual([expect.stringMatching(/^cache marker unreadable, counted as expired: Error: /), 'true']);
    expect(temp.files()).toEqual([OTHER]);
  });

  // The clock stands at 2026-12-16 18:30:00.000: a marker written now says 2026-12-18 18:30:00.000.
  it.each([
    ['2026-12-18 18:30:00.000', false],
    ['2026-12-18 18:30:01.000', true],
    ['2036-01-01 00:00:00.000', true],
  ])('counts the marker %s, more than one lifetime ahead, as expired: %s', async (marker, expired) => {
    temp.put(MARKER, marker);
    temp.put(TITLE, BODY);
    expect(await dl()).toBe(expired);
    expect(lines).toEqual(
      expired ? [`cache marker "${marker}" lies more than 48 h ahead, counted as expired`, 'true'] : ['false'],
    );
    expect(temp.files()).toEqual(expired ? [OTHER] : [TITLE, MARKER, OTHER]);
  });

  it('starts a new lifetime after deleting', async () => {
    await fetchInfo();
    // Midnight on 19 December is five and a half hours past the marker of 18 December 18:30.
    clock.set(at(19, 0));
    expect(await dl()).toBe(true);
    lines.length = 0;
    await fetchInfo();
    // The old marker went with the folder, so the next lookup writes a new one: 19 December 00:00
    // plus 48 hours is 21 December 00:00.
    expect(temp.text(MARKER)).toBe('2026-12-21 00:00:00.000');
    expect(lines).toEqual(['loading from api']);
    expect(api.requests).toHaveLength(2);
  });
});

describe('clearInfoCache', () => {
  // The marker is still two days from expiry, which would stop `dl` but does not stop this call.
  it('deletes the cache folder, and nothing else, whatever the marker says', async () => {
    await fetchInfo();
    expect(temp.text(MARKER)).toBe('2026-12-18 18:30:00.000');
    expect(await clearInfoCache()).toBe(true);
    expect(temp.files()).toEqual([OTHER]);
    expect(lines).toEqual(['loading from api']);
  });

  // The marker's time does not matter here but its presence does: without one the title file stays
  // and the result is false.
  it('deletes nothing without a marker', async () => {
    temp.put(TITLE, BODY);
    expect(await clearInfoCache()).toBe(false);
    expect(temp.files()).toEqual([TITLE, OTHER]);
  });

  it('reports a failed deletion: dl on the console only, clearInfoCache also by rejecting', async () => {
    temp.put(MARKER, '2000-01-01 00:00:00.000');
    // The copy keeps the other operations of `temp`, so the marker is found as usual and just the
    // deletion fails.
    const broken = { ...temp, deleteRecursive: () => Promise.reject(new Error('busy')) };
    cache = infoCache(broken, clock);
    // The marker has long expired, yet the result is false because nothing was deleted.
    expect(await dl()).toBe(false);
    await expect(clearInfoCache()).rejects.toThrow('busy');
    // One line per call: `clearInfoCache` logs the error as well as rejecting with it.
    expect(lines).toEqual(['Error: busy', 'Error: busy']);
    expect(temp.files()).toEqual([MARKER, OTHER]);
  });
});
