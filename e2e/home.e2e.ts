/*
 * Drives the home screen as a user would, through tabs, swipes, arrow keys, turning the phone,
 * paging, reloading and pulling down. What appears is compared with the catalogue fixture, while
 * several tests also record the requests sent, so that an unwanted repeat fails even when the
 * screen looks right. The last two tests deal with the title-info cache: one plants a cached file
 * and watches it disappear, the other counts info requests to tell a cached title from a fetched
 * one. Both wait for the refresher to become busy and then idle before judging the result.
 */
import { RECENT_BLOCKED_ID, RECENT_UNRATED_INDEX, recentBody } from '../dev/fixtures/catalogue.mjs';
import { expect, test, visiblePage } from './fixtures';
import {
  expectEntries,
  grid,
  pullToRefresh,
  recentRequests,
  scrollOffset,
  scrollTo,
  scrollToEnd,
  selectTab,
  tabButton,
  tapCard,
} from './homeHelpers';

/**
 * Taken from the fixture once for the whole file, as the expected values do not depend on a test's
 * scenario.
 */
const firstPage = recentBody(1).results;
const recentTotal = recentBody(1).totalResults;

test.describe('home screen', () => {
  test('shows the bar, its two buttons and the four tabs, the first one selected', async ({ page, services }) => {
    await services.open(page);
    const home = visiblePage(page);
    await expect(home.locator('.home-title b')).toHaveText('Velvora');
    // The tooltips.
    await expect(home.locator('.home-action[title="Search Anime"]')).toHaveCount(1);
    await expect(home.locator('.home-action[title="Library"]')).toHaveCount(1);
    await expect(home.locator('.home-tab')).toHaveText(['Recent Episodes', 'Trending', 'Popular', 'Top 100 anime']);
    await expect(tabButton(page, 'Recent Episodes')).toHaveAttribute('aria-selected', 'true');
    await expect(grid(page, 'recent').locator('.list-card-title').first()).toHaveText(
      String(firstPage[0]?.title.userPreferred),
    );

    // A tab other than the first is chosen before leaving, so that the check after the last return
    // can tell a kept selection from a reset to the default.
    await selectTab(page, 'Popular', 'popular');
    await expect(tabButton(page, 'Popular')).toHaveAttribute('aria-selected', 'true');
    await expect(grid(page, 'popular').locator('.list-card').first()).toBeInViewport();

    await home.getByRole('button', { name: 'Search Anime' }).click();
    await expect(page).toHaveURL(/\/search$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await visiblePage(page).getByRole('button', { name: 'Library' }).click();
    await expect(page).toHaveURL(/\/library$/);
    await page.goBack();
    // Two trips away and back, to search and to the library, must leave the selection alone.
    await expect(tabButton(page, 'Popular')).toHaveAttribute('aria-selected', 'true');
  });

  test('a card tapped the moment its tab has slid into place opens its title', async ({ page, services }) => {
    await services.open(page);
    // Attached and not visible is the right condition here: the trending view is still off to the
    // side, but its first card must exist before the slide starts.
    await expect(grid(page, 'trending').locator('[data-index="0"] .list-card')).toBeAttached();
    const views = visiblePage(page).locator('.home-views');
    // The promise is left pending on purpose. The listener has to be in place before the click
    // starts the slide, and it resolves at the browser's scrollend event, the moment the view
    // comes to rest.
    const slid = views.evaluate(
      (element) =>
        new Promise<void>((resolve) => element.addEventListener('scrollend', () => resolve(), { once: true })),
    );
    await tabButton(page, 'Trending').click();
    await slid;
    // The tap goes through raw mouse coordinates because a locator click would first wait until
    // the element is stable and able to receive it, which would hide a tap lost right after the
    // slide.
    const box = (await grid(page, 'trending').locator('[data-index="0"] .list-card').boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page).toHaveURL(/\/title\/\d+/);
  });

  test('swiping sideways switches tabs', async ({ page, services }) => {
    await services.open(page);
    await expect(grid(page, 'recent')).toBeVisible();
    const views = visiblePage(page).locator('.home-views');
    const box = await views.boundingBox();
    // Wheel events go to whatever lies under the pointer, so the pointer is moved to the middle of
    // the views first.
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    // Scrolls sideways by exactly one view width, the distance from the first tab to its
    // neighbour.
    await page.mouse.wheel(box!.width, 0);
    await expect(tabButton(page, 'Trending')).toHaveAttribute('aria-selected', 'true');
    await expect(grid(page, 'trending').locator('.list-card').first()).toBeInViewport();
  });

  test('turning the phone on a later tab keeps its view in place, upright, turned, and in the middle of a slide', async ({
    page,
    services,
  }) => {
    await services.open(page);
    await expect(grid(page, 'recent').locator('.list-card').first()).toBeVisible();
    const popular = visiblePage(page).locator('#home-tab-popular');
    // Polls until the left edge of the Popular view is at 0, since the layout may still be moving
    // after a turn. The width is then read once and must equal the viewport's, so a view that kept
    // its old size fails.
    const inPlace = async (width: number) => {
      await expect.poll(async () => (await popular.boundingBox())?.x).toBe(0);
      expect((await popular.boundingBox())?.width).toBe(width);
      await expect(tabButton(page, 'Popular')).toHaveAttribute('aria-selected', 'true');
      await expect(grid(page, 'popular').locator('.list-card').first()).toBeInViewport();
    };
    await selectTab(page, 'Popular', 'popular');
    for (const viewport of [
      { width: 915, height: 412 },
      { width: 412, height: 915 },
    ]) {
      await page.setViewportSize(viewport);
      await inPlace(viewport.width);
    }
    // A turn while the views slide from Recent to Popular ends on Popular.
    await selectTab(page, 'Recent Episodes', 'recent');
    // No check follows this click, so the viewport changes while the slide may still be running.
    await tabButton(page, 'Popular').click();
    await page.setViewportSize({ width: 915, height: 412 });
    await inPlace(915);
  });

  test('the arrow keys, Home and End move between the tabs', async ({ page, services }) => {
    await services.open(page);
    await expect(grid(page, 'recent')).toBeVisible();
    await tabButton(page, 'Recent Episodes').focus();
    // The rows build on one another, each key starting from the tab the previous one reached:
    // right from the first to Trending, End to the last, left to Popular, Home back to the first.
    for (const [key, label, kind] of [
      ['ArrowRight', 'Trending', 'trending'],
      ['End', 'Top 100 anime', 'top100'],
      ['ArrowLeft', 'Popular', 'popular'],
      ['Home', 'Recent Episodes', 'recent'],
    ] as const) {
      await page.keyboard.press(key);
      await expect(tabButton(page, label)).toHaveAttribute('aria-selected', 'true');
      // Focus has to follow the selection, because the next key press goes to the focused element.
      await expect(tabButton(page, label)).toBeFocused();
      await expect.poll(async () => (await visiblePage(page).locator(`#home-tab-${kind}`).boundingBox())?.x).toBe(0);
    }
  });

  test('recent episodes page on to the last page, and every entry is shown', async ({ page, services }) => {
    const asked = recentRequests(page);
    await services.scenario({ band: 'normal', bandIds: [RECENT_BLOCKED_ID] });
    await services.open(page);
    const list = grid(page, 'recent');
    await expectEntries(list, 20);
    // The blocked title is a tile; the entry without a rating says null.
    await expect(list.locator('.blocked-tile').first()).toHaveText(
      'This content has been removed due to copyright issues',
    );
    const unrated = list.locator(`[data-index="${RECENT_UNRATED_INDEX}"] .list-card-subtitle`);
    // The subtitle has to end with the literal word null in place of a score; the anchor at the
    // end of the pattern includes the trailing space.
    await expect(unrated).toHaveText(/ • 🤍 null% $/);

    await scrollToEnd(list);
    await expectEntries(list, 40);
    await scrollToEnd(list);
    // The third page brings the list to the fixture's total, which together with the request list
    // below means three pages hold everything.
    await expectEntries(list, recentTotal);
    await expect(list).toHaveAttribute('data-has-next', 'false');
    // The last entry is a card, not a spinner, and nothing more is asked for.
    await scrollToEnd(list);
    // Indexes start at 0, so the last entry sits at the total minus one.
    await expect(list.locator(`[data-index="${recentTotal - 1}"] .list-card`)).toBeVisible();
    await expect(list.locator('[data-trailing]')).toHaveCount(0);
    expect(asked).toEqual([1, 2, 3]);
  });

  test('a failed page shows the error and "Reload" asks for the same page', async ({ page, services }) => {
    const asked = recentRequests(page);
    await services.open(page);
    const list = grid(page, 'recent');
    await expectEntries(list, 20);
    // The fault is limited to the path of page 2 and is switched on after page 1 has arrived, so
    // the list already holds 20 entries when the error comes.
    await services.scenario({ catalogue: 'status500', cataloguePaths: ['/meta/anilist/recent-episodes?page=2'] });
    await scrollToEnd(list);
    const home = visiblePage(page);
    await expect(home.getByText('Internal Server Error', { exact: true })).toBeVisible();
    await expect(home.getByText('The catalogue provider did not answer in time.', { exact: true })).toBeVisible();

    // The server must answer normally again before the button is pressed, or the repeated request
    // would fail as well.
    await services.scenario({ catalogue: 'normal' });
    await home.getByRole('button', { name: 'Reload' }).click();
    await expectEntries(grid(page, 'recent'), 40);
    // The second 2 is the reload: it repeats the failed page and does not start over from page 1.
    expect(asked).toEqual([1, 2, 2]);
  });

  test('leaving the recent tab and coming back keeps its entries and scroll position', async ({ page, services }) => {
    const asked = recentRequests(page);
    await services.open(page);
    const list = grid(page, 'recent');
    await expectEntries(list, 20);
    await scrollTo(list, 700);
    await selectTab(page, 'Top 100 anime', 'top100');
    await expect(grid(page, 'top100').locator('.list-card').first()).toBeInViewport();
    await selectTab(page, 'Recent Episodes', 'recent');
    await expect(list).toBeInViewport();
    await expectEntries(list, 20);
    // Polled because the position may be restored a moment after the tab is back in view.
    await expect.poll(() => scrollOffset(list)).toBe(700);
    // A single request in the whole test shows that the entries were kept and not fetched anew.
    expect(asked).toEqual([1]);
  });

  test('a card opens its title, and going back shows the same tab where it was', async ({ page, services }) => {
    await services.open(page);
    await selectTab(page, 'Trending', 'trending');
    const list = grid(page, 'trending');
    await expect(list.locator('.list-card').first()).toBeInViewport();
    // An offset other than 0 is needed, as a list that was rebuilt on return would also start at
    // the top.
    await scrollTo(list, 400);
    await tapCard(page, 'trending', 5);
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(tabButton(page, 'Trending')).toHaveAttribute('aria-selected', 'true');
    await expect(grid(page, 'trending')).toBeInViewport();
    await expect.poll(() => scrollOffset(grid(page, 'trending'))).toBe(400);
  });

  test('pulling the recent tab down empties the title-info cache', async ({ page, services }) => {
    await services.open(page);
    const list = grid(page, 'recent');
    await expectEntries(list, 20);
    // The file system's plugin loads with the expiry check, once the first page has painted (a
    // boolean: the plugin's proxy answers "then" as well, so it cannot be handed back itself).
    await page.waitForFunction(
      () =>
        (window as unknown as { Capacitor?: { Plugins?: { Filesystem?: unknown } } }).Capacitor?.Plugins?.Filesystem !==
        undefined,
    );
    // A cached title and the cache's marker, written where the app keeps them. The marker's time
    // is a day ahead, so the home screen's own expiry check (which may run after this) keeps it.
    await page.evaluate(async () => {
      const fs = (window as unknown as { Capacitor: { Plugins: { Filesystem: FilesystemPlugin } } }).Capacitor.Plugins
        .Filesystem;
      // The recursive option creates the info-cache directory if it is not there yet; without it
      // the first write would fail on a new browser profile.
      const file = (path: string, data: string) =>
        fs.writeFile({ path, data, directory: 'CACHE', encoding: 'utf8', recursive: true });
      const ahead = new Date(Date.now() + 24 * 3600 * 1000);
      // Pads to two digits, so 7 becomes 07.
      const two = (n: number) => String(n).padStart(2, '0');
      // Built from local time parts, not with toISOString, which would give UTC. Months count from
      // 0 in JavaScript, so 1 is added: a month value of 2 is written as 03.
      const time =
        `${ahead.getFullYear()}-${two(ahead.getMonth() + 1)}-${two(ahead.getDate())} ` +
        `${two(ahead.getHours())}:${two(ahead.getMinutes())}:${two(ahead.getSeconds())}.000`;
      await file('info-cache/delete', time);
      await file('info-cache/1018.json', '{"id":"1018"}');
    });
    // Tells whether the planted file exists: stat resolves for a file that is there and rejects
    // otherwise, and both outcomes are turned into a boolean so that the check itself does not
    // throw.
    const cached = () =>
      page.evaluate(() =>
        (
          window as unknown as { Capacitor: { Plugins: { Filesystem: FilesystemPlugin } } }
        ).Capacitor.Plugins.Filesystem.stat({
          path: 'info-cache/1018.json',
          directory: 'CACHE',
        }).then(
          () => true,
          () => false,
        ),
      );
    // Without this starting point, the false result after the pull could also mean that the file
    // was never written.
    expect(await cached()).toBe(true);

    await pullToRefresh(page, list);
    const refresher = visiblePage(page).locator('ion-refresher').first();
    // The busy state must be seen first. Waiting straight away for its absence would pass before
    // the refresh had begun.
    await expect(refresher).toHaveClass(/refresher-refreshing/);
    const icon = refresher.locator('.refresher-refreshing-icon');
    await expect(icon).toHaveCSS('background-color', 'rgb(103, 58, 183)');
    // Drawn in white on the disc, so it can be seen.
    await expect(icon.locator('ion-spinner')).toHaveCSS('color', 'rgb(255, 255, 255)');
    // The spinner's circle, drawn 2.5 px wide.
    const stroke = await icon.locator('ion-spinner').evaluate((spinner) => {
      const svg = spinner.shadowRoot!.querySelector('svg')!;
      const circle = spinner.shadowRoot!.querySelector('circle')!;
      // The computed stroke width is in the units of the SVG's viewBox, so it is scaled by
      // rendered width over viewBox width. A stroke of 4 in a box 64 wide, drawn at 40 pixels,
      // gives 4 * 40 / 64 = 2.5.
      return (
        (parseFloat(getComputedStyle(circle).strokeWidth) * svg.getBoundingClientRect().width) /
        svg.viewBox.baseVal.width
      );
    });
    // One decimal digit of precision allows a difference of less than 0.05 pixels.
    expect(stroke).toBeCloseTo(2.5, 1);
    await expect(refresher).not.toHaveClass(/refresher-refreshing/);
    // Read once, without polling: the file has to be gone by the time the refresher goes idle.
    expect(await cached()).toBe(false);
    // The list itself is not reloaded.
    await expectEntries(list, 20);
  });

  test('a title opened after the pull is requested again, not read from the emptied cache', async ({
    page,
    services,
  }) => {
    const infoRequests: string[] = [];
    page.on(
      'request',
      (r) => void (new URL(r.url()).pathname.startsWith('/meta/anilist/info/') && infoRequests.push(r.url())),
    );
    await services.open(page);
    const list = grid(page, 'recent');
    await expectEntries(list, 20);
    // Waiting for the title screen's content makes the request counts below meaningful, because
    // the title's data has been asked for by then.
    const openFirstCard = async () => {
      await tapCard(page, 'recent', 0);
      // A tab only the title screen has: the home screen's own tabs stay in the DOM beneath it.
      await expect(visiblePage(page).locator('ion-segment-button', { hasText: 'Information' })).toBeVisible();
    };
    await openFirstCard();
    expect(infoRequests).toHaveLength(1);
    await page.goBack();
    // Within its lifetime the title comes from the cache.
    await openFirstCard();
    // The count stays at 1 although the title was opened twice.
    expect(infoRequests).toHaveLength(1);
    await page.goBack();
    await pullToRefresh(page, grid(page, 'recent'));
    const refresher = visiblePage(page).locator('ion-refresher').first();
    await expect(refresher).toHaveClass(/refresher-refreshing/);
    // The pull has to finish before the card is opened again, or the title could still be found in
    // a cache that is about to be emptied.
    await expect(refresher).not.toHaveClass(/refresher-refreshing/);
    await openFirstCard();
    // The third opening brings the second request, the proof that the cached copy was no longer
    // used.
    await expect.poll(() => infoRequests.length).toBe(2);
  });
});

/**
 * Describes just the two plugin methods called from inside the page, so that the casts of window
 * above have a type. Results are unknown because the tests rely on whether a call resolves, not on
 * what it returns.
 */
interface FilesystemPlugin {
  writeFile(options: {
    path: string;
    data: string;
    directory: string;
    encoding: string;
    recursive: boolean;
  }): Promise<unknown>;
  stat(options: { path: string; directory: string }): Promise<unknown>;
}
