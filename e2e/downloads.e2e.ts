/*
 * Checks that kept episodes are listed, played and deleted, with and without a connection.
 * keepEpisode first fills the browser's storage through a bench address; the test then loads an
 * ordinary screen in the same context, where that storage is still present. While an episode
 * plays, requests are sorted into files of the build, blob: addresses and the rest, and the rest
 * has to be empty apart from the connectivity probe. storageUsed looks into the store itself, so a
 * delete is proved there and not just in the list.
 */
import type { Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test, visiblePage } from './fixtures';

const distDir = fileURLToPath(new URL('../dist-demo', import.meta.url));

/** Whether the address is a file of the build (the app's own code, which a phone holds in its bundle). */
function isBuildFile(origin: string, url: string): boolean {
  if (!url.startsWith(origin)) return false;
  const path = new URL(url).pathname;
  // The path "/" would name the build folder itself, which exists, so it is ruled out first.
  // Escapes are decoded to match names on disk: /assets/a%20b.js is looked up as "assets/a b.js".
  // A screen's address such as /downloads counts only if the build has a file of that name.
  return path !== '/' && existsSync(`${distDir}${decodeURIComponent(path)}`);
}

const video = (page: Page) => page.locator('.downloads-player video');
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);

/** Keeps one local episode through the app's engine and waits until it is complete. */
async function keepEpisode(page: Page, url: string, episode = '1') {
  // A full page load. The tests load another address afterwards, so what they find there comes
  // from storage and not from this page's memory.
  await page.goto(`${url}/bench/keep?episode=${episode}`);
  await expect(page.getByTestId('keep-states')).toContainText(`episode-${episode}`);
  await expect(page.getByTestId('keep-states')).toContainText(':done', { timeout: 30_000 });
}

/** Every request from now on that is not a file of the build is refused, as with no connection, and noted. */
async function cutConnection(page: Page, origin: string) {
  // Returned at once and filled by the route handler as requests are refused, so read it only
  // after the steps under test.
  const refused: string[] = [];
  await page.route('**/*', (route) => {
    const url = route.request().url();
    // Opening "/" is not a build file by the check above, yet the page has to load for the app to
    // start, so navigations within the origin pass too. Setting the whole context offline would
    // stop both.
    if (isBuildFile(origin, url) || (route.request().isNavigationRequest() && url.startsWith(origin)))
      return route.continue();
    refused.push(url);
    return route.abort('internetdisconnected');
  });
  return refused;
}

/**
 * Runs inside the page because this file system belongs to the app's origin, so a page of the app
 * must be open. With create: true a store never written to gives no names instead of an error. The
 * usage figure is the browser's estimate for the whole origin.
 */
const storageUsed = (page: Page) =>
  page.evaluate(async () => {
    // The downloads store's folder of download folders.
    const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('downloads', { create: true });
    const names: string[] = [];
    // The cast only tells the compiler about the keys() iterator; the handle stays the same
    // object.
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return { used: (await navigator.storage.estimate()).usage ?? 0, names };
  });

test.describe('downloads', () => {
  test('a start with no connection fails, offers the downloads, and the kept episode plays with its subtitles and no request', async ({
    page,
    services,
  }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await keepEpisode(page, services.url);
    const kept = await storageUsed(page);

    // Comes after keepEpisode, which needs the network, and before goto, so the start itself
    // already meets the refusals.
    const refused = await cutConnection(page, services.url);
    await page.goto(`${services.url}/`);
    const gate = page.locator('.centered-view');
    await expect(gate.getByRole('status')).toHaveText('Something went wrong');
    await expect(gate.getByRole('button', { name: 'Downloads' })).toBeVisible();
    expect(refused.length).toBeGreaterThan(0); // the configuration read, at least
    await page.screenshot({ path: '/tmp/shots31/gate-failure-downloads.png' });

    const afterTap: string[] = [];
    // Attached after the failed start, so that its requests are left out and only those of the
    // downloads screen and the player count.
    page.on('request', (request) => afterTap.push(request.url()));
    await gate.getByRole('button', { name: 'Downloads' }).click();
    const row = visiblePage(page).locator('.download-row');
    await expect(row).toHaveCount(1);
    await expect(row.locator('.download-title')).toHaveText('The Kept Title');
    await expect(row.locator('.download-status')).toHaveText('Downloaded');
    await expect(row.locator('.download-figure')).toHaveText('100%');
    await row.getByRole('button', { name: 'Play The Kept Title, Episode 1' }).click();

    await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(1.5);
    const cue = page.locator('.downloads-player .vds-captions [data-part="cue"]');
    await expect(cue.first()).toBeVisible();
    // Which line is up depends on how far playback has come when this runs, so one of several is
    // accepted.
    await expect(cue.first()).toHaveText(/Keep walking|Did you hear that|The river is loud/);
    await page.screenshot({ path: '/tmp/shots31/kept-playing-offline.png' });
    // The one kept quality, and every address the player used is a kept file's.
    expect(
      await video(page).evaluate((v: HTMLVideoElement) => v.currentSrc.startsWith('blob:') || v.currentSrc === ''),
    ).toBe(true);
    // The request event fires before the route refuses a request, so a mere attempt to reach the
    // network is caught here too.
    const left = afterTap.filter((url) => !url.startsWith('blob:') && !isBuildFile(services.url, url));
    expect(left).toEqual([]);
    expect(kept.names.length).toBe(1);
  });

  test('with no complete download the failed start is the message alone', async ({ page, services }) => {
    await services.scenario({ config: 'fail' });
    await services.open(page, '/');
    const gate = page.locator('.centered-view');
    // A plain string has to match the whole text, so extra wording beside the message fails as
    // well.
    await expect(gate).toHaveText('Something went wrong');
    await expect(page.getByRole('button')).toHaveCount(0);
  });

  test('online, the kept episode plays from the list with no request, and a delete empties the store', async ({
    page,
    services,
  }) => {
    await keepEpisode(page, services.url);
    const kept = await storageUsed(page);
    expect(kept.names).toHaveLength(1);

    const requests: string[] = [];
    await page.goto(`${services.url}/downloads`);
    const row = visiblePage(page).locator('.download-row');
    await expect(row.locator('.download-status')).toHaveText('Downloaded');
    // Attached once the list has loaded, so the requests of opening the screen are not taken for
    // the player's.
    page.on('request', (request) => requests.push(request.url()));
    await row.getByRole('button', { name: /^Play / }).click();
    await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(1);
    // The connectivity monitor's probe goes out on its own clock (later on a busy machine), and
    // has nothing to do with playing: every other request would be the playback's.
    const probe = `${services.url}/__probe`;
    expect(
      requests.filter((url) => !url.startsWith('blob:') && !isBuildFile(services.url, url) && url !== probe),
    ).toEqual([]);

    await row.locator('ion-button', { hasText: 'Delete' }).click();
    await expect(row).toHaveCount(0);
    await expect(visiblePage(page).getByText('No downloads yet')).toBeVisible();
    // The player was opened from this row and not closed since, so the delete has to take it away
    // along with the entry.
    await expect(page.locator('.downloads-player')).toHaveCount(0);
    await expect.poll(async () => (await storageUsed(page)).names).toEqual([]);
    // Compared with the earlier figure and not with 0, since other data of the origin counts
    // towards usage too.
    expect((await storageUsed(page)).used).toBeLessThan(kept.used);
  });

  for (const [name, width, height] of [
    ['upright', 412, 915],
    ['turned', 915, 412],
  ] as const) {
    test(`the list with a running and a complete download, ${name}`, async ({ page, services }) => {
      await page.setViewportSize({ width, height });
      // Completed before the route below is set, which therefore cannot hold back this episode's
      // fragments.
      await keepEpisode(page, services.url, '1');
      // The second episode's video never finishes arriving: it stays running.
      await page.route(
        (url) => /\/media\/hls\/v360\/\d+\.m4s/.test(url.pathname),
        () => undefined,
      );
      // Asks for the quality whose fragments the route holds: /media/hls/v360/3.m4s matches its
      // pattern, for instance.
      await page.goto(`${services.url}/bench/keep?episode=2&quality=360p`);
      await expect(page.getByTestId('keep-states')).toContainText('episode-2:running');
      await page.goto(`${services.url}/library`);
      await visiblePage(page).locator('ion-segment-button', { hasText: 'Downloads' }).click();
      const rows = visiblePage(page).locator('.download-row');
      await expect(rows).toHaveCount(2);
      await expect(rows.nth(0).locator('.download-status')).toHaveText('Downloaded');
      // The page was loaded anew since the download began, so it may still be waiting its turn or
      // already be under way.
      await expect(rows.nth(1).locator('.download-status')).toHaveText(/Downloading|Waiting to download/);
      await expect(rows.nth(1).locator('ion-button', { hasText: 'Pause' })).toBeVisible();
      await page.screenshot({ path: `/tmp/shots31/downloads-${name}.png` });
    });
  }
});
