// @ts-check
// `npm run bench player`: the time from an episode's sources arriving to the first video frame in
// the app's player, divided by the same stream started in a bare hls.js on a plain video element,
// both in Debian's Chromium against the local services in this run; and the start-up chunk's
// gzip size (the player chunk stays out of it). Needs the demo build (npx vite build --mode demo).
//
// Then, at 4x CPU throttle, each in a fresh profile, from the navigation's start (or the push) to
// the first decoded video frame:
//   - a title opened at its address, against a bare page of the same server that plays the same
//     playlist with hls.js on a plain video element;
//   - the same title pushed from a first screen whose pushed screens' code was fetched at idle;
// over the bare protocol pipe (bench/lib/bareChromium.mjs: nothing of a client's own runs in the
// page), with Playwright's figure of the first beside it. BENCH_BEFORE_DEMO names the folder of an
// earlier demo build, measured in the same rounds for a before-and-after; BENCH_ROUNDS=n sets the
// rounds (7).
import { chromium } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { startServer } from '../dev/server.mjs';
import { episodeIds, THREE_ACTORS_ID } from '../dev/fixtures/catalogue.mjs';
import { launchBare } from './lib/bareChromium.mjs';
import { bareStartContext } from './lib/bareStart.mjs';

const distDir = fileURLToPath(new URL('../dist-demo/', import.meta.url));
const hlsFile = fileURLToPath(new URL('../node_modules/hls.js/dist/hls.min.js', import.meta.url));
const RUNS = 7;
const THROTTLE = 4;
const FRESH_ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const beforeDir = process.env.BENCH_BEFORE_DEMO;

if (!existsSync(`${distDir}index.html`)) {
  console.log('player: no demo build; run npx vite build --mode demo first');
  process.exit(1);
}

// Start-up chunk: the entry script index.html loads, and what it preloads.
const html = readFileSync(`${distDir}index.html`, 'utf8');
const startFiles = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const startGzip = startFiles.reduce((sum, file) => sum + gzipSync(readFileSync(distDir + file)).length, 0);
const playerInStart = startFiles.some((file) => /PlayerScreen|hls|vidstack/i.test(String(file)));

const episode = /** @type {string} */ (episodeIds(THREE_ACTORS_ID, 'zoro', 'sub')[0]);
const watchPath = `/anime/zoro/watch?episodeId=${encodeURIComponent(episode)}`;
const hlsScript = readFileSync(hlsFile);

/**
 * The bare page, beside the app on its server: hls.js on a plain video element playing the
 * playlist `?playlist=` names, started by the page's own script.
 * @type {import('../dev/server.mjs').Route}
 */
const barePage = ({ url, res }) => {
  if (url.pathname === '/__bench/hls.js') {
    res.writeHead(200, { 'content-type': 'text/javascript', 'cache-control': 'no-store' });
    res.end(hlsScript);
    return true;
  }
  if (url.pathname !== '/__bench/bare.html') return false;
  const playlist = JSON.stringify(url.searchParams.get('playlist') ?? '');
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
  res.end(`<!doctype html><meta name="viewport" content="width=device-width">
<video muted playsinline></video><script src="/__bench/hls.js"></script><script>
  const video = document.querySelector('video');
  const hls = new Hls();
  hls.loadSource(${playlist});
  hls.attachMedia(video);
  void video.play().catch(() => undefined);
</script>`);
  return true;
};
const server = await startServer({ distDir, routes: [barePage] });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
});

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

const a = median(app);
const b = median(bare);
console.log(`sources → first frame, app player:  median ${a.toFixed(1)} ms of ${RUNS}`);
console.log(`sources → first frame, bare hls.js: median ${b.toFixed(1)} ms of ${RUNS}`);
console.log(`ratio app / bare: ${(a / b).toFixed(2)}`);

// The address the app's player starts from: the last entry of the first four sources by quality.
const watchBody = /** @type {{ sources: { url: string, quality: string }[] }} */ (
  await (await fetch(new URL(watchPath, server.url))).json()
);
const byQuality = new Map(watchBody.sources.slice(0, 4).map((source) => [source.quality, source.url]));
const playlist = /** @type {string} */ ([...byQuality.values()].at(-1));
const bareUrl = `${server.url}/__bench/bare.html?playlist=${encodeURIComponent(playlist)}`;
const before = beforeDir ? await startServer({ distDir: beforeDir }) : undefined;
/** The builds measured: this one, and the earlier one when named. */
const builds = [{ label: 'this build', url: server.url }, ...(before ? [{ label: 'before', url: before.url }] : [])];

/** Marks the first decoded frame of any video of the page (ms from the navigation's start). */
const markFrame = () =>
  document.addEventListener(
    'loadeddata',
    () => {
      const marks = /** @type {any} */ (window);
      marks.__firstFrame ??= performance.now();
    },
    true,
  );
const titlePath = `/title/${THREE_ACTORS_ID}`;
const bareBrowser = await launchBare();
/** Navigation start → first frame of `url` in a fresh profile at 4x, over the bare pipe. */
const bareOpen = async (/** @type {string} */ url, /** @type {boolean} */ app) => {
  const context = app ? await bareStartContext(bareBrowser, url) : await bareBrowser.newContext();
  try {
    const page = await context.newPage({ throttle: THROTTLE, initScript: markFrame.toString() });
    await page.goto(url);
    return /** @type {number} */ (await page.waitFor('window.__firstFrame', 20, 60_000));
  } finally {
    await context.close();
  }
};
/**
 * The push from a first screen (its pushed screens' code fetched at idle) to the title's first
 * frame, in a fresh profile at 4x: ms from the tap.
 */
const barePush = async (/** @type {string} */ base) => {
  const context = await bareStartContext(bareBrowser, base);
  try {
    const page = await context.newPage({ throttle: THROTTLE, initScript: markFrame.toString() });
    await page.goto(`${base}/bench/push?first=1&to=${encodeURIComponent(titlePath)}`);
    const button = `document.querySelector('.ion-page:not(.ion-page-hidden) [data-testid="push-target"]')`;
    await page.waitFor(`!!${button}`);
    // The first screen's idle work (the pushed screens' code) is over, as on a phone open a moment.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await page.waitFor(`(${button}.click(), true)`);
    return /** @type {number} */ (await page.waitFor('window.__firstFrame && window.__firstFrame - window.__pushedAt'));
  } finally {
    await context.close();
  }
};
const playwright = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
});
/** The same open as `bareOpen`, driven by Playwright. */
const playwrightOpen = async (/** @type {string} */ url) => {
  const context = await playwright.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.addInitScript(markFrame);
    await page.goto(url);
    await page.waitForFunction(() => /** @type {any} */ (window).__firstFrame !== undefined, null, {
      timeout: 60_000,
    });
    return /** @type {number} */ (await page.evaluate(() => /** @type {any} */ (window).__firstFrame));
  } finally {
    await context.close();
  }
};

/** @type {Record<string, { open: number[], push: number[], playwright: number[] }>} */
const fresh = Object.fromEntries(builds.map(({ label }) => [label, { open: [], push: [], playwright: [] }]));
/** @type {{ bare: number[], playwright: number[] }} */
const freshBare = { bare: [], playwright: [] };
try {
  // Round -1 warms the server's and the system's caches; its figures are left out.
  for (let round = -1; round < FRESH_ROUNDS; round++) {
    /** @type {(() => Promise<void>)[]} */
    const steps = [
      async () => void (round >= 0 && freshBare.bare.push(await bareOpen(bareUrl, false))),
      async () => void (round >= 0 && freshBare.playwright.push(await playwrightOpen(bareUrl))),
      ...builds.flatMap(({ label, url }) => {
        const figures = /** @type {{ open: number[], push: number[], playwright: number[] }} */ (fresh[label]);
        return [
          async () => void (round >= 0 && figures.open.push(await bareOpen(`${url}${titlePath}`, true))),
          async () => void (round >= 0 && figures.playwright.push(await playwrightOpen(`${url}${titlePath}`))),
          async () => void (round >= 0 && figures.push.push(await barePush(url))),
        ];
      }),
    ];
    // Each round starts one step later, so no build always runs after the same one.
    const shift = (round + 1) % steps.length;
    for (const step of [...steps.slice(shift), ...steps.slice(0, shift)]) await step();
  }
} finally {
  await bareBrowser.close();
  await playwright.close();
  await browser.close();
  await before?.close();
  await server.close();
}
const list = (/** @type {number[]} */ xs) => xs.map((x) => x.toFixed(0)).join(', ');
const bareMedian = median(freshBare.bare);
const playwrightBare = median(freshBare.playwright);
console.log(
  `\nat ${THROTTLE}x CPU, fresh profile, median of ${FRESH_ROUNDS}: bare hls.js page → first frame ` +
    `${bareMedian.toFixed(0)} ms (${list(freshBare.bare)}); with Playwright ${playwrightBare.toFixed(0)} ms`,
);
for (const { label } of builds) {
  const f = /** @type {{ open: number[], push: number[], playwright: number[] }} */ (fresh[label]);
  const open = median(f.open);
  const viaPlaywright = median(f.playwright);
  console.log(
    `  ${label}: title opened at its address → first frame ${open.toFixed(0)} ms (${list(f.open)}), ` +
      `ratio to the bare page ${(open / bareMedian).toFixed(2)}; with Playwright ${viaPlaywright.toFixed(0)} ms, ` +
      `ratio ${(viaPlaywright / playwrightBare).toFixed(2)}; push from a first screen → first frame ` +
      `${median(f.push).toFixed(0)} ms (${list(f.push)})`,
  );
}
console.log(
  `start-up chunk (${startFiles.join(', ')}): ${(startGzip / 1024).toFixed(1)} kB gzip; player in it: ${playerInStart ? 'yes' : 'no'}`,
);
