/*
 * Builds a repeatable receipt of any length for tests. All values derive from the line number, so
 * the same count gives the same receipt.
 */
import { lineSum, netFromGross } from '../money';
import type { Discounted } from '../money';
import type { Position } from '../types';

const RATES = [0.2, 0.1, 0.13, 0];

/** A sale of the given number of lines of varied prices, quantities and rates, with a 10 % discount. */
export function largeReceipt(lines: number): Discounted {
  const Positions: Position[] = [];
  for (let n = 0; n < lines; n++) {
    const rate = RATES[n % RATES.length];
    // Prices run from 0.15 to 37.95 and repeat after 37 lines.
    const price = 0.15 + (n % 37) * 1.05;
    const quantity = n % 5 === 0 ? 1.5 : (n % 3) + 1;
    const priceNet = netFromGross(price, rate);
    Positions.push({
      title: `Produkt ${n}`,
      price,
      priceNet,
      quantity,
      sum: lineSum(price, quantity),
      sumNet: lineSum(priceNet, quantity),
      TaxRate: { id: n % RATES.length, value: rate },
    });
  }
  // Totals and discount values start at zero; the caller has to calculate them.
  return {
    Positions,
    total: 0,
    totalNet: 0,
    reducePercent: 10,
    discount: { percentage: 10, title: 'Rabatt 10%', value: 0, valueNet: 0 },
  };
}
