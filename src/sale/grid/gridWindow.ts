// The part of a long grid that is on screen: the grid renders only those rows, with spacers of the
// height of the rows above and below, so twenty thousand products cost no more than a screenful.

/** Height of one row of tiles, the gap included. */
export const ROW_PX = 100;
/** Rows rendered beyond each edge of the visible part, so a short scroll shows no gap. */
export const OVERSCAN_ROWS = 3;

export interface GridWindowScene {
  /** Cells of the grid: the tiles and the create tile. */
  count: number;
  perRow: number;
  /** The visible part, measured from the top of the tile area; the top may be negative. */
  viewTop: number;
  viewBottom: number;
}

export interface GridSlice {
  /** First and one past the last cell rendered. */
  start: number;
  end: number;
  /** Heights of the rows left out above and below. */
  padTop: number;
  padBottom: number;
}

export function gridSlice({ count, perRow, viewTop, viewBottom }: GridWindowScene): GridSlice {
  const rows = Math.ceil(count / perRow);
  const firstRow = Math.min(rows, Math.max(0, Math.floor(viewTop / ROW_PX) - OVERSCAN_ROWS));
  const endRow = Math.max(firstRow, Math.min(rows, Math.ceil(viewBottom / ROW_PX) + OVERSCAN_ROWS));
  return {
    start: firstRow * perRow,
    end: Math.min(count, endRow * perRow),
    padTop: firstRow * ROW_PX,
    padBottom: (rows - endRow) * ROW_PX,
  };
}
