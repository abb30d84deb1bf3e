import { describe, expect, it } from 'vitest';
import { watchMediaChanges } from './mediaChanges';
import { ScreenPresence } from './screenPresence';

describe('ScreenPresence', () => {
  it('tells the screen each change of page and slot once; a slot remounted in one go changes nothing', async () => {
    const told: boolean[] = [];
    const presence = new ScreenPresence();
    const out = presence.slot();
    presence.connect({ setShown: (shown) => void told.push(shown), dispose() {} });
    presence.page(false);
    presence.page(true);
    out();
    const back = presence.slot();
    await Promise.resolve();
    expect(told).toEqual([true, false, true]);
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
    return { target: target as unknown as Window, viewport, fire, set: target, listeners };
  }

  it('counts the keyboard where only the visual viewport shrinks, a turn once, and not a pinch zoom', () => {
    const { target, viewport, fire, set, listeners } = fakeWindow();
    let changes = 0;
    const stop = watchMediaChanges(target, () => void (changes += 1));
    viewport.height = 508; // the keyboard comes up; the web view keeps its size
    fire('viewport');
    viewport.height = 844; // and goes
    fire('viewport');
    expect(changes).toBe(2);
    Object.assign(set, { innerWidth: 844, innerHeight: 390 });
    viewport.height = 390;
    fire('window');
    fire('viewport');
    expect(changes).toBe(3);
    Object.assign(viewport, { scale: 2, height: 195 });
    fire('viewport');
    expect(changes).toBe(3);
    stop();
    expect(listeners.window.size + listeners.viewport.size).toBe(0);
  });
});
