// @ts-check
// `npm run bench library`: the library screen and its import in Debian's Chromium, from the demo
// build on the local services (CPU unthrottled; BENCH_THROTTLE=4 slows it as a phone is). Prints,
// from one run:
//   - the library opened from home's button with 10,000 stored entries (and with 100): the time
//     from the tap to the first card on screen, the longest main-thread task (Long Tasks API) and
//     the blocking time (the part of every task over 50 ms) from the tap until a second after it;
//   - an import of a file of 10,000 entries into an empty library: the time from the file being
//     handed over to the question, and from "Add" to the note saying it was done, and the longest
//     task in each;
//   - an import of a 50 MB file (139,811 entries): the time to the first message, its text, and
//     the longest task until then.
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { startServer } from '../dev/server.mjs';
import { THREE_ACTORS_ID } from '../dev/fixtures/catalogue.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 1);
const STORE_KEY = 'CapacitorStorage.Library';
const SETTLE_MS = 1000;
/** 375 bytes an entry with its comma: 139,811 of them make 50 MiB. */
const ENTRY_BYTES = 374;

const build = spawnSync(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'build', '--mode', 'demo', '--logLevel', 'warn'],
  { cwd: root, stdio: 'inherit' },
);
if (build.status !== 0) process.exit(1);

/** A stored entry as the app writes it, padded in its description to `ENTRY_BYTES`. */
function entry(/** @type {number} */ n) {
  const of = (/** @type {string} */ description) =>
    JSON.stringify({
      id: Number(THREE_ACTORS_ID),
      description,
      title: 'Lantern Tide',
      status: true,
      episode: n + 1,
      epsodetitle: `Bench entry ${n}`,
      epsodeimg: '/assets/tutorial-1.png',
      image: '/assets/tutorial-2.png',
    });
  return of('x'.repeat(Math.max(0, ENTRY_BYTES - of('').length)));
}
const library = (/** @type {number} */ count, from = 0) =>
  `[${Array.from({ length: count }, (_, i) => entry(from + i)).join(',')}]`;

const server = await startServer({ distDir: `${root}dist-demo` });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
const visible = '.ion-page:not(.ion-page-hidden)';
const files = await mkdtemp(join(tmpdir(), 'velvora-bench-library-'));

/** Home in a fresh context, `stored` as the library's text, the CPU throttled, long tasks recorded. */
async function home(/** @type {string | undefined} */ stored) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const w = /** @type {Window & { __tasks?: { start: number, duration: number }[] }} */ (window);
    w.__tasks = [];
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) w.__tasks?.push({ start: task.startTime, duration: task.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(`${server.url}/`);
  if (stored !== undefined)
    await page.evaluate(({ key, text }) => localStorage.setItem(key, text), { key: STORE_KEY, text: stored });
  await page.locator(`${visible} .list-card`).first().waitFor({ timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { page, close: () => context.close() };
}

/** The longest task and the blocking time of the tasks that started from `from` until `to`. */
async function tasksBetween(/** @type {import('@playwright/test').Page} */ page, from = 0, to = Infinity) {
  return page.evaluate(
    ({ from, to }) => {
      /** @type {{ start: number, duration: number }[]} */
      const recorded = /** @type {any} */ (window).__tasks ?? [];
      const tasks = recorded.filter((task) => task.start >= from && task.start < to);
      return {
        longest: Math.max(0, ...tasks.map((task) => task.duration)),
        blocking: tasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
      };
    },
    { from, to },
  );
}

/** Resolves, in the page, with the time at which `test` first holds (polled every frame). */
const when = (/** @type {import('@playwright/test').Page} */ page, /** @type {string} */ test) =>
  page.evaluate(
    (test) =>
      new Promise((resolve) => {
        const holds = /** @type {() => boolean} */ (new Function(`return (${test})`));
        const poll = () => (holds() ? resolve(performance.now()) : requestAnimationFrame(poll));
        poll();
      }),
    test,
  );

const cardOnScreen = `[...document.querySelectorAll('${visible} .library-card')].some((card) => {
  const box = card.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0;
})`;

async function openLibrary(/** @type {number} */ count) {
  const { page, close } = await home(library(count));
  const tapped = await page.evaluate(() => {
    /** @type {HTMLElement} */ (
      document.querySelector('.ion-page:not(.ion-page-hidden) [aria-label="Library"]')
    ).click();
    return performance.now();
  });
  const shown = /** @type {number} */ (await when(page, cardOnScreen));
  await page.waitForTimeout(SETTLE_MS * THROTTLE);
  const tasks = await tasksBetween(page, tapped - 1);
  const cards = await page.locator(`${visible} .library-card`).count();
  await close();
  return { ms: shown - tapped, cards, ...tasks };
}

/** Opens the library, picks a file of `text`, and times what follows. */
async function importFile(/** @type {string} */ text, /** @type {boolean} */ add) {
  const { page, close } = await home(undefined);
  await page.locator(`${visible} [aria-label="Library"]`).click();
  await page.locator(`${visible} [data-testid="library-tutorial"]`).waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.locator(`${visible} [aria-label="Import library"]`).click();
  // Playwright hands over at most 50 MB from memory; a file on disk has no such bound.
  const file = join(files, 'velvora-library.json');
  await writeFile(file, text);
  const handed = await page.evaluate(() => performance.now());
  await (await chooser).setFiles(file);
  const asked = /** @type {number} */ (await when(page, `!!document.querySelector('ion-alert .alert-message')`));
  const message = await page.locator('ion-alert .alert-message').innerText();
  const question = { ms: asked - handed, message, ...(await tasksBetween(page, handed - 1, asked)) };
  if (!add) {
    await close();
    return { question };
  }
  const pressed = await page.evaluate(() => {
    const button = [...document.querySelectorAll('ion-alert button')].find((b) => b.textContent?.trim() === 'Add');
    /** @type {HTMLElement} */ (button).click();
    return performance.now();
  });
  const noted = /** @type {number} */ (
    await when(page, `/Added/.test(document.querySelector('ion-toast.snack-bar')?.message ?? '')`)
  );
  const addition = { ms: noted - pressed, ...(await tasksBetween(page, pressed - 1, noted)) };
  await close();
  return { question, addition };
}

const ms = (/** @type {number} */ value) => `${value.toFixed(0)} ms`;
try {
  console.log(`CPU throttle ${THROTTLE}x, viewport 412 x 915`);
  for (const count of [100, 10_000]) {
    const open = await openLibrary(count);
    console.log(
      `  library of ${count}: first card ${ms(open.ms)}, longest task ${ms(open.longest)}, blocking ${ms(open.blocking)}, ${open.cards} cards in the DOM`,
    );
  }
  const ten = await importFile(library(10_000), true);
  console.log(
    `  import of 10000: question after ${ms(ten.question.ms)} (longest task ${ms(ten.question.longest)}), added after ${ms(ten.addition?.ms ?? NaN)} (longest task ${ms(ten.addition?.longest ?? NaN)})`,
  );
  const bigText = library(139_811);
  const big = await importFile(bigText, false);
  console.log(
    `  import of a ${(Buffer.byteLength(bigText) / 1e6).toFixed(1)} MB file: first message after ${ms(big.question.ms)} (longest task ${ms(big.question.longest)}): "${big.question.message}"`,
  );
} finally {
  await browser.close();
  await server.close();
  await rm(files, { recursive: true, force: true });
}
