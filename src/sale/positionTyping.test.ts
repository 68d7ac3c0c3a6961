/*
 * Checks the pure functions behind the position form: what a typed text becomes, how plus and
 * minus step the quantity, and which line a product discount produces.
 */
import { describe, expect, it } from 'vitest';
import { PRICE_DECIMALS, QUANTITY_DECIMALS, steppedQuantity, typedField } from './positionTyping';
import { discountLine } from './positionDiscount';

describe('typing a number field', () => {
  // "2,0" ends in 0 and stays as typed. 1.2345 is cut, not rounded, to the number 1.234, while the
  // price 9.999 becomes the text "9.99".
  it.each([
    ['quantity', '2,0', false, '2,0'],
    ['quantity', '1.2345', false, 1.234],
    ['price', '9.999', false, '9.99'],
    ['price', '12.', false, '12.'],
    ['quantity', '-', true, '-'],
    ['quantity', '-3', true, 3],
    ['quantity', '-3', false, -3],
    ['price', '3,2', false, 3.2],
    ['quantity', '', true, ''],
  ] as const)('the %s typed as %j (Germany: %j) becomes %j', (field, typed, germany, expected) => {
    const decimals = field === 'quantity' ? QUANTITY_DECIMALS : PRICE_DECIMALS;
    expect(typedField(typed, decimals, field === 'quantity', germany)).toEqual(expected);
  });
});

describe('plus and minus on the quantity', () => {
  // With the Germany flag a step that would reach 0 leaves 1 as it is. Steps round to hundredths,
  // so 1.005 plus 1 gives 2.01.
  it.each([
    [1, -1, true, 1],
    [1, -1, false, 0],
    [0, -1, false, -1],
    [1.005, 1, false, 2.01],
  ] as const)('%j with step %j (Germany: %j) gives %j', (quantity, step, germany, expected) => {
    expect(steppedQuantity(quantity, step, germany)).toBe(expected);
  });
});

describe('a product discount line', () => {
  it('takes one unit of minus the discount at the line tax, naming the discounted product', () => {
    const form = { title: 'Kaffee', UnitId: 1, GroupId: 5, TaxId: 9, TaxRate: { id: 90, value: 0.2 }, ArticleId: 44 };
    // Net at 20 %: 3 / 1.2 = 2.5.
    expect(discountLine(form, '10% Rabatt auf:', 3)).toMatchObject({
      title: '10% Rabatt auf: Kaffee',
      quantity: 1,
      price: -3,
      sum: -3,
      priceNet: '-2.500000000',
      sumNet: -2.5,
      TaxRateId: 90,
      discountArticleId: 44,
    });
  });
});
