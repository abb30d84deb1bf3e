/*
 * Checks which way full screen turns for a video's ratio, with 1 itself still landscape, and how
 * that ratio comes from the picture's size.
 */
import { expect, it } from 'vitest';
import { fullScreenOrientations, videoRatio } from './orientation';

const landscape = ['landscapeLeft', 'landscapeRight'];
const portrait = ['portraitUp', 'portraitDown'];

it.each([
  [16 / 9, landscape],
  [1, landscape],
  [9 / 16, portrait],
  [0.999, portrait],
  [undefined, landscape],
  [Number.NaN, landscape],
])('a ratio of %s locks %j', (ratio, expected) => {
  expect(fullScreenOrientations(ratio)).toEqual(expected);
});

it('knows the ratio only once the picture has a size', () => {
  // 360 / 640 is 0.5625; a zero side gives undefined instead of NaN or Infinity.
  expect([videoRatio(360, 640), videoRatio(0, 0), videoRatio(1920, 0)]).toEqual([0.5625, undefined, undefined]);
});
