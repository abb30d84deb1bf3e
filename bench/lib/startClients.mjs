// @ts-check
// The two ways the start-up benchmark can drive Chromium, with one shape: the static page's first
// paint, a cold start (a fresh profile), and the warm and later starts (the second and third in a
// profile that has run the app once).
//
// - `playwright`: Playwright's page, as the end-to-end tests and the start-up size check use it.
// - `bare`: the DevTools protocol over a pipe, with nothing of the client in the page (see
//   bareChromium.mjs for what Playwright's client costs the app's start, and the static page's
//   less).
import { launchBare } from './bareChromium.mjs';
import { bareOpenStart, bareStartContext, bareStaticFirstPaint } from './bareStart.mjs';
import { staticFirstPaint } from './staticPaint.mjs';
import { launchChromium, newStartContext, openHome, openStart } from '../../scripts/startupSize.mjs';

/** How long the first run of a warm profile goes on after its first card's picture, and between starts. */
const FIRST_RUN_MS = 2500;
const SETTLE_MS = 300;
const wait = (/** @type {number} */ ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * @typedef {{ title: number, card: number, picture: number, beforeTitle: string[], beforeCard: string[] }} Start
 * @typedef {{
 *   staticFirstPaint: (url: string, throttle: number) => Promise<number>,
 *   cold: (url: string, throttle: number) => Promise<Start>,
 *   warm: (url: string, throttle: number) => Promise<{ warm: Start, later: Start }>,
 *   close: () => Promise<void>,
 * }} StartClient
 */

/*
 * The warm and later starts (warmStarts): the profile first runs the app unthrottled until the
 * service worker holds the build (the page is then controlled by it) and every tab built at start
 * has its answers and the cache snapshot is written (it is written once changes have been quiet
 * for a second, and when the page is hidden), closes it, and once it is gone (and the process has
 * had a moment to settle) opens the app again (warm); then once more (later). On a phone the next
 * start comes long after the worker has stored the build, and never while the last run is still
 * being torn down in the same process: either would compete with the start for the CPU. The
 * second start is the first the service worker serves.
 */

/** The longest a first run waits for the service worker to hold the build. */
const WORKER_MS = 30_000;

/**
 * The warm and later starts in one profile, given how a client opens the app (at a CPU slow-down
 * rate, 0 for none), waits until a page is controlled by the service worker (rejecting after a
 * while: the first run then goes on all the same) and closes a page once it is gone.
 * @template P
 * @param {{ open: (rate: number) => Promise<Start & { page: P }>, controlled: (page: P) => Promise<void>, close: (page: P) => Promise<void> }} client
 * @param {number} throttle
 */
async function warmStarts({ open, controlled, close }, throttle) {
  const first = await open(0);
  await controlled(first.page).catch(() => undefined);
  await wait(FIRST_RUN_MS);
  await close(first.page);
  const { page: second, ...warm } = await open(throttle);
  await wait(FIRST_RUN_MS);
  await close(second);
  const { page: _third, ...later } = await open(throttle);
  return { warm, later };
}

/** @returns {Promise<StartClient>} */
async function playwrightClient() {
  const browser = await launchChromium();
  /** Closes `page` and returns once it is gone. */
  const closeFully = async (/** @type {import('@playwright/test').Page} */ page) => {
    const closed = page.waitForEvent('close');
    await page.close({ runBeforeUnload: true });
    await closed;
    await wait(SETTLE_MS);
  };
  return {
    staticFirstPaint: (url, throttle) => staticFirstPaint(browser, url, throttle),
    cold: (url, throttle) => openHome(browser, url, throttle),
    async warm(url, throttle) {
      const context = await newStartContext(browser, url);
      try {
        return await warmStarts(
          {
            open: (rate) => openStart(context, url, rate),
            controlled: async (page) => {
              await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
                timeout: WORKER_MS,
              });
            },
            close: closeFully,
          },
          throttle,
        );
      } finally {
        await context.close();
      }
    },
    close: () => browser.close(),
  };
}

/** @returns {Promise<StartClient>} */
async function bareClient() {
  const browser = await launchBare();
  return {
    staticFirstPaint: (url, throttle) => bareStaticFirstPaint(browser, url, throttle),
    async cold(url, throttle) {
      const context = await bareStartContext(browser, url);
      try {
        const { page: _page, ...start } = await bareOpenStart(context, url, throttle);
        return start;
      } finally {
        await context.close();
      }
    },
    async warm(url, throttle) {
      const context = await bareStartContext(browser, url);
      try {
        return await warmStarts(
          {
            open: (rate) => bareOpenStart(context, url, rate),
            controlled: async (page) => {
              await page.waitFor('navigator.serviceWorker?.controller != null', 50, WORKER_MS);
            },
            close: async (page) => {
              await page.close();
              await wait(SETTLE_MS);
            },
          },
          throttle,
        );
      } finally {
        await context.close();
      }
    },
    close: () => browser.close(),
  };
}

/** The clients BENCH_CLIENT names, "playwright" or "bare"; both, one after the other, when it is unset. */
export function startClients(name = process.env.BENCH_CLIENT) {
  const all = [
    { name: 'playwright', launch: playwrightClient },
    { name: 'bare', launch: bareClient },
  ];
  if (name === undefined || name === '') return all;
  const chosen = all.filter((client) => client.name === name);
  if (chosen.length === 0) throw new Error(`BENCH_CLIENT must be "playwright" or "bare", not "${name}"`);
  return chosen;
}
