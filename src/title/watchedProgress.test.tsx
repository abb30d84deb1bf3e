// @vitest-environment jsdom
import { act, waitFor, within } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { renderScreen, settle } from '../app/testing/renderScreen';
import { Info } from '../catalogue/records/information/Info';
import { fakeCatalogue } from '../catalogue/testing/fakeCatalogue';
import { memoryPreferences } from '../platform/testing/fakeDevice';
import { POSITIONS_KEY } from '../shared/positions';

const info = Info.fromJson({
  id: '21',
  title: { native: 'Native 21' },
  episodes: [1, 2, 3].map((n) => ({ id: `show-${n}$sub`, number: n, title: `Episode ${n}`, image: `e${n}.jpg` })),
});
/**
 * An entry matches a row only when title, provider and episode id all agree; the defaults fit
 * title 21 on zoro. With a duration of 120, position 30 is a quarter watched.
 */
const kept = (episodeId: string, position: number, provider = 'zoro', titleId = '21') => ({
  titleId,
  provider,
  episodeId,
  position,
  duration: 120,
  when: 1,
});

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * Takes the store as raw text, so a test can also pass text that does not parse. It is in the
 * preferences before the screen renders.
 */
async function openWith(stored: string) {
  const catalogue = fakeCatalogue();
  const preferences = memoryPreferences({ [POSITIONS_KEY]: stored });
  renderScreen('/title/21', { catalogue, platform: { preferences } });
  await waitFor(() => catalogue.last('info'), { timeout: 5000 });
  act(() => catalogue.last('info').resolve(info));
  await settle();
  const page = within(document.querySelector<HTMLElement>('.ion-page:not(.ion-page-hidden)')!);
  // Reads the rows afresh on each call, so waitFor can poll it; a row without a progress line
  // gives null.
  const progress = () =>
    page.getAllByTestId('episode-row').map((row) => {
      const line = within(row).queryByTestId('episode-progress');
      return line ? [line.getAttribute('aria-valuenow'), line.dataset.watched ?? ''] : null;
    });
  return { catalogue, progress };
}

it('episode rows show how much of each was watched on the provider in use, full once watched', async () => {
  const { progress } = await openWith(
    JSON.stringify([
      kept('show-1$sub', 110),
      kept('show-2$sub', 30),
      kept('show-3$sub', 60, 'default'),
      kept('show-3$sub', 60, 'zoro', '22'),
    ]),
  );
  // 110 of 120 is about 92%, yet counts as watched and shows 100; 30 of 120 shows 25 without the
  // mark. Episode 3 has entries only under another provider and another title, so its row stays
  // bare.
  await waitFor(() => expect(progress()).toEqual([['100', 'true'], ['25', ''], null]));
});

// The first text breaks off mid-object; the second parses, but to an object instead of a list.
it.each([['{"titleId":'], ['{"not":"an array"}']])(
  'a damaged position store (%s) shows the title with no progress and still resolves the episode',
  async (stored) => {
    const { catalogue, progress } = await openWith(stored);
    await waitFor(() => expect(catalogue.made('zorowatch')).toEqual(['show-1$sub']));
    expect(progress()).toEqual([null, null, null]);
  },
);
