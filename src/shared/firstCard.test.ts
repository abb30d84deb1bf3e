/*
 * Drives the first card's wait on fake timers: a caller is let through by the mark or by its own
 * longest wait, whichever comes first. Each test builds its own instance, since a mark is never
 * taken back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFirstCard } from './firstCard';

const load = () => {
  const firstCard = createFirstCard();
  return { afterFirstCard: firstCard.after, firstCardPending: firstCard.pending, firstCardShown: firstCard.shown };
};

describe('waiting for the first card', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('holds a caller until the first card is marked, then lets every caller through', async () => {
    const { afterFirstCard, firstCardPending, firstCardShown } = load();
    let done = false;
    void afterFirstCard(10_000).then(() => (done = true));
    // 9000 ms is under the 10,000 ms limit, so the release further down can only come from the
    // mark.
    await vi.advanceTimersByTimeAsync(9000);
    expect([done, firstCardPending()]).toEqual([false, true]);
    firstCardShown();
    // Advancing by zero passes no time but lets the promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect([done, firstCardPending()]).toEqual([true, false]);
    let later = false;
    void afterFirstCard(10_000).then(() => (later = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(later).toBe(true);
  });

  it('gives up waiting after the longest wait when no card is ever painted', async () => {
    const { afterFirstCard } = load();
    let done = false;
    void afterFirstCard(10_000).then(() => (done = true));
    // One millisecond short of the limit, then the last one, pins the exact moment of giving up.
    await vi.advanceTimersByTimeAsync(9999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
