/*
 * Checks the fetching ahead of a stream's first files against a fake network that records each
 * address asked for and the signal it came with. The `prefetchStream` tests follow the chain from
 * the first playlist to the playlists it names and, once one of those is taken, to its first
 * segments, then the ways it stops: failure, timeout and drop. `firstSegments` is tested on
 * playlist text alone, and `prefetchStart` with stubbed globals that decide whether hls.js could
 * play. Requests are sent from promise callbacks, so the tests let those run before reading the
 * list of addresses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstSegments, prefetchStart, prefetchStream, TIMED_OUT, type Fetch, type Prefetched } from './streamPrefetch';

const MEDIA = 'https://media.test/ep1/';
const MASTER = `#EXTM3U
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aac",NAME="Japanese",LANGUAGE="ja",DEFAULT=NO,URI="ja/index.m3u8"
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aac",NAME="English",LANGUAGE="en",DEFAULT=YES,URI="en/index.m3u8"
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aac",NAME="French",LANGUAGE="fr",URI="fr/index.m3u8"
#EXT-X-STREAM-INF:BANDWIDTH=70000,AUDIO="aac"
v360/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=130000,AUDIO="aac"
/other/v1080.m3u8
`;
/**
 * Two segments, of which the second should not be fetched ahead; an empty `map` gives a playlist
 * without an init segment.
 */
const media = (map = '#EXT-X-MAP:URI="init.mp4"\n') =>
  `#EXTM3U\n#EXT-X-TARGETDURATION:2\n${map}#EXTINF:2,\n0.m4s\n#EXTINF:2,\n1.m4s\n#EXT-X-ENDLIST\n`;

/** A network of fixed answers; an address in `held` answers once `go()` is called. */
function network(files: Record<string, string | number>, held?: string) {
  const asked: string[] = [];
  const signals = new Map<string, AbortSignal>();
  // Does nothing until the held address has been asked for, when the waiting request puts its own
  // `resolve` here.
  let go = () => {};
  const fetch: Fetch = async (url, init) => {
    asked.push(url);
    if (init.signal) signals.set(url, init.signal);
    // An abort does not end this wait by itself: the signal is looked at after `go()`, so a test
    // that aborts a held request must still release it to see the outcome.
    if (url === held) await new Promise<void>((resolve) => (go = resolve));
    if (init.signal?.aborted) throw new DOMException('aborted', 'AbortError');
    const body = files[url];
    // An unlisted address rejects, as the platform's `fetch` does when a request fails, whereas a
    // number in the record is an answer with that status.
    if (body === undefined) throw new TypeError('Failed to fetch');
    if (typeof body === 'number') return new Response('', { status: body });
    return new Response(body, { status: 200 });
  };
  // Wrapped so that `go` is looked up when called; handing over the variable itself would pass on
  // the initial empty function.
  return { fetch, asked, signals, go: () => go() };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * `TIMED_OUT` is a string and a failed fetch is undefined, so both pass through unchanged and can
 * be told from a file's text.
 */
const text = (file: Prefetched | typeof TIMED_OUT | undefined) =>
  typeof file === 'object' ? new TextDecoder().decode(file.bytes) : file;

describe('prefetchStream', () => {
  it("fetches the playlist, every variant's and the audio the player may start on, then a taken playlist's first segments, each handed over once", async () => {
    const net = network({
      [`${MEDIA}master.m3u8`]: MASTER,
      [`${MEDIA}v360/index.m3u8`]: media(),
      'https://media.test/other/v1080.m3u8': media(),
      [`${MEDIA}ja/index.m3u8`]: media(''),
      [`${MEDIA}en/index.m3u8`]: media(),
      'https://media.test/other/init.mp4': 'INIT',
      'https://media.test/other/0.m4s': 'SEG0',
    });
    const prefetch = prefetchStream(`${MEDIA}master.m3u8`, net.fetch);
    expect(text(await prefetch.take(`${MEDIA}master.m3u8`))).toBe(MASTER);
    await settled();
    // The first request is the master's; the rest are sorted because which files are asked for
    // matters here, not their order.
    expect(net.asked.slice(1).sort()).toEqual(
      [
        `${MEDIA}v360/index.m3u8`,
        'https://media.test/other/v1080.m3u8',
        `${MEDIA}ja/index.m3u8`,
        `${MEDIA}en/index.m3u8`,
      ].sort(),
    );
    // Taking a file removes it from the held ones, so a second ask gets undefined and the player
    // loads it itself.
    expect(prefetch.take(`${MEDIA}master.m3u8`)).toBeUndefined();
    // No segment is fetched before the player has chosen its playlist.
    expect(net.asked.filter((url) => !url.endsWith('.m3u8'))).toEqual([]);

    // Taking this playlist sends for its segments, resolved against its own address: `0.m4s`
    // becomes /other/0.m4s. The other variant was fetched too, but as it is not taken, none of its
    // segments are.
    expect(text(await prefetch.take('https://media.test/other/v1080.m3u8'))).toBe(media());
    await settled();
    expect(net.asked.filter((url) => !url.endsWith('.m3u8'))).toEqual([
      'https://media.test/other/init.mp4',
      'https://media.test/other/0.m4s',
    ]);
    expect(text(await prefetch.take('https://media.test/other/0.m4s'))).toBe('SEG0');
    expect(prefetch.take(`${MEDIA}fr/index.m3u8`)).toBeUndefined();
  });

  it.each([
    ['an answer other than 200', 404],
    ['a failed request', undefined],
    ['a body that is no playlist', '<html>'],
  ])('leaves the stream to the player after %s for the playlist', async (_name, answer) => {
    const net = network(answer === undefined ? {} : { [`${MEDIA}master.m3u8`]: answer });
    const prefetch = prefetchStream(`${MEDIA}master.m3u8`, net.fetch);
    const master = await prefetch.take(`${MEDIA}master.m3u8`);
    await settled();
    // The HTML body came with status 200, so it is handed over as it is; it merely fails the
    // playlist check, and nothing further is fetched on its account. The other two cases resolve
    // to undefined.
    expect(typeof answer === 'string' ? text(master) : master).toBe(typeof answer === 'string' ? answer : undefined);
    expect(net.asked).toEqual([`${MEDIA}master.m3u8`]);
  });

  // The starting address counts as a playlist from the outset, so taking it is enough to send for
  // segments, although it names no further playlists.
  it('fetches the first segments of an address that is a media playlist itself', async () => {
    const net = network({ [`${MEDIA}index.m3u8`]: media(), [`${MEDIA}init.mp4`]: 'INIT', [`${MEDIA}0.m4s`]: 'SEG0' });
    const prefetch = prefetchStream(`${MEDIA}index.m3u8`, net.fetch);
    await prefetch.take(`${MEDIA}index.m3u8`);
    await settled();
    expect(net.asked).toEqual([`${MEDIA}index.m3u8`, `${MEDIA}init.mp4`, `${MEDIA}0.m4s`]);
  });

  it('gives up a file whose answer has not begun in 8 s, as the player would', async () => {
    // Needed before the prefetch starts, because its limits are set with `setTimeout` as soon as
    // the request goes out.
    vi.useFakeTimers();
    try {
      const net = network({ [`${MEDIA}master.m3u8`]: MASTER }, `${MEDIA}master.m3u8`);
      const prefetch = prefetchStream(`${MEDIA}master.m3u8`, net.fetch);
      const master = prefetch.take(`${MEDIA}master.m3u8`);
      // One millisecond short of the 8,000 limit the request must still be alive; the next step
      // reaches it exactly.
      await vi.advanceTimersByTimeAsync(7_999);
      expect(net.signals.get(`${MEDIA}master.m3u8`)?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      net.go();
      expect(await master).toBe(TIMED_OUT);
    } finally {
      // `settled` waits on a real timer, so a later test would hang if the fake ones stayed in
      // place.
      vi.useRealTimers();
    }
  });

  it('stops what is on its way when dropped, and then hands nothing over', async () => {
    const net = network({ [`${MEDIA}master.m3u8`]: MASTER }, `${MEDIA}master.m3u8`);
    const prefetch = prefetchStream(`${MEDIA}master.m3u8`, net.fetch);
    await settled();
    prefetch.drop();
    expect(net.signals.get(`${MEDIA}master.m3u8`)?.aborted).toBe(true);
    expect(prefetch.take(`${MEDIA}master.m3u8`)).toBeUndefined();
    // The released request now rejects. As no time limit had passed, that counts as a failure, and
    // the list of addresses stays at one.
    net.go();
    await settled();
    expect(net.asked).toEqual([`${MEDIA}master.m3u8`]);
  });
});

describe('firstSegments', () => {
  // A byte range tag on the segments rules out the whole playlist, init segment included, while a
  // range on the init segment drops that file alone. The master yields nothing because it has no
  // #EXTINF line.
  it.each([
    ['the init segment and the first segment', media(), [`${MEDIA}init.mp4`, `${MEDIA}0.m4s`]],
    ['the first segment when there is no init segment', media(''), [`${MEDIA}0.m4s`]],
    ['nothing of a playlist in byte ranges', `${media()}#EXT-X-BYTERANGE:100@0\n`, []],
    [
      'nothing of an init segment in a byte range',
      media('#EXT-X-MAP:URI="a.mp4",BYTERANGE="9@0"\n'),
      [`${MEDIA}0.m4s`],
    ],
    ['nothing of a master playlist', MASTER, []],
  ])('reads %s', (_name, playlist, expected) => {
    expect(firstSegments(playlist, `${MEDIA}index.m3u8`)).toEqual(expected);
  });
});

describe('prefetchStart', () => {
  // Without this, the `MediaSource` stubbed for the first row would still be there in the second,
  // which needs hls.js to be unable to play.
  afterEach(() => vi.unstubAllGlobals());
  // Distinct quality names keep one entry per address, and playback starts from the last: of
  // a.m3u8 and b.m3u8 it is b.m3u8, and of a.m3u8 and b.mp4 the MP4, which is not fetched ahead.
  const sources = (...urls: string[]) => urls.map((url, i) => ({ url, quality: `q${i}` }));

  it.each([
    ['an HLS start address where hls.js plays', true, [`${MEDIA}a.m3u8`, `${MEDIA}b.m3u8`], `${MEDIA}b.m3u8`],
    ['nothing where hls.js cannot play', false, [`${MEDIA}b.m3u8`], undefined],
    ['nothing for an MP4 start address', true, [`${MEDIA}a.m3u8`, `${MEDIA}b.mp4`], undefined],
    ['nothing for a DASH start address', true, [`${MEDIA}b.mpd`], undefined],
    ['nothing without a source', true, [], undefined],
  ])('fetches %s', (_name, mse, urls, started) => {
    // The answer never comes, so the one request seen is the starting address, with no playlists
    // following from it.
    const fetch = vi.fn((_url: string) => new Promise<Response>(() => undefined));
    vi.stubGlobal('fetch', fetch);
    if (mse) vi.stubGlobal('MediaSource', { isTypeSupported: () => true });
    const ahead = prefetchStart(sources(...urls), 4);
    expect(ahead?.url).toBe(started);
    expect(fetch.mock.calls.map(([url]) => url)).toEqual(started === undefined ? [] : [started]);
    ahead?.files.drop();
  });
});
