import { describe, expect, it } from 'vitest';
import { firstScreenCells } from './firstPictures';

describe('cells on the first screen', () => {
  // One column below 600 px, two up to 1000, three from there; rows of 10:3 cells and 10 px gaps.
  it.each([
    [412, 915, 7], // rows of 123.6 + 10 px: 6.8 of them
    [599, 800, 5], // 179.7 + 10 px: 4.2
    [600, 800, 18], // two columns, 88.5 + 10 px: 8.1 rows
    [1000, 800, 24], // three columns, 98 + 10 px: 7.4 rows
    [412, 0, 0],
  ])('a %i × %i window shows at most %i cells', (width, height, cells) => {
    expect(firstScreenCells(width, height)).toBe(cells);
  });
});
