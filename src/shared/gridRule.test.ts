/*
 * Pins the column count on both sides of each breakpoint, and the row height derived from width,
 * gap and ratio.
 */
import { describe, expect, it } from 'vitest';
import { CELL_ASPECT, gridColumns, rowHeight } from './gridRule';

describe('grid rule', () => {
  it.each([
    [320, 1],
    [599, 1],
    [600, 2],
    [999, 2],
    [1000, 3],
    [1600, 3],
  ])('a window %i px wide has %i column(s)', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  it('cells are 10:3 with 10 px between columns', () => {
    expect(CELL_ASPECT).toBe(3.3333333333333335);
    // (1010 - 10) / 2 = 500 wide, and 500 / (10 / 3) = 150.
    expect(rowHeight(1010, 2)).toBe(150);
    expect(rowHeight(400, 1)).toBe(120);
  });
});
