import type { Page, Route } from '@playwright/test';
import { recentBody, THREE_ACTORS_ID, titleFacts } from '../dev/fixtures/catalogue.mjs';
import { expect, test, visiblePage, type Services } from './fixtures';
import { expectEntries, grid, pullToRefresh, scrollTo, scrollToEnd, selectTab } from './homeHelpers';

/**
 * Every request the app makes, under every fault, shows its screen's error or empty view within
 * the request's time limit, throws nothing, and the screen is usable again once the fault is gone.
 *
 * Faults are injected with page routes. A stall holds the request unanswered; the page runs on
 * Playwright's clock (installed before the app loads, flowing as usual), which the cell then
 * moves past the time limit in one-second jumps, so no cell waits the 20 or 30 s for real.
 */

const faults = ['stall', 'reset', '500', '404', 'not JSON', 'JSON array', 'wrong types'] as const;
type Fault = (typeof faults)[number];

const DOCUMENT_LIMIT_MS = 20_000;
const MEDIA_LIMIT_MS = 30_000;
/** How long a view may take to show once its request has failed (or its limit has passed). */
const VIEW_MS = 5000;

const TIDE = THREE_ACTORS_ID; // Lantern Tide: 12 episodes, with a sequel
const TIDE_NATIVE = titleFacts(TIDE)!.names.native!;
const SEQUEL_NATIVE = titleFacts('1433')!.names.native!; // Lantern Tide Season 2
const FIRST_RECENT_ID = String(recentBody(1).results[0]!.id);

const screen = (page: Page) => visiblePage(page);
const area = (page: Page) => screen(page).getByTestId('player-area');
const rows = (page: Page) => screen(page).getByTestId('episode-row');
const notAnswered = (fault: Fault) => fault === '500' || fault === '404';

interface Cell {
  readonly page: Page;
  readonly services: Services;
  readonly fault: Fault;
  /** The page's console lines so far. */
  readonly lines: string[];
  /** How many requests of the row were faulted, and how many of those have ended. */
  faulted(): number;
  ended(): number;
}

interface Row {
  readonly request: string;
  /** The requests of this row, by URL. */
  matches(url: URL): boolean;
  /** How long the app may wait for the stalled request (all of its attempts) before its view shows. */
  readonly limitMs: number;
  /** The app tries an answered failure again on timers: the clock is moved past the limit for every fault. */
  readonly retriesOnTimers?: boolean;
  /** Cells known not to hold yet, and why: run as fixme until the app is mended. */
  readonly notYet?: { readonly faults: readonly Fault[]; readonly why: string };
  /** Opens the screen that makes the request. */
  start(cell: Cell): Promise<void>;
  /** The screen's error or empty view for this fault. */
  failed(cell: Cell): Promise<void>;
  /** With the fault lifted: the way back the screen offers, and the screen working. */
  recover(cell: Cell): Promise<void>;
}

const sequelCard = (page: Page) =>
  screen(page)
    .locator('.list-grid[data-kind="search"] .list-card')
    .filter({ has: page.locator('.list-card-title', { hasText: /^Lantern Tide Season 2$/ }) });
const searchField = (page: Page) => screen(page).locator('ion-input.search-field input');
const tideCard = (page: Page) =>
  screen(page)
    .locator('.list-grid[data-kind="search"] .list-card')
    .filter({ has: page.locator('.list-card-title', { hasText: /^Lantern Tide$/ }) });

/** Opens the search screen from home. */
async function openSearch(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: 'Search Anime' }).click();
  await expect(page).toHaveURL(/\/search$/);
  await expect(searchField(page)).toBeFocused();
}

/** Opens the title screen of Lantern Tide as a user does: found by search. */
async function openTide({ page, services }: Cell): Promise<void> {
  await services.open(page);
  await openSearch(page);
  await page.keyboard.type('lantern tide');
  await tideCard(page).click();
  await expect(screen(page).locator('ion-title')).toHaveText(TIDE_NATIVE);
}

/** Leaves the title screen and opens the title again from the search results: a new screen. */
async function reopenTide(page: Page): Promise<void> {
  await screen(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/search$/);
  await tideCard(page).click();
  await expect(screen(page).locator('ion-title')).toHaveText(TIDE_NATIVE);
}

async function expectPlayer(page: Page): Promise<void> {
  await expect(area(page).locator('video')).toHaveCount(1);
  await expect(area(page)).not.toContainText('Not Found');
  await expect(area(page).getByText('404', { exact: true })).toHaveCount(0);
}

const documentPath = (collection: string, id: string) =>
  `/v1/projects/velvora-local/databases/(default)/documents/${collection}/${id}`;
const isSearch = (url: URL) => {
  if (!url.pathname.startsWith('/meta/anilist/')) return false;
  const rest = url.pathname.slice('/meta/anilist/'.length);
  return !rest.includes('/') && rest !== 'recent-episodes';
};
const searchFailure = (page: Page) => screen(page).locator('.search-failure');
const searchCards = (page: Page) => screen(page).locator('.list-grid[data-kind="search"] .list-card-title');

/** The player's requests: the title opened, the player's error view, and "Retry" playing again. */
const playerRequest: Pick<Row, 'start' | 'failed' | 'recover'> = {
  async start(cell) {
    await cell.services.scenario({ rewardedAds: 'noFill' });
    await openTide(cell);
  },
  async failed({ page }) {
    await expect(area(page).getByRole('alert')).toHaveText(/This video could not be played\./, { timeout: VIEW_MS });
  },
  async recover({ page }) {
    const error = area(page).getByRole('alert');
    await error.getByRole('button', { name: 'Retry' }).click();
    await expect(error).toHaveCount(0);
    await expect
      .poll(
        () =>
          area(page)
            .locator('video')
            .evaluate((v: HTMLVideoElement) => v.currentTime),
        { timeout: 15_000 },
      )
      .toBeGreaterThan(0.5);
  },
};

const table: readonly Row[] = [
  {
    request: 'configuration document',
    matches: (url) => url.pathname === documentPath('appv2', '1'),
    limitMs: DOCUMENT_LIMIT_MS,
    start: ({ page, services }) => services.open(page),
    async failed({ page, fault }) {
      const text = fault === '404' ? 'Document does not exist' : 'Something went wrong';
      await expect(page.getByText(text, { exact: true })).toBeVisible({ timeout: VIEW_MS });
      await expect(page.locator('.home-title')).toHaveCount(0);
    },
    // The gate reads its document once and offers no retry: starting the app again is the way back.
    async recover({ page }) {
      await page.reload();
      await expect(screen(page).locator('.home-title')).toHaveText('Velvora');
      await expectEntries(grid(page, 'recent'), 20);
    },
  },
  {
    request: 'blocked-id document',
    matches: (url) => url.pathname === documentPath('bandid', 'id'),
    limitMs: DOCUMENT_LIMIT_MS,
    async start({ page, services }) {
      await services.scenario({ band: 'normal', bandIds: [FIRST_RECENT_ID] });
      await services.open(page);
    },
    // Nothing is shown: the lists are simply not filtered.
    async failed({ page }) {
      await expectEntries(grid(page, 'recent'), 20);
      await expect(grid(page, 'recent').locator('[data-index="0"] .list-card')).toBeVisible({ timeout: VIEW_MS });
      await expect(grid(page, 'recent').locator('.blocked-tile')).toHaveCount(0);
    },
    // Read once per run, like the configuration.
    async recover({ page }) {
      await page.reload();
      await expect(grid(page, 'recent').locator('[data-index="0"] .blocked-tile')).toBeVisible();
    },
  },
  {
    request: 'catalogue GraphQL',
    matches: (url) => url.pathname === '/graphql',
    limitMs: DOCUMENT_LIMIT_MS,
    async start({ page, services }) {
      await services.open(page);
      await selectTab(page, 'Popular', 'popular');
    },
    async failed({ page }) {
      const content = screen(page).locator('#home-tab-popular');
      await expect(content.getByText('No Data Found', { exact: true })).toBeVisible({ timeout: VIEW_MS });
      await expect(content.locator('.list-card')).toHaveCount(0);
    },
    async recover({ page }) {
      const content = screen(page).locator('#home-tab-popular');
      await pullToRefresh(page, content.locator('ion-content'));
      await expectEntries(grid(page, 'popular'), 50);
      await expect(content.getByText('No Data Found', { exact: true })).toHaveCount(0);
    },
  },
  {
    request: 'search',
    matches: isSearch,
    limitMs: DOCUMENT_LIMIT_MS,
    async start({ page, services }) {
      await services.open(page);
      await openSearch(page);
      await page.keyboard.type('lantern');
    },
    async failed({ page }) {
      await expect(searchFailure(page)).toHaveText('something went wrong ', { timeout: VIEW_MS });
      await expect(searchCards(page)).toHaveCount(0);
    },
    // The next change of the text asks again.
    async recover({ page }) {
      await page.keyboard.press('Backspace');
      await expect(searchFailure(page)).toHaveCount(0);
      await expect(searchCards(page).first()).toBeVisible();
    },
  },
  {
    request: 'title info',
    matches: (url) => url.pathname.startsWith('/meta/anilist/info/'),
    limitMs: DOCUMENT_LIMIT_MS,
    start: ({ page, services }) => services.open(page, `/title/${TIDE}`),
    async failed({ page, fault }) {
      const text = notAnswered(fault) ? 'Failed to load anime' : 'something went wrong';
      await expect(screen(page).getByText(text, { exact: true })).toBeVisible({ timeout: VIEW_MS });
      await expect(screen(page).getByRole('button', { name: 'Reload' })).toBeVisible();
    },
    async recover({ page }) {
      await screen(page).getByRole('button', { name: 'Reload' }).click();
      await expect(screen(page).locator('ion-title')).toHaveText(TIDE_NATIVE);
      // The default provider now: its player area asks for the zoro episode id, which it does not know.
      await expect(rows(page).first()).toHaveAttribute('aria-current', 'true');
      await expect(area(page)).toContainText('Episode Not Found');
    },
  },
  {
    request: 'zoro sources',
    matches: (url) => url.pathname === '/anime/zoro/watch',
    limitMs: DOCUMENT_LIMIT_MS,
    start: openTide,
    failed: ({ page, fault }) => failedSources(page, fault),
    async recover({ page }) {
      await reopenTide(page);
      await expectPlayer(page);
    },
  },
  {
    request: 'default-provider sources',
    // The sequel's, once the run has moved to the default provider.
    matches: (url) => url.pathname.startsWith('/meta/anilist/watch/lantern-tide-season-2-'),
    limitMs: DOCUMENT_LIMIT_MS,
    async start(cell) {
      // A sub episode the zoro provider does not have: its Reload moves the run to the default
      // provider, so the next title opened asks the default provider for its info and sources.
      await cell.services.scenario({ catalogue: 'status404', cataloguePaths: ['/anime/zoro/watch'] });
      await openTide(cell);
      await expect(area(cell.page)).toContainText('Episode Not Found');
      await cell.services.scenario({ catalogue: 'normal', cataloguePaths: [] });
      await area(cell.page).getByRole('button', { name: 'Reload' }).click();
      await screen(cell.page).locator('ion-back-button').click();
      await sequelCard(cell.page).click();
      await expect(screen(cell.page).locator('ion-title')).toHaveText(SEQUEL_NATIVE);
    },
    failed: ({ page, fault }) => failedSources(page, fault),
    async recover({ page }) {
      await screen(page).locator('ion-back-button').click();
      await sequelCard(page).click();
      await expect(screen(page).locator('ion-title')).toHaveText(SEQUEL_NATIVE);
      await expectPlayer(page);
    },
  },
  {
    request: 'media playlist',
    matches: (url) => /^\/media\/hls\/[^/]+\.m3u8$/.test(url.pathname),
    limitMs: MEDIA_LIMIT_MS,
    ...playerRequest,
  },
  {
    request: 'media fragment',
    matches: (url) => /^\/media\/hls\/[^/]+\/[^/]+\.(m4s|mp4)$/.test(url.pathname),
    limitMs: MEDIA_LIMIT_MS,
    retriesOnTimers: true,
    ...playerRequest,
  },
  {
    request: 'recent episodes',
    matches: (url) => url.pathname === '/meta/anilist/recent-episodes',
    limitMs: DOCUMENT_LIMIT_MS,
    start: ({ page, services }) => services.open(page),
    async failed({ page, fault }) {
      const tab = screen(page).locator('#home-tab-recent');
      const title = fault === '500' ? 'Internal Server Error' : fault === '404' ? 'Not Found' : 'something went wrong';
      await expect(tab.getByText(title, { exact: true })).toBeVisible({ timeout: VIEW_MS });
      if (!notAnswered(fault)) {
        // No answer, or one that did not decode: plain words, not the parser's.
        const sentence = 'The episodes could not be loaded. Check the connection and try again.';
        await expect(tab.locator('.recent-error-tile p')).toHaveText(sentence);
      }
      await expect(tab.getByRole('button', { name: 'Reload' })).toBeVisible();
    },
    async recover({ page }) {
      await screen(page).locator('#home-tab-recent').getByRole('button', { name: 'Reload' }).click();
      await expectEntries(grid(page, 'recent'), 20);
    },
  },
  {
    request: 'recent episodes, a later page',
    matches: (url) => url.pathname === '/meta/anilist/recent-episodes' && url.searchParams.get('page') === '2',
    limitMs: DOCUMENT_LIMIT_MS,
    async start({ page, services }) {
      await services.open(page);
      await expectEntries(grid(page, 'recent'), 20);
      await scrollToEnd(grid(page, 'recent'));
    },
    async failed({ page, fault, faulted, ended }) {
      const tab = screen(page).locator('#home-tab-recent');
      if (notAnswered(fault)) {
        // The server's error result has its own view.
        const title = fault === '500' ? 'Internal Server Error' : 'Not Found';
        await expect(tab.getByText(title, { exact: true })).toBeVisible({ timeout: VIEW_MS });
        await expect(tab.getByRole('button', { name: 'Reload' })).toBeVisible();
        return;
      }
      // A failure without an answer keeps the grid and its trailing spinner, and asks nothing
      // more until the end comes back into view.
      await expect.poll(ended, { timeout: VIEW_MS }).toBe(1);
      await expectEntries(grid(page, 'recent'), 20);
      await expect(grid(page, 'recent').locator('[data-trailing]')).toBeVisible();
      await expect(tab.getByRole('button', { name: 'Reload' })).toHaveCount(0);
      expect(faulted()).toBe(1);
    },
    async recover({ page, fault }) {
      const list = grid(page, 'recent');
      if (notAnswered(fault)) {
        await screen(page).locator('#home-tab-recent').getByRole('button', { name: 'Reload' }).click();
      } else {
        await scrollTo(list, 0);
        await expect(list.locator('[data-trailing]')).not.toBeInViewport();
        await scrollToEnd(list);
      }
      await expectEntries(grid(page, 'recent'), 40);
    },
  },
  {
    request: 'house banner',
    matches: (url) => url.pathname === '/ads/banner',
    limitMs: DOCUMENT_LIMIT_MS,
    start: ({ page, services }) => services.open(page),
    // No banner and no message: only the log line.
    async failed({ page, lines }) {
      await expect
        .poll(() => lines, { timeout: VIEW_MS })
        .toContainEqual(expect.stringMatching(/^Anchored adaptive banner failedToLoad: /));
      await expect(screen(page).getByTestId('banner-box')).toHaveCount(0);
      await expect(screen(page).locator('.home-title')).toHaveText('Velvora');
    },
    // The next banner is asked for with the next change of orientation.
    async recover({ page }) {
      await page.setViewportSize({ width: 915, height: 412 });
      await expect(screen(page).getByTestId('banner-box')).toBeVisible();
    },
  },
  {
    request: 'house rewarded ad',
    matches: (url) => url.pathname === '/ads/rewarded',
    // Three attempts in a row before the screen gives up.
    limitMs: 3 * DOCUMENT_LIMIT_MS,
    start: openTide,
    // Nothing is shown, and a tap switches the episode at once.
    async failed({ page, lines }) {
      await expect
        .poll(() => lines.filter((line) => line.startsWith('RewardedAd failed to load: ')).length, { timeout: VIEW_MS })
        .toBe(3);
      await rows(page).nth(2).click();
      await expect(rows(page).nth(2)).toHaveAttribute('aria-current', 'true');
      await expect(page.getByRole('dialog', { name: 'Rewarded ad' })).toHaveCount(0);
    },
    // A new title screen starts loading ads afresh.
    async recover({ page, lines }) {
      await reopenTide(page);
      await expect
        .poll(() => lines)
        .toContainEqual(expect.stringMatching(/^RewardedAd#\d+\(local-rewarded\) loaded\.$/));
      await rows(page).nth(4).click();
      await expect(page.getByRole('dialog', { name: 'Rewarded ad' })).toBeVisible();
    },
  },
];

/** The stream resolution view: "404" for a failed request, "Episode Not Found" with Reload for another status. */
async function failedSources(page: Page, fault: Fault): Promise<void> {
  if (notAnswered(fault)) {
    await expect(area(page)).toContainText('Episode Not Found', { timeout: VIEW_MS });
    await expect(area(page).getByRole('button', { name: 'Reload' })).toBeVisible();
  } else {
    await expect(area(page).getByText('404', { exact: true })).toBeVisible({ timeout: VIEW_MS });
    await expect(area(page).getByRole('button', { name: 'Reload' })).toHaveCount(0);
  }
  await expect(area(page).locator('video')).toHaveCount(0);
}

/**
 * The same body, objects and arrays kept, with every text, number, boolean and null turned into a
 * value of another JSON type. A body that is not JSON becomes an object of a wrong type.
 */
function retyped(text: string): string {
  const other = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(other);
    if (typeof value === 'object' && value !== null)
      return Object.fromEntries(Object.entries(value).map(([name, member]) => [name, other(member)]));
    if (typeof value === 'string') return value.length;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    return 0;
  };
  try {
    return JSON.stringify(other(JSON.parse(text)));
  } catch {
    return JSON.stringify({ body: 0 });
  }
}

/** Answers `route` with `fault`; a stall never answers. */
async function answer(route: Route, fault: Fault): Promise<void> {
  const error = (status: number, name: string) =>
    route.fulfill({
      status,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({ error: name, message: `${name} (injected)` }),
    });
  const changed = async (change: (text: string) => string) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    delete headers['content-length'];
    await route.fulfill({ status: 200, headers, body: change(await response.text()) });
  };
  switch (fault) {
    case 'stall':
      return;
    case 'reset':
      return route.abort('connectionreset');
    case '500':
      return error(500, 'Internal Server Error');
    case '404':
      return error(404, 'Not Found');
    case 'not JSON':
      return route.fulfill({
        status: 200,
        contentType: 'application/json; charset=utf-8',
        body: '<html><body>502 Bad Gateway</body></html>',
      });
    case 'JSON array':
      return changed((text) => `[${text}]`);
    case 'wrong types':
      return changed(retyped);
  }
}

test.describe('every request under every fault', () => {
  for (const row of table) {
    for (const fault of faults) {
      test(`${row.request} × ${fault}`, async ({ page, services }) => {
        test.fixme(row.notYet?.faults.includes(fault) === true, row.notYet?.why);
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.stack ?? String(error)));
        const lines: string[] = [];
        page.on('console', (message) => lines.push(message.text()));
        let lifted = false;
        let faulted = 0;
        // Requests of the row that ended, and those that failed: a stalled one fails only when the
        // page gives it up, at its time limit.
        let ended = 0;
        let failedRequests = 0;
        page.on('requestfinished', (request) => {
          if (row.matches(new URL(request.url()))) ended++;
        });
        page.on('requestfailed', (request) => {
          if (!row.matches(new URL(request.url()))) return;
          ended++;
          failedRequests++;
        });
        const cell: Cell = { page, services, fault, lines, faulted: () => faulted, ended: () => ended };

        await page.route(
          (url) => row.matches(url),
          async (route) => {
            if (lifted) return route.fallback();
            faulted++;
            await answer(route, fault).catch(() => {
              // The page may have given the request up meanwhile.
            });
          },
        );
        const jump = fault === 'stall' || row.retriesOnTimers === true;
        if (jump) await page.clock.install();

        await row.start(cell);
        await expect.poll(() => faulted, { message: 'the request was made' }).toBeGreaterThan(0);
        if (jump) {
          // Just past the limit, in jumps small enough that a retry's own timer is run too.
          for (let elapsed = 0; elapsed <= row.limitMs; elapsed += 1000) await page.clock.fastForward(1000);
        }
        if (fault === 'stall') {
          await expect
            .poll(() => failedRequests, { message: 'the page gave the stalled request up' })
            .toBeGreaterThan(0);
        }
        await row.failed(cell);
        expect(errors).toEqual([]);

        lifted = true;
        await row.recover(cell);
        expect(errors).toEqual([]);
      });
    }
  }
});
