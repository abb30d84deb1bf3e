/*
 * Runs refreshRecent on fake timers, so the one-second wait costs no real time and can be checked
 * to the millisecond. Each case supplies a cache-clearing function that resolves or rejects, then
 * checks when it and the completion callback ran and which debug lines were captured.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { refreshRecent } from './RecentTab';

let lines: string[];
beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => vi.useRealTimers());

describe("the recent tab's pull-down", () => {
  it.each([
    ['empties the cache after one second', () => Promise.resolve(true), []],
    [
      'shows nothing when emptying fails: it logs, closes the refresher and resolves',
      () => Promise.reject(new Error('disk gone')),
      ['the title-info cache was not emptied: Error: disk gone'],
    ],
  ])('%s', async (_name, clearInfoCache, logged) => {
    const clear = vi.fn(clearInfoCache);
    const complete = vi.fn();
    const done = refreshRecent({ clearInfoCache: clear }, complete);
    // At 999 ms neither callback may have run; the next single millisecond must trigger both.
    await vi.advanceTimersByTimeAsync(999);
    expect([clear.mock.calls.length, complete.mock.calls.length]).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(done).resolves.toBeUndefined();
    expect([clear.mock.calls.length, complete.mock.calls.length]).toEqual([1, 1]);
    expect(lines).toEqual(logged);
  });
});
