import type { Group } from '../../core/records';

/** The border of the chosen group button that has no colour of its own. */
export const NO_COLOR_BORDER = '#787878';
const WHITE = '#ffffff';

export type ColorTable = ReadonlyMap<number, string | undefined>;

/** Something coloured in the grid: a product tile or a group button. */
export interface Coloured {
  GroupId?: number | null;
  color?: string | null;
}

/** Group id to the group's colour, built once when the grid is set up. */
export function colorTable(groups: readonly Group[] | null | undefined): ColorTable {
  return new Map((groups ?? []).map((group) => [group.id, group.color]));
}

/**
 * A product of a group takes the group's colour, none when the group is gone; anything else its
 * own colour unless white; without one, a border is grey and a background none.
 */
export function colorOf(table: ColorTable, entry: Coloured, kind?: 'border'): string | undefined {
  if (entry.GroupId != null) return table.get(entry.GroupId) || undefined;
  if (entry.color && entry.color !== WHITE) return entry.color;
  return kind === 'border' ? NO_COLOR_BORDER : undefined;
}
