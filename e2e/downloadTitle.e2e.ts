/*
 * Downloads an episode from its row, closes the page halfway, reopens the title and plays the kept
 * files with the network off. Both pages belong to one browser context, whose storage outlives a
 * closed page, and that is what lets the download carry on. The steps build on each other and
 * cannot be reordered. Request lists begun at different moments show what the reopened page
 * fetched and what playback asked for after the cut.
 */
import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { WATCHING_EPISODES } from '../dev/fixtures/catalogue.mjs';
import { expect, test, visiblePage } from './fixtures';

const { titleId, intro, long } = WATCHING_EPISODES;
const SHOTS = process.env.SHOTS_DIR;
// Without SHOTS_DIR no folder is made and shot does nothing. With recursive set, a folder that
// already exists is no error.
if (SHOTS) mkdirSync(SHOTS, { recursive: true });
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

const row = (page: Page, index: number) => visiblePage(page).locator(`.episode-row[data-index="${index}"]`);
const rowState = (page: Page, index: number) => row(page, index).getByTestId('episode-download');
/**
 * getAttribute waits for the bar to be there; a bar without the attribute counts as 0, since
 * Number(null) is 0.
 */
const shareOf = async (page: Page, index: number) =>
  Number(await row(page, index).getByRole('progressbar', { name: 'Downloaded share' }).getAttribute('aria-valuenow'));
const video = (page: Page) => visiblePage(page).getByTestId('player-area').locator('video');
/** Lines of the English subtitle file (dev/media/subtitles/en.vtt). */
const ENGLISH_LINES = /river is loud|Keep walking|hear that|only the wind|shaking|it is cold/;
const isMedia = (url: string) => /\/(hls|subtitles|thumbnails)\//.test(url);

/**
 * The quality sheet is looked up on the whole page, not inside the row that opened it.
 */
async function download(page: Page, index: number, quality: string) {
  await row(page, index).getByRole('button', { name: 'Download' }).click();
  await page.locator('.download-sheet-quality', { hasText: quality }).click();
  await expect(rowState(page, index)).toBeVisible();
}

test('an episode downloads from its row, goes on after the page is closed, and plays offline from its kept files', async ({
  page,
  context,
  services,
}) => {
  // The slowed fragments and the waits of up to 90 s and 30 s below do not fit into Playwright's
  // default of 30 s per test.
  test.setTimeout(180_000);
  await services.scenario({ rewardedAds: 'noFill' });
  // Positions count from 1 and data-index from 0, so position 3 is row 2.
  const longRow = long.position - 1;
  const introRow = intro.position - 1;
  // Slowed, so the download is seen under way and the page can be closed in its middle.
  await page.route('**/hls/**/*.m4s', async (route) => {
    // The route belongs to this page and not to the context, so the page opened later downloads
    // without the delay.
    await new Promise((resolve) => setTimeout(resolve, 150));
    await route.continue();
  });
  await services.open(page, `/title/${titleId}?episode=0`);
  await download(page, longRow, '360p');
  await expect(rowState(page, longRow)).toHaveAttribute('data-state', 'running');
  const seen: number[] = [];
  await expect
    .poll(async () => {
      seen.push(await shareOf(page, longRow));
      return seen.at(-1)!;
    })
    .toBeGreaterThanOrEqual(10);
  // The reading that ended the poll. After readings of 0, 4 and 12 this is 12, and the next poll
  // needs 13 or more, which proves the share is still moving.
  const first = seen.at(-1)!;
  await expect.poll(() => shareOf(page, longRow)).toBeGreaterThan(first);
  await shot(page, 'download-row-upright');
  await page.setViewportSize({ width: 915, height: 412 });
  await row(page, longRow).scrollIntoViewIfNeeded();
  await shot(page, 'download-row-turned');
  const closedAt = await shareOf(page, longRow);
  // Proves that the close interrupts the download; with a finished one, the steps below would say
  // nothing about resuming.
  expect(closedAt).toBeLessThan(100);
  await page.close();

  // Reopened: the title comes from the title-info cache, and the download goes on from where it was.
  const again = await context.newPage();
  const requests: string[] = [];
  again.on('request', (request) => requests.push(request.url()));
  await services.open(again, `/title/${titleId}?episode=0`);
  await expect(rowState(again, longRow)).toBeVisible();
  // Read once and not polled: a download begun again from 0 would reach the old share in time and
  // pass a poll.
  expect(await shareOf(again, longRow)).toBeGreaterThanOrEqual(closedAt);
  await download(again, introRow, '360p');
  await expect(rowState(again, longRow)).toHaveText('Downloaded', { timeout: 90_000 });
  await expect(rowState(again, introRow)).toHaveText('Downloaded', { timeout: 30_000 });
  // Listening began before the title was reopened, so this covers the whole reopening.
  expect(requests.filter((url) => /\/info\//.test(url))).toEqual([]);

  // Offline: the kept episode plays from the phone's files, with its subtitles.
  await context.setOffline(true);
  // A fresh list, because the earlier one also holds the media that the downloads fetched while
  // online.
  const offline: string[] = [];
  again.on('request', (request) => offline.push(request.url()));
  await row(again, longRow).click();
  await expect(row(again, longRow)).toHaveAttribute('aria-current', 'true');
  await expect
    .poll(() => video(again).evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 })
    .toBeGreaterThan(2);
  await expect(visiblePage(again).locator('.vds-captions')).toContainText(ENGLISH_LINES, { timeout: 15_000 });

  // And one with an intro offers to skip it.
  await row(again, introRow).click();
  await expect(visiblePage(again).getByRole('button', { name: 'Skip intro' })).toBeVisible({ timeout: 20_000 });
  // No media request alone would also hold if nothing had been loaded, so the next check asks for
  // at least one blob: address as well.
  expect(offline.filter(isMedia)).toEqual([]);
  expect(offline.some((url) => url.startsWith('blob:'))).toBe(true);
});
