/*
 * Drives handOverToWaitingWorker, then the web checker's openStore that relies on it, against a
 * fake service worker container. The fake logs listening and messages into one `events` array, and
 * the checker's tests add the reload to it, so that order across all three can be asserted. No
 * test waits on a real time limit: each passes either `never` or a limit it ends by hand, and
 * `settle` lets the handover run up to the point where it has to wait.
 */
import { describe, expect, it } from 'vitest';
import { asksToSkipWaiting } from '../worker/skipWaiting';
import { webVersionChecker } from './webVersionChecker';
import { handOverToWaitingWorker, type HandoverContainer } from './workerHandover';

/**
 * A service worker container whose registration holds a new build's worker, `waiting` or still
 * `installing` (or none), which takes control when told to skip waiting, if `takesControl`.
 */
function fakeContainer({
  worker: where = 'waiting' as 'waiting' | 'installing' | 'none',
  takesControl = true,
  registered = true,
} = {}) {
  // Holds the listeners still attached to the container, so its size after a handover shows
  // whether the handover removed its own.
  const listeners = new Set<() => void>();
  const messages: unknown[] = [];
  const events: string[] = [];
  const stateListeners = new Set<() => void>();
  const worker = {
    state: where === 'installing' ? 'installing' : 'installed',
    postMessage(message: unknown) {
      messages.push(message);
      events.push('message');
      // Control passes in a microtask, after `postMessage` has returned, so it reaches the
      // listeners as a later event and not inside the call. A message that asksToSkipWaiting does
      // not accept changes nothing.
      if (takesControl && asksToSkipWaiting(message)) queueMicrotask(() => listeners.forEach((listener) => listener()));
    },
    addEventListener: (_type: 'statechange', listener: () => void) => stateListeners.add(listener),
    removeEventListener: (_type: 'statechange', listener: () => void) => stateListeners.delete(listener),
  };
  const container: HandoverContainer = {
    // The slot is fixed by `where`: after `install('installed')` a new lookup still gives the
    // worker under `installing` and null under `waiting`. Only the worker's own `state` tells that
    // it has moved on.
    getRegistration: async () =>
      registered
        ? { waiting: where === 'waiting' ? worker : null, installing: where === 'installing' ? worker : null }
        : undefined,
    addEventListener: (_type, listener) => {
      listeners.add(listener);
      events.push('listening');
    },
    removeEventListener: (_type, listener) => listeners.delete(listener),
  };
  /** The installing worker's install ends, as `state`. */
  const install = (state: 'installed' | 'redundant') => {
    // The state is set before the listeners run because they receive no event: `worker.state` is
    // where they can learn how the install ended.
    worker.state = state;
    stateListeners.forEach((listener) => listener());
  };
  return { container, messages, events, listeners, stateListeners, install };
}

/** A limit the test ends by hand; `never` is one that is never reached. */
function handLimit() {
  // The promise's executor runs at once, so `reach` is already the real resolver when it is
  // returned; the empty function only gives the variable a value until then.
  let reach = () => {};
  const reached = new Promise<void>((resolve) => (reach = resolve));
  return { limit: () => reached, reach };
}
/** Lets every pending promise step run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * A handover given this limit can settle only by its own outcome; one that needed the limit would
 * hang until the test runner's timeout.
 */
const never = () => new Promise<void>(() => {});

describe('handOverToWaitingWorker', () => {
  it('tells the waiting worker to skip waiting, listening first, and resolves once it controls the page', async () => {
    const { container, messages, events, listeners } = fakeContainer();
    await expect(handOverToWaitingWorker(container, never)).resolves.toBe('taken over');
    expect(messages).toEqual([{ type: 'SKIP_WAITING' }]);
    // Listening has to come first: a worker that took control between the message and the listener
    // would go unnoticed, and the handover would wait out its limit.
    expect(events).toEqual(['listening', 'message']);
    expect(listeners.size).toBe(0);
  });

  it.each([
    ['no registration', { registered: false }],
    ['a registration with no new worker', { worker: 'none' as const }],
  ])('with %s, resolves at once and tells no one', async (_case, options) => {
    const { container, messages } = fakeContainer(options);
    await expect(handOverToWaitingWorker(container, never)).resolves.toBe('no worker waiting');
    expect(messages).toEqual([]);
  });

  it('with no container, or one whose lookup fails, resolves at once', async () => {
    await expect(handOverToWaitingWorker(undefined, never)).resolves.toBe('no worker waiting');
    const { container } = fakeContainer();
    // Only the lookup is replaced. The fake still holds a waiting worker, so 'no worker waiting'
    // here comes from the rejected lookup.
    const failing = { ...container, getRegistration: () => Promise.reject(new Error('storage gone')) };
    await expect(handOverToWaitingWorker(failing, never)).resolves.toBe('no worker waiting');
  });

  it('waits for a worker still installing, then hands over to it', async () => {
    const { container, messages, stateListeners, install } = fakeContainer({ worker: 'installing' });
    const handover = handOverToWaitingWorker(container, never);
    // The lookup is asynchronous, so the listener for the install's end is attached only after
    // this wait; `install` called earlier would notify an empty set.
    await settle();
    expect(messages).toEqual([]);
    install('installed');
    await expect(handover).resolves.toBe('taken over');
    expect(messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(stateListeners.size).toBe(0);
  });

  it('tells no one when the installing worker fails, or is not installed by the limit', async () => {
    const failing = fakeContainer({ worker: 'installing' });
    const failed = handOverToWaitingWorker(failing.container, never);
    await settle();
    // 'redundant' is the state of a worker whose install failed, so the handover ends here without
    // the limit, which is `never`.
    failing.install('redundant');
    await expect(failed).resolves.toBe('no worker waiting');
    const slow = fakeContainer({ worker: 'installing' });
    const { limit, reach } = handLimit();
    const late = handOverToWaitingWorker(slow.container, limit);
    await settle();
    reach();
    await expect(late).resolves.toBe('not taken in time');
    expect([...failing.messages, ...slow.messages]).toEqual([]);
  });

  it('gives up at the limit when the worker never takes control, and stops listening', async () => {
    const { container, messages, listeners } = fakeContainer({ takesControl: false });
    const { limit, reach } = handLimit();
    let outcome: string | undefined;
    // The result is stored as it arrives so that the test can look at `outcome` midway: still
    // undefined after the message means the handover is waiting, which awaiting it could not show.
    const handover = handOverToWaitingWorker(container, limit).then((result) => (outcome = result));
    await settle();
    expect(messages).toHaveLength(1);
    expect(outcome).toBeUndefined();
    reach();
    await handover;
    expect(outcome).toBe('not taken in time');
    expect(listeners.size).toBe(0);
  });
});

describe('the web checker opening the store', () => {
  it.each([
    ['a worker waiting', { worker: 'waiting' as const }],
    ['no worker waiting', { worker: 'none' as const }],
  ])('with %s, reloads after the handover', async (_case, options) => {
    const { container, events } = fakeContainer(options);
    const checker = webVersionChecker('1.0.0', () => ({
      container,
      handoverLimit: never,
      reload: () => events.push('reload'),
    }))('app.velvora.player');
    // With `never` as the limit, this resolves only if the handover ended by itself, through
    // control being taken or no worker being found.
    await checker.openStore();
    expect(events.at(-1)).toBe('reload');
    // The check on the last event alone would also pass with two reloads, so they are counted too.
    expect(events.filter((event) => event === 'reload')).toHaveLength(1);
    expect(events.includes('message')).toBe(options.worker === 'waiting');
  });

  it('does not reload before the waiting worker has taken control', async () => {
    const { container, events, listeners } = fakeContainer({ takesControl: false });
    const { limit, reach } = handLimit();
    const checker = webVersionChecker('1.0.0', () => ({
      container,
      handoverLimit: limit,
      reload: () => events.push('reload'),
    }))('app.velvora.player');
    const opened = checker.openStore();
    await settle();
    expect(events).toEqual(['listening', 'message']);
    // The worker takes control: the reload follows.
    listeners.forEach((listener) => listener());
    await opened;
    expect(events).toEqual(['listening', 'message', 'reload']);
    // The limit is reached only after the events were compared, so the reload seen above cannot
    // have come from it.
    reach();
  });
});
