// @ts-check
// The built app's addresses over real HTTP: which requests get the page and which a 404.
import { request } from 'node:http';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './server.mjs';
import { headerPolicy } from './routes/static.mjs';

const policy = "default-src 'self'; script-src 'self'";
/**
 * The policy must sit in double quotes right after http-equiv, as the pattern in headerPolicy
 * looks for that order. Without a match the static route answers 500 instead of the page.
 */
const page = `<!doctype html><meta http-equiv="Content-Security-Policy" content="${policy}" /><title>app</title>`;
/** @type {Awaited<ReturnType<typeof startServer>>} */
let server;
/** @type {string} */
let dist;
beforeAll(async () => {
  // Each run gets its own folder, so the tests need no real build and can compare bodies with
  // known text.
  dist = await mkdtemp(join(tmpdir(), 'velvora-dist-'));
  await mkdir(join(dist, 'assets'));
  await writeFile(join(dist, 'index.html'), page);
  await writeFile(join(dist, 'assets', 'app-1a2b.js'), 'export {};');
  // Port 0 lets the system pick a free port; get reads the actual one from server.port.
  server = await startServer({ port: 0, distDir: dist });
});
afterAll(async () => {
  // Closing also drops the open connections, so a kept-alive socket cannot hold this up.
  await server.close();
  await rm(dist, { recursive: true });
});

/**
 * When sec-fetch-mode is present the server decides by it alone and does not look at accept.
 */
const navigation = { 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'document', accept: 'text/html,*/*;q=0.8' };
const script = { 'sec-fetch-mode': 'cors', 'sec-fetch-dest': 'script', accept: '*/*' };

/**
 * GETs `path` exactly as written (no client normalises or re-encodes it).
 * @param {string} path
 * @param {Record<string, string>} headers
 * @returns {Promise<{ status: number, type: string, body: string, policy?: string }>}
 */
function get(path, headers) {
  return new Promise((resolve, reject) => {
    // The path goes out as a raw string, because a URL object would fold dot segments such as
    // %2e%2e before sending.
    const req = request({ host: '127.0.0.1', port: server.port, path, headers }, (res) => {
      /** @type {Buffer[]} */
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type']),
          body: Buffer.concat(chunks).toString('utf8'),
          ...(res.headers['content-security-policy'] === undefined
            ? {}
            : { policy: String(res.headers['content-security-policy']) }),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

// Title ids with a dot, and last segments whose escapes do not decode.
const oddAddresses = ['/title/a.b', '/title/1306.0', '/title/%FF', '/title/%', '/title/%ZZ', '/title/%E0%A4%A'];

describe('the built app', () => {
  // Not one of these names a file in the folder: "/" resolves to the folder itself, and the bad
  // escapes make the lookup give up. Each falls through to index.html, even the missing .js, since
  // a navigation skips the extension check.
  it.each([...oddAddresses, '/title/1306.0?episode=2', '/', '/title/12', '/nope', '/assets/gone-9z.js'])(
    'answers the navigation to %s with the page',
    async (path) => {
      expect(await get(path, navigation)).toEqual({
        status: 200,
        type: 'text/html; charset=utf-8',
        body: page,
        policy: `${policy}; frame-ancestors 'none'`,
      });
    },
  );

  it('takes a client without fetch metadata that asks for HTML as navigating', async () => {
    expect(await get('/title/a.b', { accept: 'text/html' })).toMatchObject({ status: 200, body: page });
  });

  // The static route declines these, for an extension (".js", ".b") or for a failed decode, so the
  // 404 is the server's own JSON answer after the last route.
  it.each([
    ['a missing asset', '/assets/gone-9z.js'],
    ['a dotted address', '/title/a.b'],
    ['an address that does not decode', '/title/%E0%A4%A'],
  ])('keeps the 404 of %s for a request that is not a navigation', async (_case, path) => {
    const answer = await get(path, script);
    expect(answer.status).toBe(404);
    expect(answer.type).toBe('application/json; charset=utf-8');
  });

  // The file lookup comes before the navigation check, so both kinds of request get the same
  // answer.
  it('serves a file of the build as itself, to a navigation too', async () => {
    for (const headers of [navigation, script]) {
      expect(await get('/assets/app-1a2b.js', headers)).toEqual({
        status: 200,
        type: 'text/javascript; charset=utf-8',
        body: 'export {};',
      });
    }
  });

  it('never serves a file outside the build folder', async () => {
    // The server's URL parser folds the encoded dots, leaving /etc/passwd, which is looked up
    // inside the build folder. Nothing is there, so the navigation gets the page.
    const answer = await get('/%2e%2e/%2e%2e/%2e%2e/etc/passwd', navigation);
    expect(answer).toMatchObject({ status: 200, body: page });
  });
});

describe('the Content-Security-Policy header', () => {
  // In the second case the entities become quotes, the line break and spaces become one space, and
  // the last semicolon goes before "; frame-ancestors 'none'" is added, which avoids a doubled
  // one.
  it.each([
    ['the policy of the meta tag, and no framing', page, `${policy}; frame-ancestors 'none'`],
    [
      'written over lines, with a last semicolon and entities',
      `<meta\n  http-equiv="Content-Security-Policy"\n  content="default-src &#39;self&#39;;\n   img-src https:;"\n/>`,
      "default-src 'self'; img-src https:; frame-ancestors 'none'",
    ],
    ['none for a page without a policy', '<!doctype html><title>app</title>', undefined],
  ])('is %s', (_case, html, expected) => {
    expect(headerPolicy(html)).toBe(expected);
  });

  it("of the app's own page is what the README tells a host to send", async () => {
    const html = await readFile(new URL('../index.html', import.meta.url), 'utf8');
    const header = headerPolicy(html);
    expect(header).toMatch(/^default-src 'self'; script-src 'self';.*; frame-ancestors 'none'$/);
    const readme = await readFile(new URL('../README.md', import.meta.url), 'utf8');
    // The closing line break makes the README's line end exactly where the header does, so a
    // change to the policy in index.html needs the same change there.
    expect(readme).toContain(`Content-Security-Policy: ${header}\n`);
  });

  it('is not sent with what is not a page', async () => {
    expect((await get('/assets/app-1a2b.js', script)).policy).toBeUndefined();
  });
});
