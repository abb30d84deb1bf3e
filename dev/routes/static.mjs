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
function isNavigation(req) {
  const mode = req.headers['sec-fetch-mode'];
  if (mode !== undefined) return mode === 'navigate';
  return /\btext\/html\b/.test(req.headers.accept ?? '');
}

const metaPolicy = /<meta\s+http-equiv=["']Content-Security-Policy["']\s+content="([^"]*)"/i;
const entities = /** @type {Record<string, string>} */ ({ '&amp;': '&', '&quot;': '"', '&#39;': "'", '&apos;': "'" });

/**
 * The Content-Security-Policy header of an HTML page: the policy of the page's own meta tag, so
 * that the two cannot differ, and what only a header can say: no other page may frame the app.
 * Undefined for a page without a policy.
 * @param {string} html
 */
export function headerPolicy(html) {
  const content = metaPolicy.exec(html)?.[1];
  if (content === undefined) return undefined;
  const policy = content
    .replace(/&(amp|quot|#39|apos);/g, (entity) => entities[entity] ?? entity)
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/;$/, '');
  return `${policy}; frame-ancestors 'none'`;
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
      /** @type {Record<string, string | number>} */
      const headers = {
        'content-type': types[extname(file)] ?? 'application/octet-stream',
        'content-length': body.length,
        // The page and the service worker are always asked for again, so a new build is seen.
        'cache-control':
          file.endsWith('index.html') || file.endsWith(`${sep}sw.js`) ? 'no-store' : 'public, max-age=3600',
      };
      if (extname(file) === '.html') {
        const policy = headerPolicy(body.toString('utf8'));
        // A page that has lost its policy is a broken build, not one to serve without it.
        if (policy === undefined) {
          res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
          res.end(`${file} carries no Content-Security-Policy.`);
          return true;
        }
        headers['content-security-policy'] = policy;
      }
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
      return true;
    },
  ];
}
