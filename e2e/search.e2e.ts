/*
 * Drives the search screen through a browser page while the `services` fixture supplies the
 * answers, with delays, bodies and faults set through `scenario`. Each test opens the app at home
 * and enters the search through `openSearch`, which leaves the focus on the field so that
 * `page.keyboard` reaches it. Expected titles come from `searchBody`, and `searches` records what
 * the page asks for. That recorder has to be attached before the app is opened, or the first
 * requests are lost.
 */
import type { Page } from '@playwright/test';
import { searchBody } from '../dev/fixtures/catalogue.mjs';
import { expect, test, visiblePage } from './fixtures';
import { tabButton } from './homeHelpers';

/**
 * The tests index this list directly: entry 0 is the card that gets opened and entry 1 the one
 * that gets blocked, so the catalogue must keep at least two matches for "tide".
 */
const TIDE = searchBody('tide').results;
const field = (page: Page) => visiblePage(page).locator('ion-input.search-field input');
const cardTitles = (page: Page) => visiblePage(page).locator('.list-grid[data-kind="search"] .list-card-title');

/** The search texts the page sends, decoded, in order. */
function searches(page: Page): string[] {
  // The array is returned while still empty and the listener goes on filling it, so callers hold a
  // live list and must poll or wait for the screen before comparing.
  const seen: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    const rest = pathname.slice('/meta/anilist/'.length);
    // "/meta/anilist/tide" gives "tide" and "/meta/anilist/" gives the empty search, while
    // "/meta/anilist/info/5" is dropped for its inner slash. A slash typed by the user arrives as
    // %2F, so it passes this check and is decoded afterwards.
    if (pathname.startsWith('/meta/anilist/') && !rest.includes('/') && rest !== 'recent-episodes')
      seen.push(decodeURIComponent(rest));
  });
  return seen;
}

/** Opens the search screen from the home screen's button. */
async function openSearch(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'Search Anime' }).click();
  await expect(page).toHaveURL(/\/search$/);
  // Keyboard input goes to whichever element has the focus, so typing before this point could lose
  // letters.
  await expect(field(page)).toBeFocused();
}

test.describe('search screen', () => {
  test('opens focused on the field; every keystroke asks again and only the newest answer shows', async ({
    page,
    services,
  }) => {
    // The answer to "tid" is held back and would show a title of its own if it were taken.
    await services.scenario({
      searchDelaysMs: { tid: 2500 },
      searchBodies: {
        tid: { currentPage: 1, hasNextPage: false, results: [{ id: '1', title: { userPreferred: 'Late Answer' } }] },
      },
    });
    // Attached before the app opens, so that the list holds every search from the start and the
    // exact comparisons below can work.
    const sent = searches(page);
    await services.open(page);
    await openSearch(page);
    await expect(field(page)).toHaveAttribute('placeholder', 'Search Anime');
    await expect(visiblePage(page).locator('ion-back-button')).toHaveCount(0);
    // The empty text is asked for on opening: every title of the first page.
    await expect(cardTitles(page)).not.toHaveCount(0);
    expect(sent).toEqual(['']);

    // The waiter is created before typing and awaited later: the request may be aborted as soon as
    // the "e" is typed, and an event fired before the waiter exists would be missed.
    const tidAborted = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/meta/anilist/tid'));
    await page.keyboard.type('tide');
    await expect(cardTitles(page)).toHaveText(TIDE.map((r) => r.title.userPreferred));
    // One request for each keystroke, with no debounce: four letters after the empty text make
    // five entries.
    expect(sent).toEqual(['', 't', 'ti', 'tid', 'tide']);
    await tidAborted;
    // Once the held-back answer has gone out, the newest answer is still the one shown.
    await fetch(`${services.url}/meta/anilist/tid`);
    await expect(cardTitles(page)).toHaveText(TIDE.map((r) => r.title.userPreferred));
    const first = TIDE[0]!;
    await expect(visiblePage(page).locator('.list-card-subtitle').first()).toHaveText(
      `${first.releaseDate} • 🤍${first.rating}% • ${first.status}`,
    );

    // Taking every letter out asks for the empty text again.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
    // The first five entries are the ones checked above. Four Backspaces then lead from "tide"
    // over "tid", "ti" and "t" to the empty text, and "tid" is asked for again although it was
    // aborted before.
    await expect.poll(() => sent.slice(5)).toEqual(['tid', 'ti', 't', '']);
  });

  test('a text without matches shows "No Anime Found" / "Try Different Names"', async ({ page, services }) => {
    await services.open(page);
    await openSearch(page);
    await page.keyboard.type('zzqx');
    const none = visiblePage(page).getByRole('status');
    await expect(none).toContainText('No Anime Found');
    await expect(none).toContainText('Try Different Names');
    await expect(cardTitles(page)).toHaveCount(0);
  });

  test('a text without a letter or a digit shows "No Anime Found"', async ({ page, services }) => {
    const sent = searches(page);
    await services.open(page);
    await openSearch(page);
    const none = visiblePage(page).getByRole('status');
    // Characters such as "%", "/" and "#" have a meaning of their own in a URL, so they reach the
    // server as a search only when encoded. The comparison with the decoded text at the end of the
    // loop checks that.
    for (const text of ['%', '😀', '/', '#', '   ']) {
      // The empty text first, so each answer below is the one to this text.
      await field(page).fill('');
      await expect(cardTitles(page)).not.toHaveCount(0);
      await field(page).fill(text);
      await expect(none, JSON.stringify(text)).toContainText('No Anime Found');
      await expect(cardTitles(page)).toHaveCount(0);
      // No polling is needed, since the message for this text is already on screen and its request
      // was therefore recorded earlier.
      expect(sent.at(-1)).toBe(text);
    }
    // One or two dots cannot travel as the search's path segment: they find nothing, unasked.
    for (const text of ['.', '..']) {
      // URL parsing resolves dot segments, even percent-encoded ones: "/meta/anilist/.." would
      // become "/meta/", a different path.
      await field(page).fill('');
      await expect(cardTitles(page)).not.toHaveCount(0);
      // Counted only after the empty text's cards are back, so its request is already included and
      // any increase would come from the dots.
      const before = sent.length;
      await field(page).fill(text);
      await expect(none, JSON.stringify(text)).toContainText('No Anime Found');
      await expect(cardTitles(page)).toHaveCount(0);
      expect(sent.length).toBe(before);
    }
  });

  for (const catalogue of ['status500', 'notJson'] as const) {
    test(`an answer that ${catalogue === 'status500' ? 'is not 200' : 'does not decode'} shows "something went wrong "`, async ({
      page,
      services,
    }) => {
      // The fault is tied to the path of the complete word, not to those of "b", "bo" and "boo"
      // typed on the way.
      await services.scenario({ catalogue, cataloguePaths: ['/meta/anilist/boom'] });
      await services.open(page);
      await openSearch(page);
      await page.keyboard.type('boom');
      const failure = visiblePage(page).locator('.search-failure');
      await expect(failure).toBeVisible();
      // Read through `textContent` because `toHaveText` normalizes white space and would not
      // notice the trailing space.
      expect(await failure.textContent()).toBe('something went wrong ');
      // The next change tries again.
      await services.scenario({ catalogue: 'normal' });
      // Leaves "boo" in the field, which is a change of text and so sends a new search.
      await page.keyboard.press('Backspace');
      await expect(failure).toHaveCount(0);
    });
  }

  test('a page without results shows an empty body', async ({ page, services }) => {
    // The body has no `results` field at all, which differs from an empty list: the screen stays
    // blank and does not say "No Anime Found".
    await services.scenario({ searchBodies: { void: {} } });
    await services.open(page);
    await openSearch(page);
    await expect(cardTitles(page)).not.toHaveCount(0);
    await page.keyboard.type('void');
    await expect(visiblePage(page).locator('ion-content')).toHaveText('');
  });

  test('a blocked title is a tile; a card opens its title; back returns home on the same tab', async ({
    page,
    services,
  }) => {
    const blocked = TIDE[1]!;
    await services.scenario({ band: 'normal', bandIds: [blocked.id] });
    await services.open(page);
    // A tab is chosen by hand so that the check after going back can tell a kept selection from a
    // fresh home screen.
    await tabButton(page, 'Popular').click();
    await expect(tabButton(page, 'Popular')).toHaveAttribute('aria-selected', 'true');
    await openSearch(page);
    await page.keyboard.type('tide');
    const grid = visiblePage(page).locator('.list-grid[data-kind="search"]');
    await expect(grid.locator('.blocked-tile')).toHaveText('This content has been removed due to copyright issues');
    // Comparing by reference works because `blocked` is itself an element of `TIDE`.
    await expect(cardTitles(page)).toHaveText(TIDE.filter((r) => r !== blocked).map((r) => r.title.userPreferred));
    // The tile keeps the blocked title's place in the grid, index 1, so the cards after it do not
    // move up.
    await expect(grid.locator(`[data-index="1"] .blocked-tile`)).toHaveCount(1);

    await cardTitles(page).first().click();
    await expect(page).toHaveURL(new RegExp(`/title/${TIDE[0]!.id}$`));
    await expect(visiblePage(page).getByTestId('episode-row').first()).toBeVisible();
    await page.goBack();
    // The search screen returns with its results still in place; a second step back is needed to
    // reach home.
    await expect(cardTitles(page).first()).toHaveText(TIDE[0]!.title.userPreferred);
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(tabButton(page, 'Popular')).toHaveAttribute('aria-selected', 'true');
    // Opening it again starts from the empty text.
    await openSearch(page);
    await expect(field(page)).toHaveValue('');
  });
});
