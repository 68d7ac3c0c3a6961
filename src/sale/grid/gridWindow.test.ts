/*
 * Checks gridSlice with four cells per row, comparing the cell range and both spacer heights at
 * once, from a view above the tiles to one past the last row.
 */
import { describe, expect, it } from 'vitest';
import { gridSlice, OVERSCAN_ROWS, ROW_PX } from './gridWindow';

describe('gridSlice', () => {
  const rows = (count: number) => count * ROW_PX;

  // 20,001 cells make 5,001 rows, the last with one cell. A view from row 1000.5 to 1007.5 rounds
  // outwards to 1000 and 1008; three more rows each side give 997 to 1011.
  it.each<[string, { count: number; viewTop: number; viewBottom: number }, { start: number; end: number; padTop: number; padBottom: number }]>([
    ['at the top: the rows on screen and a few below', { count: 20_001, viewTop: 0, viewBottom: rows(7) }, { start: 0, end: 40, padTop: 0, padBottom: rows(5001 - 10) }],
    ['above the tiles, as before the header scrolls away', { count: 100, viewTop: -300, viewBottom: 400 }, { start: 0, end: 28, padTop: 0, padBottom: rows(25 - 7) }],
    [
      'in the middle: a few rows either side',
      { count: 20_001, viewTop: rows(1000) + 50, viewBottom: rows(1007) + 50 },
      { start: (1000 - OVERSCAN_ROWS) * 4, end: (1008 + OVERSCAN_ROWS) * 4, padTop: rows(997), padBottom: rows(5001 - 1011) },
    ],
    ['at the end: the last cell, alone in its row, is rendered', { count: 20_001, viewTop: rows(4995), viewBottom: rows(5002) }, { start: 4992 * 4, end: 20_001, padTop: rows(4992), padBottom: 0 }],
    ['an empty grid', { count: 0, viewTop: 0, viewBottom: 700 }, { start: 0, end: 0, padTop: 0, padBottom: 0 }],
  ])('%s', (_case, scene, slice) => {
    expect(gridSlice({ perRow: 4, ...scene })).toEqual(slice);
  });
});
