// @ts-check
// npm run screenshots: pictures of the app for the README, taken from the demo build on the local
// services in Debian's Chromium at a phone's size (412 x 915 CSS pixels, turned for the landscape
// title). Builds the demo build first when there is none. Writes docs/screenshots/*.png.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { startServer } from '../dev/server.mjs';
import { THREE_ACTORS_ID } from '../dev/fixtures/catalogue.mjs';
import { npx } from './steps.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const distDir = `${root}dist-demo`;
const outDir = `${root}docs/screenshots`;
const upright = { width: 412, height: 915 };
const turned = { width: 915, height: 412 };

if (!existsSync(`${distDir}/index.html`))
  npx('Building the app for the local services', ['vite', 'build', '--mode', 'demo']);
mkdirSync(outDir, { recursive: true });

const fonts = spawnSync('fc-list', [':lang=ja'], { encoding: 'utf8' });
if (fonts.status === 0 && fonts.stdout.trim() === '') {
  console.warn(
    "⚠ No Japanese font is installed: the titles' native names will show as empty boxes. Debian's\n" +
      '  package fonts-noto-cjk has them.',
  );
}

const server = await startServer({ distDir });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--autoplay-policy=no-user-gesture-required',
  ],
});

/** @param {Record<string, unknown>} change */
async function scenario(change) {
  await fetch(`${server.url}/__control/reset`, { method: 'POST' });
  const response = await fetch(`${server.url}/__control`, { method: 'POST', body: JSON.stringify(change) });
  if (!response.ok) throw new Error(`the local services refused the scenario: ${response.status}`);
}

/** The page Ionic shows (it keeps covered pages in the DOM, hidden). */
const shown = (/** @type {import('@playwright/test').Page} */ page) =>
  page.locator('.ion-page:not(.ion-page-hidden)').last();

/** Waits until the pictures on screen have loaded and no snack bar or page is on its way. */
async function settle(/** @type {import('@playwright/test').Page} */ page) {
  // The connectivity snack bar of the start: seen, then gone (it shows once the first screen has
  // been painted, for a few seconds).
  const snackBar = page.locator('ion-toast.connectivity-snackbar').first();
  await snackBar.waitFor({ state: 'attached', timeout: 5000 }).catch(() => undefined);
  await snackBar.waitFor({ state: 'detached', timeout: 15_000 });
  await page.waitForFunction(
    () =>
      [...document.images].every((image) => {
        const box = image.getBoundingClientRect();
        const onScreen =
          box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        return !onScreen || image.complete;
      }) && document.querySelectorAll('.ion-page-invisible').length === 0,
    undefined,
    { timeout: 15_000 },
  );
  // Transitions end (a page sliding in, a tab indicator moving).
  await page.waitForTimeout(600);
}

/** Plays the title's video for a moment and pauses it, so the picture shows a frame. */
async function showPlayer(/** @type {import('@playwright/test').Page} */ page) {
  const area = shown(page).getByTestId('player-area');
  const video = area.locator('video');
  await video.waitFor({ state: 'attached' });
  await video.evaluate(async (element) => {
    const v = /** @type {HTMLVideoElement} */ (element);
    v.muted = true;
    if (v.paused) await v.play().catch(() => undefined);
    await new Promise((resolve) => {
      const check = () => (v.currentTime > 1.5 ? resolve(undefined) : setTimeout(check, 100));
      check();
    });
    v.pause();
  });
}

/** Shows the player's controls, as a touch on it would. */
async function showControls(/** @type {import('@playwright/test').Page} */ page) {
  const area = shown(page).getByTestId('player-area');
  await area.hover();
  await area.getByRole('button', { name: 'Settings' }).waitFor();
  await page.waitForTimeout(400);
}

/**
 * @param {string} name
 * @param {{ size?: { width: number, height: number }, path?: string, library?: string }} options
 * @param {(page: import('@playwright/test').Page) => Promise<void>} [prepare] brings the screen to the state shown
 * @param {(page: import('@playwright/test').Page) => Promise<void>} [finish] once it has settled, just before the picture
 */
async function shot(name, { size = upright, path = '/', library }, prepare, finish) {
  const context = await browser.newContext({ viewport: size, deviceScaleFactor: 1, serviceWorkers: 'block' });
  const page = await context.newPage();
  if (library !== undefined) {
    await page.addInitScript((text) => localStorage.setItem('CapacitorStorage.Library', text), library);
  }
  await page.goto(`${server.url}${path}`);
  // The gate has let the app through.
  await page.locator('ion-router-outlet').waitFor({ state: 'attached' });
  if (prepare) await prepare(page);
  await settle(page);
  if (finish) await finish(page);
  await page.screenshot({ path: `${outDir}/${name}.png` });
  await context.close();
  console.log(`wrote docs/screenshots/${name}.png`);
}

const firstCard = (/** @type {import('@playwright/test').Page} */ page, /** @type {string} */ kind) =>
  shown(page).locator(`.list-grid[data-kind="${kind}"] [data-index="0"] .list-card`).waitFor();

const savedEpisode = (/** @type {number} */ episode, /** @type {string} */ title) => ({
  id: Number(THREE_ACTORS_ID),
  description: 'null',
  title: 'Lantern Tide',
  status: true,
  episode,
  epsodetitle: title,
  epsodeimg: `/media/episodes/${THREE_ACTORS_ID}/${episode + 1}.jpg`,
  image: `/media/covers/${THREE_ACTORS_ID}.jpg`,
});

try {
  await scenario({ rewardedAds: 'noFill' });
  await shot('home', {}, (page) => firstCard(page, 'recent'));
  await shot('catalogue-tab', {}, async (page) => {
    await shown(page).locator('.home-tab', { hasText: 'Popular' }).click();
    await firstCard(page, 'popular');
  });
  await shot('title-portrait', { path: `/title/${THREE_ACTORS_ID}` }, showPlayer, showControls);
  await shot('title-landscape', { size: turned, path: `/title/${THREE_ACTORS_ID}` }, showPlayer, showControls);
  await shot('search', { path: '/search' }, async (page) => {
    await page.keyboard.type('lantern');
    await shown(page).locator('.list-grid[data-kind="search"] .list-card').first().waitFor();
  });
  await shot('library-tutorial', { path: '/library' }, (page) =>
    shown(page).getByTestId('library-tutorial').locator('img').last().waitFor(),
  );
  const library = JSON.stringify([savedEpisode(4, 'A Kite Returns'), savedEpisode(1, 'Thunder and the Tide')]);
  await shot('library', { path: '/library', library }, (page) =>
    shown(page).locator('.library-card').first().waitFor(),
  );
} finally {
  await browser.close();
  await server.close();
}
