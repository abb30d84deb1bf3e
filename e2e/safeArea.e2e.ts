import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, visiblePage } from './fixtures';
import { THREE_ACTORS_ID } from '../dev/fixtures/catalogue.mjs';

// A phone with a home indicator: 390 × 844 with a 34 px bottom safe-area inset, emulated through
// Chromium's own safe-area override so that env(safe-area-inset-bottom) reports it. The banner
// slot must sit right above the inset (where the ads plugin pins its banner) and the content end
// above the slot. SHOTS_DIR, when set, keeps a screenshot of each screen.

const INSET = 34;
const HEIGHT = 844;

test.use({ viewport: { width: 390, height: HEIGHT } });

async function emulateHomeIndicator(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send(
    'Emulation.setSafeAreaInsetsOverride' as never,
    {
      insets: { top: 0, topMax: 0, left: 0, leftMax: 0, right: 0, rightMax: 0, bottom: INSET, bottomMax: INSET },
    } as never,
  );
}

async function bottoms(page: Page, content: string) {
  const shown = visiblePage(page);
  const slot = await shown.getByTestId('banner-slot').boundingBox();
  const box = await shown.getByTestId('banner-box').boundingBox();
  const body = await shown.locator(content).first().boundingBox();
  return { slotBottom: slot!.y + slot!.height, boxBottom: box!.y + box!.height, contentBottom: body!.y + body!.height };
}

async function shot(page: Page, name: string) {
  const dir = process.env.SHOTS_DIR;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

test('home and title keep the banner and the content above a 34 px home indicator', async ({ page, services }) => {
  await emulateHomeIndicator(page);
  await services.open(page);
  expect(
    await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-safe-area-bottom')),
  ).toBe(`${INSET}px`);
  await expect(visiblePage(page).getByTestId('banner-box')).toBeVisible();
  // Let a grid fill in, for the picture.
  await expect(visiblePage(page).locator('.list-card').first()).toBeVisible();

  const home = await bottoms(page, '.home-body');
  expect(home.slotBottom).toBe(HEIGHT);
  expect(home.boxBottom).toBe(HEIGHT - INSET);
  expect(home.contentBottom).toBeLessThanOrEqual(HEIGHT - INSET - 50);
  await shot(page, 'home');

  await services.open(page, `/title/${THREE_ACTORS_ID}`);
  await expect(visiblePage(page).getByTestId('banner-box')).toBeVisible();
  await expect(visiblePage(page).getByTestId('episode-row').first()).toBeVisible();
  const title = await bottoms(page, 'ion-content');
  expect(title.slotBottom).toBe(HEIGHT);
  expect(title.boxBottom).toBe(HEIGHT - INSET);
  expect(title.contentBottom).toBeLessThanOrEqual(HEIGHT - INSET - 50);
  await shot(page, 'title');
});
