import { describe, expect, it } from 'vitest';
import { asksToSkipWaiting } from '../worker/skipWaiting';
import { webVersionChecker } from './webVersionChecker';
import { handOverToWaitingWorker, type HandoverContainer } from './workerHandover';

/**
 * A service worker container whose registration holds `waiting` (or none), and whose waiting
 * worker takes control when told to skip waiting, if `takesControl`.
 */
function fakeContainer({ waiting = true, takesControl = true, registered = true } = {}) {
  const listeners = new Set<() => void>();
  const messages: unknown[] = [];
  const events: string[] = [];
  const worker = {
    postMessage(message: unknown) {
      messages.push(message);
      events.push('message');
      if (takesControl && asksToSkipWaiting(message)) queueMicrotask(() => listeners.forEach((listener) => listener()));
    },
  };
  const container: HandoverContainer = {
    getRegistration: async () => (registered ? { waiting: waiting ? worker : null } : undefined),
    addEventListener: (_type, listener) => {
      listeners.add(listener);
      events.push('listening');
    },
    removeEventListener: (_type, listener) => listeners.delete(listener),
  };
  return { container, messages, events, listeners };
}

/** A limit the test ends by hand; `never` is one that is never reached. */
function handLimit() {
  let reach = () => {};
  const reached = new Promise<void>((resolve) => (reach = resolve));
  return { limit: () => reached, reach };
}
/** Lets every pending promise step run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const never = () => new Promise<void>(() => {});

describe('handOverToWaitingWorker', () => {
  it('tells the waiting worker to skip waiting, listening first, and resolves once it controls the page', async () => {
    const { container, messages, events, listeners } = fakeContainer();
    await expect(handOverToWaitingWorker(container, never)).resolves.toBe('taken over');
    expect(messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(events).toEqual(['listening', 'message']);
    expect(listeners.size).toBe(0);
  });

  it.each([
    ['no registration', { registered: false }],
    ['a registration with no worker waiting', { waiting: false }],
  ])('with %s, resolves at once and tells no one', async (_case, options) => {
    const { container, messages } = fakeContainer(options);
    await expect(handOverToWaitingWorker(container, never)).resolves.toBe('no worker waiting');
    expect(messages).toEqual([]);
  });

  it('with no container, or one whose lookup fails, resolves at once', async () => {
    await expect(handOverToWaitingWorker(undefined, never)).resolves.toBe('no worker waiting');
    const { container } = fakeContainer();
    const failing = { ...container, getRegistration: () => Promise.reject(new Error('storage gone')) };
    await expect(handOverToWaitingWorker(failing, never)).resolves.toBe('no worker waiting');
  });

  it('gives up at the limit when the worker never takes control, and stops listening', async () => {
    const { container, messages, listeners } = fakeContainer({ takesControl: false });
    const { limit, reach } = handLimit();
    let outcome: string | undefined;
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
    ['a worker waiting', { waiting: true }],
    ['no worker waiting', { waiting: false }],
  ])('with %s, reloads after the handover', async (_case, options) => {
    const { container, events } = fakeContainer(options);
    const checker = webVersionChecker('1.0.0', () => ({
      container,
      handoverLimit: never,
      reload: () => events.push('reload'),
    }))('app.velvora.player');
    await checker.openStore();
    expect(events.at(-1)).toBe('reload');
    expect(events.filter((event) => event === 'reload')).toHaveLength(1);
    expect(events.includes('message')).toBe(options.waiting);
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
    reach();
  });
});
