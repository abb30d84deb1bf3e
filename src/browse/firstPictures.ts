import { GRID_GAP, gridColumns, rowHeight } from '../shared/gridRule';

/**
 * How many cells of a list grid a window `width` × `height` shows before any scrolling (at most:
 * the grid starts below the bars).
 */
export function firstScreenCells(width: number, height: number): number {
  const columns = gridColumns(width);
  const row = rowHeight(width, columns) + GRID_GAP;
  return row > 0 ? Math.ceil(height / row) * columns : columns;
}

/**
 * Starts loading the pictures of the cells the first screen shows, as soon as their addresses are
 * known (the first page's answer), so that the cards find them loaded, or on their way, when
 * they render. Nothing happens outside a browser.
 */
export function preloadFirstPictures(images: readonly (string | undefined)[]): void {
  if (typeof Image === 'undefined' || typeof window === 'undefined') return;
  for (const src of images.slice(0, firstScreenCells(window.innerWidth, window.innerHeight))) {
    if (!src) continue;
    const picture = new Image();
    picture.fetchPriority = 'high';
    picture.src = src;
  }
}
