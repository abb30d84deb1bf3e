// @ts-check
// `npm run bench afterCard`: what the user waits for right after the first card, so that a start
// made lighter by putting work off is not paid for by the next thing they do. Cold starts of the
// demo build at 4x CPU throttle on the local services, each in a fresh profile; in the frame the
// first Recent Episodes card is on screen the page either
//   - taps "Trending": the time from that tap to the first Trending card on screen, or
//   - taps that first card: the time from the tap to the title screen's bar on screen (its page
//     no longer transparent) and to its first episode row.
// Each is divided by the first paint of a static page of the same server in the same round
// (median of three loads); printed as medians of the rounds. BENCH_BEFORE_DEMO names the folder
// of an earlier demo build (with its own bench-static.html), measured in the same rounds for a
// before-and-after. BENCH_ROUNDS=n sets the rounds (5).
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startServer } from '../dev/server.mjs';
import { launchChromium, newStartContext } from '../scripts/startupSize.mjs';
import { staticFirstPaint } from './lib/staticPaint.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const THROTTLE = 4;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const STATIC_LOADS = 3;

const outDir = join(root, 'dist-bench', 'after-card-demo');
await rm(outDir, { recursive: true, force: true });
await build({ root, mode: 'demo', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
await writeFile(
  join(outDir, 'bench-static.html'),
  '<!doctype html><meta charset="utf-8"><title>static</title><p>Velvora</p>',
);

/**
 * In the page: once the first recent card is on screen, taps `what` ("trending" or "card") and
 * marks, in ms of the page's clock, the card, the tap and what it brings.
 * @param {'trending' | 'card'} what
 */
function tapAfterFirstCard(what) {
  const w = /** @type {Window & { __after?: Record<string, number> }} */ (window);
  const marks = (w.__after = /** @type {Record<string, number>} */ ({}));
  const onScreen = (/** @type {Element | null | undefined} */ element) => {
    if (!element) return false;
    const r = element.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
  };
  const topPage = () => [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].at(-1);
  const check = () => {
    const now = performance.now();
    if (marks.tap === undefined) {
      const card = [...document.querySelectorAll('.list-grid[data-kind="recent"] .list-card')].find(onScreen);
      if (card) {
        marks.card = now;
        const target =
          what === 'card'
            ? card
            : [...document.querySelectorAll('.home-tab')].find((tab) => tab.textContent?.trim() === 'Trending');
        marks.tap = performance.now();
        /** @type {HTMLElement} */ (target).click();
      }
    } else if (what === 'trending') {
      const card = [...document.querySelectorAll('.list-grid[data-kind="trending"] .list-card')].find(onScreen);
      if (card) marks.done = now;
    } else {
      const page = topPage();
      const shown = page && !page.querySelector('.home-title') && getComputedStyle(page).opacity !== '0';
      if (shown && marks.bar === undefined && onScreen(page.querySelector('ion-title'))) marks.bar = now;
      if (shown && onScreen(page.querySelector('[data-testid="episode-row"]'))) marks.done = now;
    }
    if (marks.done === undefined) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * One cold start with its tap: the marks (ms).
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @param {'trending' | 'card'} what
 */
async function start(browser, url, what) {
  const context = await newStartContext(browser, url);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.addInitScript(tapAfterFirstCard, what);
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => {
        const marks = /** @type {Window & { __after?: Record<string, number> }} */ (window).__after;
        return marks?.done === undefined ? false : marks;
      },
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    // `bar` is marked by a push only.
    return /** @type {{ card: number, tap: number, done: number, bar: number }} */ (await handle.jsonValue());
  } finally {
    await context.close();
  }
}

const median = (/** @type {number[]} */ values) =>
  /** @type {number} */ ([...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]);

const before = process.env.BENCH_BEFORE_DEMO;
const builds = [
  ...(before ? [{ label: `earlier build ${before}`, distDir: before }] : []),
  { label: 'demo build', distDir: outDir },
];
const served = await Promise.all(
  builds.map(async (b) => ({ ...b, server: await startServer({ distDir: b.distDir }) })),
);
const browser = await launchChromium();
try {
  const figures = served.map(() => ({
    /** @type {number[]} */ card: [],
    /** @type {number[]} */ trending: [],
    /** @type {number[]} */ bar: [],
    /** @type {number[]} */ row: [],
  }));
  /** @type {number[]} */
  const statics = [];
  for (let round = 0; round < ROUNDS; round++) {
    /** @type {number[]} */
    const loads = [];
    for (let load = 0; load < STATIC_LOADS; load++)
      loads.push(await staticFirstPaint(browser, `${served[0]?.server.url}/bench-static.html`, THROTTLE));
    const s = median(loads);
    statics.push(s);
    for (const [i, { server }] of served.entries()) {
      const f = /** @type {(typeof figures)[number]} */ (figures[i]);
      const tab = await start(browser, `${server.url}/`, 'trending');
      f.card.push(tab.card / s);
      f.trending.push((tab.done - tab.tap) / s);
      const push = await start(browser, `${server.url}/`, 'card');
      f.card.push(push.card / s);
      f.bar.push((push.bar - push.tap) / s);
      f.row.push((push.done - push.tap) / s);
    }
  }
  const line = (/** @type {number[]} */ ratios) =>
    `${median(ratios).toFixed(2)}x (${ratios.map((r) => r.toFixed(2)).join(' ')}), ${(median(ratios) * median(statics)).toFixed(0)} ms at the median static paint`;
  console.log(
    `at ${THROTTLE}x CPU throttle, ${ROUNDS} rounds, Playwright client, static page first paint ${median(statics).toFixed(0)} ms (median of the rounds' medians of ${STATIC_LOADS}); ratios to the round's static paint, median (each round's):`,
  );
  for (const [i, { label }] of served.entries()) {
    const f = /** @type {(typeof figures)[number]} */ (figures[i]);
    console.log(`\n${label}:`);
    console.log(`  navigation to the first recent card (both starts)  ${line(f.card)}`);
    console.log(`  tap "Trending" to its first card                   ${line(f.trending)}`);
    console.log(`  tap the first card to the title screen's bar       ${line(f.bar)}`);
    console.log(`  tap the first card to its first episode row        ${line(f.row)}`);
  }
} finally {
  await browser.close();
  await Promise.all(served.map(({ server }) => server.close()));
}
