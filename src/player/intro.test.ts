/*
 * Checks which intro intervals count as sound for a given episode length, and which play positions
 * fall inside such an interval.
 */
import { expect, it } from 'vitest';
import { insideInterval, soundIntro } from './intro';

// In a 12 s episode 0–12 passes, as both outer limits are inclusive, while 4–4 fails because the
// start must be strictly below the end.
it.each([
  // intro, duration, offered interval
  [{ start: 2, end: 7 }, 12, { start: 2, end: 7 }],
  [{ start: 0, end: 12 }, 12, { start: 0, end: 12 }],
  [{ start: 8, end: 3 }, 12, undefined],
  [{ start: 4, end: 4 }, 12, undefined],
  [{ start: 0, end: 0 }, 120, undefined],
  [{ start: -1, end: 5 }, 12, undefined],
  [{ start: 2, end: 92 }, 12, undefined],
  [{ start: 2 }, 12, undefined],
  [undefined, 12, undefined],
  [{ start: 2, end: 7 }, Number.NaN, undefined],
])('intro %j of a %s s episode offers %j', (intro, duration, offered) => {
  expect(soundIntro(intro, duration)).toEqual(offered);
});

it.each([
  [1.99, false],
  [2, true],
  [6.99, true],
  [7, false],
])('at %s s the position is inside 2–7: %s', (time, inside) => {
  expect(insideInterval({ start: 2, end: 7 }, time)).toBe(inside);
  expect(insideInterval(undefined, time)).toBe(false);
});
