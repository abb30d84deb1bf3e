/*
 * Drives `offlineShell` with a recording container and a start that the test ends itself, so no
 * browser or first card is needed. The cases follow its order: platform and container are checked,
 * then the start is awaited, then the worker is registered, and a failure there ends in the log.
 */
import { describe, expect, it, vi } from 'vitest';
import { offlineShell, type WorkerContainer } from './offlineShell';

/** A container that records registrations, failing them when told. */
function container(fail?: Error) {
  const registered: { url: string; scope: string }[] = [];
  const workers: WorkerContainer = {
    register: (url, { scope }) => {
      registered.push({ url, scope });
      return fail ? Promise.reject(fail) : Promise.resolve({});
    },
  };
  return { workers, registered };
}

/** A start that is over when `finish` is called. */
function start() {
  // The promise runs its callback synchronously, so `finish` already holds the real resolver when
  // `start` returns.
  let finish = () => undefined as void;
  const over = new Promise<void>((resolve) => (finish = resolve));
  return { startOver: () => over, finish: () => finish() };
}

describe('the offline shell', () => {
  it('registers the worker for the whole app once the start is over, not before', async () => {
    const { workers, registered } = container();
    const { startOver, finish } = start();
    // Awaiting here would hang, since the call cannot end before `finish` runs.
    const done = offlineShell({ os: 'web', container: workers, startOver });
    // Gives a registration that did not wait for the start a turn in which to show itself.
    await Promise.resolve();
    expect(registered).toEqual([]);
    finish();
    await done;
    expect(registered).toEqual([{ url: '/sw.js', scope: '/' }]);
  });

  it.each(['android', 'ios'] as const)('is never registered in the %s app', async (os) => {
    const { workers, registered } = container();
    const startOver = vi.fn(() => Promise.resolve());
    await offlineShell({ os, container: workers, startOver });
    expect(registered).toEqual([]);
    // The platform check comes before the wait, so the apps never begin waiting for a first card.
    expect(startOver).not.toHaveBeenCalled();
  });

  it('does nothing in a browser without service workers', async () => {
    const startOver = vi.fn(() => Promise.resolve());
    await expect(offlineShell({ os: 'web', container: undefined, startOver })).resolves.toBeUndefined();
    expect(startOver).not.toHaveBeenCalled();
  });

  it('logs a registration that fails and lets the app go on', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { workers } = container(new Error('SecurityError'));
    await expect(
      offlineShell({ os: 'web', container: workers, startOver: () => Promise.resolve() }),
    ).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('service worker not registered (Error: SecurityError)'));
  });
});
