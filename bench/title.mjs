// @ts-check
// `npm run bench title`: the title screen of the long-running title (1,620 episodes) in Debian's
// Chromium against the local services, from the demo build:
//   - episode rows in the DOM after opening it, and after scrolling the list to its end;
//   - time from the push of that title (its info already in the disk cache) to its first row
//     visible, divided by the time from the push of a blank page to that page visible, both
//     measured alternately in the same run (median of the rounds);
//   - the open with the info not cached (its cache file removed before each round), the first of
//     the run (the screen's code not loaded yet) and later ones: the animation frames after the
//     tap in which the new page with its spinner is built and on screen (beside a blank page's),
//     the time from the tap to the first row visible, and the longest main-thread task (Long
//     Tasks API) between the tap and that row, and in the second after it, when the cache write
//     and the rest land;
//   - the first switch to its "Characters & VoiceActors" tab: the longest task until every card
//     is built;
//   - the two opens with the info not cached again with the CPU slowed down 4 times (Chromium's
//     throttle), as on a slower phone.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { startServer } from '../dev/server.mjs';
import { LONG_RUNNING_ID, titleFacts } from '../dev/fixtures/catalogue.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const ROUNDS = 15;
const UNCACHED_ROUNDS = 7;
/** How long after the first row the tasks of an open are still counted as its own. */
const SETTLE_MS = 1000;
/** The CPU slow-down of the throttled runs. */
const THROTTLE = 4;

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
  /**
   * Presses a push button and resolves when `selector` is visible on the new page and `SETTLE_MS`
   * more have passed: the milliseconds to the row; the animation frames (1 = the first after the
   * tap) in which the new page was first in the DOM with a loading spinner, and first on screen
   * (Ionic keeps an entering page at opacity 0 until its push animation starts); and the longest
   * main-thread task that started before the row and after it (0 when none reached the Long Tasks
   * API's 50 ms).
   */
  const openWithTasks = (
    /** @type {string} */ button,
    /** @type {string} */ selector,
    /** @type {import('@playwright/test').Page} */ on = page,
  ) =>
    on.evaluate(
      ([button, selector, settleMs]) =>
        new Promise((resolve) => {
          /** @type {PerformanceEntry[]} */
          const tasks = [];
          const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
          observer.observe({ type: 'longtask' });
          /** The pushed page once it is in the DOM: on top, entering (still invisible) or entered. */
          const pushed = () => {
            const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden)');
            const top = pages[pages.length - 1];
            const entering = top?.classList.contains('can-go-back') || top?.classList.contains('ion-page-invisible');
            return entering ? top : undefined;
          };
          const onScreen = (/** @type {Element} */ element) => getComputedStyle(element).opacity !== '0';
          const shown = (/** @type {string} */ what) => {
            const top = pushed();
            const element = top?.querySelector(what);
            if (!top || !element || !onScreen(top)) return false;
            const box = element.getBoundingClientRect();
            return box.width > 0 && box.height > 0 && box.top < innerHeight;
          };
          /** @type {HTMLElement | null} */ (
            document.querySelector(`.ion-page:not(.ion-page-hidden) [data-testid="${button}"]`)
          )?.click();
          const started = /** @type {{ __pushedAt: number }} */ (/** @type {unknown} */ (window)).__pushedAt;
          let frame = 0;
          /** @type {number | undefined} */
          let builtFrame;
          /** @type {number | undefined} */
          let visibleFrame;
          const poll = () => {
            frame++;
            const top = pushed();
            if (builtFrame === undefined && top?.querySelector('[aria-label="Loading"]')) builtFrame = frame;
            if (visibleFrame === undefined && top && onScreen(top)) visibleFrame = frame;
            if (!shown(String(selector))) return requestAnimationFrame(poll);
            const at = performance.now();
            setTimeout(() => {
              for (const entry of observer.takeRecords()) tasks.push(entry);
              observer.disconnect();
              const longest = (/** @type {PerformanceEntry[]} */ list) =>
                Math.max(0, ...list.map((task) => task.duration));
              resolve({
                ms: at - started,
                builtFrame: builtFrame ?? NaN,
                visibleFrame: visibleFrame ?? NaN,
                before: longest(tasks.filter((task) => task.startTime < at)),
                after: longest(tasks.filter((task) => task.startTime >= at)),
              });
            }, Number(settleMs));
          };
          requestAnimationFrame(poll);
        }),
      /** @type {[string, string, number]} */ ([button, selector, SETTLE_MS]),
    );
  /**
   * Slows the CPU of `on` down `rate` times (1: not at all). The session stays attached: the
   * throttle ends with the session that set it.
   */
  const throttle = async (/** @type {import('@playwright/test').Page} */ on, /** @type {number} */ rate) => {
    const cdp = await on.context().newCDPSession(on);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    return cdp;
  };
  /**
   * The first open after the screens' code was fetched at idle, in a new page (so nothing of the
   * screen has run yet), its CPU slowed down `rate` times from the start.
   */
  const openAfterIdle = async (/** @type {number} */ rate) => {
    const fresh = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await throttle(fresh, rate);
    const fetched = fresh.waitForResponse((response) =>
      /\/Streaming-[^/]*\.js$/.test(new URL(response.url()).pathname),
    );
    await fresh.goto(`${server.url}/bench/push?first=1&to=${encodeURIComponent(target)}`);
    await fetched;
    await fresh.locator('[data-testid="push-target"]').waitFor();
    const open = /** @type {Open} */ (await openWithTasks('push-target', '[data-testid="episode-row"]', fresh));
    await fresh.close();
    return open;
  };
  /**
   * Removes the long title's cache file from the web filesystem's IndexedDB store, so the next
   * open asks the network; resolves with the number of files removed.
   */
  const dropCachedInfo = () =>
    page.evaluate(async (id) => {
      if (!(await indexedDB.databases()).some((db) => db.name === 'Disc')) return 0;
      return new Promise((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const transaction = db.transaction('FileStorage', 'readwrite');
          let removed = 0;
          const cursor = transaction.objectStore('FileStorage').openCursor();
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) return;
            if (String(at.key).endsWith(`/info-cache/${id}.json`)) {
              at.delete();
              removed++;
            }
            at.continue();
          };
          transaction.oncomplete = () => {
            db.close();
            resolve(removed);
          };
          transaction.onerror = () => reject(transaction.error);
        };
      });
    }, LONG_RUNNING_ID);
  const back = async () => {
    await page.goBack();
    await page.locator(`${visible} [data-testid="push-target"]`).waitFor();
    // The popped page stays shown until its leaving transition ends; a push before that would
    // find its rows and time nothing.
    await page.waitForFunction(
      () => document.querySelectorAll('.ion-page.can-go-back:not(.ion-page-hidden)').length === 0,
      undefined,
      { timeout: 10_000 },
    );
  };

  // First open: loads the screen's chunk and fills the disk cache.
  /** @typedef {{ ms: number, builtFrame: number, visibleFrame: number, before: number, after: number }} Open */
  const first = /** @type {Open} */ (await openWithTasks('push-target', '[data-testid="episode-row"]'));
  const rowsOpened = await page.locator(`${visible} [data-testid="episode-row"]`).count();
  const total = titleFacts(LONG_RUNNING_ID)?.episodeCount ?? 0;
  await page
    .locator(`${visible} [data-testid="episode-list"]`)
    .evaluate((list) => (list.scrollTop = list.scrollHeight));
  await page.locator(`${visible} .episode-row[data-index="${total - 1}"]`).waitFor();
  const rowsAtEnd = await page.locator(`${visible} [data-testid="episode-row"]`).count();
  // Long tasks from just before the tab's tap until the card count stays put for half a second.
  await page.evaluate(() => {
    const held = { longest: 0, started: performance.now() };
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) held.longest = Math.max(held.longest, task.duration);
    }).observe({ type: 'longtask' });
    /** @type {{ __tabTasks?: typeof held }} */ (/** @type {unknown} */ (window)).__tabTasks = held;
  });
  await page.locator(`${visible} ion-segment-button`, { hasText: 'Characters & VoiceActors' }).click();
  const characters = /** @type {{ cards: number, longest: number, ms: number }} */ (
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          const held = /** @type {{ __tabTasks: { longest: number, started: number } }} */ (
            /** @type {unknown} */ (window)
          ).__tabTasks;
          const pane = document.querySelector(
            '.ion-page:not(.ion-page-hidden) [role="tabpanel"][aria-label="Characters & VoiceActors"]',
          );
          let cards = -1;
          let steadySince = performance.now();
          const check = () => {
            const now = performance.now();
            const count = pane?.querySelectorAll('[data-testid="character-card"]').length ?? 0;
            if (count !== cards) [cards, steadySince] = [count, now];
            if (now - steadySince < 500) return void setTimeout(check, 20);
            resolve({ cards, longest: held.longest, ms: steadySince - held.started });
          };
          check();
        }),
    )
  );
  await back();
  await timePush('push-blank', '[data-testid="blank-page"]');
  await back();

  // The first open as a user makes it: from a first screen, after the pushed screens' code was
  // fetched while the app stood idle.
  const afterIdle = await openAfterIdle(1);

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
  // The open with the info not cached, the screen's code already loaded.
  /** @type {Open[]} */
  const uncached = [];
  /** @type {Open[]} */
  const blanks = [];
  let cacheWrites = 0;
  for (let round = 0; round < UNCACHED_ROUNDS; round++) {
    const removed = Number(await dropCachedInfo());
    // Every round after the first finds the file the previous open wrote.
    if (round > 0) cacheWrites += removed;
    uncached.push(/** @type {Open} */ (await openWithTasks('push-target', '[data-testid="episode-row"]')));
    await back();
    blanks.push(/** @type {Open} */ (await openWithTasks('push-blank', '[data-testid="blank-page"]')));
    await back();
  }
  cacheWrites += Number(await dropCachedInfo());

  // The same two opens at 4x.
  const afterIdleSlow = await openAfterIdle(THROTTLE);
  /** @type {Open[]} */
  const uncachedSlow = [];
  const slowed = await throttle(page, THROTTLE);
  for (let round = 0; round < UNCACHED_ROUNDS; round++) {
    await dropCachedInfo();
    uncachedSlow.push(/** @type {Open} */ (await openWithTasks('push-target', '[data-testid="episode-row"]')));
    await back();
  }
  await slowed.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await dropCachedInfo();

  const median = (/** @type {number[]} */ list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? NaN;
  console.log(`title ${LONG_RUNNING_ID}: ${total} episodes`);
  console.log(`episode rows in the DOM after opening: ${rowsOpened}`);
  console.log(`episode rows in the DOM at the end of the list: ${rowsAtEnd}`);
  const ms = (/** @type {number} */ value) => `${value.toFixed(0)} ms`;
  console.log(
    `first switch to "Characters & VoiceActors": ${characters.cards} cards built ` +
      `${ms(characters.ms)} after the tap, longest task ${ms(characters.longest)}`,
  );
  const latest = (/** @type {Open[]} */ opens, /** @type {keyof Open} */ key) =>
    Math.max(...opens.map((open) => open[key]));
  console.log(
    `first open (code not loaded, info not cached): page with its spinner built in frame ${first.builtFrame} ` +
      `after the tap and on screen in frame ${first.visibleFrame}; first row ${ms(first.ms)}; ` +
      `longest task before it ${ms(first.before)}, in the ${SETTLE_MS} ms after it ${ms(first.after)}`,
  );
  console.log(
    `first open after the screens' code was fetched at idle (info not cached): page with its spinner built ` +
      `in frame ${afterIdle.builtFrame} after the tap and on screen in frame ${afterIdle.visibleFrame}; ` +
      `first row ${ms(afterIdle.ms)}; longest task before it ${ms(afterIdle.before)}, in the ${SETTLE_MS} ms ` +
      `after it ${ms(afterIdle.after)}`,
  );
  console.log(
    `open with the info not cached (${UNCACHED_ROUNDS} rounds): page with its spinner built in frame ` +
      `${latest(uncached, 'builtFrame')} after the tap at the latest and on screen in frame ` +
      `${latest(uncached, 'visibleFrame')} (a blank page: frame ${latest(blanks, 'visibleFrame')}); ` +
      `first row median ${ms(median(uncached.map((open) => open.ms)))} (slowest ${ms(latest(uncached, 'ms'))}); ` +
      `longest task before it ${ms(latest(uncached, 'before'))}, in the ${SETTLE_MS} ms after it ` +
      `${ms(latest(uncached, 'after'))} (0: none of 50 ms or more); ` +
      `cache file written by ${cacheWrites} of ${UNCACHED_ROUNDS} opens; longest task per round before ` +
      `${uncached.map((open) => open.before.toFixed(0)).join(', ')} ms, after ` +
      `${uncached.map((open) => open.after.toFixed(0)).join(', ')} ms`,
  );
  console.log(
    `at ${THROTTLE}x CPU: first open after the screens' code was fetched at idle (info not cached): first row ` +
      `${ms(afterIdleSlow.ms)}; longest task before it ${ms(afterIdleSlow.before)}, in the ${SETTLE_MS} ms after it ` +
      `${ms(afterIdleSlow.after)}`,
  );
  console.log(
    `at ${THROTTLE}x CPU: open with the info not cached (${UNCACHED_ROUNDS} rounds): first row median ` +
      `${ms(median(uncachedSlow.map((open) => open.ms)))}; longest task before it per round ` +
      `${uncachedSlow.map((open) => open.before.toFixed(0)).join(', ')} ms, in the ${SETTLE_MS} ms after it ` +
      `${uncachedSlow.map((open) => open.after.toFixed(0)).join(', ')} ms`,
  );
  console.log(
    `push to first row (cached) / push of a blank page: ${median(ratios).toFixed(2)} ` +
      `(median of ${ROUNDS}; title ${median(titleTimes).toFixed(0)} ms, blank ${median(blankTimes).toFixed(0)} ms)`,
  );
} finally {
  await browser.close();
  await server.close();
}
