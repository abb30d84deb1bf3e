/** Gap between rows and between columns of every list grid, in logical pixels. */
export const GRID_GAP = 10;
/** Width to height of a grid cell. */
export const CELL_ASPECT = 10 / 3;

/** Columns of a list grid for a window `width` logical pixels wide. */
export function gridColumns(width: number): 1 | 2 | 3 {
  if (width < 600) return 1;
  if (width < 1000) return 2;
  return 3;
}

/** The height of one row of cells of `aspect` when the grid is `gridWidth` wide with `columns` columns. */
export function rowHeight(gridWidth: number, columns: number, aspect = CELL_ASPECT): number {
  const cellWidth = (gridWidth - GRID_GAP * (columns - 1)) / columns;
  return Math.max(0, cellWidth / aspect);
}
