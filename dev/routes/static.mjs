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
 * A request for a page to show (a load, a reload, a typed address), as opposed to one for an
 * asset or an API answer. Browsers say so in Sec-Fetch-Mode; a client that sends no fetch
 * metadata is taken at its Accept header.
 * @param {import('node:http').IncomingMessage} req
 */
export function isNavigation(req) {
  const mode = req.headers['sec-fetch-mode'];
  if (mode !== undefined) return mode === 'navigate';
  return /\btext\/html\b/.test(req.headers.accept ?? '');
}

/** @param {string} pathname */
function decodes(pathname) {
  try {
    decodeURIComponent(pathname);
    return true;
  } catch {
    return false;
  }
}

/**
 * The file of the build at `pathname`, if there is one: undefined for an address that does not
 * decode, that leads out of the build folder or that names no file.
 * @param {string} root
 * @param {string} pathname
 */
async function buildFile(root, pathname) {
  let path;
  try {
    path = normalize(join(root, decodeURIComponent(pathname)));
  } catch {
    return undefined;
  }
  // Never serve anything outside the build folder.
  if (!path.startsWith(root)) return undefined;
  const info = await stat(path).catch(() => undefined);
  return info?.isFile() ? path : undefined;
}

/**
 * The built app: files of distDir, and index.html for every navigation to any other address (the
 * app's router shows the screen or its not-found page, whatever the last segment holds: a dot, an
 * escape that does not decode). A request that is not a navigation gets the page only for an
 * address without a file extension that decodes; an asset or file the build lacks is a 404.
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
      let file = await buildFile(root, url.pathname);
      if (!file) {
        if (!isNavigation(req) && (extname(url.pathname) || !decodes(url.pathname))) return false;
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
