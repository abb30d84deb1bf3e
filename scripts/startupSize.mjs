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

/** The budget of what loads before the first screen, in kB (1,000 bytes) gzipped of JS and CSS. */
export const STARTUP_BUDGET_KB = 230;

/** The store build needs a Firebase project to start; a made-up one, answered in the browser. */
export const madeUpFirebaseConfig = JSON.stringify({
  apiKey: 'bench-key',
  projectId: 'velvora-bench',
  appId: '1:1:web:1',
});

export const gz = (/** @type {string | Buffer} */ data) => gzipSync(data, { level: 9 }).length;
export const kb = (/** @type {number} */ bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/** Chromium as the start-up measures launch it. */
export const launchChromium = (executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium') =>
  chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });

/**
 * Opens the app once and returns the paths of the scripts and style sheets requested before the
 * home title was visible, and the time to it (ms from navigation start).
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @param {number} cpuThrottle the CPU slow-down rate, or 0 for none
 */
export async function openHome(browser, url, cpuThrottle) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await answerOutsideRequests(context, new URL(url).host);
  const page = await context.newPage();
  if (cpuThrottle) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  }
  /** @type {string[]} */
  const requested = [];
  let homeShown = false;
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (!homeShown && /\.(js|css)$/.test(path)) requested.push(path);
  });
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => {
      const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
      const title = pages.at(-1)?.querySelector('ion-title');
      if (!title || title.textContent?.trim() !== 'Velvora') return false;
      const box = title.getBoundingClientRect();
      if (box.width === 0 || getComputedStyle(title).visibility === 'hidden') return false;
      return performance.now();
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  homeShown = true;
  const ms = /** @type {number} */ (await handle.jsonValue());
  await context.close();
  return { requested, ms };
}

/**
 * The store build talks to Firestore, AniList and the probe host: answer them in the browser.
 * @param {import('@playwright/test').BrowserContext} context
 * @param {string} restHost the local server, named as the REST host in the configuration
 */
async function answerOutsideRequests(context, restHost) {
  await context.route(/^https:\/\//, async (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === 'firestore.googleapis.com') {
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: firestoreAnswer(route.request().postData(), restHost),
      });
    } else {
      await route.fulfill({ status: 204, body: '' });
    }
  });
}

/**
 * A batchGet answer for the requested documents: the configuration names the local server, the
 * blocked-id document holds no ids.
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
 * The scripts and style sheets `distDir` (served at `url`) loads before the home screen shows,
 * each with its gzip size, in the order they were requested, and their total.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @param {string} distDir
 */
export async function startupFiles(browser, url, distDir) {
  const { requested } = await openHome(browser, url, 0);
  const files = await Promise.all(
    [...new Set(requested)].map(async (path) => ({ path, size: gz(await readFile(join(distDir, path))) })),
  );
  return { files, total: files.reduce((sum, file) => sum + file.size, 0) };
}

/**
 * Measures what the build in `folder` loads before the home screen shows and prints it against
 * `budgetKb`; over the budget of an enforced check, it lists the files. Returns the total (bytes)
 * and whether it is within the budget; failing the run is the caller's part.
 * @param {string} folder the build's folder, from the project's root
 * @param {number} budgetKb
 * @param {{ label?: string, executablePath?: string, enforced?: boolean }} [options]
 */
export async function checkStartupBudget(folder, budgetKb, { label = folder, executablePath, enforced = true } = {}) {
  const distDir = resolve(root, folder);
  const server = await startServer({ distDir });
  const browser = await launchChromium(executablePath);
  try {
    const { files, total } = await startupFiles(browser, `${server.url}/`, distDir);
    const within = total <= budgetKb * 1000;
    const verdict = within ? '' : `: ${kb(total - budgetKb * 1000)} over${enforced ? '' : ' (not enforced)'}`;
    console.log(
      `${label}: ${kb(total)} gzipped of JS and CSS before the home screen shows (budget ${budgetKb} kB)${verdict}`,
    );
    if (!within && enforced) {
      for (const { path, size } of files) console.log(`  ${path.padEnd(52)} ${kb(size)}`);
    }
    return { total, within };
  } finally {
    await browser.close();
    await server.close();
  }
}
