/*
 * Drives the app in a browser to check that the address and the title screen stay in step:
 * choosing episodes, reloading, going back, opening an unknown address, turning the phone and
 * covering one title with another. The scroll tests set a fractional row with `scrollToRow` and
 * read it back with `topRow`; the two share one row-stride formula and must change together.
 * Request watching has to begin before the page is opened, since earlier requests are not
 * recorded.
 */
import type { Page } from '@playwright/test';
import { expect, test, visiblePage } from './fixtures';
import { THREE_ACTORS_ID } from '../dev/fixtures/catalogue.mjs';

const TIDE = THREE_ACTORS_ID; // Lantern Tide: 12 episodes

const screen = (page: Page) => visiblePage(page);
const list = (page: Page) => screen(page).getByTestId('episode-list');
const selectedRow = (page: Page) => screen(page).locator('.episode-row[aria-current="true"]');

/** The zoro sources requests the page sends, as episode ids. */
function watchRequests(page: Page): string[] {
  // The caller gets this same array, so it goes on filling after the return, also across a reload.
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/anime/zoro/watch') seen.push(url.searchParams.get('episodeId') ?? '');
  });
  return seen;
}

/** The row at the top of the list, with how far into it the list is scrolled, to a tenth. */
const topRow = (page: Page) =>
  list(page).evaluate((element) => {
    // A row's height follows the list's width: a list 370 px wide has a stride of 370 / 3.7 + 7 =
    // 107 px, so a scrollTop of 481.5 reads as row 4.5.
    const stride = element.clientWidth / 3.7 + 7;
    return Math.round((element.scrollTop / stride) * 10) / 10;
  });

/** Scrolls the list as a finger would, to `row` (the top row and how far into it). */
async function scrollToRow(page: Page, row: number) {
  // A list without rows has nothing to scroll, and the browser would clamp scrollTop to 0.
  await expect(selectedRow(page)).toBeVisible();
  await list(page).evaluate((element, to) => {
    // This callback runs inside the page and can't reach helpers of the test, so the stride is
    // worked out again here.
    element.scrollTop = to * (element.clientWidth / 3.7 + 7);
  }, row);
  // `row` may have one decimal at most: topRow rounds to a tenth, so 4.55 would wait until the
  // timeout.
  await expect.poll(() => topRow(page)).toBe(row);
}

test.describe('pages and their addresses', () => {
  test.beforeEach(async ({ services }) => {
    // No rewarded ad fills, so a tap on another row switches at once.
    await services.scenario({ rewardedAds: 'noFill' });
  });

  test('the address follows the selected episode without new history entries, and a reload reopens it', async ({
    page,
    services,
  }) => {
    const watched = watchRequests(page);
    await services.open(page, `/title/${TIDE}`);
    await expect(selectedRow(page)).toHaveAttribute('data-index', '0');
    // Taken before the first tap; the same count after two taps shows that the address was
    // replaced, not pushed.
    const entries = await page.evaluate(() => history.length);
    await screen(page).locator('.episode-row[data-index="3"]').click();
    await expect(selectedRow(page)).toHaveAttribute('data-index', '3');
    await expect(page).toHaveURL(new RegExp(`/title/${TIDE}\\?episode=3$`));
    await screen(page).locator('.episode-row[data-index="5"]').click();
    await expect(page).toHaveURL(new RegExp(`/title/${TIDE}\\?episode=5$`));
    expect(await page.evaluate(() => history.length)).toBe(entries);

    await page.reload();
    await expect(selectedRow(page)).toHaveAttribute('data-index', '5');
    // Rows count from 0 and the episode ids from 1, so row 5 asks for episode 6.
    await expect.poll(() => watched.at(-1)).toMatch(/\$episode\$6\$sub$/);
    await expect(screen(page).getByTestId('player-area').locator('video')).toBeAttached();

    // Back leaves the title, as it would have before the episodes were chosen.
    await screen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/$/);
    await expect(screen(page).locator('.home-title')).toContainText('Velvora');
  });

  test('an unknown address shows "not found" with the back arrow and a way home', async ({ page, services }) => {
    await services.open(page, '/nope');
    const notFound = screen(page);
    await expect(notFound.getByRole('status')).toHaveText(/There is nothing at this address\./);
    await expect(notFound.locator('ion-title')).toHaveText('Not found');
    await expect(notFound.locator('ion-back-button')).toBeVisible();
    await notFound.getByRole('button', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(screen(page).getByRole('tab', { name: 'Recent Episodes' })).toBeVisible();
  });

  test('turning the phone keeps the episode list on the same row', async ({ page, services }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await services.open(page, `/title/${TIDE}`);
    await scrollToRow(page, 4.5);
    for (const size of [
      { width: 915, height: 412 },
      { width: 412, height: 915 },
    ]) {
      await page.setViewportSize(size);
      await expect(screen(page).locator('.title-layout')).toHaveClass(
        size.width > size.height ? /landscape/ : /portrait/,
      );
      // The stride changes with the width, so keeping the pixel offset would not do: 481.5 px is
      // row 4.5 at a stride of 107 but about row 2.3 at 207.
      await expect.poll(() => topRow(page)).toBe(4.5);
      await expect(screen(page).locator('.episode-row[data-index="5"]')).toBeVisible();
    }
  });

  test('a title covered by a related one shows its list on the same row when it comes back', async ({
    page,
    services,
  }) => {
    await services.open(page, `/title/${TIDE}`);
    await scrollToRow(page, 3.5);
    await screen(page).locator('ion-segment-button', { hasText: 'Relations' }).click();
    await screen(page).locator('.tab-pane[data-active="true"]').getByTestId('relation-row').first().click();
    await expect(page).toHaveURL(/\/title\/\d+$/);
    // Waits until the covering title has its name, so that going back starts from a loaded page.
    await expect(screen(page).locator('ion-title')).not.toHaveText('');
    await screen(page).locator('ion-back-button').click();
    // No episode was tapped here, so the address carries no `episode` parameter.
    await expect(page).toHaveURL(new RegExp(`/title/${TIDE}$`));
    await expect.poll(() => topRow(page)).toBe(3.5);
  });
});
