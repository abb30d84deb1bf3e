/*
 * Checks when `firstReadsSettled` lets go: before the grace is over once the reads asked for have
 * settled, fulfilled or rejected, and at its end while one is still pending. Each table row makes
 * its own reads, and `endedBeforeGrace` runs the wait over them on a fake clock, which is set back
 * to the real one after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RecentAnswer } from '../catalogue/AnimeServer';
import type { ConfigDocument } from '../platform/configStore';
import type { EarlyReads } from '../shared/appProcess';
import { firstReadsSettled } from './earlyReads';

const never = <T>() => new Promise<T>(() => {});
const document: ConfigDocument = { exists: true, data: { api: 'api.test' } };
const page = {} as RecentAnswer;

/** Whether the wait over `early` ended before its grace of 60 ms was over; it always ends then. */
async function endedBeforeGrace(early: () => EarlyReads): Promise<boolean> {
  vi.useFakeTimers();
  let ended = false;
  // The fake clock must be in place before this call, since the grace timer is set inside it.
  // `early()` also runs only here, so a row's rejected promise gets its handler at once instead of
  // counting as an unhandled rejection.
  const wait = firstReadsSettled({ early: early() }, 60).then(() => (ended = true));
  await vi.advanceTimersByTimeAsync(59);
  const before = ended;
  // At 60 ms the grace timer fires. With both reads pending this one step is enough, as both races
  // share the same grace promise.
  await vi.advanceTimersByTimeAsync(1);
  await wait;
  return before;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the wait before the root', () => {
  it.each<[string, () => EarlyReads, boolean]>([
    ['nothing was asked', () => ({ configuration: undefined, recentFirstPage: undefined }), true],
    [
      'both have come',
      () => ({ configuration: Promise.resolve(document), recentFirstPage: Promise.resolve(page) }),
      true,
    ],
    ['the read failed', () => ({ configuration: Promise.reject(new Error('down')), recentFirstPage: undefined }), true],
    [
      'the page failed',
      () => ({ configuration: Promise.resolve(document), recentFirstPage: Promise.reject(new Error('down')) }),
      true,
    ],
    ['the document is still on its way', () => ({ configuration: never(), recentFirstPage: undefined }), false],
    [
      'the page is still on its way',
      () => ({ configuration: Promise.resolve(document), recentFirstPage: never() }),
      false,
    ],
    ['neither has come', () => ({ configuration: never(), recentFirstPage: never() }), false],
  ])('when %s ends early: %s', async (_case, early, before) => {
    expect(await endedBeforeGrace(early)).toBe(before);
  });
});
