/*
 * Exercises the Trending, Popular and Top 100 tabs against the local GraphQL endpoint: card order
 * and content, paging, failures and pulling down. Expected titles come from the same fixture
 * functions that describe the endpoint's answers, so the tests hold no copied titles. The paging
 * tests start recording requests before the app opens and later filter them by sort value, which
 * tells one tab's requests from another's. Entry counts are awaited between scrolls, so that one
 * page has arrived before the next is provoked.
 */
import { ANILIST_PER_PAGE, BLOCKED_MEDIA_IDS, LIST_SIZES, mediaPage } from '../dev/fixtures/anilist.mjs';
import { expect, test, visiblePage } from './fixtures';
import { catalogueRequests, expectEntries, grid, pullToRefresh, scrollTo, scrollToEnd, selectTab } from './homeHelpers';

// The client sends the document's default for a variable it is not given, so "popular" goes out
// with the default order.
const kinds = [
  { kind: 'trending', label: 'Trending', sort: ['TRENDING_DESC', 'POPULARITY_DESC'], size: LIST_SIZES.trending },
  { kind: 'popular', label: 'Popular', sort: ['POPULARITY_DESC', 'SCORE_DESC'], size: LIST_SIZES.popularity },
  { kind: 'top100', label: 'Top 100 anime', sort: 'SCORE_DESC', size: LIST_SIZES.score },
] as const;

/** The first page of a list as the local endpoint answers it. */
const firstPage = (sort: string | readonly string[] | undefined) =>
  mediaPage(1, ANILIST_PER_PAGE, { sort: typeof sort === 'string' ? [sort] : sort }, 'localhost').media;

test.describe('catalogue grids', () => {
  for (const { kind, label, sort } of kinds) {
    test(`"${label}" shows its first page of cards in the list's order`, async ({ page, services }) => {
      await services.open(page);
      await selectTab(page, label, kind);
      const list = grid(page, kind);
      await expectEntries(list, 50);
      const titles = firstPage(sort)
        .slice(0, 3)
        .map((m) => m.title.userPreferred);
      // The card must be inside the viewport and not just in the DOM, since the views of the tabs
      // lie side by side and a grid may exist while it is off screen.
      await expect(list.locator('.list-card-title').first()).toBeInViewport();
      await expect(list.locator('.list-card-title').nth(0)).toHaveText(titles[0]!);
      await expect(list.locator('.list-card-title').nth(1)).toHaveText(titles[1]!);
      await expect(list.locator('.list-card-title').nth(2)).toHaveText(titles[2]!);
    });
  }

  // The slice leaves out trending, the first of the kinds, so the paging runs on popular and
  // top100.
  for (const { kind, label, sort, size } of kinds.slice(1)) {
    test(`"${label}" pages on to its last page, once per page, and then asks for no more`, async ({
      page,
      services,
    }) => {
      const asked = catalogueRequests(page);
      await services.open(page);
      await selectTab(page, label, kind);
      const list = grid(page, kind);
      // Rounded up so that a partly filled last page counts too: with 50 a page, 120 titles would
      // need 3 pages.
      const pages = Math.ceil(size / ANILIST_PER_PAGE);
      // Page 1 arrives without scrolling, so the loop scrolls one time fewer than there are pages.
      // Waiting for n full pages before each scroll makes sure the previous page has landed.
      for (let n = 1; n < pages; n++) {
        await expectEntries(list, n * ANILIST_PER_PAGE);
        await scrollToEnd(list);
      }
      await expectEntries(list, size);
      await expect(list).toHaveAttribute('data-has-next', 'false');
      // One more scroll at the very end gives the grid a chance to ask for a page too many, which
      // the list of page numbers below would reveal.
      await scrollToEnd(list);
      await expect(list.locator(`[data-index="${size - 1}"] .list-card`)).toBeVisible();
      await expect(list.locator('[data-trailing]')).toHaveCount(0);
      // The sort is an array for popular and a plain string for top100; comparing the JSON text
      // handles both. It also tells a string from a one-element array and respects the order of
      // the elements.
      const mine = asked.filter((r) => JSON.stringify(r.sort) === JSON.stringify(sort)).map((r) => r.page);
      expect(mine).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
    });
  }

  test('cards carry the lower-cased subtitle, and blocked titles are a tile', async ({ page, services }) => {
    await services.scenario({ band: 'normal', bandIds: BLOCKED_MEDIA_IDS });
    await services.open(page);
    await selectTab(page, 'Trending', 'trending');
    const list = grid(page, 'trending');
    const media = firstPage(kinds[0].sort);
    // The blocked ids are text, so the media id is converted before the lookup; a number would
    // never match.
    const blocked = media.findIndex((m) => BLOCKED_MEDIA_IDS.includes(String(m.id)));
    await expect(list.locator(`[data-index="${blocked}"] .blocked-tile`)).toHaveText(
      'This content has been removed due to copyright issues',
    );
    // The first two titles have no season year, no score, and no episode count or only one.
    await expect(list.locator('[data-index="0"] .list-card-subtitle')).toHaveText('');
    // A missing season year leaves its place empty, which is why the text starts with the
    // separator.
    await expect(list.locator('[data-index="1"] .list-card-subtitle')).toHaveText(' • 12 episodes');
    // Looks for an entry where all three parts of the subtitle are present. The first two entries
    // and the blocked one are passed over, as they cannot show the full form.
    const full = media.findIndex(
      (m, i) => i > 1 && i !== blocked && m.seasonYear !== null && m.episodes !== null && m.averageScore !== null,
    );
    const entry = media[full]!;
    await expect(list.locator(`[data-index="${full}"] .list-card-subtitle`)).toHaveText(
      `${entry.seasonYear} • ${entry.episodes} episodes • 🤍 ${entry.averageScore}% `,
    );
    // The touch feedback takes the cover colour.
    const coloured = media.findIndex((m, i) => i > 1 && i !== blocked && m.coverImage.color !== null);
    // Browsers report computed colours as rgb(), so the hex pairs are turned into numbers: #e4a15d
    // would give 228, 161 and 93.
    const [r, g, b] = (media[coloured]!.coverImage.color!.match(/[0-9a-f]{2}/gi) ?? []).map((hex) => parseInt(hex, 16));
    await expect(list.locator(`[data-index="${coloured}"] ion-ripple-effect`)).toHaveCSS(
      'color',
      `rgb(${r}, ${g}, ${b})`,
    );
  });

  test('a later page that fails leaves the grid as it was, and is asked for again when the end comes back into view', async ({
    page,
    services,
  }) => {
    const asked = catalogueRequests(page);
    await services.scenario({ anilist: 'failPage', anilistFailPage: 2 });
    await services.open(page);
    await selectTab(page, 'Popular', 'popular');
    const list = grid(page, 'popular');
    await expectEntries(list, 50);
    // Set up before the scroll that triggers the request, so that the 500 answer cannot slip past.
    const failed = page.waitForResponse((r) => r.url().endsWith('/graphql') && r.status() === 500);
    await scrollToEnd(list);
    await failed;
    // The trailing element stays while there is more to load, and seeing it again is what prompts
    // the second attempt.
    await expect(list.locator('[data-trailing]')).toBeVisible();
    await expectEntries(list, 50);

    await services.scenario({ anilist: 'normal' });
    // The end has to leave the viewport first; coming back into view is the event under test, and
    // staying at the bottom would not produce it.
    await scrollTo(list, 0);
    await expect(list.locator('[data-trailing]')).not.toBeInViewport();
    await scrollToEnd(list);
    await expectEntries(list, 100);
    const popular = asked.filter((r) => JSON.stringify(r.sort) === JSON.stringify(kinds[1].sort)).map((r) => r.page);
    // Page 2 appears twice, once for the failed attempt and once for the repeat, while page 1 is
    // not fetched again.
    expect(popular).toEqual([1, 2, 2]);
  });

  for (const anilist of ['graphqlError', 'rateLimit'] as const) {
    test(`${anilist === 'rateLimit' ? 'HTTP 429' : 'a GraphQL error'} shows "No Data Found", and pulling down brings the grid back`, async ({
      page,
      services,
    }) => {
      await services.scenario({ anilist });
      await services.open(page);
      await selectTab(page, 'Popular', 'popular');
      const content = visiblePage(page).locator('#home-tab-popular');
      await expect(content.getByText('No Data Found', { exact: true })).toBeVisible();
      await services.scenario({ anilist: 'normal' });
      // The pull is made on the tab's own scroll area, because the tab is showing the message at
      // this point. The scenario is back to normal beforehand, so the new request can succeed.
      await pullToRefresh(page, content.locator('ion-content'));
      await expectEntries(grid(page, 'popular'), 50);
      await expect(content.getByText('No Data Found', { exact: true })).toHaveCount(0);
    });
  }

  test('pulling a grid down restarts it from page 1', async ({ page, services }) => {
    const asked = catalogueRequests(page);
    await services.open(page);
    await selectTab(page, 'Popular', 'popular');
    const list = grid(page, 'popular');
    await expectEntries(list, 50);
    await scrollToEnd(list);
    await expectEntries(list, 100);
    // Pulling to refresh works from the top of the list, so the grid is scrolled back before the
    // gesture.
    await scrollTo(list, 0);
    await pullToRefresh(page, list);
    // The count falls from 100 to 50, which shows that the old pages were dropped and not kept
    // beneath the new first page.
    await expectEntries(list, 50);
    const mine = asked.filter((r) => JSON.stringify(r.sort) === JSON.stringify(kinds[1].sort)).map((r) => r.page);
    expect(mine).toEqual([1, 2, 1]);
  });
});
