// @vitest-environment jsdom
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen, settle } from '../app/testing/renderScreen';
import { SearchAnime } from '../catalogue/records/searchAnime/SearchAnime';
import { fakeCatalogue, type FakeCatalogue } from '../catalogue/testing/fakeCatalogue';
import { existing } from '../platform/testing/fakeConfigStore';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * Looked up at each call, because the visible page can change; pages hidden under it stay in the
 * document and must not match.
 */
const page = () => within(document.querySelector<HTMLElement>('.ion-page:not(.ion-page-hidden)')!);

/** An answer listing the titles `ids`, each named "Found <id>". */
const found = (...ids: number[]) =>
  SearchAnime.fromJson({
    currentPage: 1,
    hasNextPage: false,
    results: ids.map((id) => ({
      id: String(id),
      title: { userPreferred: `Found ${id}` },
      image: `https://img.test/${id}.jpg`,
      releaseDate: 2019,
      rating: 80,
      status: 'Completed',
    })),
  });

/** The search screen, with its opening request (the empty text) made and left pending. */
async function openSearch(documents = {}) {
  // Created here rather than by renderScreen, so that the opening request can be awaited on it.
  const catalogue = fakeCatalogue();
  const shown = renderScreen('/search', { catalogue, documents });
  // The screen is a lazily loaded chunk, so its first request comes only after the import; hence
  // the longer timeout.
  await waitFor(() => expect(catalogue.made('search')).toEqual(['']), { timeout: 5000 });
  const field = document.querySelector('ion-input.search-field')!;
  // The field is an Ionic component that reports its text through its own ionInput event, with the
  // value in the detail.
  const type = (value: string) => act(() => void fireEvent(field, new CustomEvent('ionInput', { detail: { value } })));
  return { ...shown, type };
}

/** Settles the search request for `text`. */
async function answer(catalogue: FakeCatalogue, text: string, with_: SearchAnime | Error) {
  // Finds the first request with this text. When a text has been asked twice, as the empty one is
  // below, this settles the earlier request.
  const call = catalogue.calls.find((c) => c.op === 'search' && c.arg === text)!;
  act(() => (with_ instanceof Error ? call.reject(with_) : call.resolve(with_)));
  await settle();
}

/**
 * Matches the whole text, so a title replaced by a notice is not counted; the order is that of the
 * page.
 */
const titlesShown = () =>
  page()
    .queryAllByText(/^Found \d+$/)
    .map((title) => title.textContent);
const spinning = () => page().queryByLabelText('Loading') !== null;

describe('search screen', () => {
  it('asks once per change of the text; only the newest answer shows and older requests are aborted', async () => {
    const { catalogue, type } = await openSearch();
    type('n');
    type('na');
    type('nar');
    // Checked with no wait in between: each change sends its request at once, without a delay for
    // further typing.
    expect(catalogue.made('search')).toEqual(['', 'n', 'na', 'nar']);
    expect(catalogue.calls.map((call) => call.signal?.aborted)).toEqual([true, true, true, false]);

    // An older answer arriving first changes nothing: the newest is still awaited.
    await answer(catalogue, 'na', found(2));
    // "na" was superseded by "nar", so its answer must neither end the spinner nor put "Found 2"
    // on the page.
    expect(spinning()).toBe(true);
    expect(titlesShown()).toEqual([]);

    await answer(catalogue, 'nar', found(3, 4));
    expect(spinning()).toBe(false);
    expect(titlesShown()).toEqual(['Found 3', 'Found 4']);
    // Both titles come from the same template in found(), so the subtitle appears once for each.
    expect(page().getAllByText('2019 • 🤍80% • Completed')).toHaveLength(2);

    // And one arriving after it is ignored too.
    await answer(catalogue, 'n', found(1));
    // The fake still delivers answers to aborted requests, so this shows that the screen drops
    // them itself rather than relying on the abort.
    await answer(catalogue, '', found(9));
    expect(titlesShown()).toEqual(['Found 3', 'Found 4']);

    // Clearing the field asks with the empty text again.
    type('');
    // The empty text was asked and answered before, yet it is sent again: earlier answers are not
    // reused.
    expect(catalogue.made('search')).toEqual(['', 'n', 'na', 'nar', '']);
    expect(spinning()).toBe(true);
  });

  it.each([
    { name: 'an empty list', answer: found(), text: 'No Anime Found' },
    { name: 'a failure', answer: new Error('offline'), text: 'something went wrong ' },
  ])('$name shows "$text"; the next change tries again', async ({ answer: reply, text }) => {
    const { catalogue, type } = await openSearch();
    type('zzz');
    await answer(catalogue, 'zzz', reply);
    // The default normalizer trims the page's text, and the failure message ends in a space, so it
    // would not match without this identity function.
    expect(page().getByText(text, { normalizer: (shown) => shown })).toBeTruthy();
    if (text === 'No Anime Found') expect(page().getByText('Try Different Names')).toBeTruthy();
    type('zz');
    // The first request of this text is the one just typed, as "zz" differs from both "" and
    // "zzz".
    await answer(catalogue, 'zz', found(5));
    expect(page().queryByText(text, { normalizer: (shown) => shown })).toBeNull();
    expect(titlesShown()).toEqual(['Found 5']);
  });

  it('shows a blocked title as removed, from the blocked ids the gate read', async () => {
    // The blocked ids are strings, like the ids that found() produces.
    const { catalogue } = await openSearch({ 'bandid/id': existing({ ids: ['22'] }) });
    await answer(catalogue, '', found(21, 22));
    // Title 22 stays in the list as a notice in place of its name, while 21 is shown as usual.
    expect(titlesShown()).toEqual(['Found 21']);
    expect(page().getByText('This content has been removed due to copyright issues')).toBeTruthy();
  });
});
