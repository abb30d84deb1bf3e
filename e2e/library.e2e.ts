/*
 * Drives the library screen in a browser and checks the cards shown against the exact text kept in
 * localStorage. Tests that need a filled library join strings from `entry` into a JSON array, and
 * `openLibrary` plants that text after the home screen has loaded but before the library is
 * opened. Deletes, imports and additions then go through the app's own controls, and `stored`
 * reads the result back. Several checks compare that result as a string, so member order and
 * spacing matter as much as the values.
 */
import type { Page } from '@playwright/test';
import { LATIN1_ID, THREE_ACTORS_ID, titleFacts } from '../dev/fixtures/catalogue.mjs';
import { expect, test, visiblePage } from './fixtures';

const TIDE = THREE_ACTORS_ID; // Lantern Tide, 12 episodes
/**
 * Capacitor Preferences keeps its values on the web in localStorage under this prefix. The tests
 * read and write the key directly, so it has to match the one the app uses.
 */
const STORE_KEY = 'CapacitorStorage.Library';

/**
 * Locators are resolved at the time of use, so the same call finds the library, a title or the
 * home screen, whichever is showing after a navigation.
 */
const screen = (page: Page) => visiblePage(page);
const cards = (page: Page) => screen(page).locator('.library-card');
/**
 * Gives the raw text, or null while nothing has been stored under the key.
 */
const stored = (page: Page) => page.evaluate((key) => localStorage.getItem(key), STORE_KEY);

/** A stored entry as this app writes it, members in their stored order. */
const entry = (id: string, episode: number, epsodetitle = 'The Tide', title = 'Lantern Tide') =>
  JSON.stringify({
    id: Number(id),
    description: 'null',
    title,
    status: true,
    episode,
    epsodetitle,
    epsodeimg: '/assets/tutorial-1.png',
    image: '/assets/tutorial-2.png',
  });

/** Opens the home screen with `library` as the stored text, then the library from its button. */
async function openLibrary(page: Page, services: { open(page: Page, path?: string): Promise<void> }, library?: string) {
  // localStorage belongs to an origin, so the app has to be loaded before its store can be seeded.
  await services.open(page);
  // Leaving `library` out keeps whatever earlier steps saved, which the test that adds episodes
  // through the title pages depends on.
  if (library !== undefined)
    await page.evaluate(([key, text]) => localStorage.setItem(key!, text!), [STORE_KEY, library]);
  await screen(page).getByRole('button', { name: 'Library' }).click();
  await expect(screen(page).locator('ion-title')).toHaveText('Library');
}

/**
 * `index` is the row's position counted from zero, so index 4 saves the episode whose badge reads
 * "EP: 5".
 */
async function addEpisode(page: Page, index: number) {
  await screen(page).getByTestId('episode-row').nth(index).getByRole('button', { name: 'Add to library' }).click();
  // Waiting for the toast keeps the next step, which may be a full page load, from starting before
  // the app has answered the tap.
  await expect(page.locator('ion-toast.snack-bar')).toHaveText(/Save to Library/);
}

test.describe('library screen', () => {
  test('an empty library shows the two tutorial steps', async ({ page, services }) => {
    await openLibrary(page, services);
    const tutorial = screen(page).getByTestId('library-tutorial');
    await expect(tutorial.locator('.library-tutorial-label')).toHaveText(['01', '02']);
    const pictures = tutorial.locator('img');
    await expect(pictures).toHaveCount(2);
    expect(await pictures.evaluateAll((images) => images.map((i) => i.getAttribute('src')))).toEqual([
      '/assets/tutorial-1.png',
      '/assets/tutorial-2.png',
    ]);
    // An image reports a natural width of 0 until it has loaded, so the widths are polled instead
    // of read once.
    await expect
      .poll(() => pictures.evaluateAll((images) => images.map((i) => (i as HTMLImageElement).naturalWidth)))
      .toEqual([360, 360]);
    await expect(cards(page)).toHaveCount(0);
  });

  test('episodes added from two titles show newest first; a card opens its title at the saved episode', async ({
    page,
    services,
  }) => {
    // Each `open` is a full page load, so the first entry reaches the final list by way of the
    // store, not the page's memory.
    await services.open(page, `/title/${TIDE}`);
    await addEpisode(page, 4);
    await services.open(page, `/title/${LATIN1_ID}`);
    await addEpisode(page, 0);
    await openLibrary(page, services);
    await expect(cards(page).locator('.library-card-badge')).toHaveText(['EP: 1', 'EP: 5']);
    const latinName = titleFacts(LATIN1_ID)!.names;
    await expect(cards(page).locator('.library-card-title')).toHaveText([
      latinName.english ?? latinName.romaji,
      'Lantern Tide',
    ]);
    // The text lines sit on a solid tile: nothing of the episode picture shows through.
    const tile = await cards(page)
      .first()
      .locator('.library-card-tile')
      .evaluate((t) => getComputedStyle(t).backgroundColor);
    // Browsers report an opaque computed colour as rgb() and a translucent one as rgba(), so this
    // pattern matches a solid tile alone.
    expect(tile).toMatch(/^rgb\(\d+, \d+, \d+\)$/);

    await cards(page).nth(1).click();
    // The badge counts from one and the address from zero: the card "EP: 5" leads to episode=4,
    // which is the row with data-index 4.
    await expect(page).toHaveURL(new RegExp(`/title/${TIDE}\\?episode=4$`));
    const current = screen(page).locator('.episode-row[aria-current="true"]');
    await expect(current).toHaveAttribute('data-index', '4');
    await expect(current).toContainText('Episode 5');
  });

  test('deleting one of two equal entries leaves the other; "null" lines stay empty', async ({ page, services }) => {
    // The last two arguments are the four-letter text "null", not a JSON null; the card has to
    // show nothing in place of that word.
    const same = entry(TIDE, 2, 'null', 'null');
    await openLibrary(page, services, `[${same},${same}]`);
    await expect(cards(page)).toHaveCount(2);
    const first = cards(page).first();
    await expect(first.locator('.library-card-badge')).toHaveText('EP: 2');
    await expect(first.locator('.library-card-episode')).toHaveText('');
    await expect(first.locator('.library-card-title')).toHaveText('');
    await expect(first.locator('.library-card-cover')).toBeVisible();

    await first.getByRole('button', { name: 'Delete' }).click();
    await expect(cards(page)).toHaveCount(1);
    // The card can leave the screen before the store is written, so the text is polled. One of the
    // two identical entries must remain.
    await expect.poll(() => stored(page)).toBe(`[${same}]`);
    await cards(page).first().getByRole('button', { name: 'Delete' }).click();
    await expect(screen(page).getByTestId('library-tutorial')).toBeVisible();
    await expect.poll(() => stored(page)).toBe('[]');
  });

  test('an entry added on a title opened from the library shows on return, and a delete keeps it', async ({
    page,
    services,
  }) => {
    await openLibrary(page, services, `[${entry(TIDE, 2)}]`);
    await cards(page).first().click();
    // Stored episode 2 marks the row at index 1.
    await expect(screen(page).locator('.episode-row[aria-current="true"]')).toHaveAttribute('data-index', '1');
    await addEpisode(page, 6);
    await page.goBack();
    await expect(screen(page).locator('ion-title')).toHaveText('Library');
    await expect(cards(page).locator('.library-card-badge')).toHaveText(['EP: 7', 'EP: 2']);

    // The library was first opened with "EP: 2" alone. If this delete wrote back that earlier
    // list, the entry added on the title page would be lost from the store.
    await cards(page).nth(1).getByRole('button', { name: 'Delete' }).click();
    await expect(cards(page).locator('.library-card-badge')).toHaveText(['EP: 7']);
    await expect
      .poll(async () => (JSON.parse((await stored(page))!) as { episode: number }[]).map((e) => e.episode))
      .toEqual([7]);
  });

  test('an entry without a picture shows the placeholder tile and asks for nothing', async ({ page, services }) => {
    // The listener is attached before the library opens so that no early request is missed. An
    // image whose source is the text "null" would ask for a path ending in /null.
    const asked: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith('/null') || path.endsWith('/undefined')) asked.push(path);
    });
    const pictured = entry(TIDE, 1);
    // Spreading over the parsed entry replaces the two picture members but keeps their places in
    // the member order.
    const without = (episode: number, epsodeimg: string, image = '/assets/tutorial-2.png') =>
      JSON.stringify({ ...(JSON.parse(entry(TIDE, episode)) as object), epsodeimg, image });
    await openLibrary(
      page,
      services,
      `[${without(2, 'null')},${without(3, '')},${without(4, 'null', 'null')},${pictured}]`,
    );
    await expect(cards(page).locator('.library-card-badge')).toHaveText(['EP: 2', 'EP: 3', 'EP: 4', 'EP: 1']);
    // Every picture a card asks for is one that loads: no broken glyph anywhere.
    const pictures = cards(page).locator('img');
    // A broken image also counts as complete, so the width is checked too. Four images are
    // expected: the cover alone for episodes 2 and 3, none for episode 4, and both pictures for
    // episode 1.
    await expect
      .poll(() =>
        pictures.evaluateAll((images) =>
          images.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
        ),
      )
      .toEqual([true, true, true, true]);
    // Checked after the pictures have settled, when a request for a missing one would already have
    // been recorded.
    expect(asked).toEqual([]);
    // In their place, the plain tile.
    await expect(cards(page).locator('.library-card-placeholder')).toHaveCount(4);
    for (const tile of await cards(page).locator('.library-card-placeholder').all()) await expect(tile).toBeVisible();
  });

  test('a delete after another tab added an entry takes the card tapped out of the store', async ({
    page,
    services,
  }) => {
    const [one, two, added] = [entry(TIDE, 1), entry(TIDE, 2), entry(TIDE, 9)];
    await openLibrary(page, services, `[${one},${two}]`);
    await expect(cards(page).locator('.library-card-badge')).toHaveText(['EP: 1', 'EP: 2']);
    // A second tab of the app on the same origin: it shares the store, not this tab's memory.
    const other = await page.context().newPage();
    // The page must be on the app's origin to reach the shared store. Dropping the opening bracket
    // with slice(1) and putting the new entry before the rest turns [one,two] into
    // [added,one,two].
    await other.goto(services.url);
    await other.evaluate(
      ([key, text]) => localStorage.setItem(key!, `[${text},${localStorage.getItem(key!)!.slice(1)}`),
      [STORE_KEY, added],
    );
    await other.close();
    // On this tab "EP: 2" is still at position 1, but in the store it has moved to position 2.
    // Deleting by screen position would take out "EP: 1" instead.
    await cards(page).nth(1).getByRole('button', { name: 'Delete' }).click();
    await expect(cards(page).locator('.library-card-badge')).toHaveText(['EP: 1']);
    await expect.poll(() => stored(page)).toBe(`[${added},${one}]`);
  });

  test('a library with damaged elements shows the good ones and keeps the rest in the stored text', async ({
    page,
    services,
  }) => {
    const good1 = entry(TIDE, 1);
    const good2 = entry(TIDE, 2);
    // The readable entries sit at positions 1 and 3 of the stored array, between elements with a
    // text id, a fractional episode and a null.
    await openLibrary(page, services, `[{"id":"1042"},${good1},{"episode":1.5},${good2},null]`);
    await expect(cards(page).locator('.library-card-badge')).toHaveText(['EP: 1', 'EP: 2']);
    // The first card is the second stored element, so the delete has to map cards to stored
    // positions past the damaged ones.
    await cards(page).first().getByRole('button', { name: 'Delete' }).click();
    await expect(cards(page).locator('.library-card-badge')).toHaveText(['EP: 2']);
    await expect.poll(() => stored(page)).toBe(`[{"id":"1042"},{"episode":1.5},${good2},null]`);
  });
});

test.describe('a large library', () => {
  test('shows its first cards, scrolls to its end, and a delete there takes out the card tapped', async ({
    page,
    services,
  }) => {
    const count = 5000;
    // The numbered episode text gives every entry a label of its own, from "Saved 1" to "Saved
    // 5000", so cards can be told apart.
    const entries = Array.from({ length: count }, (_, i) => entry(TIDE, i + 1, `Saved ${i + 1}`));
    await openLibrary(page, services, `[${entries.join(',')}]`);
    const lines = cards(page).locator('.library-card-episode');
    await expect(lines.first()).toHaveText('Saved 1');
    await expect(screen(page).locator('.list-grid')).toHaveAttribute('data-entries', String(count));
    // Only the rows near the viewport are built.
    expect(await cards(page).count()).toBeLessThan(30);

    // The browser limits scrollTop to the largest possible offset, so assigning the full height
    // lands at the end.
    await screen(page)
      .locator('.list-scroll')
      .evaluate((scroller) => (scroller.scrollTop = scroller.scrollHeight));
    await expect(lines.last()).toHaveText(`Saved ${count}`);
    await expect(lines.last()).toBeInViewport();
    expect(await cards(page).count()).toBeLessThan(30);

    // This is "Saved 4999", the last but one, so the delete happens with a neighbour still below
    // it. No other label in the range contains that text.
    const doomed = cards(page).filter({ hasText: `Saved ${count - 1}` });
    await doomed.getByRole('button', { name: 'Delete' }).click();
    await expect(cards(page).filter({ hasText: `Saved ${count - 1}` })).toHaveCount(0);
    await expect(lines.last()).toHaveText(`Saved ${count}`);
    await expect(screen(page).locator('.list-grid')).toHaveAttribute('data-entries', String(count - 1));
    // "Saved 4999" sits at index 4998, which is count - 2; every other entry must keep its text
    // and order.
    await expect.poll(() => stored(page)).toBe(`[${entries.filter((_, i) => i !== count - 2).join(',')}]`);
  });
});

test.describe('taking the library along', () => {
  test('export downloads the stored text; importing it into an emptied library gives the same text back', async ({
    page,
    services,
  }) => {
    const library = `[${entry(TIDE, 3)},${entry(TIDE, 1, 'null')}]`;
    await openLibrary(page, services, library);
    await expect(cards(page)).toHaveCount(2);
    // The wait starts before the click and is awaited after it, since a download that began
    // earlier would be missed.
    const downloaded = page.waitForEvent('download');
    await screen(page).getByRole('button', { name: 'Export library' }).click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe('velvora-library.json');
    const file = await download
      .path()
      .then((path) => import('node:fs/promises').then((fs) => fs.readFile(path, 'utf8')));
    expect(file).toBe(library);

    // Emptied, then the file brought back in.
    await page.evaluate((key) => localStorage.setItem(key, '[]'), STORE_KEY);
    // The reload makes the app start again from the emptied store instead of a list it may hold in
    // memory.
    await page.reload();
    await expect(screen(page).getByTestId('library-tutorial')).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await screen(page).getByRole('button', { name: 'Import library' }).click();
    // The exported text is handed over as an in-memory file, so nothing has to be written to disk
    // for the import.
    await (
      await chooser
    ).setFiles({ name: 'velvora-library.json', mimeType: 'application/json', buffer: Buffer.from(file) });
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Add 2 entries to the library?');
    await alert.getByRole('button', { name: 'Add' }).click();
    await expect(page.locator('ion-toast.snack-bar')).toHaveText(/Added 2 entries/);
    await expect(cards(page)).toHaveCount(2);
    expect(await stored(page)).toBe(library);
  });

  test('a file that is not a library is refused and changes nothing', async ({ page, services }) => {
    const library = `[${entry(TIDE, 3)}]`;
    await openLibrary(page, services, library);
    const chooser = page.waitForEvent('filechooser');
    await screen(page).getByRole('button', { name: 'Import library' }).click();
    // The content is valid JSON but an object, so the refusal rests on the missing array and not
    // on a parse error.
    await (
      await chooser
    ).setFiles({ name: 'notes.json', mimeType: 'application/json', buffer: Buffer.from('{"a":1}') });
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('This file is not a library: it holds no JSON array. Nothing was changed.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    // Read after the alert has closed, so a write made on dismissing it would have a chance to
    // show here.
    expect(await stored(page)).toBe(library);
    await expect(cards(page)).toHaveCount(1);
  });
});
