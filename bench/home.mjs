// @ts-check
// `npm run bench home`: the home screen in Debian's Chromium at 4x CPU throttle, on the local
// services. Prints, from one run:
//   - the time from navigation to the first "Trending" card on screen, divided by the first
//     paint of a static page of the same server (medians of several fresh loads each);
//   - the number of cards in the DOM once 1,000 entries have been appended to the grid.
import { chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import { cp, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startServer } from '../dev/server.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const built = join(root, 'dist-demo');
const LOADS = 5;
const THROTTLE = 4;

if (!existsSync(join(built, 'index.html'))) {
  console.log('building the demo app first');
  await build({ root, mode: 'demo', logLevel: 'warn' });
}

// The app's build plus one static page, served by the same server.
const distDir = await mkdtemp(join(tmpdir(), 'velvora-bench-home-'));
await cp(built, distDir, { recursive: true });
await writeFile(
  join(distDir, 'static.html'),
  '<!doctype html><html><head><meta charset="utf-8"><title>static</title></head><body><h1>Velvora</h1><p>A static page.</p></body></html>\n',
);

const server = await startServer({ distDir });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

/** A fresh page (empty storage, so no persisted cache) with the CPU throttled. */
async function freshPage() {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { page, close: () => context.close() };
}

/** First paint of the static page, in ms after navigation start. */
async function staticFirstPaint() {
  const { page, close } = await freshPage();
  await page.goto(`${server.url}/static.html`);
  const paint = await page.waitForFunction(() => {
    const entry = performance.getEntriesByType('paint').find((e) => e.name === 'first-paint');
    return entry ? entry.startTime : undefined;
  });
  const value = /** @type {number} */ (await paint.jsonValue());
  await close();
  return value;
}

/** Navigation to the first "Trending" card on screen, in ms; the tab is tapped as soon as it exists. */
async function firstCatalogueCard() {
  const { page, close } = await freshPage();
  await page.addInitScript(() => {
    const w = /** @type {Window & { __firstCard?: number }} */ (window);
    let tapped = false;
    const check = () => {
      if (!tapped) {
        const tab = [...document.querySelectorAll('.home-tab')].find((b) => b.textContent?.trim() === 'Trending');
        if (tab) {
          tapped = true;
          /** @type {HTMLElement} */ (tab).click();
        }
      }
      if (w.__firstCard === undefined) {
        for (const card of document.querySelectorAll('.list-grid[data-kind="trending"] .list-card')) {
          const r = card.getBoundingClientRect();
          if (r.width > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight) {
            w.__firstCard = performance.now();
            return;
          }
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  await page.goto(`${server.url}/`);
  const handle = await page.waitForFunction(
    () => /** @type {Window & { __firstCard?: number }} */ (window).__firstCard,
    undefined,
    {
      timeout: 60_000,
    },
  );
  const value = /** @type {number} */ (await handle.jsonValue());
  await close();
  return value;
}

/** Cards in the DOM once the trending grid holds at least 1,000 entries. */
async function cardsAfterThousand() {
  const { page, close } = await freshPage();
  await page.goto(`${server.url}/`);
  await page.locator('.home-tab', { hasText: 'Trending' }).click();
  const grid = page.locator('.list-grid[data-kind="trending"]');
  await grid.locator('.list-card').first().waitFor();
  let entries = 0;
  while (entries < 1000) {
    await grid.evaluate((element) => {
      const host = /** @type {HTMLElement} */ (element.closest('.list-scroll'));
      host.scrollTop = host.scrollHeight;
    });
    await page.waitForFunction(
      ([selector, before]) => Number(document.querySelector(selector)?.getAttribute('data-entries')) > before,
      /** @type {const} */ (['.list-grid[data-kind="trending"]', entries]),
      { timeout: 60_000 },
    );
    entries = Number(await grid.getAttribute('data-entries'));
  }
  const inGrid = await grid.locator('.list-card').count();
  const inDom = await page.locator('.list-card').count();
  await close();
  return { entries, inGrid, inDom };
}

const median = (/** @type {number[]} */ values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return /** @type {number} */ (sorted[Math.floor(sorted.length / 2)]);
};

try {
  /** @type {number[]} */
  const statics = [];
  /** @type {number[]} */
  const cards = [];
  // Interleaved, so both see the same machine load.
  for (let i = 0; i < LOADS; i++) {
    statics.push(await staticFirstPaint());
    cards.push(await firstCatalogueCard());
  }
  const s = median(statics);
  const c = median(cards);
  console.log(`CPU throttle ${THROTTLE}x, ${LOADS} fresh loads each (medians)`);
  console.log(`  static page first paint          ${s.toFixed(0)} ms`);
  console.log(`  navigation to first Trending card ${c.toFixed(0)} ms`);
  console.log(`  ratio first card / static paint   ${(c / s).toFixed(1)}`);
  const thousand = await cardsAfterThousand();
  console.log(
    `  after ${thousand.entries} entries appended: ${thousand.inGrid} cards in the Trending grid's DOM, ${thousand.inDom} cards in the whole DOM`,
  );
} finally {
  await browser.close();
  await server.close();
  await rm(distDir, { recursive: true, force: true });
}
