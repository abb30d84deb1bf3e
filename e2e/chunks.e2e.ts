/*
 * Blocks the script and style files of one lazily loaded part of the app and checks that an alert
 * with "Retry" takes the place of that part alone. `failChunk` has to run before `services.open`,
 * so that the block is in place when the app first asks for the file. The function it returns
 * lifts the block, and a "Retry" click is expected to work only after that.
 */
import type { Page } from '@playwright/test';
import { expect, test, visiblePage } from './fixtures';
import { tapCard } from './homeHelpers';

/** Makes the chunks whose file names start with `name` fail to load until the returned call. */
async function failChunk(page: Page, name: string): Promise<() => Promise<void>> {
  // `Streaming` matches `/assets/Streaming-ab12.js` and its `.css`, but not
  // `/assets/StreamingBar-ab12.js`, since the hyphen must follow the name directly. The name goes
  // into the expression unescaped, so it must hold no special characters.
  const pattern = new RegExp(`/assets/${name}-[^/]+\\.(js|css)$`);
  // Kept in a constant because `unroute` removes a handler by its reference; a second, identical
  // arrow function would leave the block in place.
  const handler = (route: import('@playwright/test').Route) => route.abort('internetdisconnected');
  await page.route(pattern, handler);
  return () => page.unroute(pattern, handler);
}

test.describe('a part of the app that cannot be loaded', () => {
  test('a pushed screen shows "Retry" in its place, and "Retry" loads it once it can', async ({ page, services }) => {
    const restore = await failChunk(page, 'Streaming');
    await services.open(page);
    await tapCard(page, 'recent', 0);
    const failed = page.getByRole('alert').filter({ hasText: 'could not be loaded' });
    await expect(failed).toBeVisible();
    // Lifted before the click, otherwise the new request would be aborted as well.
    await restore();
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(visiblePage(page).locator('ion-segment-button', { hasText: 'Information' })).toBeVisible();
  });

  test('a pushed screen that cannot be loaded keeps its app bar with the back arrow, and it goes back', async ({
    page,
    services,
  }) => {
    // The block stays for the whole test, because the way back must work without the chunk ever
    // arriving.
    await failChunk(page, 'LastList');
    await services.open(page);
    await visiblePage(page).getByRole('button', { name: 'Library' }).click();
    const failed = page.locator('.chunk-failed-screen');
    await expect(failed.getByRole('alert')).toContainText('could not be loaded');
    await expect(failed.getByRole('button', { name: 'Retry' })).toBeVisible();
    const back = failed.locator('header').getByRole('button', { name: 'Back' });
    await expect(back).toBeVisible();
    // The app bar sits above the message, at the top of the window.
    const bar = await failed.locator('header').boundingBox();
    const message = await failed.getByRole('alert').boundingBox();
    expect(bar!.y).toBe(0);
    // With a bar at y 0 and 56 high, the message must start at 56 or lower.
    expect(bar!.y + bar!.height).toBeLessThanOrEqual(message!.y);
    await back.click();
    await expect(page).toHaveURL(/\/$/);
    await expect(failed).toHaveCount(0);
    await expect(visiblePage(page).getByRole('tab', { name: 'Recent Episodes' })).toBeVisible();
  });

  test('a home tab whose body cannot be loaded shows "Retry", never a blank tab', async ({ page, services }) => {
    const errors: string[] = [];
    // Attached before the app opens, so the comparison at the end covers the failed load as well
    // as the retry.
    page.on('pageerror', (error) => errors.push(String(error)));
    const restore = await failChunk(page, 'RecentTab');
    await services.open(page);
    const failed = visiblePage(page).locator('#home-tab-recent').getByRole('alert');
    await expect(failed).toContainText('could not be loaded');
    await restore();
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(visiblePage(page).locator('.list-grid[data-kind="recent"] [data-index="0"] .list-card')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a player that cannot be loaded leaves the title screen working', async ({ page, services }) => {
    await services.scenario({ rewardedAds: 'noFill' });
    const restore = await failChunk(page, 'PlayerScreen');
    await services.open(page, '/title/1018');
    const title = visiblePage(page);
    const failed = title.getByRole('alert').filter({ hasText: 'could not be loaded' });
    await expect(failed).toBeVisible();
    // The rest of the screen goes on: its tabs answer.
    await title.locator('ion-segment-button', { hasText: 'Information' }).click();
    await expect(title.locator('.tab-pane[data-active="true"]')).toContainText('Status');
    await restore();
    await failed.getByRole('button', { name: 'Retry' }).click();
    // Asks only that the element is in the DOM, not that it is visible or playing.
    await expect(title.locator('video')).toBeAttached();
  });
});
