// @ts-check
// What loads before the home screen shows: every script and style sheet a build's page requests
// before the home title "Velvora" is visible, counted at its gzip size. The build is served by the
// local services and opened in Debian's Chromium. The store build reads its configuration from
// Firestore: those requests are answered inside the browser (nothing leaves the machine), and so
// are the AniList and probe requests. Used by `npm test` (the budget check) and `npm run bench bundle`.
import { gzipSync } from 'node:zlib';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { startServer } from '../dev/server.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The budget of what loads before the home title shows, in kB (1,000 bytes) gzipped of JS and CSS. */
export const STARTUP_BUDGET_KB = 172;
/** The budget of what loads before the first card (Recent Episodes) shows. */
export const FIRST_CARD_BUDGET_KB = 172;

/**
 * The store build's test configuration: a Firebase project whose documents are read from the
 * local services (the base URL is resolved against the page, so it names the server the app came
 * from).
 */
export const testFirebaseConfig = JSON.stringify({ apiKey: 'test-key', projectId: 'velvora-test' });
export const testStoreEnv = { VITE_FIREBASE_CONFIG: testFirebaseConfig, VITE_FIRESTORE_URL: '/' };

export const gz = (/** @type {string | Buffer} */ data) => gzipSync(data, { level: 9 }).length;
export const kb = (/** @type {number} */ bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/** Chromium as the start-up measures launch it. */
export const launchChromium = (executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium') =>
  chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });

/**
 * Marks, in the page, the first frame in which the home title, the first Recent Episodes card and
 * that card's picture are on screen (ms from navigation start, taken in animation frames).
 */
export function watchStart() {
  const w = /** @type {Window & { __start?: Record<string, number> }} */ (window);
  const marks = (w.__start = /** @type {Record<string, number>} */ ({}));
  const onScreen = (/** @type {Element} */ element) => {
    const r = element.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
  };
  const check = () => {
    const now = performance.now();
    if (marks.title === undefined) {
      const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
      const title = pages.at(-1)?.querySelector('.home-title, ion-title');
      if (
        title &&
        title.textContent?.trim() === 'Velvora' &&
        onScreen(title) &&
        getComputedStyle(title).visibility !== 'hidden'
      )
        marks.title = now;
    }
    const card = [...document.querySelectorAll('.list-grid[data-kind="recent"] .list-card')].find(onScreen);
    if (card && marks.card === undefined) marks.card = now;
    const img = card?.querySelector('img');
    if (img && marks.picture === undefined && img.complete && img.naturalWidth > 0) marks.picture = now;
    if (marks.picture === undefined) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * Opens the app in a new page of `context` and returns once the first card's picture is on
 * screen: the page, the times of the home title, the first card and its picture (ms from
 * navigation start), and the scripts and style sheets requested before the title and before the
 * card (from the page's own resource timing, so cached files count too).
 * @param {import('@playwright/test').BrowserContext} context
 * @param {string} url
 * @param {number} cpuThrottle the CPU slow-down rate, or 0 for none
 */
export async function openStart(context, url, cpuThrottle) {
  const page = await context.newPage();
  if (cpuThrottle) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  }
  await page.addInitScript(watchStart);
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(readStart, undefined, { polling: 'raf', timeout: 60_000 });
  return { page, ...startFigures(/** @type {StartMarks} */ (await handle.jsonValue())) };
}

/**
 * @typedef {{ title: number, card: number, picture: number, resources: { path: string, at: number }[] }} StartMarks
 */

/**
 * In the page: the marks of `watchStart` and every request so far, once the first card's picture
 * is on screen; false before.
 */
export function readStart() {
  const marks = /** @type {Window & { __start?: Record<string, number> }} */ (window).__start;
  if (marks?.picture === undefined) return false;
  const resources = performance
    .getEntriesByType('resource')
    .map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime }));
  return { title: marks.title ?? 0, card: marks.card ?? 0, picture: marks.picture, resources };
}

/**
 * The times of a start and the scripts and style sheets it requested before the title and before
 * the card.
 * @param {StartMarks} marks
 */
export function startFigures(marks) {
  const before = (/** @type {number} */ ms) => [
    ...new Set(marks.resources.filter((r) => r.at <= ms && /\.(js|css)$/.test(r.path)).map((r) => r.path)),
  ];
  return {
    title: marks.title,
    card: marks.card,
    picture: marks.picture,
    beforeTitle: before(marks.title),
    beforeCard: before(marks.card),
  };
}

/**
 * Opens the app once in a fresh context and returns the paths of the scripts and style sheets
 * requested before the home title and before the first card, with the times (ms from navigation
 * start).
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @param {number} cpuThrottle the CPU slow-down rate, or 0 for none
 */
export async function openHome(browser, url, cpuThrottle) {
  const context = await newStartContext(browser, url);
  try {
    const { page: _page, ...result } = await openStart(context, url, cpuThrottle);
    return result;
  } finally {
    await context.close();
  }
}

/**
 * A browser context as a phone would open the app, whose outside requests are answered in the
 * browser.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url the app's address on the local services
 */
export async function newStartContext(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await answerOutsideRequests(context, new URL(url));
  return context;
}

/**
 * The store build talks to AniList and the probe host, and the build before the REST reader to
 * Firestore: answer them in the browser. AniList's requests are answered by the local services'
 * GraphQL endpoint, so the store build's catalogue tabs fill as the demo build's do.
 * @param {import('@playwright/test').BrowserContext} context
 * @param {URL} appUrl the app on the local services, whose host is the REST host of the configuration
 */
async function answerOutsideRequests(context, appUrl) {
  await context.route(/^https:\/\//, async (route) => {
    const request = route.request();
    await route.fulfill(
      await outsideAnswer({ url: request.url(), method: request.method(), postData: request.postData() }, appUrl),
    );
  });
}

/**
 * The answer to a request to an outside host (see `answerOutsideRequests`): Firestore's from
 * here, AniList's from the local services' GraphQL endpoint, anything else empty. Cross-origin,
 * with the headers a browser asks of such an answer.
 * @param {{ url: string, method: string, postData?: string | null }} request
 * @param {URL} appUrl
 * @returns {Promise<{ status: number, headers: Record<string, string>, body: string }>}
 */
export async function outsideAnswer({ url, method, postData }, appUrl) {
  const cors = {
    'access-control-allow-origin': '*',
    'access-control-allow-headers': '*',
    'access-control-allow-methods': 'GET, POST, OPTIONS',
  };
  const host = new URL(url).hostname;
  if (method === 'OPTIONS') return { status: 204, headers: cors, body: '' };
  if (host === 'firestore.googleapis.com')
    return {
      status: 200,
      headers: { ...cors, 'content-type': 'application/json' },
      body: firestoreAnswer(postData ?? null, appUrl.host),
    };
  if (host === 'graphql.anilist.co') {
    const response = await fetch(new URL('/graphql', appUrl), {
      method,
      headers: { 'content-type': 'application/json' },
      ...(method === 'GET' || method === 'HEAD' ? {} : { body: postData ?? '' }),
    });
    return {
      status: response.status,
      headers: { ...cors, 'content-type': response.headers.get('content-type') ?? 'application/json' },
      body: await response.text(),
    };
  }
  return { status: 204, headers: cors, body: '' };
}

/**
 * A batchGet answer of the Firestore SDK for the requested documents: the configuration names the
 * local server, the blocked-id document holds no ids.
 * @param {string | null} body
 * @param {string} restHost
 */
function firestoreAnswer(body, restHost) {
  const names = /** @type {{ documents?: string[] }} */ (JSON.parse(body ?? '{}')).documents ?? [];
  const time = new Date().toISOString();
  return JSON.stringify(
    names.map((name) => {
      const fields = name.endsWith('/appv2/1')
        ? { api: { stringValue: restHost } }
        : { ids: { arrayValue: { values: [] } } };
      return { found: { name, fields, createTime: time, updateTime: time }, readTime: time };
    }),
  );
}

/**
 * The scripts and style sheets `distDir` (served at `url`) loads before the home title and before
 * the first card show, each with its gzip size, in the order they were requested, and totals.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @param {string} distDir
 */
export async function startupFiles(browser, url, distDir) {
  const opened = await openHome(browser, url, 0);
  const sized = async (/** @type {string[]} */ paths) => {
    const files = await Promise.all(
      paths.map(async (path) => ({ path, size: gz(await readFile(join(distDir, path))) })),
    );
    return { files, total: files.reduce((sum, file) => sum + file.size, 0) };
  };
  return { title: await sized(opened.beforeTitle), card: await sized(opened.beforeCard) };
}

/**
 * Measures what the build in `folder` loads before the home title and before the first card and
 * prints both against their budgets; a figure over its budget lists the files. Returns the
 * totals (bytes) and whether the first card's is within; failing the run is the caller's part.
 * @param {string} folder the build's folder, from the project's root
 * @param {{ titleKb: number, cardKb: number }} budgets
 * @param {{ label?: string, executablePath?: string }} [options]
 */
export async function checkStartupBudget(folder, budgets, { label = folder, executablePath } = {}) {
  const distDir = resolve(root, folder);
  const server = await startServer({ distDir });
  const browser = await launchChromium(executablePath);
  try {
    const measured = await startupFiles(browser, `${server.url}/`, distDir);
    // The first card is what the user waits for: its figure decides. The home title's is a target
    // shown beside it (the bench follows it too).
    let within = true;
    for (const [what, { files, total }, budgetKb, decides] of /** @type {const} */ ([
      ['the home title', measured.title, budgets.titleKb, false],
      ['the first card', measured.card, budgets.cardKb, true],
    ])) {
      const ok = total <= budgetKb * 1000;
      if (!ok && decides) within = false;
      const verdict = ok
        ? ''
        : `: ${kb(total - budgetKb * 1000)} over${decides ? '' : ' (a target; it fails nothing)'}`;
      console.log(
        `${label}: ${kb(total)} gzipped of JS and CSS before ${what} shows (budget ${budgetKb} kB)${verdict}`,
      );
      if (!ok) for (const { path, size } of files) console.log(`  ${path.padEnd(52)} ${kb(size)}`);
    }
    return { title: measured.title.total, card: measured.card.total, within };
  } finally {
    await browser.close();
    await server.close();
  }
}
