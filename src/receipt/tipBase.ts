import { calculateTotal, type Totalled } from './money';
import type { Item } from './types';

/**
 * The receipt a tip is measured against: the total without its tip lines, so a new tip, which
 * replaces the old one, is not lowered by it.
 */
export function tipBase(item: Item): { readonly total: number } {
  return {
    get total() {
      const lines = item.Positions.filter((line) => !line.isTip);
      const receipt = JSON.parse(JSON.stringify({ Positions: lines, discount: item.discount ?? null, total: 0, totalNet: 0 })) as Totalled;
      calculateTotal(receipt);
      return receipt.total;
    },
  };
}
