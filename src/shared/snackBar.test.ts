/*
 * Checks with vitest how snack bars and lazily loaded parts behave when their code cannot be
 * fetched. A fake connection and a fake loader stand in for the network, so each test decides when
 * the browser is online and which load fails. The tests let pending promises settle, switch the
 * connection, then compare what was shown and how often the loader ran.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OnlineSignal } from './heldCode';
import { ionicPart } from './ionic/ionicPart';
import { snackBarsAfter, type ShownSnackBar, type SnackBarOptions } from './snackBar';

/** A browser whose connection the test cuts and restores. */
function connection(online: boolean) {
  const listeners: (() => void)[] = [];
  const signal: OnlineSignal = { online: () => online, onceOnline: (listener) => void listeners.push(listener) };
  return {
    signal,
    set(now: boolean) {
      online = now;
      // `splice(0)` empties the list before any listener runs, so each registration fires once,
      // and a listener that registers again during the loop waits for the next `set(true)`.
      if (now) for (const listener of listeners.splice(0)) listener();
    },
  };
}

const painted = { after: () => Promise.resolve() };
const options: SnackBarOptions = {
  message: '  Offline',
  icon: 'wifi',
  duration: 4000,
  cssClass: 'connectivity-snackbar',
};
/**
 * A zero timer fires after the promise callbacks already queued, so chains of settled promises
 * have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A presenter that notes which way each snack bar was shown. */
function presenters(loads: (() => Promise<void>)[]) {
  const shown: string[] = [];
  const present =
    (how: string) =>
    (shownOptions: SnackBarOptions): ShownSnackBar => {
      shown.push(`${how} ${shownOptions.message}`);
      return { dismiss: () => Promise.resolve() };
    };
  const loadToast = vi.fn(async () => {
    // Each call uses up one entry of `loads`; once they are gone, loading succeeds. With one
    // failing entry, the first call rejects and the second returns the toast.
    await (loads.shift() ?? (() => Promise.resolve()))();
    return present('toast');
  });
  return { shown, loadToast, plain: present('plain') };
}

describe('snack bars when the toast cannot load', () => {
  it('fetches the toast once the first screen is up and shows it from then on', async () => {
    const { signal } = connection(true);
    const { shown, loadToast, plain } = presenters([]);
    const show = snackBarsAfter(painted, signal, loadToast, plain);
    await flush();
    expect(loadToast).toHaveBeenCalledTimes(1);
    await show(options);
    await show(options);
    // Three spaces: one from the template, two from the message itself, which must arrive
    // untrimmed.
    expect(shown).toEqual(['toast   Offline', 'toast   Offline']);
    expect(loadToast).toHaveBeenCalledTimes(1);
  });

  it.each([
    { case: 'offline from the start: nothing is fetched until the connection is back', online: false, fails: 0 },
    { case: 'the fetch failed: tried again once the connection is back', online: true, fails: 1 },
  ])('$case; the plain snack bar shows meanwhile', async ({ online, fails }) => {
    const net = connection(online);
    // Functions rather than ready promises, so a rejection arises only when the loader is called
    // and can handle it.
    const failing = Array.from({ length: fails }, () => () => Promise.reject(new Error('Failed to fetch')));
    const { shown, loadToast, plain } = presenters(failing);
    const show = snackBarsAfter(painted, net.signal, loadToast, plain);
    await flush();
    net.set(false);
    await show(options);
    // Showing while offline must add no fetch: still 0 calls in the first case, 1 in the second.
    expect(loadToast).toHaveBeenCalledTimes(fails);
    net.set(true);
    await flush();
    await show(options);
    expect(shown).toEqual(['plain   Offline', 'toast   Offline']);
    expect(loadToast).toHaveBeenCalledTimes(fails + 1);
  });
});

describe("ion-app's lazy parts", () => {
  it('wait for the connection, are tried again after a failure, and never reject', async () => {
    const net = connection(false);
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('Failed to fetch'))
      .mockResolvedValue('part');
    const started = vi.fn();
    const rejected = vi.fn();
    ionicPart(load, net.signal).then(started, rejected);
    await flush();
    expect(load).not.toHaveBeenCalled();
    net.set(true);
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    expect(started).not.toHaveBeenCalled();
    net.set(false);
    net.set(true);
    await flush();
    expect(started).toHaveBeenCalledWith('part');
    expect(rejected).not.toHaveBeenCalled();
  });
});
