// @vitest-environment jsdom
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen, settle } from '../app/testing/renderScreen';
import { Info } from '../catalogue/records/information/Info';
import type { FakeCatalogue } from '../catalogue/testing/fakeCatalogue';
import { memoryPreferences } from '../platform/testing/fakeDevice';

/** Title 21 with 80 episodes. */
const info = Info.fromJson({
  id: '21',
  title: { native: 'Native 21', userPreferred: 'Title 21' },
  episodes: Array.from({ length: 80 }, (_, i) => ({ id: `21-${i + 1}$sub`, number: i + 1, title: `Episode ${i + 1}` })),
});

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/** The page on screen: Ionic keeps the pages under it in the DOM, hidden. */
const visible = () => [...document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden)')].at(-1)!;
const page = () => within(visible());
/** The visible page's episode list. */
const list = () => page().getByTestId('episode-list');
/** One row to the next in the list: jsdom measures every element as wide as the window (412). */
const stride = 412 / 3.7 + 7;
/** The row at the top of the visible page's list. */
const topRow = () => Math.round(list().scrollTop / stride);

async function answerInfo(catalogue: FakeCatalogue, count: number) {
  await waitFor(() => expect(catalogue.made('info')).toHaveLength(count), { timeout: 5000 });
  act(() => catalogue.last('info').resolve(info));
  await settle();
}

async function back() {
  fireEvent.click(visible().querySelector('ion-back-button')!);
  await settle();
}

/** Scrolls the visible page's list as a finger would, to `row`. */
async function scrollTo(row: number) {
  act(() => {
    list().scrollTop = row * stride;
    fireEvent.scroll(list());
  });
  await settle();
}

describe('episode list position', () => {
  it.each([
    { path: '/title/21', row: 0 },
    { path: '/title/21?episode=30', row: 30 },
  ])('$path starts at its selected row $row', async ({ path, row }) => {
    const { catalogue } = renderScreen(path);
    await answerInfo(catalogue, 1);
    expect(topRow()).toBe(row);
    const selected = list().querySelector('[aria-current="true"]');
    expect(selected?.getAttribute('data-index')).toBe(String(row));
  });

  it('a title opened again starts at its selected row, not where the screen before left it', async () => {
    // The library holds episode 31 of title 21: its card opens the title at index 30.
    const Library = JSON.stringify([
      {
        id: 21,
        description: '',
        title: 'Title 21',
        status: true,
        episode: 31,
        epsodetitle: 'Episode 31',
        epsodeimg: '',
        image: '',
      },
    ]);
    const { catalogue } = renderScreen('/library', { platform: { preferences: memoryPreferences({ Library }) } });
    const open = async (count: number) => {
      await waitFor(() => expect(page().getByText('Episode 31')).toBeTruthy(), { timeout: 5000 });
      fireEvent.click(page().getByText('Episode 31'));
      await answerInfo(catalogue, count);
    };
    await open(1);
    expect(topRow()).toBe(30);
    await scrollTo(50);
    await back();
    await open(2);
    expect(catalogue.made('info')).toEqual(['21 zoro', '21 zoro']);
    expect(topRow()).toBe(30);
  });

  it('the list built again after a reload opens where the page left it', async () => {
    const { catalogue } = renderScreen('/title/21');
    await answerInfo(catalogue, 1);
    await scrollTo(40);
    // No sources in sub mode: the resolution screen's Reload asks for the title again.
    await waitFor(() => expect(catalogue.made('zorowatch')).toEqual(['21-1$sub']));
    act(() => catalogue.last('zorowatch').resolve(undefined));
    await settle();
    fireEvent.click(page().getByText('Reload'));
    await settle();
    expect(page().queryByTestId('episode-list')).toBeNull();
    await answerInfo(catalogue, 2);
    expect(topRow()).toBe(40);
  });
});
