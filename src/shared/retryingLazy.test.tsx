// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { retryingLazy } from './retryingLazy';

const Part = ({ label }: { readonly label: string }) => <p>{label}</p>;

// React reports errors caught by a boundary on console.error, and these tests make loads fail on
// purpose.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => document.body.replaceChildren());

/** A load the test ends by hand. */
function heldLoad() {
  // Each call of load adds one element, so loads[0] is the first attempt, loads[1] the second; an
  // index exists only once that attempt has started.
  const loads: { resolve(): void; reject(error: Error): void }[] = [];
  const load = vi.fn(
    () => new Promise<typeof Part>((resolve, reject) => loads.push({ resolve: () => resolve(Part), reject })),
  );
  return { load, loads };
}

describe('a part loaded on first use', () => {
  it('shows its fallback while the code loads, then itself', async () => {
    const { load, loads } = heldLoad();
    const Lazy = retryingLazy(load, <p>waiting</p>);
    render(<Lazy label="ready" />);
    expect(screen.getByText('waiting')).toBeTruthy();
    // render has already run the effect that calls load, so loads[0] exists here. act lets the
    // promise callbacks and the render they cause finish before the next check.
    await act(async () => loads[0]!.resolve());
    expect(screen.getByText('ready')).toBeTruthy();
  });

  it('renders in its first render, with no fallback, once preloaded', async () => {
    const { load, loads } = heldLoad();
    const Lazy = retryingLazy(load, <p>waiting</p>);
    Lazy.preload();
    await act(async () => loads[0]!.resolve());
    render(<Lazy label="at once" />);
    expect(screen.queryByText('waiting')).toBeNull();
    expect(screen.getByText('at once')).toBeTruthy();
    // The render found the component already set, so its effect returned without asking for
    // another load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows itself when a preload brings the code between its first render and its effect', async () => {
    const { load, loads } = heldLoad();
    const Lazy = retryingLazy(load, <p>waiting</p>);
    // The preload has to come before the render: the observer below resolves loads[0], which must
    // exist by the time the fallback is inserted.
    Lazy.preload();
    const container = document.body.appendChild(document.createElement('div'));
    // The fallback's insertion is seen in a microtask, before React runs the effects of that
    // commit; the code arrives then.
    const observer = new MutationObserver(() => loads[0]!.resolve());
    observer.observe(container, { childList: true });
    const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    // This root is rendered outside act, which would flush the effects together with the commit
    // and close the gap under test. With the flag off, React does not warn about updates made
    // outside act.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    const root = createRoot(container);
    try {
      root.render(<Lazy label="arrived" />);
      await waitFor(() => expect(screen.getByText('arrived')).toBeTruthy());
    } finally {
      observer.disconnect();
      root.unmount();
      // The flag is global and the tests after this one use act again, so it is put back even when
      // the expectation fails, and only after the unmount.
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  it('a failed preload is tried again by the first render; a failed render offers "Retry", which loads anew', async () => {
    const { load, loads } = heldLoad();
    const Lazy = retryingLazy(load, <p>waiting</p>);
    Lazy.preload();
    // The failure clears the remembered promise, which lets the render below start a second load
    // instead of reusing the rejected one.
    await act(async () => loads[0]!.reject(new Error('offline')));
    render(<Lazy label="back" />);
    await act(async () => loads[1]!.reject(new Error('offline')));
    // "Retry" raises the attempt number used as the key, so the loading part is mounted afresh
    // without its old failure and its effect makes the third call.
    fireEvent.click(screen.getByText('Retry'));
    await act(async () => loads[2]!.resolve());
    expect(screen.getByText('back')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });
});

describe('a part whose load fails again on "Retry"', () => {
  /** Renders the part with or without a fallback of its own, fails its first load and taps "Retry". */
  async function failThenRetry(withFallback: boolean) {
    const { load, loads } = heldLoad();
    const Lazy = withFallback ? retryingLazy(load, <p>waiting</p>) : retryingLazy(load);
    // The outer Suspense matters only without a fallback: the part then suspends, and "suspended"
    // tells that state from "waiting".
    render(
      <Suspense fallback={<p>suspended</p>}>
        <Lazy label="back" />
      </Suspense>,
    );
    // A first failure does not start the page again, even online; it only brings up "Retry". Just
    // the second one, after the tap, may reload.
    await act(async () => loads[0]!.reject(new Error('offline')));
    fireEvent.click(screen.getByText('Retry'));
    await act(async () => loads[1]!.reject(new Error('failed again')));
    expect(load).toHaveBeenCalledTimes(2);
  }

  // The two kinds take separate paths after a retry, an effect in one and the lazy factory in the
  // other, so each is checked online and offline.
  for (const withFallback of [true, false]) {
    const kind = withFallback ? 'with a fallback' : 'suspending';
    it(`starts the page again while online, ${kind}`, async () => {
      const reload = vi.fn();
      // Replaces the whole location object, so the reload call lands in the mock and can be
      // counted.
      vi.stubGlobal('location', { reload });
      try {
        await failThenRetry(withFallback);
        expect(reload).toHaveBeenCalledTimes(1);
        // The part waits for the page to go; the failure it showed before is hidden from the user.
        expect(screen.getByText(withFallback ? 'waiting' : 'suspended')).toBeTruthy();
        expect(screen.queryByRole('alert')).toBeNull();
      } finally {
        vi.unstubAllGlobals();
      }
    });

    it(`shows "Retry" again while offline, ${kind}`, async () => {
      const reload = vi.fn();
      vi.stubGlobal('location', { reload });
      // Offline, startAgain answers false before it touches location, so the second failure goes
      // on to the boundary and "Retry" appears again.
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      try {
        await failThenRetry(withFallback);
        expect(screen.getByRole('alert')).toBeTruthy();
        expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
        expect(reload).not.toHaveBeenCalled();
      } finally {
        vi.unstubAllGlobals();
      }
    });
  }
});
