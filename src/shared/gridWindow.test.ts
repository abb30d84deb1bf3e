/*
 * Checks the row arithmetic on rows 120 tall, where the gap of 10 makes each row start 130 after
 * the one before, so the expected numbers can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { gridHeight, rowSpan, rowStart } from './gridWindow';

describe('grid window', () => {
  it('places rows with the gap between them and none after the last', () => {
    expect(rowStart(0, 120)).toBe(0);
    expect(rowStart(3, 120)).toBe(390);
    expect(gridHeight(0, 120)).toBe(0);
    expect(gridHeight(1, 120)).toBe(120);
    expect(gridHeight(4, 120)).toBe(510);
  });

  // Rows 120 tall, 130 apart; a viewport 400 tall.
  it.each([
    ['the top of a long list', 0, 400, 100, { first: 0, last: 5 }],
    ['a row cut at the bottom edge counts', 0, 391, 100, { first: 0, last: 5 }],
    ['a row just below the bottom edge does not', 0, 390, 100, { first: 0, last: 4 }],
    ['scrolled into the middle', 1300, 400, 100, { first: 8, last: 15 }],
    ['inside the gap after a row, that row is kept', 1295, 400, 100, { first: 7, last: 15 }],
    ['scrolled to the end', 12_590, 400, 100, { first: 94, last: 99 }],
    ['a list shorter than the viewport', 0, 400, 2, { first: 0, last: 1 }],
    ['an offset past the end (a list that shrank)', 50_000, 400, 10, { first: 7, last: 9 }],
    ['a hidden page (no viewport yet)', 0, 0, 100, { first: 0, last: 2 }],
    ['no rows', 0, 400, 0, { first: 0, last: -1 }],
  ])('%s', (_case, offset, viewport, rows, span) => {
    // For offset 1300 the first row shown is 1300 / 130 = 10 and the last is ceil(1700 / 130) - 1
    // = 13; two extra rows on each side give 8 to 15.
    expect(rowSpan(offset, viewport, rows, 120)).toEqual(span);
  });
});
