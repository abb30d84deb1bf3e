import type { Locator, Page, Request } from '@playwright/test';
import { expect, visiblePage } from './fixtures';

/** The grid of a home tab, found by its list kind ("recent", "trending", "popular", "top100"). */
export function grid(page: Page, kind: string): Locator {
  return visiblePage(page).locator(`.list-grid[data-kind="${kind}"]`);
}

export function tabButton(page: Page, label: string): Locator {
  return visiblePage(page).locator('.home-tab').filter({ hasText: label });
}

/** Taps a tab and waits until its view has slid fully into place. */
export async function selectTab(page: Page, label: string, kind: string): Promise<void> {
  await tabButton(page, label).click();
  const view = visiblePage(page).locator(`#home-tab-${kind}`);
  await expect.poll(async () => (await view.boundingBox())?.x).toBe(0);
}

/** Scrolls a grid to its very end, as a fling to the bottom would. */
export async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((element) => {
    const host = element.closest('.list-scroll')!;
    host.scrollTop = host.scrollHeight;
  });
}

/** Scrolls a grid to `offset`. */
export async function scrollTo(list: Locator, offset: number): Promise<void> {
  await list.evaluate((element, y) => {
    element.closest('.list-scroll')!.scrollTop = y;
  }, offset);
}

/** A grid's scroll offset. */
export function scrollOffset(list: Locator): Promise<number> {
  return list.evaluate((element) => element.closest('.list-scroll')!.scrollTop);
}

/** The catalogue requests a page sends, with their variables, in order. */
export function catalogueRequests(page: Page): { page: number; sort: unknown }[] {
  const seen: { page: number; sort: unknown }[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().endsWith('/graphql') || request.method() !== 'POST') return;
    const body = request.postDataJSON() as { variables?: { page?: number; sort?: unknown } };
    seen.push({ page: body.variables?.page ?? 0, sort: body.variables?.sort });
  });
  return seen;
}

/** The page numbers of the recent-episodes requests a page sends, in order. */
export function recentRequests(page: Page): number[] {
  const seen: number[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === '/meta/anilist/recent-episodes') seen.push(Number(url.searchParams.get('page')));
  });
  return seen;
}

/** Pulls a list down from its top with the mouse, as a finger would, and lets go. */
export async function pullToRefresh(page: Page, list: Locator): Promise<void> {
  const refresher = list.locator('xpath=ancestor-or-self::ion-content[1]').locator('ion-refresher');
  // A tab that was just selected may still be sliding into place, and a gesture that starts
  // while it moves is taken by the slide: pull once the list has stopped, and again if the
  // refresher did not start.
  for (let attempt = 1; ; attempt++) {
    const box = await stableBox(list);
    const x = box.x + box.width / 2;
    const y = box.y + 20;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 20; step++) await page.mouse.move(x, y + step * 15);
    await page.mouse.up();
    try {
      await expect(refresher).toHaveClass(/refresher-(refreshing|completing)/, { timeout: 2000 });
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

/** The element's box once two reads a frame apart agree. */
async function stableBox(element: Locator) {
  let last = await element.boundingBox();
  for (;;) {
    await element.page().evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const now = await element.boundingBox();
    if (!now) throw new Error('the list is not on screen');
    if (last && now.x === last.x && now.y === last.y && now.width === last.width) return now;
    last = now;
  }
}

/** Waits until a grid holds `count` entries. */
export async function expectEntries(list: Locator, count: number): Promise<void> {
  await expect(list).toHaveAttribute('data-entries', String(count));
}

/**
 * Taps the card at `index` of a grid where it is on screen, as a finger would (a locator click
 * would scroll the list first), and waits for the title route.
 */
export async function tapCard(page: Page, kind: string, index: number): Promise<void> {
  const card = grid(page, kind).locator(`[data-index="${index}"] .list-card`);
  await expect(card).toBeVisible();
  const box = await card.boundingBox();
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await expect(page).toHaveURL(/\/title\/\d+$/);
}
