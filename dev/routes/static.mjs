// @ts-check
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

const types = /** @type {Record<string, string>} */ ({
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.vtt': 'text/vtt; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
});

/**
 * The built app: files of distDir, and index.html for every other GET (client-side routes).
 * @param {string} distDir
 * @returns {import('../server.mjs').Route[]}
 */
export function staticRoutes(distDir) {
  const root = normalize(distDir + sep);
  return [
    async ({ url, req, res, scenario }) => {
      if (req.method !== 'GET' && req.method !== 'HEAD') return false;
      if (scenario.build === 'unreachable') {
        res.destroy();
        return true;
      }
      let path;
      try {
        path = normalize(join(root, decodeURIComponent(url.pathname)));
      } catch {
        return false;
      }
      // Never serve anything outside the build folder.
      if (!path.startsWith(root)) return false;
      let file = path;
      const info = await stat(file).catch(() => undefined);
      if (!info?.isFile()) {
        if (extname(url.pathname)) return false;
        file = join(root, 'index.html');
      }
      const body = await readFile(file).catch(() => undefined);
      if (!body) {
        res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8' });
        res.end('The app is not built: run npm start, or npm run build:demo.');
        return true;
      }
      // The page and the service worker are always asked for again, so a new build is seen.
      const fresh = file.endsWith('index.html') || file.endsWith(`${sep}sw.js`);
      res.writeHead(200, {
        'content-type': types[extname(file)] ?? 'application/octet-stream',
        'content-length': body.length,
        'cache-control': fresh ? 'no-store' : 'public, max-age=3600',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return true;
    },
  ];
}
