// @ts-check
// The local catalogue API over real HTTP: every request the app's client sends, the shapes the
// screens rely on, the episode-id dub rules, paging, search, and the fault scenarios.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { isLosslessNumber, parse as parseLossless } from 'lossless-json';
import { startServer } from './server.mjs';
import {
  allRequests,
  encodeComponent,
  inventedTitleIds,
  LATIN1_ID,
  LONG_RUNNING_ID,
  NO_NATIVE_ID,
  recentPageCount,
  SUB_IN_SLUG_ID,
  titleFacts,
  titleIds,
  UNAIRED_ID,
  WATCHING_EPISODES,
  episodeIds,
} from './fixtures/catalogue.mjs';
import { LIST_SIZES, mediaPage } from './fixtures/anilist.mjs';

/** @type {Awaited<ReturnType<typeof startServer>>} */
let server;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so every address below is built from server.url once
  // this has run. The one server is shared by the tests of this file, except the stall test, which
  // starts its own.
  server = await startServer({ port: 0, distDir: '/nonexistent-velvora-dist' });
});
afterAll(() => server.close());
// The scenario lives in the shared server, so a fault left set by one test would change the
// answers of the next one.
afterEach(async () => {
  await fetch(`${server.url}/__control/reset`, { method: 'POST' });
});

const JSON_UTF8 = 'application/json; charset=utf-8';

/** @param {string} path */
async function get(path) {
  const res = await fetch(server.url + path);
  // The raw bytes are kept beside the text because the charset cases decode them themselves.
  // Decoding as UTF-8 here replaces invalid bytes without an error, so `text` alone could not show
  // a wrong encoding.
  const bytes = Buffer.from(await res.arrayBuffer());
  return { status: res.status, type: res.headers.get('content-type'), bytes, text: bytes.toString('utf8') };
}

/** @param {string} path @returns {Promise<any>} */
async function getJson(path) {
  const r = await get(path);
  // Comparing status and type as one pair makes a failure show both, with the path as its label.
  // The type must match in full, charset included.
  expect([r.status, r.type], path).toEqual([200, JSON_UTF8]);
  return JSON.parse(r.text);
}

/** @param {Record<string, unknown>} change */
async function control(change) {
  const res = await fetch(`${server.url}/__control`, { method: 'POST', body: JSON.stringify(change) });
  // A change the server turns down fails here, not later as a puzzling answer in the test that
  // relied on it.
  expect(res.status).toBe(200);
}

/** Paths of every number in a JSON text that is not written as a plain integer. */
function nonIntegers(/** @type {string} */ text) {
  /** @type {string[]} */
  const found = [];
  // Builds a path while descending, so `{"a":[1,2.0]}` gives `$.a[1]`. The lossless parser keeps
  // each number as it was written; JSON.parse would turn 2.0 into 2 and hide the difference.
  const walk = (/** @type {unknown} */ v, /** @type {string} */ at) => {
    // This test has to come before the object branch: a lossless number is itself an object and
    // would otherwise be walked as one.
    if (isLosslessNumber(v)) {
      if (!/^-?[0-9]+$/.test(/** @type {{ value: string }} */ (v).value)) found.push(at);
    } else if (Array.isArray(v)) v.forEach((e, i) => walk(e, `${at}[${i}]`));
    else if (v && typeof v === 'object') for (const [k, e] of Object.entries(v)) walk(e, `${at}.${k}`);
  };
  walk(parseLossless(text), '$');
  return found;
}

/**
 * An empty provider leaves the query out altogether, which asks for the default provider's episode
 * ids.
 */
const infoPath = (/** @type {string} */ id, /** @type {'zoro' | ''} */ provider) =>
  `/meta/anilist/info/${encodeComponent(id)}${provider === 'zoro' ? '?provider=zoro' : ''}`;
/**
 * The two providers take the episode id in different places: zoro as a query parameter, the
 * default one as the last path segment. Both need it encoded, since zoro ids contain "$".
 */
const watchPath = (/** @type {'zoro' | 'default'} */ provider, /** @type {string} */ episodeId) =>
  provider === 'zoro'
    ? `/anime/zoro/watch?episodeId=${encodeComponent(episodeId)}`
    : `/meta/anilist/watch/${encodeComponent(episodeId)}`;
/** The app's dub rules: on zoro only the trailing "$sub" marker changes. */
const dubbed = (/** @type {'zoro' | 'default'} */ provider, /** @type {string} */ id) =>
  provider === 'zoro' ? id.replace(/\$sub$/, '$$dub') : id.replaceAll('-episode', '-dub-episode');
/**
 * Falls back to the romaji title only when the English one is null or undefined. The expected
 * names in the search table are written in this form, even where the text matched another title of
 * the same entry.
 */
const displayName = (/** @type {any} */ r) => r.title.english ?? r.title.romaji;

describe('the catalogue API', () => {
  it('answers every request of allRequests with JSON whose numbers are all integers', async () => {
    const requests = allRequests();
    const count = (/** @type {string} */ op) => requests.filter((r) => r.operation === op).length;
    // Two info requests are expected for each id of titleIds(), and two more for every started
    // group of 20 invented titles: 45 invented titles would add 2 * 3 = 6.
    expect(count('fetchInfo')).toBe(2 * (titleIds().length + Math.ceil(inventedTitleIds().length / 20)));
    expect(count('fetchRecentEpisodes')).toBe(recentPageCount());
    expect(requests.some((r) => r.operation === 'fetchZorowatch' && r.args[0].includes('$dub'))).toBe(true);
    expect(requests.some((r) => r.operation === 'fetchDefaultwatch' && r.args[0].includes('-dub-episode'))).toBe(true);
    expect(count('fetchAnimeSearch')).toBeGreaterThan(3);

    /** @type {string[]} */
    const failures = [];
    // Problems are collected and compared once at the end, so a single run names every bad path
    // instead of stopping at the first.
    for (const { path } of requests) {
      const r = await get(path);
      if (r.status !== 200 || r.type !== JSON_UTF8) failures.push(`${path}: ${r.status} ${r.type}`);
      else failures.push(...nonIntegers(r.text).map((at) => `${path}: ${at}`));
    }
    expect(failures).toEqual([]);
  });

  it('serves at least 40 titles with names, markup, characters, relations and ids that follow the dub rules', async () => {
    const ids = titleIds();
    expect(ids.length).toBeGreaterThanOrEqual(40);
    // The port differs from run to run, so the host that picture addresses must carry is read from
    // the running server.
    const host = new URL(server.url).host;
    let withDub = 0;
    let withoutDub = 0;
    for (const id of ids) {
      const zoro = await getJson(infoPath(id, 'zoro'));
      const plain = await getJson(infoPath(id, ''));
      expect(zoro.id).toBe(id);
      // One title has no native name on purpose; for the others a single kana or kanji character
      // anywhere in the name is enough.
      if (id === NO_NATIVE_ID) expect(zoro.title.native).toBeNull();
      else expect(zoro.title.native, id).toMatch(/[\u3040-\u30ff\u4e00-\u9fff]/);
      expect(zoro.description, id).toContain('<br>');
      expect(zoro.description, id).toMatch(/<(i|b)>/);
      expect(zoro.color).toMatch(/^#[0-9a-f]{6}$/);
      expect(zoro.image.startsWith(`http://${host}/media/`)).toBe(true);
      expect(zoro.characters.length, id).toBeGreaterThan(0);
      for (const c of zoro.characters) expect(c.voiceActors.length, `${id} ${c.id}`).toBeGreaterThanOrEqual(1);
      for (const c of zoro.characters) expect(c.voiceActors.length, `${id} ${c.id}`).toBeLessThanOrEqual(3);
      for (const r of zoro.relations) {
        // Relation ids are numbers while a title's own id is a string, hence the conversion before
        // looking it up in `ids`.
        expect(Number.isInteger(r.id)).toBe(true);
        expect(ids).toContain(String(r.id));
      }
      expect(plain.episodes.length).toBe(zoro.episodes.length);
      for (const e of zoro.episodes) expect(e.id).toMatch(/\$episode\$[0-9]+\$sub$/);
      for (const e of plain.episodes) expect(e.id).toMatch(/-episode-[0-9]+$/);
      // A title without episodes has no first id to stream, so it stops here and counts towards
      // neither dub total.
      if (zoro.episodes.length === 0) continue;

      const facts = /** @type {NonNullable<ReturnType<typeof titleFacts>>} */ (titleFacts(id));
      if (facts.dubbedCount > 0) withDub++;
      else withoutDub++;
      for (const [provider, body] of /** @type {const} */ ([
        ['zoro', zoro],
        ['default', plain],
      ])) {
        const first = body.episodes[0].id;
        expect((await get(watchPath(provider, first))).status, first).toBe(200);
        const dubFirst = dubbed(provider, first);
        expect((await get(watchPath(provider, dubFirst))).status, dubFirst).toBe(facts.dubbedCount > 0 ? 200 : 404);
        // Dubs cover the first `dubbedCount` episodes, so that count is also the index of the
        // first episode without one: with 5 dubs, episodes[5] is the sixth episode. When every
        // episode is dubbed it is undefined and the check is skipped.
        const afterDubs = body.episodes[facts.dubbedCount]?.id;
        if (afterDubs)
          expect((await get(watchPath(provider, dubbed(provider, afterDubs)))).status, afterDubs).toBe(404);
      }
    }
    // Without these totals the loop would also pass on a catalogue where every title, or none, has
    // a dub.
    expect(withDub).toBeGreaterThan(5);
    expect(withoutDub).toBeGreaterThan(5);
    expect((await getJson(infoPath(UNAIRED_ID, 'zoro'))).episodes).toEqual([]);
  });

  it('keeps the slug of a title whose slug holds "sub" in its dubbed zoro ids', async () => {
    const first = (await getJson(infoPath(SUB_IN_SLUG_ID, 'zoro'))).episodes[0].id;
    expect(first).toMatch(/^subterranean-.*\$sub$/);
    // Only the trailing marker changes, so "subterranean-…$sub" becomes "subterranean-…$dub". In
    // the replacement string of `dubbed`, "$$" stands for one literal "$".
    expect((await get(watchPath('zoro', dubbed('zoro', first)))).status).toBe(200);
    // Replacing every "sub" also rewrites the slug to "dubterranean-…", which belongs to no title
    // and must not stream.
    expect((await get(watchPath('zoro', first.replaceAll('sub', 'dub')))).status).toBe(404);
  });

  it('has a long-running title of at least 1,500 episodes whose info is about 1 MB', async () => {
    const r = await get(infoPath(LONG_RUNNING_ID, 'zoro'));
    expect(r.status).toBe(200);
    // The size is measured in bytes as sent, not in characters, so Japanese text counts for more
    // than its length.
    expect(r.bytes.length).toBeGreaterThan(900_000);
    expect(r.bytes.length).toBeLessThan(1_300_000);
    const body = JSON.parse(r.text);
    expect(body.episodes.length).toBeGreaterThanOrEqual(1500);
    // Episode numbers must run 1, 2, 3 and so on in list order, with no gap or repeat.
    expect(body.episodes.map((/** @type {any} */ e) => e.number)).toEqual(
      body.episodes.map((/** @type {any} */ _e, /** @type {number} */ i) => i + 1),
    );
    expect(body.characters.length).toBeGreaterThanOrEqual(300);
  });

  it('pages recent episodes by 20 until a last page with hasNextPage false', async () => {
    /** @type {any[]} */
    const pages = [];
    // The cap of 50 ends the loop even if no page ever reports the end; the check of the last
    // page's hasNextPage then fails.
    for (let page = 1; page <= 50; page++) {
      const body = await getJson(`/meta/anilist/recent-episodes?page=${page}&perPage=20&provider=zoro`);
      pages.push(body);
      if (!body.hasNextPage) break;
    }
    expect(pages.length).toBeGreaterThanOrEqual(3);
    const last = pages[pages.length - 1];
    expect(last.hasNextPage).toBe(false);
    pages.forEach((p, i) => {
      // Here currentPage is a string, whereas the search answers below give it as a number. The
      // typeMismatch cases at the end rely on this difference.
      expect(p.currentPage).toBe(String(i + 1));
      expect(p.totalPages).toBe(pages.length);
      // The last page may be short, so it is compared with itself here and its real range, 1 to
      // 20, is checked after the loop.
      expect(p.results.length).toBe(p === last ? p.results.length : 20);
    });
    expect(last.results.length).toBeGreaterThan(0);
    expect(last.results.length).toBeLessThanOrEqual(20);
    const results = pages.flatMap((p) => p.results);
    // The total counts rows over all pages, so three full pages and a last one of 7 would have to
    // report 67.
    expect(results.length).toBe(last.totalResults);
    for (const r of results) {
      expect(titleIds()).toContain(r.id);
      expect((await get(watchPath('zoro', r.episodeId))).status, r.episodeId).toBe(200);
    }
    // Asking past the end is not an error: the answer is still 200, with an empty list and no next
    // page.
    const beyond = await getJson(`/meta/anilist/recent-episodes?page=${pages.length + 1}&perPage=20&provider=zoro`);
    expect([beyond.hasNextPage, beyond.results]).toEqual([false, []]);
  });

  it.each([
    ['tide', ['Lantern Tide', 'Lantern Tide Season 2', 'Tidepool Idols']],
    [
      'KITE couriers',
      ['Kite Couriers of Hinode', 'Kite Couriers of Hinode: Side Letters', 'Kite Couriers of Hinode: Winds of Amber'],
    ],
    ['提灯', ['Ghost Lantern Ferry', 'Subterranean Lantern Club']],
    ['cafe', ['Café Étoile', 'Orbit Cat Cafeteria']],
    ['salt & sugar', ['Salt & Sugar Sisters']],
    ['hoshikuzu', ['Hoshikuzu Shōtengai']],
    ['x/q?z', []],
    ['zzqx', []],
    // Texts without a letter or a digit find nothing (only the empty text lists everything).
    ['%', []],
    ['😀', []],
    ['/', []],
    ['#', []],
    ['   ', []],
  ])('search %j finds %j', async (text, expected) => {
    // The text is one path segment, so the "/" and "?" in a text like "x/q?z" must be encoded or
    // they would split the path or start a query.
    const body = await getJson(`/meta/anilist/${encodeComponent(text)}`);
    expect(body.currentPage).toBe(1);
    expect(body.hasNextPage).toBe(false);
    // Names are sorted before comparing, so the expected lists are in code-unit order and the
    // ranking of results is not checked. The table also shows that case and accents do not matter:
    // "cafe" finds "Café Étoile".
    expect(body.results.map(displayName).sort()).toEqual(expected);
  });

  it.each(['seventh', 'Glass voyage', 'archive'])(
    'search %j finds every grid title with a word of its name starting so, over all its pages',
    async (text) => {
      const words = text.toLowerCase().split(' ');
      // Reads the whole trending list as a single page straight from the fixture, so the expected
      // titles do not depend on the search being tested.
      const grid = mediaPage(1, LIST_SIZES.trending, { sort: ['TRENDING_DESC'] }, 'grid').media;
      const named = grid
        .filter((m) => {
          const nameWords = m.title.userPreferred.toLowerCase().split(/[^a-z0-9]+/);
          // Each searched word must begin some word of the name, in any order: "Glass voyage"
          // needs one name word starting with "glass" and one starting with "voyage". A match in
          // the middle of a word does not count.
          return words.every((w) => nameWords.some((n) => n.startsWith(w)));
        })
        .map((m) => String(m.id));
      expect(named.length).toBeGreaterThan(1);
      // At least one match must be an invented title, which proves that the search covers those as
      // well as the ids of titleIds().
      expect(named.some((id) => inventedTitleIds().includes(id))).toBe(true);

      /** @type {string[]} */
      const found = [];
      for (let page = 1; ; page++) {
        const body = await getJson(`/meta/anilist/${encodeComponent(text)}?page=${page}`);
        expect(body.currentPage).toBe(page);
        found.push(...body.results.map((/** @type {{ id: string }} */ r) => r.id));
        if (!body.hasNextPage) break;
      }
      // Both lists are sorted, so order is free, but a title repeated on two pages or missing from
      // all of them makes the arrays differ.
      expect(found.sort()).toEqual(named.sort());
    },
  );

  it('answers the empty search with a first page of 20', async () => {
    const body = await getJson('/meta/anilist/');
    expect([body.currentPage, body.hasNextPage, body.results.length]).toEqual([1, true, 20]);
  });

  it('answers a search text late, or with its own body, as the scenario says', async () => {
    // Both settings are keyed by the exact search text: the delay for "tid" does not touch "tide",
    // although one begins with the other.
    await control({ searchDelaysMs: { tid: 400 }, searchBodies: { 'no list': {} } });
    const answered = /** @type {string[]} */ ([]);
    const slow = getJson('/meta/anilist/tid').then((body) => answered.push(`tid:${body.results.length}`));
    const quick = getJson('/meta/anilist/tide').then((body) => answered.push(`tide:${body.results.length}`));
    // The delayed request is sent first, and each one records itself when its answer arrives.
    // "tide" coming first therefore shows that answers can overtake each other, which is what a
    // screen searching while the user types has to cope with.
    await Promise.all([slow, quick]);
    expect(answered).toEqual(['tide:3', 'tid:3']);
    expect(await getJson(`/meta/anilist/${encodeComponent('no list')}`)).toEqual({});
  });

  it.each(/** @type {const} */ (['zoro', 'default']))(
    '%s stream answers carry several qualities and media addresses',
    async (provider) => {
      const info = await getJson(infoPath(LATIN1_ID, provider === 'zoro' ? 'zoro' : ''));
      const body = await getJson(watchPath(provider, info.episodes[2].id));
      const media = `http://${new URL(server.url).host}/media/`;
      // A set drops repeated names, so its size tells how many are distinct: five default sources
      // with one repeated name give four, while four zoro sources give four.
      const qualities = body.sources.map((/** @type {any} */ s) => s.quality);
      // The default provider repeats a quality name with a mirror address; zoro's names are unique.
      expect(new Set(qualities).size).toBe(provider === 'zoro' ? qualities.length : qualities.length - 1);
      expect(qualities).toEqual(expect.arrayContaining(['360p', '720p', '1080p']));
      for (const s of body.sources) {
        expect(s.isM3U8).toBe(true);
        expect(s.url.startsWith(media) && new URL(s.url).pathname.endsWith('.m3u8')).toBe(true);
      }
      if (provider === 'zoro') {
        expect(body.sources.length).toBe(4);
        expect(body.subtitles.map((/** @type {any} */ s) => s.lang)).toContain('English');
        for (const s of body.subtitles) expect(new URL(s.url).pathname).toMatch(/^\/media\/.+\.vtt$/);
        expect(Number.isInteger(body.intro.start) && Number.isInteger(body.intro.end)).toBe(true);
      } else {
        expect(body.sources.length).toBeGreaterThanOrEqual(5);
        // The default provider's answer is checked for request headers and a download address,
        // where zoro's is checked for subtitles and an intro.
        expect(typeof body.headers.Referer).toBe('string');
        expect(typeof body.download).toBe('string');
      }
    },
  );

  it('gives the watching title a sound intro, an unsound one and a two-minute stream; its other episodes answer as usual', async () => {
    const { titleId, intro, unsoundIntro, long } = WATCHING_EPISODES;
    const zoro = async (/** @type {number} */ position) => {
      // Positions count from 1 and the array from 0. A position beyond the list gives an empty id
      // rather than an exception at this point.
      const id = episodeIds(titleId, 'zoro', 'sub')[position - 1];
      const response = await fetch(`${server.url}/anime/zoro/watch?episodeId=${encodeURIComponent(id ?? '')}`);
      return /** @type {any} */ (await response.json());
    };
    expect((await zoro(intro.position)).intro).toEqual({ start: intro.start, end: intro.end });
    // The unsound times must arrive exactly as the fixture states them, because it is the app that
    // has to deal with them.
    expect((await zoro(unsoundIntro.position)).intro).toEqual({ start: unsoundIntro.start, end: unsoundIntro.end });
    const longBody = await zoro(long.position);
    expect(longBody.intro).toEqual({ start: 0, end: 0 });
    for (const s of longBody.sources) expect(new URL(s.url).pathname).toBe('/media/hls/long.m3u8');
    const first = await zoro(1);
    expect(first.intro.end - first.intro.start).toBe(90);
    // The fourth and last zoro source is the master playlist; for the long episode, every source
    // leads to one and the same playlist instead.
    expect(new URL(first.sources[3].url).pathname).toBe('/media/hls/master.m3u8');
    // The long stream: the clip's six two-second segments, ten times over.
    const playlist = await (await fetch(`${server.url}/media/hls/v360/long.m3u8`)).text();
    // Adds up the length given by each #EXTINF line. Sixty segments of two seconds make 120, the
    // two minutes the fixture promises.
    const seconds = [...playlist.matchAll(/#EXTINF:([0-9.]+),/g)].reduce((sum, m) => sum + Number(m[1]), 0);
    expect(seconds).toBe(long.seconds);
  });

  it('answers unknown titles, episodes and paths with 404 and an error body', async () => {
    // The title must have episodes, or there would be no first id to turn into a dub, and no dubs,
    // so that the dub is certain to be unknown.
    const undubbed = titleIds().find((id) => {
      const f = titleFacts(id);
      return f && f.episodeCount > 0 && f.dubbedCount === 0;
    });
    const zoroSub = (await getJson(infoPath(/** @type {string} */ (undubbed), 'zoro'))).episodes[0].id;
    const plainSub = (await getJson(infoPath(/** @type {string} */ (undubbed), ''))).episodes[0].id;
    // Covers unknown titles for both providers, well-formed ids of titles that do not exist, dubs
    // that were never made, a zoro id sent to the default provider, and an info path with one
    // segment too many.
    const paths = [
      infoPath('999999', 'zoro'),
      infoPath('999999', ''),
      watchPath('zoro', 'no-such-title-1$episode$1$sub'),
      watchPath('default', 'no-such-title-episode-1'),
      watchPath('zoro', dubbed('zoro', zoroSub)),
      watchPath('default', dubbed('default', plainSub)),
      watchPath('default', zoroSub),
      '/meta/anilist/info/1/2',
    ];
    for (const path of paths) {
      const r = await get(path);
      expect([r.status, r.type], path).toEqual([404, JSON_UTF8]);
      const body = JSON.parse(r.text);
      expect([typeof body.error, typeof body.message], path).toEqual(['string', 'string']);
    }
  });
});

// These tests join the two APIs: ids are gathered from the GraphQL lists, then each is looked up
// through the info and watch addresses, so a title shown in a grid cannot lead to a dead screen.
describe('every title the lists of the GraphQL endpoint show', () => {
  const LIST_QUERY = `query ($page: Int, $sort: [MediaSort]) {
    Page(page: $page, perPage: 50) {
      pageInfo { hasNextPage }
      media(type: ANIME, sort: $sort) { id title { userPreferred } format status episodes }
    }
  }`;

  /** Every entry of one list, page after page, as a grid reads it. */
  async function listed(/** @type {string[]} */ sort) {
    /** @type {any[]} */
    const media = [];
    for (let page = 1; ; page++) {
      const res = await fetch(`${server.url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ query: LIST_QUERY, variables: { page, sort } }),
      });
      const answer = /** @type {any} */ (await res.json());
      // The GraphQL errors serve as the failure label, since the status alone would not say what
      // was wrong with the query.
      expect(res.status, JSON.stringify(answer.errors)).toBe(200);
      media.push(...answer.data.Page.media);
      if (!answer.data.Page.pageInfo.hasNextPage) return media;
    }
  }

  /** Runs `work` over `items`, `width` at a time. */
  async function eachLimited(
    /** @type {any[]} */ items,
    /** @type {number} */ width,
    /** @type {(item: any) => Promise<void>} */ work,
  ) {
    // The workers share this index. Reading and advancing it happens in one step with no await
    // between, so no two workers take the same item, and a worker ends once the items run out.
    let next = 0;
    await Promise.all(
      Array.from({ length: width }, async () => {
        while (next < items.length) await work(items[next++]);
      }),
    );
  }

  it('has information, characters and a first episode that streams, with and without dubs', async () => {
    /** @type {Map<string, any>} */
    const grid = new Map();
    for (const sort of [['TRENDING_DESC', 'POPULARITY_DESC'], ['POPULARITY_DESC'], ['SCORE_DESC']]) {
      // A title can appear in all three lists; keying by id keeps it once, and the size check
      // below then requires the lists together to show every title and no other.
      for (const m of await listed(sort)) grid.set(String(m.id), m);
    }
    expect(grid.size).toBe(titleIds().length + inventedTitleIds().length);

    /** @type {string[]} */
    const failures = [];
    /** @type {Map<string, string[]>} */
    const relations = new Map();
    const seen = { long: 0, short: 0, dub: 0, noDub: 0, related: 0, unrelated: 0 };
    // Sixteen titles are checked at a time. Problems are pushed to `failures` rather than thrown,
    // because an exception would end the whole run at the first bad title.
    await eachLimited([...grid.values()], 16, async (m) => {
      const id = String(m.id);
      const zoro = await get(infoPath(id, 'zoro'));
      const plain = await get(infoPath(id, ''));
      if (zoro.status !== 200 || plain.status !== 200) {
        failures.push(`${id}: info ${zoro.status} / ${plain.status}`);
        return;
      }
      const z = JSON.parse(zoro.text);
      const p = JSON.parse(plain.text);
      // Episodes whose number is null are left out, as they do not belong to the count the list
      // gives for a title.
      const numbered = z.episodes.filter((/** @type {any} */ e) => e.number !== null).length;
      if (z.id !== id || z.title.userPreferred !== m.title.userPreferred || z.type !== m.format)
        failures.push(
          `${id}: info names ${z.id} "${z.title.userPreferred}" ${z.type}, the list ${m.title.userPreferred} ${m.format}`,
        );
      // The counts are compared only for finished titles with a known total; in any other state
      // the episodes so far need not match it.
      if (m.status === 'FINISHED' && m.episodes !== null && numbered !== m.episodes)
        failures.push(`${id}: ${numbered} numbered episodes, the list says ${m.episodes}`);
      if (z.characters.length === 0) failures.push(`${id}: no characters`);
      if (p.episodes.length !== z.episodes.length) failures.push(`${id}: episode lists differ by provider`);
      // Recorded before the early return below, so titles without episodes can still be found when
      // relations are checked from the other side.
      relations.set(
        id,
        z.relations.map((/** @type {any} */ r) => String(r.id)),
      );
      // An empty episode list is accepted only for a title that has not aired yet. Such titles are
      // not counted in `seen`.
      if (z.episodes.length === 0) {
        if (z.status !== 'Not yet aired') failures.push(`${id}: no episodes, yet "${z.status}"`);
        return;
      }
      // Lengths from 14 to 99 count as neither long nor short, so these two totals need not add up
      // to the number of titles.
      if (z.episodes.length >= 100) seen.long++;
      if (z.episodes.length <= 13) seen.short++;
      seen[z.subOrDub === 'dub' ? 'dub' : 'noDub']++;
      seen[z.relations.length > 0 ? 'related' : 'unrelated']++;
      for (const [provider, body] of /** @type {const} */ ([
        ['zoro', z],
        ['default', p],
      ])) {
        const first = body.episodes[0].id;
        const sub = await get(watchPath(provider, first));
        // A 200 answer without any sources is a failure too, because nothing could be played from
        // it.
        if (sub.status !== 200 || !JSON.parse(sub.text).sources?.length)
          failures.push(`${id}: ${provider} stream of ${first}: ${sub.status}`);
        const dub = await get(watchPath(provider, dubbed(provider, first)));
        // The title's subOrDub value must agree with what streams: "dub" requires the first
        // episode's dub to answer 200, anything else requires 404.
        if (dub.status !== (z.subOrDub === 'dub' ? 200 : 404))
          failures.push(`${id}: ${provider} dub of ${first}: ${dub.status} for a "${z.subOrDub}" title`);
      }
    });
    expect(failures).toEqual([]);

    // Relations lead to listed titles, and each one is answered from the other side.
    for (const [id, related] of relations) {
      for (const other of related) {
        expect(grid.has(other), `${id} -> ${other}`).toBe(true);
        // Relations must go both ways: if A lists B, B must list A. The lookup needs the listing
        // check before it, since an unlisted id has no entry in the map.
        expect(relations.get(other), `${other} -> ${id}`).toContain(id);
      }
    }
    // The variety the screens need.
    expect(seen.long).toBeGreaterThan(20);
    expect(seen.short).toBeGreaterThan(200);
    expect(seen.dub).toBeGreaterThan(200);
    expect(seen.noDub).toBeGreaterThan(200);
    expect(seen.related).toBeGreaterThan(500);
    expect(seen.unrelated).toBeGreaterThan(10);
  }, 120_000);
});

describe('catalogue fault scenarios', () => {
  // This title is used because the latin1 case needs an answer containing "é".
  const info = infoPath(LATIN1_ID, 'zoro');
  const recent = '/meta/anilist/recent-episodes?page=1&perPage=20&provider=zoro';
  const search = `/meta/anilist/${encodeComponent('lantern')}`;

  /** @type {[string, string, (r: Awaited<ReturnType<typeof get>>, normal: unknown) => void][]} */
  const cases = [
    [
      'status500',
      recent,
      (r) => {
        expect(r.status).toBe(500);
        // Comparing the key list as an array fixes the order as well as the names, and rules out
        // further keys.
        expect(Object.keys(JSON.parse(r.text))).toEqual(['error', 'message']);
      },
    ],
    [
      'status404',
      info,
      (r) => {
        expect(r.status).toBe(404);
        expect(Object.keys(JSON.parse(r.text))).toEqual(['error', 'message']);
      },
    ],
    ['status201', info, (r, normal) => expect([r.status, JSON.parse(r.text)]).toEqual([201, normal])],
    ['status204', info, (r) => expect([r.status, r.bytes.length]).toEqual([204, 0])],
    [
      'notJsonError',
      recent,
      (r) => {
        expect(r.status).toBeGreaterThanOrEqual(400);
        expect(() => JSON.parse(r.text)).toThrow();
      },
    ],
    [
      'notJson',
      info,
      (r) => {
        // Status and type both claim proper JSON, so only parsing the body reveals the fault.
        expect([r.status, r.type]).toEqual([200, JSON_UTF8]);
        expect(() => JSON.parse(r.text)).toThrow();
      },
    ],
    ['array', search, (r, normal) => expect([r.status, JSON.parse(r.text)]).toEqual([200, [normal]])],
    ['typeMismatch', info, (r) => expect(typeof JSON.parse(r.text).id).toBe('number')],
    ['typeMismatch', recent, (r) => expect(typeof JSON.parse(r.text).currentPage).toBe('number')],
    ['typeMismatch', search, (r) => expect(typeof JSON.parse(r.text).currentPage).toBe('string')],
    [
      'latin1',
      info,
      (r, normal) => {
        expect([r.status, r.type]).toEqual([200, 'application/json; charset=iso-8859-1']);
        expect(r.bytes.includes(0xe9)).toBe(true); // "é" as one byte, which is not UTF-8
        expect(() => new TextDecoder('utf-8', { fatal: true }).decode(r.bytes)).toThrow();
        // Read with the charset the header names, the body must equal the normal one, so the fault
        // changes the encoding and loses no text.
        expect(JSON.parse(r.bytes.toString('latin1'))).toEqual(normal);
      },
    ],
    [
      'noCharset',
      info,
      (r, normal) => {
        expect([r.status, r.type]).toEqual([200, 'application/json']);
        // The bytes are still valid UTF-8 and only the charset is gone from the header, so a
        // client that assumes UTF-8 gets the normal body.
        expect(JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(r.bytes))).toEqual(normal);
      },
    ],
  ];

  it.each(cases)('%s on %s', async (fault, path, check) => {
    // The normal answer has to be fetched before the fault is set, since several checks compare
    // the faulty body with it.
    const normal = await getJson(path);
    await control({ catalogue: fault });
    check(await get(path), normal);
  });

  it('applies a fault only under cataloguePaths when they are given', async () => {
    await control({ catalogue: 'status500', cataloguePaths: ['/anime/zoro/watch'] });
    // This request works although the fault is already on, because the info path is not among the
    // listed ones. The watch path matches even with its query string.
    const episodeId = (await getJson(info)).episodes[0].id;
    expect((await get(watchPath('zoro', episodeId))).status).toBe(500);
    expect((await get(info)).status).toBe(200);
    expect((await get(recent)).status).toBe(200);
  });

  it('stalls a body until the server closes, and close() still finishes', async () => {
    // A separate server is needed because the test has to close it, and the other tests still use
    // the shared one. For the same reason the scenario is posted directly, as `control` addresses
    // the shared server.
    const own = await startServer({ port: 0, distDir: '/nonexistent-velvora-dist' });
    await fetch(`${own.url}/__control`, { method: 'POST', body: JSON.stringify({ catalogue: 'stall' }) });
    const res = await fetch(own.url + info);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, JSON_UTF8]);
    // Both outcomes become plain values at once, so the failure caused by closing is handled and
    // can be read after close() is done.
    const body = res.arrayBuffer().then(
      () => 'finished',
      () => 'failed',
    );
    // Status and headers have already arrived, so "pending" after 300 ms means that only the body
    // is being held back.
    const early = await Promise.race([body, new Promise((r) => setTimeout(() => r('pending'), 300))]);
    expect(early).toBe('pending');
    // Closing must not wait for the stalled answer to end. The 3-second limit stays under Vitest's
    // default limit of 5, so a hang is reported as "hung" rather than as a timeout.
    const closed = await Promise.race([
      own.close().then(() => 'closed'),
      new Promise((r) => setTimeout(() => r('hung'), 3000)),
    ]);
    expect(closed).toBe('closed');
    expect(await body).toBe('failed');
  });
});
