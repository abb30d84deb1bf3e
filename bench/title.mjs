// @ts-check
// `npm run bench title`: the title screen of the long-running title (1,620 episodes) in Debian's
// Chromium against the local services, from the demo build:
//   - episode rows in the DOM after opening it, and after scrolling the list to its end;
//   - time from the push of that title (its info already in the disk cache) to its first row
//     visible, divided by the time from the push of a blank page to that page visible, both
//     measured alternately in the same run (median of the rounds).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { startServer } from '../dev/server.mjs';
import { LONG_RUNNING_ID, titleFacts } from '../dev/fixtures/catalogue.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const ROUNDS = 15;

const build = spawnSync(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'build', '--mode', 'demo', '--logLevel', 'warn'],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
if (build.status !== 0) process.exit(1);

const server = await startServer({ distDir: `${root}dist-demo` });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  const visible = '.ion-page:not(.ion-page-hidden)';
  const target = `/title/${LONG_RUNNING_ID}`;
  await page.goto(`${server.url}/bench/push?to=${encodeURIComponent(target)}`);
  await page.locator('[data-testid="push-target"]').waitFor();

  /** Presses a push button and resolves with the milliseconds until `selector` is visible. */
  const timePush = (/** @type {string} */ button, /** @type {string} */ selector) =>
    page.evaluate(
      ([button, selector]) =>
        new Promise((resolve) => {
          const shown = () => {
            const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden)');
            const top = pages[pages.length - 1];
            const element = top?.querySelector(selector);
            if (!element) return false;
            const box = element.getBoundingClientRect();
            return (
              box.width > 0 &&
              box.height > 0 &&
              box.top < innerHeight &&
              getComputedStyle(/** @type {Element} */ (top)).opacity !== '0'
            );
          };
          /** @type {HTMLElement | null} */ (
            document.querySelector(`${'.ion-page:not(.ion-page-hidden)'} [data-testid="${button}"]`)
          )?.click();
          const started = /** @type {{ __pushedAt: number }} */ (/** @type {unknown} */ (window)).__pushedAt;
          const poll = () => (shown() ? resolve(performance.now() - started) : requestAnimationFrame(poll));
          poll();
        }),
      /** @type {[string, string]} */ ([button, selector]),
    );
  const back = async () => {
    await page.goBack();
    await page.locator(`${visible} [data-testid="push-target"]`).waitFor();
  };

  // First open: loads the screen's chunk and fills the disk cache.
  await timePush('push-target', '[data-testid="episode-row"]');
  const rowsOpened = await page.locator(`${visible} [data-testid="episode-row"]`).count();
  const total = titleFacts(LONG_RUNNING_ID)?.episodeCount ?? 0;
  await page
    .locator(`${visible} [data-testid="episode-list"]`)
    .evaluate((list) => (list.scrollTop = list.scrollHeight));
  await page.locator(`${visible} .episode-row[data-index="${total - 1}"]`).waitFor();
  const rowsAtEnd = await page.locator(`${visible} [data-testid="episode-row"]`).count();
  await back();
  await timePush('push-blank', '[data-testid="blank-page"]');
  await back();

  /** @type {number[]} */
  const ratios = [];
  /** @type {number[]} */
  const titleTimes = [];
  /** @type {number[]} */
  const blankTimes = [];
  for (let round = 0; round < ROUNDS; round++) {
    const blank = Number(await timePush('push-blank', '[data-testid="blank-page"]'));
    await back();
    const title = Number(await timePush('push-target', '[data-testid="episode-row"]'));
    await back();
    blankTimes.push(blank);
    titleTimes.push(title);
    ratios.push(title / blank);
  }
  const median = (/** @type {number[]} */ list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? NaN;
  console.log(`title ${LONG_RUNNING_ID}: ${total} episodes`);
  console.log(`episode rows in the DOM after opening: ${rowsOpened}`);
  console.log(`episode rows in the DOM at the end of the list: ${rowsAtEnd}`);
  console.log(
    `push to first row (cached) / push of a blank page: ${median(ratios).toFixed(2)} ` +
      `(median of ${ROUNDS}; title ${median(titleTimes).toFixed(0)} ms, blank ${median(blankTimes).toFixed(0)} ms)`,
  );
} finally {
  await browser.close();
  await server.close();
}
