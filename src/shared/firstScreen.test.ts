/*
 * Checks that a wait for the first screen ends at the mark, or after three seconds without one.
 * Callers pass no limit here, so the tests pin the built-in one. Fake timers make both cases run
 * without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFirstScreen } from './firstScreen';

const load = () => {
  const firstScreen = createFirstScreen();
  return { afterFirstScreen: firstScreen.after, firstScreenShown: firstScreen.shown };
};

describe('waiting for the first screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('holds a caller until the first screen is marked, and lets later callers through at once', async () => {
    const { afterFirstScreen, firstScreenShown } = load();
    let done = false;
    void afterFirstScreen().then(() => (done = true));
    // Stays below the three seconds, so the wait is still open when the mark comes.
    await vi.advanceTimersByTimeAsync(2000);
    expect(done).toBe(false);
    firstScreenShown();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    let later = false;
    void afterFirstScreen().then(() => (later = true));
    // No time passes here, so a caller arriving after the mark must not depend on the timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(later).toBe(true);
  });

  it('gives up waiting after three seconds when no screen is ever painted', async () => {
    const { afterFirstScreen } = load();
    let done = false;
    void afterFirstScreen().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
