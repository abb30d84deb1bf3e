/*
 * Checks the order inside a reload: the request callback runs before the provider flips, and the
 * dub choice is untouched. The tests share one module-level choice, which is reset after each of
 * them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { streamChoice } from './streamChoice';
import { reloadInfo } from './reloadOrder';

afterEach(() => streamChoice.reset());

describe('reload', () => {
  it('requests with the provider in force before the press, then flips it; twice returns to the start', () => {
    const seen: { provider: string; zoroWhenStarted: boolean }[] = [];
    // Reads the choice while the request is starting, so flipping too early would record false
    // first.
    const start = (provider: string) => seen.push({ provider, zoroWhenStarted: streamChoice.useZoro() });
    expect(streamChoice.useZoro()).toBe(true);
    reloadInfo(start);
    expect(streamChoice.useZoro()).toBe(false);
    reloadInfo(start);
    expect(streamChoice.useZoro()).toBe(true);
    expect(seen).toEqual([
      { provider: 'zoro', zoroWhenStarted: true },
      { provider: '', zoroWhenStarted: false },
    ]);
  });

  it('leaves the SUB/DUB choice alone', () => {
    streamChoice.flipDub();
    reloadInfo(() => {});
    expect(streamChoice.get()).toEqual({ isDub: true, useZoro: false });
  });
});
