// @ts-check
// The streams, subtitles and seek previews the stream answers point at, from dev/media/:
//   GET /media/hls/<name>.m3u8?…          a playlist (the query names the episode; the files are shared)
//   GET /media/hls/<rendition>/<file>     media playlists, init and fMP4 segments
//   GET /media/subtitles/<lang>.vtt?…     WebVTT subtitles
//   GET /media/thumbnails/<file>          the seek-preview VTT and its sprite
// Faults (scenario.media, see scenario.mjs) change the top-level playlists only, so a stream that
// has started keeps its segments.
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = normalize(fileURLToPath(new URL('../media/', import.meta.url)) + sep);
const folders = ['hls/', 'subtitles/', 'thumbnails/'];

const types = /** @type {Record<string, string>} */ ({
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.m4s': 'video/iso.segment',
  '.mp4': 'video/mp4',
  '.vtt': 'text/vtt; charset=utf-8',
  '.jpg': 'image/jpeg',
});

/** A top-level playlist: /media/hls/<name>.m3u8 with no folder in between. */
const TOP_PLAYLIST = /^hls\/[^/]+\.m3u8$/;

/** @returns {import('../server.mjs').Route[]} */
export function mediaRoutes() {
  return [
    async ({ url, req, res, scenario }) => {
      if (req.method !== 'GET' && req.method !== 'HEAD') return false;
      if (!url.pathname.startsWith('/media/')) return false;
      /** @type {string} */
      let rel;
      try {
        rel = decodeURIComponent(url.pathname.slice('/media/'.length));
      } catch {
        return false;
      }
      if (!folders.some((folder) => rel.startsWith(folder)) || !types[extname(rel)]) return false;
      const target = url.pathname + url.search;
      const faulted =
        TOP_PLAYLIST.test(rel) &&
        scenario.media !== 'normal' &&
        (scenario.mediaPaths.length === 0 || scenario.mediaPaths.some((prefix) => target.startsWith(prefix)));
      if (faulted && scenario.media === 'portrait') rel = 'hls/portrait.m3u8';
      const file = normalize(join(root, rel));
      // Never serve anything outside the media folder.
      if (!file.startsWith(root)) return false;
      const body = faulted && scenario.media === 'missing' ? undefined : await readFile(file).catch(() => undefined);
      if (!body) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'access-control-allow-origin': '*' });
        res.end(`no media at ${url.pathname}`);
        return true;
      }
      const sent = faulted && scenario.media === 'broken' ? Buffer.from('this is not a playlist\n') : body;
      res.writeHead(200, {
        'content-type': types[extname(rel)],
        'content-length': sent.length,
        'cache-control': 'no-store',
        'access-control-allow-origin': '*',
      });
      res.end(req.method === 'HEAD' ? undefined : sent);
      return true;
    },
  ];
}
