/*
 * Drives the client source and the cache restore with scripted loads that fail first and succeed
 * second, and counts how often each load runs. The source is retried by calling it again, while
 * the restore runs again only when the online signal fires. No timing is mocked: a test lets
 * pending work finish, then compares the count before its next step.
 */
import type { ApolloClient } from '@apollo/client';
import { describe, expect, it } from 'vitest';
import { createCacheRestore } from './cacheRestore';
import { createGraphqlClientSource } from './graphqlClientSource';
import type { OnlineSignal } from './heldCode';

/**
 * The source hands the client on without using it, so a bare object is enough to compare against.
 */
const client = { name: 'client' } as unknown as ApolloClient;

/** An online signal the test switches, calling back the listeners when it comes back. */
function switchableOnline(initially: boolean) {
  let online = initially;
  const listeners: (() => void)[] = [];
  const signal: OnlineSignal = { online: () => online, onceOnline: (listener) => void listeners.push(listener) };
  return {
    signal,
    comeBack() {
      online = true;
      // `splice(0)` empties the list before the first listener runs, so one that registers again
      // meanwhile waits for the next `comeBack`.
      for (const listener of listeners.splice(0)) listener();
    },
  };
}

/**
 * A timer task runs after the promise callbacks already queued, so chained handlers have settled
 * by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('createGraphqlClientSource', () => {
  it('makes the client once, on the first call, and holds it once made', async () => {
    const source = createGraphqlClientSource();
    let makes = 0;
    source.provide(async () => {
      makes++;
      return client;
    });
    expect([makes, source.made.get()]).toEqual([0, undefined]);
    // The second call comes while the first make is pending and shares its promise, hence one
    // make.
    expect(await Promise.all([source.client(), source.client()])).toEqual([client, client]);
    expect([makes, source.made.get()]).toEqual([1, client]);
  });

  it('tries a failed make again on the next call', async () => {
    const source = createGraphqlClientSource();
    const answers = [() => Promise.reject(new Error('chunk not fetched')), () => Promise.resolve(client)];
    source.provide(() => answers.shift()!());
    // The failure clears the promise the source kept, so the next call takes the second answer.
    await expect(source.client()).rejects.toThrow('chunk not fetched');
    expect(await source.client()).toBe(client);
  });
});

describe('createCacheRestore', () => {
  it('restores once the first screen is shown, waiting for the connection while offline, and again after a failure', async () => {
    const online = switchableOnline(false);
    const restore = createCacheRestore({ after: () => Promise.resolve() }, online.signal);
    const runs: string[] = [];
    const results = [() => Promise.reject(new Error('chunk not fetched')), () => Promise.resolve()];
    restore.defer(() => {
      runs.push('run');
      return results.shift()!();
    });
    await tick();
    expect(runs).toEqual([]);
    online.comeBack();
    await tick();
    // The first run failed: the next comes when the browser says it is back online.
    expect(runs).toEqual(['run']);
    online.comeBack();
    await tick();
    expect(runs).toEqual(['run', 'run']);
    // A third run would find `results` empty and throw, so this also shows that a finished restore
    // is not repeated.
    await restore.restore();
    expect(runs).toEqual(['run', 'run']);
  });
});
