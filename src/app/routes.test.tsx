// @vitest-environment jsdom
import { fireEvent, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadPushedScreens } from './routes';
import { renderScreen, settle } from './testing/renderScreen';

// The search screen's code cannot be loaded, as when the connection is gone.
vi.mock('../browse/AnimeSearch', () => {
  // The throw makes the dynamic import of this module reject. `vi.mock` is hoisted above the
  // imports, so the mock is in place before the routes load.
  throw new TypeError('Failed to fetch dynamically imported module');
});

beforeEach(() => {
  // Keeps the output quiet, and gives the first test the spy on which it checks the logged
  // failure.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/** The page on screen: Ionic keeps the pages under it in the DOM, hidden. */
const visible = () => [...document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden)')].at(-1)!;
/**
 * Looked up inside the visible page only, since a hidden page kept in the DOM could hold the same
 * label. It throws while there is no match, which `waitFor` takes as a reason to try again.
 */
const home = () => within(visible()).getByLabelText('Search Anime');

describe('routes', () => {
  it('a pushed screen whose code cannot load keeps the back arrow above "Retry", and it goes back', async () => {
    const { catalogue } = renderScreen('/');
    await waitFor(() => expect(catalogue.made('recent')).toEqual(['1']), { timeout: 5000 });
    await settle();
    fireEvent.click(home());
    const failedScreen = () => document.querySelector<HTMLElement>('.chunk-failed-screen');
    await waitFor(() => expect(failedScreen()).toBeTruthy(), { timeout: 5000 });
    const failed = failedScreen()!;
    expect(window.location.pathname).toBe('/search');
    expect(within(failed).getByRole('alert').textContent).toContain('could not be loaded');
    expect(within(failed).getByText('Retry')).toBeTruthy();
    expect(console.debug).toHaveBeenCalledWith(expect.stringContaining('part of the app not loaded'));
    // The app bar comes first, the back arrow at its start.
    expect(failed.firstElementChild?.tagName).toBe('HEADER');
    // Searched in the header alone, so a "Back" button elsewhere on the failed screen would not
    // pass.
    const back = within(failed.firstElementChild as HTMLElement).getByRole('button', { name: 'Back' });
    expect(back.querySelector('svg')).toBeTruthy();
    fireEvent.click(back);
    await waitFor(() => expect(window.location.pathname).toBe('/'));
    await waitFor(() => expect(failedScreen()).toBeNull());
    expect(home()).toBeTruthy();
  });

  it.each(['/nope', '/title', '/title/21/more'])('%s shows "not found" with a way home', async (path) => {
    renderScreen(path);
    const page = await waitFor(() => within(visible()).getByRole('status'), { timeout: 5000 });
    expect(page.textContent).toContain('There is nothing at this address.');
    expect(visible().querySelector('ion-back-button')).toBeTruthy();
    fireEvent.click(within(page).getByText('Home'));
    await waitFor(() => expect(home()).toBeTruthy());
    expect(window.location.pathname).toBe('/');
  });

  it("fetches the pushed screens' code one screen per idle period, once the first screen is up, and not once cancelled", async () => {
    const idle: (() => void)[] = [];
    // Idle callbacks are queued here and run by hand, so each `idle.shift()!()` below stands for
    // one idle period.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    try {
      const preloaded: string[] = [];
      const screens = ['a', 'b', 'c'].map((name) => ({ preload: () => preloaded.push(name) }));
      let shown = () => {};
      // The executor runs synchronously, so `shown` is already this promise's `resolve` when it is
      // called further down.
      const after = new Promise<void>((resolve) => (shown = resolve));
      const cancel = preloadPushedScreens({ after: () => after }, screens);
      await Promise.resolve();
      expect(idle).toHaveLength(0);
      shown();
      await after;
      // Gives the code waiting on `after` another microtask turn to queue its first idle callback.
      await Promise.resolve();
      idle.shift()!();
      expect(preloaded).toEqual(['a']);
      idle.shift()!();
      // Running "b" has queued one more callback, the one that would fetch "c".
      expect([preloaded, idle.length]).toEqual([['a', 'b'], 1]);
      cancel();
      // The callback queued before the cancel is run all the same: it must neither preload "c" nor
      // queue another, so the list stays at "a" and "b" and the queue ends empty.
      idle.shift()!();
      expect([preloaded, idle.length]).toEqual([['a', 'b'], 0]);
    } finally {
      // Done in `finally`, so a failed expectation does not leave the stub in place for later
      // tests.
      vi.unstubAllGlobals();
    }
  });
});
