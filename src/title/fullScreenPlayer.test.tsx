// @vitest-environment jsdom
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { renderScreen, resizeWindow, settle } from '../app/testing/renderScreen';
import { Info } from '../catalogue/records/information/Info';
import { Zorowatch } from '../catalogue/records/zorowatch/Zorowatch';
import { fakeCatalogue } from '../catalogue/testing/fakeCatalogue';
import { allOrientations } from '../platform/systemUi';
import { fakeSystemUi } from '../platform/testing/fakeDevice';

// jsdom plays no video: the player's component is replaced by one that only holds the real
// full-screen session, so what is tested is the session, the title screen and the ports.
vi.mock('../player/VideoPlayer', async () => {
  // Vitest hoists this mock above the static imports, so the hook is imported inside the factory.
  const { useFullScreen } = await import('../player/useFullScreen');
  return {
    VideoPlayer: function FullScreenOnly() {
      const session = useFullScreen();
      return (
        <div>
          <button onClick={() => session.enter(16 / 9)}>Enter full screen</button>
          <button onClick={() => session.leave()}>Leave full screen</button>
        </div>
      );
    },
  };
});

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * With no episode in the address the screen starts at index 0, so "show-1$sub" is the id whose
 * streams are requested.
 */
const info = Info.fromJson({
  id: '21',
  title: { native: 'Native 21' },
  episodes: [1, 2].map((n) => ({ id: `show-${n}$sub`, number: n, title: `Episode ${n}` })),
});
const sources = Zorowatch.fromJson({ sources: [{ url: 'https://media.test/1.m3u8', quality: 'auto' }] });
const page = () => within(document.querySelector<HTMLElement>('.ion-page:not(.ion-page-hidden)')!);

// The title screen hides the bars when the width is at least 600 or exceeds the height. 412 by 915
// meets neither condition and ends in showBars; 915 by 412 meets both and ends in stickyImmersive.
it.each([
  { name: 'upright and narrow', size: [412, 915], after: 'showBars' },
  { name: 'turned', size: [915, 412], after: 'stickyImmersive' },
] as const)(
  'entered $name, the title screen leaves the bars to the player until full screen ends, then applies its rule',
  async ({ size: [width, height], after }) => {
    const catalogue = fakeCatalogue({ info: () => info, zorowatch: () => sources });
    const systemUi = fakeSystemUi();
    renderScreen('/title/21', { catalogue, platform: { systemUi }, size: { width, height } });
    const enter = await waitFor(() => page().getByText('Enter full screen'), { timeout: 5000 });
    // Mounting the screen already made system UI calls, so later checks slice from this count.
    const before = systemUi.calls.length;
    fireEvent.click(enter);
    // The lock turns the phone, and the screen renders again at each turn.
    for (const [w, h] of [
      [915, 412],
      [412, 915],
      [width, height],
    ] as const) {
      // The first two sizes flip the title screen's own rule both ways; the last restores the
      // case's size, on which the expected final call depends.
      resizeWindow(w, h);
      await settle();
    }
    // An exact match: any bar call made by the title screen during the turns would appear here as
    // an extra entry.
    expect(systemUi.calls.slice(before)).toEqual(['stickyImmersive', { allow: ['landscapeLeft', 'landscapeRight'] }]);

    act(() => void fireEvent.click(page().getByText('Leave full screen')));
    await settle();
    // Skips the two calls made on entering. Leaving restores the bars and orientations first, then
    // the title screen's effect runs again, so its rule has the last word: when turned, the bars
    // are shown and hidden again.
    expect(systemUi.calls.slice(before + 2)).toEqual(['showBars', { allow: allOrientations }, after]);
    // A single request shows that neither the turns nor full screen made the screen load its
    // streams again.
    expect(catalogue.made('zorowatch')).toEqual(['show-1$sub']);
  },
);
