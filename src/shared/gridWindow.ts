import { GRID_GAP } from './gridRule';

/** The rows a grid keeps in the DOM, first and last (inclusive); last < first when there are none. */
export interface RowSpan {
  readonly first: number;
  readonly last: number;
}

/** Rows kept in the DOM beyond the viewport on each side, so that a short scroll shows built rows. */
export const OVERSCAN_ROWS = 2;

/** Where row `index` starts, for rows `height` tall with the grid's gap between them. */
export function rowStart(index: number, height: number): number {
  return index * (height + GRID_GAP);
}

/** The height of `rows` rows `height` tall with the gap between each two. */
export function gridHeight(rows: number, height: number): number {
  return rows > 0 ? rowStart(rows - 1, height) + height : 0;
}

/**
 * The rows that a viewport `viewport` tall scrolled to `offset` shows, of `rows` rows `height`
 * tall, widened by `overscan` rows on each side. Every row is the same height, so this is
 * arithmetic rather than a search.
 */
export function rowSpan(
  offset: number,
  viewport: number,
  rows: number,
  height: number,
  overscan = OVERSCAN_ROWS,
): RowSpan {
  if (rows === 0) return { first: 0, last: -1 };
  const stride = height + GRID_GAP;
  if (stride <= 0 || viewport <= 0) return { first: 0, last: Math.min(rows - 1, overscan) };
  const top = Math.max(0, offset);
  const firstShown = Math.min(rows - 1, Math.floor(top / stride));
  // The last row whose top is above the viewport's bottom edge.
  const lastShown = Math.min(rows - 1, Math.max(firstShown, Math.ceil((top + viewport) / stride) - 1));
  return { first: Math.max(0, firstShown - overscan), last: Math.min(rows - 1, lastShown + overscan) };
}
