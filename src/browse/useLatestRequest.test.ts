// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useLatestRequest } from './useLatestRequest';

/** A request the test answers by hand. */
function pending() {
  // Does nothing until run is called, because the promise's own settle functions exist only from
  // then on.
  let answer: (value: string | undefined) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const signals: AbortSignal[] = [];
  const run = (signal: AbortSignal) => {
    signals.push(signal);
    return new Promise<string | undefined>((resolve, reject) => {
      answer = resolve;
      fail = reject;
    });
  };
  // The wrappers look up answer and fail when they are called. Returning the variables themselves
  // would hand out the do-nothing functions they hold at this point.
  return { run, signals, answer: (v: string | undefined) => answer(v), fail: (e: unknown) => fail(e) };
}

describe('useLatestRequest', () => {
  it('follows only the newest request: older ones are aborted and their late answers ignored', async () => {
    const { result } = renderHook(() => useLatestRequest<string>());
    const first = pending();
    const second = pending();
    act(() => result.current[1](first.run));
    act(() => result.current[1](second.run));
    expect(first.signals[0]?.aborted).toBe(true);
    expect(second.signals[0]?.aborted).toBe(false);
    // The async form of act also waits for the promise callbacks, so the state they set is
    // rendered before the check.
    await act(async () => second.answer('newest'));
    // The aborted request still settles, as run only records its signal. Its answer comes last, so
    // a hook that simply kept the latest arrival would show 'late'.
    await act(async () => first.answer('late'));
    expect(result.current[0]).toEqual({ status: 'record', value: 'newest' });
  });

  // An answer of undefined is a state of its own, apart from a rejection, whose error is kept in
  // the state.
  it.each([
    ['no record', (p: ReturnType<typeof pending>) => p.answer(undefined), { status: 'empty' }],
    [
      'an error',
      (p: ReturnType<typeof pending>) => p.fail(new TypeError('offline')),
      { status: 'failed', error: new TypeError('offline') },
    ],
  ])('shows waiting, then the state of %s', async (_, settle, state) => {
    const { result } = renderHook(() => useLatestRequest<string>());
    const request = pending();
    act(() => result.current[1](request.run));
    expect(result.current[0]).toEqual({ status: 'waiting' });
    await act(async () => settle(request));
    expect(result.current[0]).toEqual(state);
  });

  it('aborts the pending request when the screen goes', () => {
    const { result, unmount } = renderHook(() => useLatestRequest<string>());
    const request = pending();
    act(() => result.current[1](request.run));
    // Unmounting runs the effect's cleanup, which aborts whichever controller is current.
    unmount();
    expect(request.signals[0]?.aborted).toBe(true);
  });
});
