/*
 * Times repeated totalling of one receipt per size, built outside the measured callback so only
 * calculateTotal counts.
 */
import { bench, describe } from 'vitest';
import { calculateTotal } from './money';
import { largeReceipt } from './testing/receiptFixture';

describe('calculateTotal with a 10 % discount', () => {
  for (const lines of [20, 200, 1000]) {
    const receipt = largeReceipt(lines);
    bench(`${lines} lines`, () => calculateTotal(receipt));
  }
});
