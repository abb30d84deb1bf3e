// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { gridVariables, type GridKind } from '../app/testing/gridPages';
import { renderAfterReads, renderScreen, settle, watchForElement } from '../app/testing/renderScreen';
import { decodeRecord } from '../catalogue/jsonRecord';
import { Recent } from '../catalogue/records/recent/Recent';
import { preloadFirstTab } from './MainTab';
import { fakeCatalogue, type CatalogueCall } from '../catalogue/testing/fakeCatalogue';

beforeEach(() => {
  // Besides keeping the output quiet, the spy records the log lines that the failed-page test
  // reads back.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * Looks the page up at each call, because a pushed screen becomes the visible page and the one
 * below it is marked hidden.
 */
const page = () => within(document.querySelector<HTMLElement>('.ion-page:not(.ion-page-hidden)')!);

/** A recent-episodes page of `count` entries, the last one (so the grid asks for no more). */
const recentPage = (page: number, count: number) =>
  decodeRecord(
    'Recent',
    Recent.fromJson,
    JSON.stringify({
      currentPage: String(page),
      hasNextPage: false,
      results: Array.from({ length: count }, (_, i) => ({
        id: `${page}-${i}`,
        image: '/p.png',
        title: { userPreferred: `Title ${i}` },
        episodeNumber: 1,
        type: 'TV',
        rating: 80,
      })),
    }),
  );

/** Lets `count` animation frames (and the tasks queued from them) pass. */
async function frames(count: number) {
  for (let i = 0; i < count; i++) {
    // The timeout set inside the frame callback ends the wait in a later task, and `act` applies
    // the React updates made meanwhile before the next round starts.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  }
}

/**
 * The home screen with its tab bodies loaded, Recent's first page answered and painted (so its
 * neighbour is built); the expiry check is watched.
 */
async function openHome() {
  const catalogue = fakeCatalogue();
  // Spied on before rendering, so a check made during the first render is counted too.
  const dl = vi.spyOn(catalogue.infoCache, 'dl');
  const shown = renderScreen('/', { catalogue });
  // The request must have been made before `last('recent')` can answer it; the fake leaves it open
  // until then.
  await waitFor(() => expect(catalogue.made('recent')).toEqual(['1']), { timeout: 5000 });
  catalogue.last('recent').resolve({ kind: 'ok', recent: recentPage(1, 3) });
  // The one request is Trending's first page, sent when Recent's neighbour is built.
  await waitFor(() => expect(shown.graphql).toHaveLength(1));
  await settle();
  return { ...shown, dl };
}

/** What the grids of `kinds` send for their first pages, in order (the document's defaults included). */
/** What the catalogue client throws for a recent page of this body. */
function decodeFailure(body: string): unknown {
  // Runs the real decoder, so the tests reject with the very error such a body causes.
  try {
    decodeRecord('Recent', Recent.fromJson, body);
  } catch (error) {
    return error;
  }
  // A body that decodes after all stops the test here, rather than letting it go on with no error
  // to reject with.
  throw new Error(`${body} decodes`);
}

/**
 * The variables given by `gridVariables` are spread last, so they win over the two defaults where
 * a name is the same.
 */
const firstPages = (...kinds: GridKind[]) =>
  kinds.map((kind) => ({ isAdult: false, sort: ['POPULARITY_DESC', 'SCORE_DESC'], ...gridVariables(kind, 1) }));

const asked = (graphql: { variables: Record<string, unknown> }[]) => graphql.map((call) => call.variables);

/** The tab labelled `label`. */
const tab = (label: string) => page().getByRole('tab', { name: label });

/**
 * One boolean for each tab body in page order, true once it has content: [true, true, false,
 * false] means that only the first two are built.
 */
const tabBodies = () => [...document.querySelectorAll('.home-view')].map((body) => body.childElementCount > 0);

describe('home screen', () => {
  it("with the first tab's code run ahead, home's first frame holds the tab itself, not a spinner in its place", async () => {
    preloadFirstTab();
    // Waits for the tab's module itself, so that its code is already there when home renders.
    await import('./RecentTab');
    await settle();
    // Undefined means home has not been seen yet, while null means it appeared with an empty tab;
    // the wait below ends on either, and only the final check tells them apart.
    let firstBody: Element | null | undefined;
    const watch = new MutationObserver(() => {
      // Only the first sight of the title counts. The element is cloned because the live one may
      // change by the time it is checked.
      if (firstBody === undefined && document.querySelector('.home-title'))
        firstBody = document.querySelector('#home-tab-recent')?.firstElementChild?.cloneNode(true) as Element | null;
    });
    // Observing starts before the render, since the first frame could not be recovered later.
    watch.observe(document.body, { childList: true, subtree: true });
    try {
      renderScreen('/');
      await waitFor(() => expect(firstBody).toBeDefined(), { timeout: 5000 });
    } finally {
      // Stops the observer even when the wait fails, so that it does not run on into the next
      // test.
      watch.disconnect();
    }
    expect(firstBody?.classList.contains('list-content')).toBe(true);
  });

  it('shows the four tabs; Recent is built first with its page 1 asked for once, and its neighbour', async () => {
    const { catalogue, graphql, dl } = await openHome();
    expect(
      page()
        .getAllByRole('tab')
        .map((button) => button.textContent),
    ).toEqual(['Recent Episodes', 'Trending', 'Popular', 'Top 100 anime']);
    expect(tab('Recent Episodes').getAttribute('aria-selected')).toBe('true');
    expect(tabBodies()).toEqual([true, true, false, false]);
    expect(catalogue.made('recent')).toEqual(['1']);
    expect(asked(graphql)).toEqual(firstPages('trending'));
    expect(dl).toHaveBeenCalledTimes(1);
  });

  // The last member of a row is the number of cards expected. A failed or refused page has none,
  // yet must still let the neighbour be built.
  it.each([
    ['a page', (call: CatalogueCall<'recent'>) => call.resolve({ kind: 'ok', recent: recentPage(1, 3) }), 3],
    ['an error answer', (call: CatalogueCall<'recent'>) => call.resolve({ kind: 'error', status: 500, body: {} }), 0],
    ['no answer', (call: CatalogueCall<'recent'>) => call.reject(new Error('offline')), 0],
  ] as const)(
    'at start asks for recent page 1 once, and builds Trending (sending its request) only after Recent has painted %s',
    async (_case, settleRecent, entries) => {
      const catalogue = fakeCatalogue();
      const { graphql, process } = renderScreen('/', { catalogue, launched: true });
      // Start-up asked as soon as the configuration arrived, before the tab existed.
      await waitFor(() => expect(catalogue.made('recent')).toEqual(['1']));
      await waitFor(() => expect(document.querySelector('.list-grid-spinner')).toBeTruthy(), { timeout: 5000 });
      // Gives Trending three frames in which it could wrongly be built while Recent is still
      // waiting for its page.
      await frames(3);
      expect(tabBodies()).toEqual([true, false, false, false]);
      expect(graphql).toHaveLength(0);

      settleRecent(catalogue.last('recent'));
      await waitFor(() => expect(tabBodies()).toEqual([true, true, false, false]));
      // The page's cards were on screen before Trending was built.
      expect(document.querySelectorAll('.list-grid[data-kind="recent"] .list-card')).toHaveLength(entries);
      await waitFor(() => expect(asked(graphql)).toEqual(firstPages('trending')));
      // One request for page 1, and the counter moved on only past a page that came.
      expect(catalogue.made('recent')).toEqual(['1']);
      // With three entries the counter moves from 1 to 2; after an error or no answer it stays at
      // 1, so the same page can be asked for again.
      expect(process.result.get().page).toBe(entries > 0 ? 2 : 1);
    },
  );

  it("a recent page that came before home was built is in the tab's first render: no page spinner, page 1 asked once", async () => {
    // Set up before rendering, so even a spinner shown for a moment is noticed. The selector
    // leaves out the trailing spinner, which does not stand for a missing first page.
    const spinner = watchForElement('#home-tab-recent .list-grid-spinner:not([data-trailing])');
    // Here the fake answers by itself, so the page can arrive before home is built.
    const catalogue = fakeCatalogue({ recent: () => ({ kind: 'ok', recent: recentPage(1, 3) }) });
    const { process } = await renderAfterReads('/', { catalogue });
    await waitFor(() => expect(document.querySelectorAll('.list-grid[data-kind="recent"] .list-card')).toHaveLength(3));
    // The page counts as shown: the neighbour is built.
    await waitFor(() => expect(tabBodies()).toEqual([true, true, false, false]));
    expect(spinner()).toBe(false);
    expect(catalogue.made('recent')).toEqual(['1']);
    expect(process.result.get()).toMatchObject({ page: 2, loading: false });
  });

  it('selecting a tab builds it and its neighbours, each grid asking for its page 1 once; the expiry check stays at one', async () => {
    const { catalogue, graphql, dl } = await openHome();
    fireEvent.click(tab('Trending'));
    await settle();
    // Trending was already built as Recent's neighbour, so selecting it adds only the request for
    // Popular.
    expect(asked(graphql)).toEqual(firstPages('trending', 'popular'));
    expect(tabBodies()).toEqual([true, true, true, false]);
    fireEvent.click(tab('Top 100 anime'));
    await settle();
    // Popular, the neighbour of the last tab, is built already, so only the top 100 grid sends
    // something new.
    expect(asked(graphql)).toEqual(firstPages('trending', 'popular', 'top100'));
    expect(tabBodies()).toEqual([true, true, true, true]);
    // Coming back to Recent rebuilds nothing and asks for nothing again.
    fireEvent.click(tab('Recent Episodes'));
    await settle();
    expect(asked(graphql)).toEqual(firstPages('trending', 'popular', 'top100'));
    expect(catalogue.made('recent')).toEqual(['1']);
    expect(dl).toHaveBeenCalledTimes(1);
  });

  // `shows` is a function because the element it looks for exists only after the button has been
  // pressed.
  it.each([
    { button: 'Search Anime', shows: () => document.querySelector('ion-input.search-field') },
    { button: 'Library', shows: () => page().queryByTestId('library-tutorial') },
  ])('"$button" pushes its screen over home', async ({ button, shows }) => {
    const { dl } = await openHome();
    fireEvent.click(page().getByLabelText(button));
    await waitFor(() => expect(shows()).toBeTruthy(), { timeout: 5000 });
    expect(window.location.pathname).toBe(button === 'Library' ? '/library' : '/search');
    // Home stays alive underneath.
    expect(screen.getByText('Velvora')).toBeTruthy();
    expect(dl).toHaveBeenCalledTimes(1);
  });

  // The three failures reach the tab as rejections with different errors, yet the tile's words
  // must be the same for each. In the last body "results" is a number where a list is needed.
  it.each([
    { name: 'no answer', failure: () => new Error('no answer from 127.0.0.1:9 within 20 s') },
    { name: 'a body that is not JSON', failure: () => decodeFailure('<!doctype html>') },
    { name: 'a body of the wrong shape', failure: () => decodeFailure('{"currentPage":"1","results":7}') },
  ])(
    'a first page that fails ($name) shows the error tile in plain words, the detail in the log; "Reload" asks again and shows the grid',
    async ({ failure }) => {
      const catalogue = fakeCatalogue();
      const { process } = renderScreen('/', { catalogue });
      await waitFor(() => expect(catalogue.made('recent')).toEqual(['1']), { timeout: 5000 });
      // Kept in a variable because the log line is later compared with the text of this same
      // error.
      const error = failure();
      catalogue.last('recent').reject(error);
      const tile = await waitFor(() => {
        const found = document.querySelector<HTMLElement>('.recent-error-tile');
        expect(found).toBeTruthy();
        return found!;
      });
      expect([tile.querySelector('h2')?.textContent, tile.querySelector('p')?.textContent]).toEqual([
        'something went wrong',
        'The episodes could not be loaded. Check the connection and try again.',
      ]);
      expect(vi.mocked(console.debug).mock.calls.flat()).toContain(`recent episodes page 1: ${String(error)}`);
      // The counter has not moved past the failed page, which is why "Reload" asks for page 1 a
      // second time.
      expect(process.result.get().page).toBe(1);

      fireEvent.click(page().getByText('Reload'));
      await waitFor(() => expect(catalogue.made('recent')).toEqual(['1', '1']));
      catalogue.last('recent').resolve({ kind: 'ok', recent: recentPage(1, 3) });
      await waitFor(() => expect(document.querySelector('.recent-error-tile')).toBeNull());
      await waitFor(() =>
        expect(document.querySelector('.list-grid[data-kind="recent"]')?.getAttribute('data-entries')).toBe('3'),
      );
    },
  );
});
