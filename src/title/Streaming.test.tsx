// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen, resizeWindow, settle } from '../app/testing/renderScreen';
import type { JsonObject } from '../catalogue/json';
import { decodeRecord } from '../catalogue/jsonRecord';
import { Info } from '../catalogue/records/information/Info';
import { Recent } from '../catalogue/records/recent/Recent';
import { fakeCatalogue, type FakeCatalogue } from '../catalogue/testing/fakeCatalogue';
import { fakeAdsSdk } from '../platform/testing/fakeAdsSdk';
import { fakeSystemUi, fakeWakeLock, memoryPreferences } from '../platform/testing/fakeDevice';

/**
 * Builds the title most tests answer with. Ids and numbers count from 1 while the screen's episode
 * index counts from 0, so index 1 is `show-2$sub`. The ids end in `$sub`, which the SUB/DUB test
 * relies on.
 */
const makeInfo = (episodes = 3, characters: JsonObject[] = []) =>
  Info.fromJson({
    id: '21',
    characters,
    title: { native: 'Native 21', userPreferred: 'Title 21' },
    image: 'https://img.test/21.jpg',
    episodes: Array.from({ length: episodes }, (_, i) => ({
      id: `show-${i + 1}$sub`,
      number: i + 1,
      title: `Episode ${i + 1}`,
      image: `https://img.test/e${i + 1}.jpg`,
    })),
  });

beforeEach(() => {
  // Keeps debug output out of the test log; the spy is set again before each test.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/** The title screen of title 21 over fakes; the info request is left to the test to answer. */
async function openTitle(path = '/title/21', catalogue: FakeCatalogue = fakeCatalogue()) {
  // The fakes are created here and returned with the rendered screen, so a test can inspect stored
  // preferences, ad loads, wake lock calls and system bar calls.
  const ads = fakeAdsSdk();
  const prefs = memoryPreferences();
  const wakeLock = fakeWakeLock();
  const systemUi = fakeSystemUi();
  const shown = renderScreen(path, { catalogue, platform: { ads, preferences: prefs, wakeLock, systemUi } });
  // `waitFor` retries as long as its callback throws, so this returns once the information request
  // has been made. The test can then answer it through `answerInfo`.
  await waitFor(() => catalogue.last('info'), { timeout: 5000 });
  return { ...shown, ads, prefs, wakeLock, systemUi };
}

/**
 * Settles the latest information request: an `Error` rejects it, while a record or undefined
 * resolves it, undefined being the empty answer. Call it only after a request was made. The
 * `settle` afterwards lets the resulting renders and follow-up requests happen before the test
 * asserts.
 */
const answerInfo = async (catalogue: FakeCatalogue, answer: Info | undefined | Error) => {
  const call = catalogue.last('info');
  act(() => (answer instanceof Error ? call.reject(answer) : call.resolve(answer)));
  await settle();
};

/**
 * Ionic can leave earlier pages hidden in the document, so queries are limited to the visible one.
 * It is a function because the visible page changes with navigation and has to be looked up anew.
 */
const page = () => within(document.querySelector<HTMLElement>('.ion-page:not(.ion-page-hidden)')!);

/** The segment button of the tab labelled `label` (Ionic's segment takes clicks on the button). */
const tab = (label: string) => page().getByText(label).closest('ion-segment-button')!;

/**
 * A tab's content, by its label (the inactive ones are hidden from the accessibility tree, and
 * jsdom's selector engine does not match an attribute value holding "&").
 */
const pane = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden) [role="tabpanel"]')].find(
    (tabPanel) => tabPanel.getAttribute('aria-label') === label,
  )!;

describe('title screen', () => {
  it('waits with a spinner, then shows the title, four tabs and the first episode resolving on zoro', async () => {
    const { catalogue, wakeLock } = await openTitle();
    expect(catalogue.made('info')).toEqual(['21 zoro']);
    // The information request is still unanswered here, so the spinner and the wake lock are
    // checked in the loading state.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(wakeLock.held).toBe(true);
    await answerInfo(catalogue, makeInfo());
    expect(page().getAllByText('Native 21').length).toBeGreaterThan(0);
    expect(
      page()
        .getAllByRole('tabpanel', { hidden: true })
        .map((tab) => tab.getAttribute('aria-label')),
    ).toEqual(['Episodes', 'Information', 'Characters & VoiceActors', 'Relations']);
    // Without an `episode` parameter the selection starts at index 0, hence the first episode's
    // id.
    await waitFor(() => expect(catalogue.made('zorowatch')).toEqual(['show-1$sub']));
  });

  it('opened at its address, start-up asks for the information and the sources once, and the screen takes both', async () => {
    const catalogue = fakeCatalogue();
    // The address carries a zero-based index, so `episode=1` selects the second episode,
    // `show-2$sub`.
    renderScreen('/title/21?episode=1', { catalogue, launched: true });
    await waitFor(() => expect(catalogue.made('info')).toEqual(['21 zoro']), { timeout: 5000 });
    await answerInfo(catalogue, makeInfo());
    await waitFor(() => expect(catalogue.made('zorowatch')).toEqual(['show-2$sub']));
    expect(page().getAllByText('Native 21').length).toBeGreaterThan(0);
    // The lists are compared again after things settle, so that a duplicate request arriving late
    // would fail the test.
    await settle();
    expect(catalogue.made('info')).toEqual(['21 zoro']);
    expect(catalogue.made('zorowatch')).toEqual(['show-2$sub']);
    // The screen follows start-up's request: its abort when the episode changes reaches it.
    expect(catalogue.last('zorowatch').signal?.aborted).toBe(false);
    fireEvent.click(page().getAllByTestId('episode-row')[0]!);
    await waitFor(() => expect(catalogue.made('zorowatch')).toEqual(['show-2$sub', 'show-1$sub']));
    expect(catalogue.calls.find((call) => call.arg === 'show-2$sub')?.signal?.aborted).toBe(true);
  });

  // The two answers take different paths: undefined resolves the request with nothing, the `Error`
  // rejects it, and each has its own text.
  it.each([
    { name: 'an empty answer', answer: undefined, text: 'Failed to load anime' },
    { name: 'a failure', answer: new Error('offline'), text: 'something went wrong' },
  ])(
    '$name shows "$text" with Reload; Reload asks with zoro, then the default provider plays',
    async ({ answer, text }) => {
      const { catalogue } = await openTitle();
      await answerInfo(catalogue, answer);
      expect(screen.getByText(text)).toBeTruthy();
      fireEvent.click(screen.getByText('Reload'));
      await settle();
      // The reload asks with the provider in force, then flips it for what is shown next.
      expect(catalogue.made('info')).toEqual(['21 zoro', '21 zoro']);
      await answerInfo(catalogue, makeInfo());
      await waitFor(() => expect(catalogue.made('defaultwatch')).toEqual(['show-1$sub']));
      // Stays empty because the first answer brought no episodes to request, and by the time the
      // second one does, the provider has changed.
      expect(catalogue.made('zorowatch')).toEqual([]);
    },
  );

  // The arrow is expected only where the title is the first page opened; `name` also selects which
  // way the test gets there.
  it.each([
    { name: 'opened by its address', arrow: true },
    { name: 'pushed from home', arrow: false },
  ])('a title that cannot be loaded, $name, has a back arrow home: $arrow', async ({ name, arrow }) => {
    const catalogue = fakeCatalogue();
    if (name === 'pushed from home') {
      renderScreen('/', { catalogue });
      await waitFor(() => expect(catalogue.made('recent')).toEqual(['1']), { timeout: 5000 });
      const recent = {
        currentPage: '1',
        hasNextPage: false,
        results: [{ id: '999999', title: { userPreferred: 'T' } }],
      };
      // The home list must be answered first, since the card to tap comes from it.
      act(() =>
        catalogue
          .last('recent')
          .resolve({ kind: 'ok', recent: decodeRecord('Recent', Recent.fromJson, JSON.stringify(recent)) }),
      );
      const card = await waitFor(() => page().getByRole('button', { name: /^T/ }), { timeout: 5000 });
      fireEvent.click(card);
      await waitFor(() => catalogue.last('info'), { timeout: 5000 });
    } else {
      await openTitle('/title/999999', catalogue);
    }
    await answerInfo(catalogue, undefined);
    await waitFor(() => expect(page().getByText('Failed to load anime')).toBeTruthy());
    expect(window.location.pathname).toBe('/title/999999');
    // Looked up in the visible page only, so a back button on a hidden page cannot count.
    const back = document.querySelector('.ion-page:not(.ion-page-hidden) ion-back-button');
    expect(Boolean(back)).toBe(arrow);
    // Ends the case pushed from home; the steps below apply only where an arrow exists.
    if (!back) return;
    fireEvent.click(back);
    await waitFor(() => expect(window.location.pathname).toBe('/'));
    await waitFor(() => expect(page().getByLabelText('Search Anime')).toBeTruthy(), { timeout: 5000 });
  });

  it('builds the other tabs when first chosen and keeps them; a long cast comes whole and in order', async () => {
    const { catalogue } = await openTitle();
    const cast = Array.from({ length: 60 }, (_, i) => ({
      id: i + 1,
      role: 'MAIN',
      name: { userPreferred: `Character ${i + 1}` },
      voiceActors: [{ language: 'Japanese', name: { userPreferred: `Actor ${i + 1}` } }],
    }));
    await answerInfo(catalogue, makeInfo(3, cast));
    const cards = () => within(pane('Characters & VoiceActors')).queryAllByTestId('character-card');
    // A pane exists for each tab from the start, but its content is left out until the tab is
    // chosen, hence zero children.
    expect(
      ['Information', 'Characters & VoiceActors', 'Relations'].map((label) => pane(label).childElementCount),
    ).toEqual([0, 0, 0]);
    expect(within(pane('Episodes')).getAllByTestId('episode-row')).toHaveLength(3);

    fireEvent.click(tab('Characters & VoiceActors'));
    await waitFor(() =>
      expect(cards().map((card) => card.querySelector('.character-name')?.textContent)).toEqual(
        cast.map((character) => character.name.userPreferred),
      ),
    );
    // Index 59 is the last of the 60 characters, which shows that the list was not cut short.
    expect(cards()[59]!.querySelector('.actor-name')?.textContent).toBe('Actor 60');
    const firstCard = cards()[0];

    // Back and forth: nothing is rebuilt, and the episode rows are still there to pick from.
    fireEvent.click(tab('Episodes'));
    await settle();
    expect(within(pane('Episodes')).getAllByTestId('episode-row')).toHaveLength(3);
    fireEvent.click(tab('Characters & VoiceActors'));
    await settle();
    // `toBe` compares the DOM node itself: a remounted card with the same text would be a
    // different node and fail here.
    expect(cards()[0]).toBe(firstCard);
    expect(cards()).toHaveLength(60);
    // This tab was not chosen during the test, so visiting others must not have built it.
    expect(pane('Information').childElementCount).toBe(0);
  });

  it('SUB/DUB asks for the dubbed id of the selected episode and back', async () => {
    const { catalogue } = await openTitle();
    await answerInfo(catalogue, makeInfo());
    fireEvent.click(page().getByText('DUB'));
    await settle();
    fireEvent.click(page().getByText('SUB'));
    await settle();
    // No sources request is answered in this test, so each is still pending when the audio
    // changes. Going back to SUB sends a third request instead of reviving the first.
    expect(catalogue.made('zorowatch')).toEqual(['show-1$sub', 'show-1$dub', 'show-1$sub']);
    // An older request is cancelled when a newer id is asked for.
    expect(catalogue.calls.filter((c) => c.op === 'zorowatch').map((c) => c.signal?.aborted)).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('the add control stores the entry first in the library and shows "Save to Library"', async () => {
    const { catalogue, prefs, snackBars } = await openTitle();
    await answerInfo(catalogue, makeInfo());
    // Row index 1 is the second episode, stored below as `episode: 2`; the title's id, a string in
    // the record, is stored as the number 21.
    fireEvent.click(page().getAllByLabelText('Add to library')[1]!);
    await settle();
    expect(JSON.parse(prefs.values.get('Library') ?? '[]')).toEqual([
      expect.objectContaining({ id: 21, episode: 2, epsodetitle: 'Episode 2', status: true }),
    ]);
    expect(snackBars.filter((bar) => bar.cssClass === 'snack-bar').map((bar) => bar.message)).toEqual([
      'Save to Library',
    ]);
  });

  it('a tap on another episode plays the rewarded ad and switches on its reward; without an ad at once', async () => {
    const { catalogue, ads } = await openTitle();
    await answerInfo(catalogue, makeInfo());
    // The ad has to be loaded before the tap, or the switch would happen at once and no ad would
    // be shown.
    await waitFor(() => expect(ads.rewardedLoads.map((load) => load.adUnitId)).toEqual(['reward-unit']));
    const ad = ads.rewardedLoads[0]!.succeed();
    fireEvent.click(page().getAllByTestId('episode-row')[2]!);
    await settle();
    expect(ad.shows).toBe(1);
    // While the ad is showing, the request list still holds only the first episode: the tap alone
    // does not switch.
    expect(catalogue.made('zorowatch')).toEqual(['show-1$sub']);
    act(() => ad.earn());
    act(() => ad.dismiss());
    await settle();
    expect(catalogue.made('zorowatch')).toEqual(['show-1$sub', 'show-3$sub']);
    expect(page().getAllByTestId('episode-row')[2]!.getAttribute('aria-current')).toBe('true');

    // The next ad has not loaded yet: the switch happens at once.
    fireEvent.click(page().getAllByTestId('episode-row')[1]!);
    await settle();
    expect(catalogue.made('zorowatch')).toEqual(['show-1$sub', 'show-3$sub', 'show-2$sub']);
  });

  it('opens at ?episode=N and shows the out-of-range view for an index the list does not have', async () => {
    const first = await openTitle('/title/21?episode=1');
    await answerInfo(first.catalogue, makeInfo());
    await waitFor(() => expect(first.catalogue.made('zorowatch')).toEqual(['show-2$sub']));
    const second = await openTitle('/title/21?episode=7');
    await answerInfo(second.catalogue, makeInfo());
    expect(page().getByText('Episode Not Found')).toBeTruthy();
    // Index 7 is beyond the three episodes, so `PlayerArea` returns the not-found view before
    // choosing a player, and no sources are requested.
    expect(second.catalogue.made('zorowatch')).toEqual([]);
  });

  it('shows the system bars upright and narrow, hides them turned, and keeps the wake lock until it goes', async () => {
    const { catalogue, systemUi, wakeLock, unmount } = await openTitle();
    await answerInfo(catalogue, makeInfo());
    // Calls made while the screen opened are counted here and sliced off below, leaving those
    // caused by the two resizes.
    const before = systemUi.calls.length;
    resizeWindow(915, 412);
    await settle();
    // Re-renders of the same shape (a new request, a tap) change nothing.
    fireEvent.click(page().getByText('DUB'));
    await settle();
    resizeWindow(412, 915);
    await settle();
    // Exactly one call per turn: 915 by 412 hides the bars and 412 by 915 brings them back. A call
    // triggered by the DUB tap would show up as a third entry.
    expect(systemUi.calls.slice(before)).toEqual(['stickyImmersive', 'showBars']);
    unmount();
    // The lock is taken once and released once, despite the resizes and renders in between.
    expect(wakeLock.calls).toEqual(['on', 'off']);
  });
});
