// @ts-check
// The local media over real HTTP: what the stream answers point at exists, and the playlist faults.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './server.mjs';
import { episodeIds, missingStreamEpisode, titleIds, zoroWatchBody } from './fixtures/catalogue.mjs';

/** @type {Awaited<ReturnType<typeof startServer>>} */
let server;
beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent-velvora-dist' });
});
afterAll(() => server.close());
// Puts the playlists back to normal, since the media fault is held by the server that all these
// tests share.
afterEach(async () => {
  await fetch(`${server.url}/__control/reset`, { method: 'POST' });
});

/** @param {string} path */
async function get(path) {
  const res = await fetch(server.url + path);
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
}

/** @param {Partial<import('./scenario.mjs').Scenario>} change */
const scenario = (change) => fetch(`${server.url}/__control`, { method: 'POST', body: JSON.stringify(change) });

describe('local media', () => {
  it('serves every address of a zoro answer, and the renditions its playlists name', async () => {
    const host = new URL(server.url).host;
    const episodeId = episodeIds(titleIds()[0] ?? '', 'zoro', 'sub')[0] ?? '';
    // The answer is built directly from the fixture with the running server's host, so only the
    // media requests below go over HTTP.
    const body = /** @type {any} */ (zoroWatchBody(episodeId, host));
    const addresses = [...body.sources, ...body.subtitles].map((/** @type {any} */ s) => new URL(s.url));
    for (const url of addresses) expect((await get(url.pathname + url.search)).status, url.pathname).toBe(200);
    const master = await get('/media/hls/master.m3u8');
    // Takes the playlist names in both forms a master playlist uses: a bare line, or the URI
    // attribute inside a tag. The group is set only for the second form, so otherwise the whole
    // line is the name.
    const renditions = [...master.text.matchAll(/^(?:[^#\s].*|.*URI="([^"]+)".*)$/gm)].map((m) => m[1] ?? m[0]);
    expect(renditions.length).toBe(5);
    for (const rendition of renditions) {
      const playlist = await get(`/media/hls/${rendition}`);
      expect(playlist.text).toContain('#EXT-X-ENDLIST');
      const segment = playlist.text.split('\n').find((line) => line.endsWith('.m4s'));
      // Segment names are relative to their playlist's folder, so "v360/index.m3u8" becomes
      // "v360/" and the segment. If no segment was found, the request asks for "undefined" and
      // fails.
      expect((await get(`/media/hls/${rendition.replace('index.m3u8', String(segment))}`)).status).toBe(200);
    }
  });

  it('answers 404 for the episode whose addresses do not exist', async () => {
    const { titleId, position } = missingStreamEpisode();
    const id = episodeIds(titleId, 'zoro', 'sub')[position - 1];
    const body = /** @type {any} */ (zoroWatchBody(String(id), new URL(server.url).host));
    for (const source of body.sources) expect((await get(new URL(source.url).pathname)).status).toBe(404);
  });

  it.each([
    ['missing', 404, 'no media'],
    ['broken', 200, 'this is not a playlist'],
    ['portrait', 200, 'RESOLUTION=360x640'],
  ])('scenario %s changes the playlists only', async (media, status, text) => {
    await scenario({ media: /** @type {any} */ (media) });
    const playlist = await get('/media/hls/720p.m3u8?title=1');
    expect([playlist.status, playlist.text.includes(text)]).toEqual([status, true]);
    // The playlist inside a rendition's folder stays normal under each of the three faults.
    expect((await get('/media/hls/v720/index.m3u8')).status).toBe(200);
  });

  it('limits a fault to the listed paths and serves nothing outside the media folder', async () => {
    await scenario({ media: 'missing', mediaPaths: ['/media/hls/master.m3u8'] });
    // The listed path has no query, yet it still matches a request that carries one.
    expect((await get('/media/hls/master.m3u8?title=1')).status).toBe(404);
    expect((await get('/media/hls/360p.m3u8?title=1')).status).toBe(200);
    // The URL parser reads "%2e%2e" as ".." and resolves it before sending, so the server sees
    // /media/make-media.sh. The "%2f" in the next path is kept, so that one reaches the server as
    // written.
    expect((await get('/media/hls/%2e%2e/make-media.sh')).status).toBe(404);
    expect((await get('/media/subtitles/..%2f..%2fserver.mjs')).status).toBe(404);
  });
});
