// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useGrowingCount } from './useGrowingCount';

// Fake timers hold the hook's growth still until a test advances it, and make pending tasks
// countable.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The counts the hook returns after the first render and after each following task. */
function countsOver(total: number, batch: number, tasks: number): number[] {
  const { result } = renderHook(() => useGrowingCount(total, batch));
  const seen = [result.current];
  for (let task = 0; task < tasks; task++) {
    // `act` applies the state update and its effects, so the next task is scheduled before the
    // loop continues. With no timer pending the advance does nothing and the same count is
    // recorded again.
    act(() => void vi.advanceTimersToNextTimer());
    seen.push(result.current);
  }
  return seen;
}

describe('useGrowingCount', () => {
  // For 60 by 24, the third count would be 72 and is capped at 60; the repeated 60 shows that
  // growth has ended.
  it.each([
    { total: 60, batch: 24, counts: [24, 48, 60, 60] },
    { total: 24, batch: 24, counts: [24, 24] },
    { total: 5, batch: 24, counts: [5, 5] },
    { total: 0, batch: 24, counts: [0, 0] },
  ])('$total items by $batch: $counts', ({ total, batch, counts }) => {
    expect(countsOver(total, batch, counts.length - 1)).toEqual(counts);
  });

  it('stops asking for tasks once everything is there, and when it is unmounted', () => {
    const done = renderHook(() => useGrowingCount(30, 24));
    act(() => void vi.advanceTimersToNextTimer());
    expect(done.result.current).toBe(30);
    expect(vi.getTimerCount()).toBe(0);
    done.unmount();

    // After one batch of 24 out of 100 a task is still pending, so unmounting has to cancel it.
    const gone = renderHook(() => useGrowingCount(100, 24));
    expect(vi.getTimerCount()).toBe(1);
    gone.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('follows a total that changes: more items keep growing, fewer are cut at once', () => {
    const { result, rerender } = renderHook(({ total }) => useGrowingCount(total, 10), { initialProps: { total: 15 } });
    act(() => void vi.advanceTimersToNextTimer());
    expect(result.current).toBe(15);
    rerender({ total: 40 });
    // The count went on to 20 while it showed 15 of 15; growing resumes from there.
    expect(result.current).toBe(20);
    // Two tasks of 10 take the count from 20 to 40.
    act(() => void vi.advanceTimersToNextTimer());
    act(() => void vi.advanceTimersToNextTimer());
    expect(result.current).toBe(40);
    // No timer is advanced here: the smaller total must hold from the rerender itself.
    rerender({ total: 3 });
    expect(result.current).toBe(3);
  });
});
