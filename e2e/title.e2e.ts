/*
 * Exercises the title screen: its tabs, the player area, the SUB/DUB switch, adding to the
 * library, related titles and both orientations. Requests recorded by `catalogueRequests` are
 * compared with what the screen shows, so a test can tell which provider, episode and language
 * were asked for. The recorder must be attached before `services.open`. The small locator helpers
 * all go through `visiblePage`, which matters when one title lies on top of another in the
 * navigation stack.
 */
import type { Page } from '@playwright/test';
import { expect, test, visiblePage } from './fixtures';
import { NO_NATIVE_ID, SUB_IN_SLUG_ID, THREE_ACTORS_ID, titleFacts } from '../dev/fixtures/catalogue.mjs';

const TIDE = THREE_ACTORS_ID; // Lantern Tide: 12 episodes, all dubbed, with a sequel
/**
 * The exclamation marks are erased at run time, so this suits only titles that have a native name;
 * the title without one is checked against an empty bar instead.
 */
const nativeOf = (id: string) => titleFacts(id)!.names.native!;
const infoPath = (id: string) => `/meta/anilist/info/${id}`;

/** Every catalogue request the page sends, as path and query. */
function catalogueRequests(page: Page): string[] {
  // Returned at once and filled later by the listener. Tests rely on that, filtering the same
  // array repeatedly or noting its length and slicing from there.
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Two families count as catalogue requests: the paths under "/meta/" and those under
    // "/anime/", where the zoro player requests go. Scripts, images and other traffic stay out, so
    // exact comparisons hold.
    if (url.pathname.startsWith('/meta/') || url.pathname.startsWith('/anime/'))
      seen.push(decodeURIComponent(url.pathname + url.search));
  });
  return seen;
}

const screen = (page: Page) => visiblePage(page);
const tab = (page: Page, name: string) => screen(page).locator('ion-segment-button', { hasText: name });
const activePane = (page: Page) => screen(page).locator('.tab-pane[data-active="true"]');
const rows = (page: Page) => screen(page).getByTestId('episode-row');
/** The row of episode `index`, scrolled into the list first (only rows near the view exist). */
async function rowAt(page: Page, index: number) {
  // A row's step is computed from the list's width: at 370 px it is 370 / 3.7 + 7 = 107 px, so
  // index 10 scrolls to 1070. The browser clamps a value beyond the end. If the row layout
  // changes, this formula has to follow, or the wanted row may never be rendered.
  await screen(page)
    .getByTestId('episode-list')
    .evaluate((list, i) => (list.scrollTop = i * (list.clientWidth / 3.7 + 7)), index);
  // A locator is looked up anew at each use, so the returned row stays valid even if the list
  // rebuilds its elements. The index counts from 0, one less than the episode number.
  return screen(page).locator(`.episode-row[data-index="${index}"]`);
}

test.describe('title screen', () => {
  test('opens by its route: waiting, then the native name, SUB chosen, four tabs and the zoro player area', async ({
    page,
    services,
  }) => {
    const requests = catalogueRequests(page);
    // Delays only this title's info answer, by 1200 ms, so that the waiting state lasts long
    // enough to be seen.
    await services.scenario({ catalogue: 'slow', catalogueDelayMs: 1200, cataloguePaths: [infoPath(TIDE)] });
    await services.open(page, `/title/${TIDE}`);
    await expect(screen(page).getByLabel('Loading')).toBeVisible();
    await expect(screen(page).locator('ion-title')).toHaveText(nativeOf(TIDE));
    await expect(screen(page).locator('.sub-dub-box.chosen')).toHaveText('SUB');
    await expect(screen(page).locator('ion-segment-button')).toHaveText([
      'Episodes',
      'Information',
      'Characters & VoiceActors',
      'Relations',
    ]);
    await expect(rows(page).first()).toContainText('Episode 1');
    await expect(rows(page).first()).toHaveAttribute('aria-current', 'true');
    // The whole filtered list is compared, so a second watch request for the same opening would
    // fail the test. The id ends in the episode number and the language, here 1 and sub.
    await expect
      .poll(() => requests.filter((r) => r.startsWith('/anime/zoro/watch')))
      .toEqual([expect.stringMatching(/^\/anime\/zoro\/watch\?episodeId=lantern-tide-\d+\$episode\$1\$sub$/)]);
    expect(requests).toContain(`${infoPath(TIDE)}?provider=zoro`);
    const area = screen(page).getByTestId('player-area');
    await expect(area).not.toContainText('Episode Not Found');
    await expect(area).not.toContainText('404');
    // An absent error text could also mean that the player is still waiting, so the spinner must
    // be gone as well.
    await expect(area.getByLabel('Loading')).toHaveCount(0);

    // The information tabs
    await tab(page, 'Information').click();
    await expect(activePane(page).locator('h3')).toHaveText(['Titles', 'Information', 'Description']);
    await expect(activePane(page)).toContainText('Mean Score');
    await tab(page, 'Characters & VoiceActors').click();
    const firstCard = activePane(page).getByTestId('character-card').first();
    await expect(firstCard.getByTestId('voice-actor').locator('.actor-language')).toHaveText([
      'Japanese',
      'English',
      'Spanish',
    ]);
    // A regular expression is matched against the text as it stands, without white space being
    // normalized, so the two spaces on each side of the dot are really checked.
    await expect(firstCard.locator('.character-role')).toHaveText(/^MAIN {2}• {2}Voice Actors$/);
  });

  test('a title that cannot be loaded, opened by its address, has the back arrow home', async ({ page, services }) => {
    // Opened by address, the title has no home screen beneath it in the history, so the back arrow
    // needs a target of its own.
    await services.open(page, '/title/999999');
    await expect(screen(page).getByText('Failed to load anime', { exact: true })).toBeVisible();
    await screen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/$/);
    await expect(screen(page).getByRole('tab', { name: 'Recent Episodes' })).toBeVisible();
  });

  // Each fault has its own text: a failing status gives the first and an unreadable body the
  // second.
  for (const [fault, text] of [
    ['status500', 'Failed to load anime'],
    ['notJson', 'something went wrong'],
  ] as const) {
    test(`shows "${text}" with Reload, and Reload on a fresh run asks with "zoro" and then holds the default provider`, async ({
      page,
      services,
    }) => {
      const requests = catalogueRequests(page);
      await services.scenario({ catalogue: fault, cataloguePaths: [infoPath(TIDE)] });
      await services.open(page, `/title/${TIDE}`);
      await expect(screen(page).getByText(text, { exact: true })).toBeVisible();
      await expect(screen(page).getByText('Try again', { exact: true })).toBeVisible();
      // No bar of the title's own; opened by its address, only the back arrow home.
      await expect(screen(page).locator('ion-title')).toHaveCount(0);
      await expect(screen(page).locator('ion-back-button')).toBeVisible();
      // Shown as written, not upper-cased.
      const reload = screen(page).locator('ion-button', { hasText: 'Reload' });
      // `innerText` reflects the CSS `text-transform`, while `textContent` would give the source
      // text even if the button were drawn in capitals.
      expect(await reload.evaluate((el) => (el as HTMLElement).innerText.trim())).toBe('Reload');
      // The fault is lifted before Reload is pressed, so the second request can succeed.
      await services.scenario({ catalogue: 'normal' });
      await screen(page).getByRole('button', { name: 'Reload' }).click();
      await expect(screen(page).locator('ion-title')).toHaveText(nativeOf(TIDE));
      // Exactly two info requests, both naming zoro: the reload repeats the first one unchanged,
      // and the provider changes only after that.
      expect(requests.filter((r) => r.startsWith(infoPath(TIDE)))).toEqual([
        `${infoPath(TIDE)}?provider=zoro`,
        `${infoPath(TIDE)}?provider=zoro`,
      ]);
      // The provider has flipped: the player area asks the default provider now.
      await expect
        .poll(() => requests.filter((r) => r.includes('/watch')))
        .toEqual([expect.stringMatching(/^\/meta\/anilist\/watch\//)]);
    });
  }

  test('SUB/DUB on zoro asks for the mended dub id; an episode without a dub says so; a tap moves the mark', async ({
    page,
    services,
  }) => {
    const requests = catalogueRequests(page);
    // No rewarded ad: a tap switches at once.
    await services.scenario({ rewardedAds: 'noFill' });
    await services.open(page, `/title/${SUB_IN_SLUG_ID}`);
    await expect(rows(page).first()).toHaveAttribute('aria-current', 'true');
    await screen(page).locator('.sub-dub').click();
    await expect(screen(page).locator('.sub-dub-box.chosen')).toHaveText('DUB');
    // The SUB request of the opening is in the list too, so only the last watch request is
    // compared. It may not have left yet when the box changes, hence the poll.
    await expect
      .poll(() => requests.filter((r) => r.startsWith('/anime/zoro/watch')).at(-1))
      .toMatch(/episodeId=subterranean-lantern-club-\d+\$episode\$1\$dub$/);

    // Episode 11 has no dub in the catalogue.
    const eleventh = await rowAt(page, 10);
    await eleventh.click();
    await expect(eleventh).toHaveAttribute('aria-current', 'true');
    // Exactly one marked row proves that the mark moved and was not merely added to the new row.
    await expect(screen(page).locator('.episode-row[aria-current="true"]')).toHaveCount(1);
    const area = screen(page).getByTestId('player-area');
    await expect(area).toContainText('Dub Episode Not Found');
    await expect(area).toContainText('maybe episode not yet aired');
    // The sad face shows on the black player area without a box of its own colour around it.
    const corner = await area.locator('img.not-found-picture').evaluate(async (img: HTMLImageElement) => {
      // Decoding first makes sure that the natural size is known and the pixels are ready; drawing
      // an unloaded image would leave the canvas blank, and a blank canvas passes the check.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      // Pixel data comes as red, green, blue and alpha, so index 3 is the alpha of the top left
      // pixel. The value 0 means fully transparent.
      return context.getImageData(0, 0, 1, 1).data[3];
    });
    expect(corner).toBe(0);
    expect(requests.filter((r) => r.startsWith('/anime/zoro/watch')).at(-1)).toMatch(/\$episode\$11\$dub$/);

    // The list keeps its scroll position over a tab switch.
    const list = screen(page).getByTestId('episode-list');
    const scrolled = await list.evaluate((l) => l.scrollTop);
    // Without this, a list that sat at 0 all along would pass the comparison after the tab switch.
    expect(scrolled).toBeGreaterThan(0);
    await tab(page, 'Information').click();
    await tab(page, 'Episodes').click();
    expect(await list.evaluate((l) => l.scrollTop)).toBe(scrolled);

    // Reload of a dub repeats the same request.
    const before = requests.length;
    // Only entries after `before` are compared, so the earlier request for the same episode cannot
    // stand in for the one Reload sends.
    await area.getByRole('button', { name: 'Reload' }).click();
    await expect.poll(() => requests.slice(before)).toEqual([expect.stringMatching(/\$episode\$11\$dub$/)]);
    await expect(area).toContainText('Dub Episode Not Found');
  });

  test('the add control stores the entry and shows "Save to Library"', async ({ page, services }) => {
    await services.open(page, `/title/${TIDE}`);
    // The third row, so the stored episode is 3 while the selected episode remains the first.
    await rows(page).nth(2).getByRole('button', { name: 'Add to library' }).click();
    // Looked up on the whole page and not through `screen`, unlike the title's own parts.
    await expect(page.locator('ion-toast.snack-bar')).toHaveText(/Save to Library/);
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.Library'));
    const entries = JSON.parse(stored!) as { id: number; episode: number; title: string; status: boolean }[];
    // The array must hold exactly one entry, while `objectContaining` leaves further fields of
    // that entry unchecked. The id is stored as a number, hence the conversion.
    expect(entries).toEqual([
      expect.objectContaining({ id: Number(TIDE), episode: 3, title: 'Lantern Tide', status: true }),
    ]);
    // The add does not change the selection.
    await expect(rows(page).first()).toHaveAttribute('aria-current', 'true');
  });

  test('a related title opens on top; going back shows the first title as it was', async ({ page, services }) => {
    const requests = catalogueRequests(page);
    await services.scenario({ rewardedAds: 'noFill' });
    await services.open(page, `/title/${TIDE}`);
    // Row 4 is episode 5. This choice and the Relations tab are the state that must still be there
    // after coming back.
    await rows(page).nth(4).click();
    await tab(page, 'Relations').click();
    const sequel = activePane(page).getByTestId('relation-row').filter({ hasText: 'Lantern Tide Season 2' });
    await expect(sequel.locator('.relation-line')).toHaveText(/^SEQUEL • 🤍\d+% • TV$/);
    await sequel.click();
    await expect(screen(page).locator('ion-title')).toHaveText(nativeOf(titleFacts(TIDE)!.relatedIds[0]!));
    await expect(page).toHaveURL(/\/title\/\d+$/);
    // Waits until the page on top is fully opaque, so that the next steps do not act in the middle
    // of a transition.
    await expect(screen(page)).toHaveCSS('opacity', '1');
    await expect(rows(page).first()).toHaveAttribute('aria-current', 'true');
    // DUB chosen on top: the covered title asks for nothing until it is shown again.
    await screen(page).locator('.sub-dub').click();
    // A covered title that reacted to the switch would add a second dub request here.
    await expect.poll(() => requests.filter((r) => r.includes('$dub'))).toHaveLength(1);
    expect(requests.filter((r) => r.includes('$dub'))[0]).toMatch(/lantern-tide-season-2-/);
    await page.goBack();
    await expect(screen(page).locator('ion-title')).toHaveText(nativeOf(TIDE));
    await expect(tab(page, 'Relations')).toHaveClass(/segment-button-checked/);
    await expect(screen(page).locator('.episode-row[aria-current="true"]')).toHaveAttribute('data-index', '4');
    // DUB was chosen on the sequel and shows here too: the choice is shared between titles, while
    // the episode and the tab belong to each title.
    await expect(screen(page).locator('.sub-dub-box.chosen')).toHaveText('DUB');
    // Only once it is shown again does the first title ask for its dub, with its own episode 5.
    // The digits required right after "lantern-tide-" keep the sequel's id from matching.
    await expect
      .poll(() => requests.filter((r) => r.includes('$dub')).at(-1))
      .toMatch(/^\/anime\/zoro\/watch\?episodeId=lantern-tide-\d+\$episode\$5\$dub$/);
  });

  test('landscape puts the app bar, the tabs and their content in the side panel', async ({ page, services }) => {
    // Set before opening, so the title is laid out in landscape from the start; the change to
    // portrait below then tests a live switch.
    await page.setViewportSize({ width: 915, height: 412 });
    await services.open(page, `/title/${TIDE}`);
    const panel = screen(page).getByTestId('side-panel');
    await expect(panel.locator('ion-title')).toHaveText(nativeOf(TIDE));
    await expect(panel.locator('ion-segment')).toBeVisible();
    await expect(panel.getByTestId('episode-row').first()).toBeVisible();
    const box = await panel.boundingBox();
    expect(box?.width).toBe(304);
    const player = await screen(page).getByTestId('player-area').boundingBox();
    // The player starts no further left than the panel's width of 304 px, so the panel does not
    // cover it.
    expect(player!.x).toBeGreaterThanOrEqual(304);
    // Back to portrait: the column again, app bar over the player over the tabs, full width.
    await page.setViewportSize({ width: 412, height: 915 });
    // Returns the whole box of the first match, not just its top edge. The exclamation mark hides
    // a null, which `boundingBox` gives for an element that is not visible.
    const top = async (selector: string) => (await screen(page).locator(selector).first().boundingBox())!;
    // The new layout does not settle at once after the resize, so the boxes below are measured
    // only when the player has the full width of 412 px.
    await expect.poll(async () => (await top('[data-testid="player-area"]')).width).toBe(412);
    const [bar, area, tabs] = [
      await top('ion-toolbar'),
      await top('[data-testid="player-area"]'),
      await top('ion-segment'),
    ];
    // The 1 px allowance absorbs fractional positions, which could otherwise make touching
    // elements seem to overlap.
    expect(bar.y + bar.height).toBeLessThanOrEqual(area.y + 1);
    expect(area.y + area.height).toBeLessThanOrEqual(tabs.y + 1);
  });

  test('markup in a description shows as text and runs nothing; no native name leaves the bar title empty', async ({
    page,
    services,
  }) => {
    await services.open(page, `/title/${NO_NATIVE_ID}`);
    await expect(screen(page).getByTestId('episode-row').first()).toBeVisible();
    await expect(screen(page).locator('ion-title')).toHaveText('');
    await tab(page, 'Information').click();
    const description = activePane(page).getByTestId('description');
    // Tags and the "&amp;" entity are expected letter for letter, which is possible only if the
    // description is inserted as text and not parsed as HTML.
    await expect(description).toHaveText(
      'Two cartographers map a coast that moves a little every night. Every morning the map is wrong<br/>and so are they &amp; their boat. ' +
        '<script>document.title = "description ran"</script><i>(Written for the Velvora local catalogue.)</i>',
    );
    // With no child elements, no part of the description became markup, not even the harmless line
    // break or italics.
    await expect(description.locator('*')).toHaveCount(0);
    // The script in the description would set the title to "description ran", so the unchanged
    // title shows that it did not run.
    await expect(page).toHaveTitle('Velvora');
  });
});
