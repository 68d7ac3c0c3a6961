import type { Position } from '../../receipt/types';

/** A line's total as the card shows it: its sum, or quantity × price on a line stored without one. */
export function lineTotal(line: Position): number {
  const sum = Number(line.sum ?? 0);
  return sum !== 0 ? sum : Number(line.quantity ?? 0) * Number(line.price ?? 0);
}
