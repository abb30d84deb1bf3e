import type { Page } from '@playwright/test';
import { expect, test, visiblePage } from './fixtures';
import { THREE_ACTORS_ID } from '../dev/fixtures/catalogue.mjs';

const TIDE = THREE_ACTORS_ID; // 12 episodes

const screen = (page: Page) => visiblePage(page);
const video = (page: Page) => screen(page).getByTestId('player-area').locator('video');
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);

/** The sources and information requests the page sends, as paths. */
function catalogueRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/meta/') || url.pathname.startsWith('/anime/')) seen.push(url.pathname + url.search);
  });
  return seen;
}

const upright = { width: 412, height: 915 };
const turned = { width: 915, height: 412 };

test.describe('turning the phone on the title screen', () => {
  for (const paused of [false, true]) {
    test(`${paused ? 'a paused' : 'a playing'} episode carries on through two turns, with its tab and row`, async ({
      page,
      services,
    }) => {
      const seen = catalogueRequests(page);
      // No rewarded ad fills, so a tap on another row switches at once.
      await services.scenario({ rewardedAds: 'noFill' });
      await page.setViewportSize(upright);
      await services.open(page, `/title/${TIDE}`);
      await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(1.5);
      await screen(page).locator('.episode-row[data-index="2"]').click();
      await expect(screen(page).locator('.episode-row[aria-current="true"]')).toHaveAttribute('data-index', '2');
      await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(1.5);
      await screen(page).locator('ion-segment-button', { hasText: 'Information' }).click();
      if (paused) await video(page).evaluate((v: HTMLVideoElement) => v.pause());
      const watchRequests = () => seen.filter((path) => path.startsWith('/anime/zoro/watch')).length;
      const infoRequests = () => seen.filter((path) => path.startsWith('/meta/anilist/info/')).length;
      const before = { watch: watchRequests(), info: infoRequests(), time: await currentTime(page) };
      const element = await video(page).elementHandle();

      for (const size of [turned, upright]) {
        await page.setViewportSize(size);
        await expect(screen(page).locator('.title-layout')).toHaveClass(size === turned ? /landscape/ : /portrait/);
        // The same video element: nothing was built again.
        expect(await video(page).evaluate((v, old) => v === old, element)).toBe(true);
        const time = await currentTime(page);
        expect(time).toBeGreaterThanOrEqual(before.time - 0.01);
        expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(paused);
        await expect(screen(page).locator('ion-segment-button.segment-button-checked')).toHaveText('Information');
        // The episode list is kept, hidden behind the chosen tab, with its selected row.
        await expect(screen(page).locator('.episode-row[aria-current="true"]')).toHaveAttribute('data-index', '2');
      }
      if (!paused) await expect.poll(() => currentTime(page)).toBeGreaterThan(before.time + 0.5);
      expect({ watch: watchRequests(), info: infoRequests() }).toEqual({ watch: before.watch, info: before.info });
    });
  }
});
