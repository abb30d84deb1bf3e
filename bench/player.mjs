// @ts-check
// `npm run bench player`: the time from an episode's sources arriving to the first video frame in
// the app's player, divided by the same stream started in a bare hls.js on a plain video element,
// both in Debian's Chromium against the local services in this run; and the start-up chunk's
// gzip size (the player chunk stays out of it). Needs the demo build (npx vite build --mode demo).
import { chromium } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { startServer } from '../dev/server.mjs';
import { episodeIds, THREE_ACTORS_ID } from '../dev/fixtures/catalogue.mjs';

const distDir = fileURLToPath(new URL('../dist-demo/', import.meta.url));
const hlsFile = fileURLToPath(new URL('../node_modules/hls.js/dist/hls.min.js', import.meta.url));
const RUNS = 7;

if (!existsSync(`${distDir}index.html`)) {
  console.log('player: no demo build; run npx vite build --mode demo first');
  process.exit(1);
}

// Start-up chunk: the entry script index.html loads, and what it preloads.
const html = readFileSync(`${distDir}index.html`, 'utf8');
const startFiles = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const startGzip = startFiles.reduce((sum, file) => sum + gzipSync(readFileSync(distDir + file)).length, 0);
const playerInStart = startFiles.some((file) => /PlayerScreen|hls|vidstack/i.test(String(file)));

const server = await startServer({ distDir });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
});
const episode = /** @type {string} */ (episodeIds(THREE_ACTORS_ID, 'zoro', 'sub')[0]);
const watchPath = `/anime/zoro/watch?episodeId=${encodeURIComponent(episode)}`;

/** The app: from the watch answer's end to the player's first decoded frame. */
async function appRun() {
  const page = await browser.newPage();
  await page.addInitScript(() => {
    const marks = /** @type {any} */ (window);
    document.addEventListener('loadeddata', () => (marks.__firstFrame ??= performance.now()), true);
  });
  await page.goto(`${server.url}/title/${THREE_ACTORS_ID}`);
  await page.waitForFunction(() => /** @type {any} */ (window).__firstFrame !== undefined, null, { timeout: 30_000 });
  const ms = await page.evaluate(() => {
    const watch = performance.getEntriesByType('resource').find((e) => e.name.includes('/anime/zoro/watch'));
    return /** @type {any} */ (window).__firstFrame - /** @type {PerformanceResourceTiming} */ (watch).responseEnd;
  });
  await page.close();
  return ms;
}

/** Bare hls.js: fetch the same answer, then the same master playlist on a plain video element. */
async function bareRun() {
  const page = await browser.newPage();
  await page.route(`${server.url}/__bench/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path.endsWith('hls.js')) return route.fulfill({ body: readFileSync(hlsFile), contentType: 'text/javascript' });
    return route.fulfill({
      body: '<!doctype html><video muted playsinline></video><script src="/__bench/hls.js"></script>',
      contentType: 'text/html',
    });
  });
  await page.goto(`${server.url}/__bench/bare.html`);
  const ms = await page.evaluate(async (path) => {
    const body = await (await fetch(path)).json();
    const arrived = performance.now();
    const video = /** @type {HTMLVideoElement} */ (document.querySelector('video'));
    const Hls = /** @type {any} */ (window).Hls;
    const hls = new Hls();
    const frame = new Promise((resolve) =>
      video.addEventListener('loadeddata', () => resolve(performance.now()), { once: true }),
    );
    hls.loadSource(body.sources[body.sources.length - 1].url);
    hls.attachMedia(video);
    void video.play().catch(() => undefined);
    return /** @type {number} */ (await frame) - arrived;
  }, watchPath);
  await page.close();
  return ms;
}

const median = (/** @type {number[]} */ xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
/** @type {number[]} */ const app = [];
/** @type {number[]} */ const bare = [];
await appRun();
await bareRun(); // warm-up of both paths (browser caches, code caches)
for (let i = 0; i < RUNS; i++) {
  app.push(await appRun());
  bare.push(await bareRun());
}
await browser.close();
await server.close();

const a = median(app);
const b = median(bare);
console.log(`sources → first frame, app player:  median ${a.toFixed(1)} ms of ${RUNS}`);
console.log(`sources → first frame, bare hls.js: median ${b.toFixed(1)} ms of ${RUNS}`);
console.log(`ratio app / bare: ${(a / b).toFixed(2)}`);
console.log(
  `start-up chunk (${startFiles.join(', ')}): ${(startGzip / 1024).toFixed(1)} kB gzip; player in it: ${playerInStart ? 'yes' : 'no'}`,
);
