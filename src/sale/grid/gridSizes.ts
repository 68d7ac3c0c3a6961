// How many tiles fit in a row, and how high the grid's body is beside the receipt.

/** Window heights taken by the bar above the grid and by one row of group buttons. */
export const HEADER_BAR_PX = 43;
export const BUTTON_ROW_PX = 57;
/** Narrower windows let the grid take its content's height. */
export const FIXED_HEIGHT_FROM_PX = 960;
const GROUP_BUTTONS_PER_ROW = 4;
const TILES_PER_ROW = 4;
/** With the dynamic width: the tiles per row from each window width on, widest first. */
const DYNAMIC_ROWS: ReadonlyArray<[number, number]> = [
  [1700, 8],
  [1500, 6],
  [1300, 5],
];

export function tilesPerRow(dynamicWidth: boolean, windowWidth: number): number {
  if (!dynamicWidth) return TILES_PER_ROW;
  return DYNAMIC_ROWS.find(([from]) => windowWidth >= from)?.[1] ?? TILES_PER_ROW;
}

export interface BodyHeightScene {
  advancedMode: number;
  windowWidth: number;
  windowHeight: number;
  expandGroups: boolean;
  /** Entries of the group list. */
  groupCount: number;
}

/**
 * "auto" in the simple layout and in narrow windows; else the window's height less the bar and the
 * rows of group buttons: one row folded, expanded the rows that the entries round to, halves up.
 */
export function productSelectionBodyHeight({ advancedMode, windowWidth, windowHeight, expandGroups, groupCount }: BodyHeightScene): string {
  if (advancedMode === 0 || windowWidth < FIXED_HEIGHT_FROM_PX) return 'auto';
  const viewHeight = windowHeight - HEADER_BAR_PX;
  const rows = expandGroups ? Math.round((groupCount + GROUP_BUTTONS_PER_ROW) / GROUP_BUTTONS_PER_ROW) : 1;
  return `${viewHeight - rows * BUTTON_ROW_PX}px`;
}
