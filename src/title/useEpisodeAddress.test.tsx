// @vitest-environment jsdom
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen, settle } from '../app/testing/renderScreen';
import { Info } from '../catalogue/records/information/Info';
import type { FakeCatalogue } from '../catalogue/testing/fakeCatalogue';

/** Titles 21 and 22 with 5 episodes each, each related to the other. */
const infoOf = (id: string) =>
  Info.fromJson({
    id,
    title: { native: `Native ${id}`, userPreferred: `Title ${id}` },
    episodes: Array.from({ length: 5 }, (_, i) => ({
      id: `${id}-${i + 1}$sub`,
      number: i + 1,
      title: `Episode ${i + 1}`,
    })),
    relations: [{ id: 43 - Number(id), title: { userPreferred: `Title ${43 - Number(id)}` } }],
  });

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/** The page on screen: Ionic keeps the pages under it in the DOM, hidden. */
const visible = () => [...document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden)')].at(-1)!;
const address = () => window.location.pathname + window.location.search;

/**
 * Waits until `count` title requests have been made in total, then answers the newest with the
 * record for the id it asked for. The count is cumulative across pages, so a second title needs 2.
 */
async function answerInfo(catalogue: FakeCatalogue, count: number) {
  await waitFor(() => expect(catalogue.made('info')).toHaveLength(count), { timeout: 5000 });
  const call = catalogue.last('info');
  act(() => call.resolve(infoOf(call.arg)));
  await settle();
}

/** Taps row `index` of the visible title; no rewarded ad has loaded, so it is selected at once. */
async function tapRow(index: number) {
  fireEvent.click(visible().querySelector(`[data-testid="episode-row"][data-index="${index}"]`)!);
  await settle();
}

describe('the title screen in the address', () => {
  it('replaces /title/ID?episode=N as the selection changes, adding no history entry', async () => {
    const { catalogue } = renderScreen('/title/21');
    await answerInfo(catalogue, 1);
    const entries = window.history.length;
    // A missing query counts as episode 0, which is already selected, so nothing is written on
    // opening. Once a query exists, choosing row 0 writes "?episode=0" instead of removing it.
    expect(address()).toBe('/title/21');
    await tapRow(2);
    expect(address()).toBe('/title/21?episode=2');
    await tapRow(0);
    expect(address()).toBe('/title/21?episode=0');
    // Replacing an entry leaves the history length alone; a push for either tap would have raised
    // it.
    expect(window.history.length).toBe(entries);
    expect(within(visible()).getAllByText('Native 21').length).toBeGreaterThan(0);
  });

  it('a title opened on top has its own address; back gives the one underneath its episode again', async () => {
    const { catalogue } = renderScreen('/title/21?episode=1');
    await answerInfo(catalogue, 1);
    await tapRow(3);
    // Keeps the page element itself, so that the check after going back can tell the same page
    // from a rebuilt one.
    const first = visible();
    const tabs = [...first.querySelectorAll('ion-segment-button')];
    fireEvent.click(tabs.find((tab) => tab.textContent === 'Relations')!);
    await settle();
    // The related id is 43 minus the title's own, so the row on title 21 opens title 22.
    fireEvent.click(within(first).getByTestId('relation-row'));
    await answerInfo(catalogue, 2);
    // The new page starts at its own index 0 with no query; row 3, chosen on title 21, does not
    // carry over.
    expect(address()).toBe('/title/22');
    await tapRow(4);
    expect(address()).toBe('/title/22?episode=4');

    fireEvent.click(visible().querySelector('ion-back-button')!);
    // Identity matters here: the covered page stayed in the DOM with its selection, which is why
    // its address still names episode 3.
    await waitFor(() => expect(visible()).toBe(first));
    expect(address()).toBe('/title/21?episode=3');
    // Ids count from 1 and rows from 0: opening at index 1 asks for "21-2$sub" and row 3 for
    // "21-4$sub", then title 22 asks for its first and fifth. Going back adds no request.
    expect(catalogue.made('zorowatch')).toEqual(['21-2$sub', '21-4$sub', '22-1$sub', '22-5$sub']);
  });
});
