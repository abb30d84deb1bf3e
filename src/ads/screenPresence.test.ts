/*
 * Exercises `ScreenPresence` against a recorder of `setShown` calls, and `watchMediaChanges`
 * against a hand-made window whose listeners the tests fire themselves. Changing a size on that
 * window notifies nobody, so the tests set sizes first and then fire an event. Microtasks,
 * animation frames and timers are let through at chosen points, because the results depend on when
 * they run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watchMediaChanges } from './mediaChanges';
import { ScreenPresence } from './screenPresence';

describe('ScreenPresence', () => {
  it('tells the screen each change of page and slot once; a slot remounted in one go changes nothing', async () => {
    const told: boolean[] = [];
    const presence = new ScreenPresence();
    const out = presence.slot();
    // The page counts as shown from the start and the slot is already in place, so connecting
    // reports the first `true` at once.
    presence.connect({ setShown: (shown) => void told.push(shown), dispose() {} });
    presence.page(false);
    presence.page(true);
    // The count goes from 1 to 0 and back to 1 before the queued check runs, so that check finds
    // nothing new to tell.
    out();
    const back = presence.slot();
    await Promise.resolve();
    expect(told).toEqual([true, false, true]);
    // No slot replaces this one, so the check in the microtask finds the count at 0 and reports
    // `false`.
    back();
    await Promise.resolve();
    expect(told).toEqual([true, false, true, false]);
  });
});

describe('watchMediaChanges', () => {
  function fakeWindow() {
    const listeners = { window: new Set<() => void>(), viewport: new Set<() => void>() };
    const viewport = {
      height: 844,
      scale: 1,
      addEventListener: (_: string, l: () => void) => void listeners.viewport.add(l),
      removeEventListener: (_: string, l: () => void) => void listeners.viewport.delete(l),
    };
    const target = {
      innerWidth: 390,
      innerHeight: 844,
      visualViewport: viewport,
      addEventListener: (_: string, l: () => void) => void listeners.window.add(l),
      removeEventListener: (_: string, l: () => void) => void listeners.window.delete(l),
    };
    const fire = (which: 'window' | 'viewport') => listeners[which].forEach((l) => l());
    // `target` and `set` are the same object: one typed as a Window for the code under test, the
    // other with sizes a test may write.
    return { target: target as unknown as Window, viewport, fire, set: target, listeners };
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** Animation frames run by hand: `paint()` runs the frame and what it queued. */
  function frames() {
    vi.useFakeTimers();
    const pending = new Map<number, FrameRequestCallback>();
    let next = 0;
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => (pending.set(++next, run), next));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => pending.delete(id));
    return {
      paint() {
        // A Map's iteration also visits entries added while it runs, so a frame requested by a
        // frame runs in the same `paint()`. A callback that requests itself every time would never
        // let this loop end.
        for (const [id, run] of pending) {
          pending.delete(id);
          run(0);
        }
        vi.runAllTimers();
      },
    };
  }

  it('takes the sizes once the first frame is painted; then counts the keyboard where only the visual viewport shrinks, a turn once, and not a pinch zoom', () => {
    const { paint } = frames();
    const { target, viewport, fire, set, listeners } = fakeWindow();
    let changes = 0;
    const stop = watchMediaChanges(target, () => void (changes += 1));
    viewport.height = 700; // before the first frame: not yet the size compared against
    paint();
    fire('window');
    expect(changes).toBe(0);
    // Differs from the 700 in place when the frame was painted, so it counts as the first change.
    viewport.height = 844;
    fire('viewport');
    expect(changes).toBe(1);
    viewport.height = 508; // the keyboard comes up; the web view keeps its size
    fire('viewport');
    viewport.height = 844; // and goes
    fire('viewport');
    expect(changes).toBe(3);
    Object.assign(set, { innerWidth: 844, innerHeight: 390 });
    viewport.height = 390;
    // One turn fires both events with the sizes already final; together they add one, from 3 to 4.
    fire('window');
    fire('viewport');
    expect(changes).toBe(4);
    // At scale 2 the visible height halves: 195 × 2 is still 390, so the area has only been
    // zoomed.
    Object.assign(viewport, { scale: 2, height: 195 });
    fire('viewport');
    expect(changes).toBe(4);
    stop();
    expect(listeners.window.size + listeners.viewport.size).toBe(0);
  });

  it('a change before the first frame is painted counts, and the frame then takes nothing', () => {
    const { paint } = frames();
    const { target, set, fire } = fakeWindow();
    let changes = 0;
    watchMediaChanges(target, () => void (changes += 1));
    Object.assign(set, { innerWidth: 844, innerHeight: 390 });
    fire('window');
    expect(changes).toBe(1);
    // The turned sizes have already been counted, so neither the frame nor the next event adds to
    // the 1.
    paint();
    fire('window');
    expect(changes).toBe(1);
  });
});
