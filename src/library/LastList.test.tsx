// @vitest-environment jsdom
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen, settle, testSettings } from '../app/testing/renderScreen';
import { memoryPreferences } from '../platform/testing/fakeDevice';
import { addToLibrary, libraryOver, readLibrary, removeFromLibrary } from '../shared/library/libraryStore';
import { Todo } from '../shared/library/Todo';

// Keeps debug output out of the test run; set before each test, so it does not depend on what an
// earlier test left behind.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/** A stored library element, as the title screen writes it. */
const stored = (id: number, episode: number) =>
  JSON.stringify({
    id,
    description: `About episode ${episode}`,
    title: `Title ${id}`,
    status: true,
    episode,
    epsodetitle: `Episode ${episode} of ${id}`,
    epsodeimg: `https://img.test/${id}-${episode}.jpg`,
    image: `https://img.test/${id}.jpg`,
  });

/**
 * The entries are kept as text, so the store can be compared character for character; id and
 * episode differ between them, so a card's episode line tells which entry it shows. Using `a`
 * twice gives two equal entries.
 */
const a = stored(21, 1);
const b = stored(35, 4);
const c = stored(48, 2);

/**
 * Looked up anew at each call, among the pages not hidden, since Ionic can keep a covered page in
 * the document.
 */
const page = () => within(document.querySelector<HTMLElement>('.ion-page:not(.ion-page-hidden)')!);

/** The episode line of each card, in order. */
const cards = () => [...document.querySelectorAll('.library-card-episode')].map((line) => line.textContent);

/**
 * Opens the library over an in-memory store. Undefined leaves the `Library` key out, which is a
 * different case from a stored '[]'.
 */
async function openLibrary(library: string | undefined) {
  const prefs = memoryPreferences(library === undefined ? {} : { Library: library });
  const shown = renderScreen('/library', { platform: { preferences: prefs } });
  await waitFor(() => expect(page().getByText('Library')).toBeTruthy(), { timeout: 5000 });
  await settle();
  // The index counts the cards on screen at the moment of the call, not the entries first stored,
  // so it shifts after each removal.
  const remove = async (index: number) => {
    act(() => void fireEvent.click(document.querySelectorAll('.library-card-delete')[index]!));
    await settle();
  };
  return { ...shown, prefs, remove };
}

describe('library screen', () => {
  it('deleting one of two equal entries removes that one only, from the screen and the store', async () => {
    const { prefs, remove } = await openLibrary(`[${a},${b},${a}]`);
    expect(cards()).toEqual(['Episode 1 of 21', 'Episode 4 of 35', 'Episode 1 of 21']);
    expect(
      page()
        .getAllByText(/^EP: /)
        .map((badge) => badge.textContent),
    ).toEqual(['EP: 1', 'EP: 4', 'EP: 1']);

    // Taking out every entry equal to the tapped one would leave only `b`; the later `a` has to
    // stay, in its place.
    await remove(0);
    expect(cards()).toEqual(['Episode 4 of 35', 'Episode 1 of 21']);
    expect(prefs.values.get('Library')).toBe(`[${b},${a}]`);

    // The second `a` now stands at index 1; once it is gone, `b` is at 0. The emptied library is
    // stored as '[]' rather than its key being dropped, and the screen turns to the tutorial.
    await remove(1);
    await remove(0);
    expect(prefs.values.get('Library')).toBe('[]');
    expect(page().getByTestId('library-tutorial')).toBeTruthy();
  });

  it('a card asks only for the pictures its entry has, and shows the plain tile for the others', async () => {
    // The same entry with only its two picture fields replaced; 'null' here is the four-letter
    // text, not a JSON null.
    const pictured = (epsodeimg: string, image: string) =>
      JSON.stringify({ ...(JSON.parse(a) as object), epsodeimg, image });
    await openLibrary(`[${pictured('null', 'null')},${pictured('', 'https://img.test/21.jpg')},${a}]`);
    const cells = [...document.querySelectorAll('.library-card')];
    expect(
      cells.map((card) => [...card.querySelectorAll('img')].map((picture) => picture.getAttribute('src'))),
    ).toEqual([[], ['https://img.test/21.jpg'], ['https://img.test/21-1.jpg', 'https://img.test/21.jpg']]);
    // Every card has two picture places, so pictures and plain tiles add up to two: 0 and 2, 1 and
    // 1, 2 and 0.
    expect(cells.map((card) => card.querySelectorAll('.library-card-placeholder').length)).toEqual([2, 1, 0]);
  });

  it('deletes the card tapped after another window added an entry; the store loses it too', async () => {
    const { prefs, remove, snackBars } = await openLibrary(`[${a},${b}]`);
    // The store becomes c, a, b while the screen still shows a, b. The card at index 1 is `b`, but
    // index 1 in the store is `a`, so a delete by screen position would take the wrong entry.
    await addToLibrary(libraryOver(prefs), Todo.fromJson(JSON.parse(c) as never));
    await remove(1);
    expect(cards()).toEqual(['Episode 1 of 21']);
    expect(prefs.values.get('Library')).toBe(`[${c},${a}]`);
    expect(snackBars).toEqual([]);
  });

  it('shows the library again, and says why, when another window deleted an equal entry first', async () => {
    const { prefs, remove, snackBars } = await openLibrary(`[${a},${b},${a}]`);
    const elsewhere = libraryOver(prefs);
    // Leaves b, a in the store while the screen still shows a, b, a. The third card's entry still
    // has an equal in the store, yet that one must stay: the delete is refused, the list read
    // again and the reason shown.
    await removeFromLibrary(elsewhere, (await readLibrary(elsewhere))[0]!);
    await remove(2);
    expect(prefs.values.get('Library')).toBe(`[${b},${a}]`);
    expect(cards()).toEqual(['Episode 4 of 35', 'Episode 1 of 21']);
    expect(snackBars.map((bar) => bar.message)).toEqual([
      'The library was changed in another window, so this entry was not deleted. It is shown as it is now.',
    ]);
  });

  it.each([
    { name: 'nothing stored', library: undefined },
    { name: 'an empty array', library: '[]' },
  ])('shows the two-step tutorial with $name', async ({ library }) => {
    await openLibrary(library);
    expect(cards()).toEqual([]);
    const tutorial = page().getByTestId('library-tutorial');
    expect(within(tutorial).getByText('01')).toBeTruthy();
    expect(within(tutorial).getByText('02')).toBeTruthy();
    expect([...tutorial.querySelectorAll('img')].map((picture) => picture.getAttribute('src'))).toEqual([
      ...testSettings.tutorialPictures,
    ]);
  });

  it('takes the card out at once; a failed write shows the stored entries again', async () => {
    const { prefs, remove } = await openLibrary(`[${a},${b}]`);
    // The write waits until the test lets it fail.
    let fail: () => void = () => {};
    // Taken before `prefs.set` is replaced, as the wrapper would otherwise call itself.
    const set = prefs.set;
    prefs.set = async (key, value) => {
      await new Promise<void>((resolve) => (fail = resolve));
      return set(key, value);
    };
    // Set only after the library is open, so that just the removal's write fails.
    prefs.failWrites = true;
    await remove(0);
    // Checked while the write is still held back: the card has gone before the store has answered.
    expect(cards()).toEqual(['Episode 4 of 35']);
    act(() => fail());
    await settle();
    expect(prefs.values.get('Library')).toBe(`[${a},${b}]`);
    expect(cards()).toEqual(['Episode 1 of 21', 'Episode 4 of 35']);
  });

  it('builds only the cards near the viewport of a long library; scrolled to its end, a delete takes out the card tapped', async () => {
    // All share one id, so only the episode number tells them apart; index i holds episode i + 1.
    const entries = Array.from({ length: 1000 }, (_, i) => stored(21, i + 1));
    const { prefs } = await openLibrary(`[${entries.join(',')}]`);
    // The read of a long library is sliced: its cards come after a few turns of the event loop.
    await waitFor(() => expect(cards().length).toBeGreaterThan(0), { timeout: 5000 });
    expect(cards().length).toBeLessThan(20);
    expect(cards()[0]).toBe('Episode 1 of 21');

    const scroller = document.querySelector<HTMLElement>('.ion-page:not(.ion-page-hidden) .list-scroll')!;
    // Far beyond the list's height, so the scroller stops at its end.
    act(() => scroller.scrollTo({ top: 1_000_000 }));
    await settle();
    expect(cards().at(-1)).toBe('Episode 1000 of 21');
    expect(cards().length).toBeLessThan(20);

    const deletes = document.querySelectorAll('.ion-page:not(.ion-page-hidden) .library-card-delete');
    // The last button belongs to episode 1000, so the one before it is episode 999, stored at
    // index 998. Fewer than 20 cards are built, so the button's place in the document is not the
    // entry's place in the library.
    act(() => void fireEvent.click(deletes[deletes.length - 2]!));
    await settle();
    expect(cards().slice(-2)).toEqual(['Episode 998 of 21', 'Episode 1000 of 21']);
    // The removal reads the stored array in slices too before it writes.
    await waitFor(
      () => expect(prefs.values.get('Library')).toBe(`[${entries.filter((_, i) => i !== 998).join(',')}]`),
      { timeout: 5000 },
    );
  });
});
