/*
 * Runs the download engine against an in-memory server, file store and preferences, and checks
 * what it fetches, keeps, writes to its list and opens for a player. A test usually adds a
 * request, waits for `idle()`, then compares the engine's list with the store's paths and the
 * addresses the server was asked for. Handing the same store and preferences to a second engine
 * stands for restarting the app. Interrupted states are made by holding back server answers or
 * store writes and letting them go later.
 */
import { describe, expect, it } from 'vitest';
import { fakeClock } from '../../platform/testing/fakeClock';
import { memoryPreferences } from '../../platform/testing/fakeDevice';
import { memoryDownloadsStore } from '../../platform/testing/memoryDownloadsStore';
import { downloadEngine, type Download, type DownloadEngineOptions, type DownloadRequest } from './downloadEngine';
import { DAMAGED_DOWNLOADS_KEY, DOWNLOADS_KEY } from './downloadsList';

const H = 'https://media.test/ep1';
/**
 * The init segment is named again after the discontinuity, so the playlist has two map lines but
 * one file to fetch. Key, init and three segments make five media files; the subtitle and the
 * picture bring a download to seven.
 */
const MEDIA = [
  '#EXTM3U',
  '#EXT-X-TARGETDURATION:2',
  '#EXT-X-KEY:METHOD=AES-128,URI="key.bin",IV=0x01',
  '#EXT-X-MAP:URI="init.mp4"',
  '#EXTINF:2,',
  's0.m4s',
  '#EXTINF:2,',
  's1.m4s',
  '#EXT-X-DISCONTINUITY',
  '#EXT-X-MAP:URI="init.mp4"',
  '#EXTINF:2,',
  's2.m4s',
  '#EXT-X-ENDLIST',
].join('\n');

/** The episode's files: playlist, key, init, three segments (one kept init), one subtitle, the picture. */
const episode = (): Record<string, string> => ({
  [`${H}/v.m3u8`]: MEDIA,
  [`${H}/key.bin`]: 'K'.repeat(16),
  [`${H}/init.mp4`]: 'init',
  [`${H}/s0.m4s`]: 'seg-0',
  [`${H}/s1.m4s`]: 'seg-1',
  [`${H}/s2.m4s`]: 'seg-2',
  [`${H}/en.vtt`]: 'WEBVTT',
  [`${H}/cover.jpg`]: 'jpeg',
});

/**
 * Two episodes made here share every address and differ only in their id, so what tells their
 * downloads apart is the folder, not the files asked for.
 */
const request = (episodeId = 'ep-1', extra: Partial<DownloadRequest> = {}): DownloadRequest => ({
  titleId: 'one-piece',
  episodeId,
  playlistUrl: `${H}/v.m3u8`,
  subtitles: { English: `${H}/en.vtt` },
  intro: { start: 30, end: 110 },
  pictureUrl: `${H}/cover.jpg`,
  ...extra,
});

/**
 * A server of fixed bodies. An answer may be a status; `hold` keeps the answers of matching
 * addresses back until `release()`; every request is noted.
 */
function fakeServer(files: Record<string, string | number>) {
  const asked: string[] = [];
  const held: (() => void)[] = [];
  // The methods read `hold` and `files` from this object at each request, so a test can change
  // either while a download is under way.
  const server = {
    files,
    asked,
    hold: undefined as ((url: string) => boolean) | undefined,
    // `hold` is cleared before the parked answers go, so a request made in consequence is not
    // parked again. Emptying the array first keeps an answer from being let go twice.
    release() {
      server.hold = undefined;
      held.splice(0).forEach((go) => go());
    },
    async fetch(url: string, { signal }: { signal: AbortSignal }): Promise<Response> {
      asked.push(url.replace(`${H}/`, ''));
      if (server.hold?.(url)) {
        // A parked request ends in one of two ways: `release` lets it go on to its body, or the
        // caller's abort rejects it as a real fetch would. After an abort its entry stays in
        // `held`, where calling it later does nothing, since the promise has already settled.
        await new Promise<void>((resolve, reject) => {
          held.push(resolve);
          signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        });
      }
      // Covers a request that was not parked, or was let go, but whose caller has given up
      // meanwhile.
      if (signal.aborted) throw new DOMException('aborted', 'AbortError');
      // Looked up after the hold, so the answer is what the file is at release. An address without
      // an entry is a 404, and a number is sent as that status with an empty body.
      const body = files[url];
      if (body === undefined) return new Response('missing', { status: 404 });
      if (typeof body === 'number') return new Response('', { status: body });
      return new Response(body);
    },
  };
  return server;
}

/**
 * The defaults are made afresh for each call, so tests share nothing unless they pass a store or
 * preferences on. `options` is spread first: it can set things like `concurrency`, but cannot
 * replace the fakes listed after it.
 */
function setUp(
  files = episode(),
  store = memoryDownloadsStore(),
  preferences = memoryPreferences(),
  options: Partial<DownloadEngineOptions> = {},
) {
  const server = fakeServer(files);
  const waits: number[] = [];
  const engine = downloadEngine({
    ...options,
    store,
    preferences,
    clock: fakeClock(new Date(2026, 11, 31)),
    fetch: (url, init) => server.fetch(url, init),
    // Notes the delay and returns at once, so retries take no real time and `waits` shows the
    // back-off asked for.
    wait: async (ms) => void waits.push(ms),
    // The address carries the whole text, which lets a test read the playlist the player would get
    // straight from its URL.
    textUrl: (text) => ({ url: `text:${text}`, release: () => undefined }),
    log: () => undefined,
  });
  return { engine, server, store, preferences, waits };
}

const ID = 'one-piece.ep-1';
/**
 * One timer turn: the promise steps already queued run first. Work that takes several turns needs
 * it repeated, as the loops below do.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The list as persisted, which may lag behind `engine.list()`; a list never written reads as
 * empty.
 */
const stored = (preferences: { values: Map<string, string> }) =>
  JSON.parse(preferences.values.get(DOWNLOADS_KEY) ?? '[]') as { id: string; state: string; done: number[] }[];

describe('downloadEngine', () => {
  it('keeps every file of an episode and a local playlist over them, then opens it for the player', async () => {
    const { engine, store, server } = setUp();
    const added = await engine.add(request());
    expect(added).toMatchObject({ id: ID, state: 'queued' });
    await engine.idle();
    // The bytes are key 16, init 4, segments 3 × 5, subtitle 6 and picture 4: 45. The playlist
    // counts neither as a file nor in the bytes, though it is kept in the store as an eighth path.
    expect(engine.list()).toMatchObject([{ id: ID, state: 'done', progress: { done: 7, total: 7, bytes: 45 } }]);
    // The init segment named twice is fetched and kept once.
    expect(server.asked.filter((u) => u === 'init.mp4')).toHaveLength(1);
    expect(store.paths()).toEqual(
      ['picture.jpg', 'sub0.vtt', 'v.m3u8', 'v0.m4s', 'v1.m4s', 'v2.m4s', 'vi0.mp4', 'vk0.key'].map(
        (f) => `${ID}/${f}`,
      ),
    );
    const local = new TextDecoder().decode(await store.read(ID, 'v.m3u8'));
    expect(local).toContain('#EXT-X-KEY:METHOD=AES-128,URI="vk0.key",IV=0x01');
    // Both map lines must point at the one kept init file.
    expect(local.match(/URI="vi0.mp4"/g)).toHaveLength(2);

    const kept = await engine.play(ID);
    expect(kept.playlistUrl).toMatch(/^text:#EXTM3U/);
    expect(kept.playlistUrl).toMatch(new RegExp(`URI="memory:${ID}/vk0.key#\\d+"`));
    expect(kept.playlistUrl).toMatch(new RegExp(`\\nmemory:${ID}/v2.m4s#\\d+\\n`));
    expect(kept.subtitles).toEqual([{ language: 'English', url: expect.stringMatching(/sub0.vtt/) }]);
    expect([kept.pictureUrl, kept.intro]).toEqual([expect.stringMatching(/picture.jpg/), { start: 30, end: 110 }]);
    // Five addresses are for the files the playlist names, one for the subtitle and one for the
    // picture. `release` has to give back each of them.
    expect(store.openUrls.size).toBe(7);
    kept.release();
    expect(store.openUrls.size).toBe(0);
  });

  it("opens a kept episode's files all at once, and releases those opened when one fails", async () => {
    const store = memoryDownloadsStore();
    const { engine } = setUp(episode(), store);
    await engine.add(request());
    await engine.idle();
    const url = store.url.bind(store);
    const asked: string[] = [];
    const held: (() => void)[] = [];
    // Every opening is parked, so the names in `asked` show what was requested before any answer
    // came. If the files were opened one after another, only the first would be there.
    store.url = async (folder, name) => {
      asked.push(name);
      await new Promise<void>((resolve) => held.push(resolve));
      if (name === 'v1.m4s') throw new Error('gone');
      return url(folder, name);
    };
    const playing = engine.play(ID);
    // The expectation is attached before the openings are let go, so the rejection has a handler
    // by the time it happens.
    const failed = expect(playing).rejects.toThrow('gone');
    await settle();
    // The key, the init segment and the three segments are all asked for before any answers.
    expect(asked.sort()).toEqual(['v0.m4s', 'v1.m4s', 'v2.m4s', 'vi0.mp4', 'vk0.key']);
    held.splice(0).forEach((go) => go());
    await failed;
    // The other four openings succeed around the failing one, and none of their addresses may be
    // left open.
    expect(store.openUrls.size).toBe(0);
  });

  it('opens a kept episode for a player that reads its files: only the subtitles and the picture get addresses', async () => {
    const { engine, store } = setUp();
    await engine.add(request());
    await engine.idle();
    const read = store.read.bind(store);
    const reads: string[] = [];
    // The name is noted and the original read still answers, so `reads` counts the trips to the
    // store and not the calls to `kept.files.read`.
    store.read = (folder, name) => (reads.push(name), read(folder, name));
    const kept = await engine.play(ID, { reader: true });
    // What the player asks for before its first frame is read at once: the playlist, the key, the
    // init segment and the first segment; each is handed over once, then read again.
    expect(reads).toEqual(['v.m3u8', 'vk0.key', 'vi0.mp4', 'v0.m4s']);
    expect(new TextDecoder().decode(await kept.files!.read('v0.m4s'))).toBe('seg-0');
    // Still four: the first request for `v0.m4s` was served from the bytes read ahead. The second
    // finds them handed over and goes to the store, making five.
    expect(reads).toHaveLength(4);
    await kept.files!.read('v0.m4s');
    expect(reads).toHaveLength(5);
    expect(kept.playlistUrl).toBe(`kept://${ID}/v.m3u8`);
    expect(kept.files?.base).toBe(`kept://${ID}/`);
    // The playlist read is the kept one, whose names resolve under the base.
    const playlist = new TextDecoder().decode(await kept.files!.read('v.m3u8'));
    // Names stay relative here, unlike the playlist made for a player without `reader`, where each
    // is replaced by an address.
    expect(playlist).toContain('\nv2.m4s\n');
    expect(new TextDecoder().decode(await kept.files!.read('v1.m4s'))).toBe('seg-1');
    expect(kept.subtitles).toEqual([{ language: 'English', url: expect.stringMatching(/sub0.vtt/) }]);
    expect([kept.pictureUrl, kept.intro]).toEqual([expect.stringMatching(/picture.jpg/), { start: 30, end: 110 }]);
    expect(store.openUrls.size).toBe(2);
    kept.release();
    expect(store.openUrls.size).toBe(0);
  });

  it.each([
    ['a segment', 'v1.m4s', /v1\.m4s/],
    ['the playlist', 'v.m3u8', /v\.m3u8/],
    ['the subtitles', 'sub0.vtt', /sub0\.vtt/],
  ])(
    'refuses to open for a reader a kept episode whose %s has gone, and releases what it opened',
    async (_what, gone, message) => {
      const { engine, store } = setUp();
      await engine.add(request());
      await engine.idle();
      // The kept files except one are read out, the folder is deleted and they are written back.
      // The engine's list still says the download is done, so only a look at the store can reveal
      // the gap.
      const files = store.paths().filter((path) => path !== `${ID}/${gone}`);
      const read = new Map(
        await Promise.all(files.map(async (path) => [path, await store.read(ID, path.split('/')[1]!)] as const)),
      );
      await store.delete(ID);
      for (const [path, bytes] of read) await store.write(ID, path.split('/')[1]!, bytes);
      await expect(engine.play(ID, { reader: true })).rejects.toMatchObject({ kind: 'missing', message });
      expect(store.openUrls.size).toBe(0);
    },
  );

  it('keeps the named quality of a master playlist with its audio in the chosen language', async () => {
    const files = {
      ...episode(),
      [`${H}/master.m3u8`]: [
        '#EXTM3U',
        '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aac",NAME="Japanese",LANGUAGE="ja",DEFAULT=YES,URI="ja.m3u8"',
        '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aac",NAME="English",LANGUAGE="en",DEFAULT=NO,URI="en.m3u8"',
        '#EXT-X-STREAM-INF:BANDWIDTH=70000,RESOLUTION=640x360,AUDIO="aac"',
        'low.m3u8',
        '#EXT-X-STREAM-INF:BANDWIDTH=130000,RESOLUTION=1920x1080,AUDIO="aac"',
        'v.m3u8',
      ].join('\n'),
      [`${H}/en.m3u8`]: '#EXTM3U\n#EXTINF:2,\nen0.m4s\n#EXT-X-ENDLIST',
      [`${H}/en0.m4s`]: 'audio',
    };
    const { engine, server, store } = setUp(files);
    // `1080p` has to pick the 1920x1080 variant by its height, and `en` the English rendition
    // although the master marks Japanese as default.
    await engine.add(request('ep-1', { playlistUrl: `${H}/master.m3u8`, quality: '1080p', audioLanguage: 'en' }));
    await engine.idle();
    // The seven files of the episode and the one audio segment make eight. The Japanese playlist
    // has no body on the server, so asking for it would get a 404.
    expect(engine.list()[0]).toMatchObject({ state: 'done', progress: { done: 8, total: 8 } });
    expect(server.asked).not.toContain('low.m3u8');
    const master = new TextDecoder().decode(await store.read(ID, 'index.m3u8'));
    // The kept master marks the chosen language as default, which it was not in the source, so a
    // player starts with the audio that was kept.
    expect(master).toMatch(/LANGUAGE="en",DEFAULT=YES,URI="a.m3u8"/);
    expect(master).toMatch(/RESOLUTION=1920x1080,AUDIO="aac"\nv.m3u8$/);
    const kept = await engine.play(ID);
    // The addresses are nested: the master's text holds the audio playlist's own `text:` address,
    // whose text in turn names the segment's `memory:` address.
    expect(kept.playlistUrl).toMatch(/URI="text:#EXTM3U\n#EXTINF:2,\nmemory:/);
    // For a player that reads the files: each rendition's first files are read at once.
    const read = store.read.bind(store);
    const reads: string[] = [];
    store.read = (folder, name) => (reads.push(name), read(folder, name));
    await engine.play(ID, { reader: true });
    // Playlists come first, since they name the rest. The key, the init segment and the first
    // segment of the video follow, then the first segment of the audio.
    expect(reads).toEqual(['index.m3u8', 'v.m3u8', 'a.m3u8', 'vk0.key', 'vi0.mp4', 'v0.m4s', 'a0.m4s']);
  });

  // Each row has a name, the damage done to the server's files, the part of the cause to expect
  // and the number of waits before giving up. A 5xx answer is retried with three waits; a 404 or a
  // body that is no finished playlist fails without one.
  const failures: [string, (files: Record<string, string | number>) => void, object, number][] = [
    ['not a playlist', (f) => (f[`${H}/v.m3u8`] = '<html>sorry</html>'), { reason: 'not-hls' }, 0],
    ['a live playlist', (f) => (f[`${H}/v.m3u8`] = MEDIA.replace('#EXT-X-ENDLIST', '')), { reason: 'not-hls' }, 0],
    ['no playlist', (f) => delete f[`${H}/v.m3u8`], { reason: 'playlist', url: `${H}/v.m3u8` }, 0],
    ['a segment the server keeps failing', (f) => (f[`${H}/s1.m4s`] = 503), { reason: 'segment', kind: 'segment' }, 3],
    ['a segment that is gone', (f) => (f[`${H}/s1.m4s`] = 404), { reason: 'segment', url: `${H}/s1.m4s` }, 0],
    ['a key the server refuses', (f) => (f[`${H}/key.bin`] = 500), { reason: 'key', url: `${H}/key.bin` }, 3],
    ['the subtitles', (f) => (f[`${H}/en.vtt`] = 502), { reason: 'segment', kind: 'subtitle' }, 3],
  ];
  it.each(failures)('fails on %s with its cause', async (_name, damage, cause, waited) => {
    const files = episode();
    // Done before `setUp`, which hands this very object to the server.
    damage(files);
    const { engine, waits } = setUp(files);
    await engine.add(request());
    await engine.idle();
    expect(engine.list()[0]).toMatchObject({ state: 'failed', cause });
    // Back-off doubles from a second, and only for answers that may change.
    expect(waits).toEqual([1000, 2000, 4000].slice(0, waited));
  });

  it.each([
    [
      'quota',
      (s: ReturnType<typeof memoryDownloadsStore>) => {
        // Room for the playlist and little more.
        const write = s.write;
        s.write = async (folder, name, bytes) => {
          await write(folder, name, bytes);
          // Set once the playlist is in, leaving room for 20 bytes. The seven files need 45, so a
          // write is refused whatever order they come in.
          if (name === 'v.m3u8') s.quota = (await s.usage()).used + 20;
        };
      },
    ],
    ['write', (s: ReturnType<typeof memoryDownloadsStore>) => s.failWrite(/v1\.m4s$/)],
  ] as const)(
    'fails with "%s" when the store refuses a file, and resumes from what it kept',
    async (reason, refuse) => {
      const { engine, store, server, preferences } = setUp();
      refuse(store);
      await engine.add(request());
      await engine.idle();
      const failed = engine.list()[0]!;
      expect(failed).toMatchObject({ state: 'failed', cause: { reason } });
      // The failure writes the list with what was kept before it.
      expect(stored(preferences)[0]).toMatchObject({ state: 'failed' });
      // The persisted list must hold as many finished files as the engine shows, or a restart
      // after the failure would know less than was kept.
      expect(stored(preferences)[0]!.done).toHaveLength(failed.progress.done);
      store.heal();
      store.quota = undefined;
      // Emptied so that only the resumed download's requests are counted: with two files kept
      // before the failure, for example, five are asked for. The playlist is not among them, as
      // the kept one serves.
      server.asked.length = 0;
      await engine.resume(ID);
      await engine.idle();
      expect(engine.list()[0]).toMatchObject({ state: 'done', progress: { done: 7, total: 7 } });
      expect(server.asked).toHaveLength(7 - failed.progress.done);
      expect(server.asked).not.toContain('v.m3u8');
    },
  );

  it.each([
    ['written after every file', 0],
    ['not written since the download started', 60_000],
  ])('fetches only the missing files after the app was closed mid-download, the list %s', async (_name, ms) => {
    const first = setUp(episode(), memoryDownloadsStore(), memoryPreferences(), { progressSaveMs: ms });
    // Three files never arrive, which leaves the key, the init segment and two segments: the four
    // the loop below waits for.
    first.server.hold = (url) => /s2\.m4s|en\.vtt|cover/.test(url);
    await first.engine.add(request());
    for (let i = 0; i < 20 && first.engine.list()[0]?.progress.done !== 4; i++) await settle();
    await settle();
    expect(first.engine.list()[0]).toMatchObject({ state: 'running', progress: { done: 4 } });
    expect(stored(first.preferences)[0]).toMatchObject({ state: 'running' });
    // With a save interval of 0 the list names the four files; with a minute it still names none.
    // The restarted engine must show four either way, so in the second case it has to learn of
    // them from the store.
    expect(stored(first.preferences)[0]!.done).toHaveLength(ms === 0 ? 4 : 0);

    // A new start over the same storage; the old engine's held answers never come.
    const again = setUp(episode(), first.store, first.preferences);
    await again.engine.ready();
    // What was kept shows from the first list on, before the download goes on.
    expect(again.engine.list()[0]).toMatchObject({ progress: { done: 4 } });
    await again.engine.idle();
    expect(again.engine.list()[0]).toMatchObject({ state: 'done', progress: { done: 7, bytes: 45 } });
    expect(again.server.asked.sort()).toEqual(['cover.jpg', 'en.vtt', 's2.m4s']);
  });

  it('writes the list on each change of state, not after every kept file', async () => {
    const preferences = memoryPreferences();
    const set = preferences.set.bind(preferences);
    const written: string[] = [];
    preferences.set = async (key, value) => {
      // Noted before the write itself, and only for the downloads list. There is one download, so
      // the first record's state tells which change caused the write.
      if (key === DOWNLOADS_KEY) written.push((JSON.parse(value) as { state: string }[])[0]!.state);
      return set(key, value);
    };
    const { engine } = setUp(episode(), memoryDownloadsStore(), preferences);
    await engine.add(request());
    await engine.idle();
    await settle();
    // Queued, running (and its plan), done: fewer writes than the seven files kept.
    expect(written.length).toBeLessThan(7);
    expect(written.at(-1)).toBe('done');
    expect(stored(preferences)[0]!.done).toHaveLength(7);
  });

  it('fetches on while files are written, with at most `concurrency` writes in hand, and a pause waits for them', async () => {
    const store = memoryDownloadsStore();
    const write = store.write.bind(store);
    const held: (() => void)[] = [];
    store.write = async (folder, name, bytes) => {
      // The playlist is let through because the plan of files depends on it; every other write
      // waits in `held`.
      if (name !== 'v.m3u8') await new Promise<void>((resolve) => held.push(resolve));
      return write(folder, name, bytes);
    };
    const preferences = memoryPreferences();
    const { engine, server } = setUp(episode(), store, preferences, { concurrency: 2, progressSaveMs: 60_000 });
    await engine.add(request());
    for (let i = 0; i < 20; i++) await settle();
    // Two files are being written, and the two fetchers hold the next two until one is done.
    expect([server.asked.length - 1, held.length]).toEqual([4, 2]);
    let paused = false;
    const pausing = engine.pause(ID).then(() => (paused = true));
    await settle();
    // The pause must not report itself done while a write is in hand, or a file could still land
    // in the store after the list was written.
    expect(paused).toBe(false);
    held.splice(0).forEach((go) => go());
    await pausing;
    // What was being written is kept; what was fetched but not yet handed to the store is not.
    expect(engine.list()[0]).toMatchObject({ state: 'paused', progress: { done: 2 } });
    expect(store.paths().filter((path) => !path.endsWith('.m3u8'))).toHaveLength(2);
    // The pause writes the list with the progress made before it.
    expect(stored(preferences)[0]).toMatchObject({ state: 'paused', done: [expect.any(Number), expect.any(Number)] });
  });

  it('pauses, resumes and deletes one download without touching the next, and the progress never falls', async () => {
    const { engine, server, store } = setUp();
    const seen: Record<string, Download['progress'][]> = {};
    // Keeps each download's progress at every notification, in order, for the comparison at the
    // end.
    engine.subscribe((all) => all.forEach((d) => (seen[d.id] ??= []).push(d.progress)));
    let held = 0;
    // Only the first download's last segment waits, so the second can finish while it is paused.
    server.hold = (url) => url.endsWith('s2.m4s') && held++ === 0;
    await engine.add(request('ep-1'));
    await engine.add(request('ep-2'));
    await settle();
    // One download runs at a time. The second starts only once the first has been paused, and
    // `idle()` then waits for it while the paused one stays as it is.
    expect(engine.list().map((d) => d.state)).toEqual(['running', 'queued']);

    await engine.pause(ID);
    await engine.idle();
    expect(engine.list().map((d) => d.state)).toEqual(['paused', 'done']);
    await engine.delete('one-piece.ep-2');
    expect(engine.list().map((d) => d.id)).toEqual([ID]);
    expect(store.paths().every((p) => p.startsWith(`${ID}/`))).toBe(true);
    expect(store.paths().length).toBeGreaterThan(0);

    server.release();
    await engine.resume(ID);
    await engine.idle();
    expect(engine.list()).toMatchObject([{ state: 'done', progress: { done: 7, total: 7, bytes: 45 } }]);
    for (const steps of Object.values(seen)) {
      steps.slice(1).forEach((step, n) => {
        // `slice(1)` shifts the index by one, so `steps[n]` is the progress just before `step`.
        // Pausing and resuming must not make the count or the bytes drop.
        expect(step.done).toBeGreaterThanOrEqual(steps[n]!.done);
        expect(step.bytes).toBeGreaterThanOrEqual(steps[n]!.bytes);
      });
    }
    await engine.cancel(ID);
    // Cancelling a finished download removes both its record and its files.
    expect([engine.list(), store.paths()]).toEqual([[], []]);
  });

  it('reads what it can of a damaged list and keeps the rest aside', async () => {
    const good = { id: 'a.b', request: request(), state: 'paused', done: [], bytes: 0, added: 1 };
    // One fault each: an id that would lead out of its folder, an unknown state, and an entry that
    // is no record at all.
    const bad = [{ ...good, id: '../etc' }, { ...good, state: 'lost' }, 42];
    const preferences = memoryPreferences({
      [DOWNLOADS_KEY]: JSON.stringify([good, ...bad]),
      [DAMAGED_DOWNLOADS_KEY]: 'left by an older start',
    });
    const { engine } = setUp(episode(), memoryDownloadsStore(), preferences);
    await engine.ready();
    expect(engine.list()).toMatchObject([{ id: 'a.b', state: 'paused' }]);
    // What an earlier start put aside stays first, and each rejected entry follows as its own JSON
    // text. Only the good record is left in the main list.
    expect(JSON.parse(preferences.values.get(DAMAGED_DOWNLOADS_KEY)!)).toEqual([
      'left by an older start',
      ...bad.map((entry) => JSON.stringify(entry)),
    ]);
    expect(stored(preferences).map((r) => r.id)).toEqual(['a.b']);
  });

  it('keeps an unreadable list whole, and carries it in the list when it cannot be put aside', async () => {
    // The text breaks off and cannot be parsed, so no entry can be told from another: it is put
    // aside as one string.
    const preferences = memoryPreferences({ [DOWNLOADS_KEY]: '[{"id": "a.b", oops' });
    const aside = setUp(episode(), memoryDownloadsStore(), preferences);
    await aside.engine.ready();
    expect(JSON.parse(preferences.values.get(DAMAGED_DOWNLOADS_KEY)!)).toEqual(['[{"id": "a.b", oops']);

    const failing = memoryPreferences({ [DOWNLOADS_KEY]: '[7]' });
    const setAside = failing.set;
    // Only the write to the damaged-entries key fails; the list itself can still be saved.
    failing.set = async (key, value) => {
      if (key === DAMAGED_DOWNLOADS_KEY) throw new Error('full');
      return setAside(key, value);
    };
    const carried = setUp(episode(), memoryDownloadsStore(), failing);
    await carried.engine.ready();
    await carried.engine.add(request());
    await carried.engine.idle();
    // The entry that could not be put aside stays in the list after the new record, as the plain
    // value 7, so saving the new download does not lose it.
    expect(JSON.parse(failing.values.get(DOWNLOADS_KEY)!)).toEqual([expect.objectContaining({ id: ID }), 7]);
  });
});
