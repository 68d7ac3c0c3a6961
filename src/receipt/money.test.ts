/*
 * Checks the money rules against amounts worked out by hand, to the exact cent. Small builders
 * make lines and receipts; calculateTotal writes totals, discount record and line shares into that
 * same receipt, and the other functions read what it left there. So a receipt is totalled before
 * its discount is folded in, and folded in before it is restored, unless a test writes out the
 * stored state itself. Cancellations are checked by negating a totalled receipt's lines and
 * totalling the copies.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateTotal,
  centRound,
  discountShare,
  grossFromNet,
  lineSum,
  negatedLine,
  netFromGross,
  rebuildStoredDiscount,
  removeDiscount,
  restoreDiscount,
  type Discounted,
} from './money';
import { largeReceipt } from './testing/receiptFixture';
import type { Position } from './types';

/**
 * calculateTotal takes the rate for net shares from here, while line() passes 0.2 to netFromGross
 * itself; the two must stay equal.
 */
const RATE_20 = { id: 1, value: 0.2, acronym: 'A' };

/** A line as position entry makes it: net price from the gross one, sums by the line-sum rule. */
function line(price: number, quantity = 1, extra: Partial<Position> = {}): Position {
  const priceNet = netFromGross(price, 0.2);
  // extra is spread last, so it overrides computed fields: sum: null and sumNet: null, for
  // instance, turn the line into one without sums, which calculateTotal discounts per unit.
  return { title: `line ${price}`, price, priceNet, quantity, sum: lineSum(price, quantity), sumNet: lineSum(priceNet, quantity), TaxRate: RATE_20, ...extra };
}

function receipt(lines: Position[], percentage?: number): Discounted {
  const discounted: Discounted = { Positions: lines, total: 0, totalNet: 0 };
  if (percentage !== undefined) {
    // calculateTotal reads only discount.percentage, while removeDiscount and restoreDiscount go
    // by reducePercent, so a discounted receipt needs both. The zero values stand until
    // calculateTotal fills them.
    discounted.reducePercent = percentage;
    discounted.discount = { percentage, title: `Rabatt ${percentage}%`, value: 0, valueNet: 0 };
  }
  return discounted;
}

/** The lines of a cancellation: each negated, carrying its original's share. */
function mirrorOf(lines: Position[]): Position[] {
  // Sets mirror outright where negatedLine toggles it, so it suits only originals that are not
  // mirrors themselves. The copied shares still have the original's sign; calculateTotal clears
  // and recomputes them.
  return lines.map((original) => ({ ...original, quantity: -original.quantity, sum: -original.sum!, sumNet: -original.sumNet!, mirror: true }));
}

describe('the rounding rules, worked by hand', () => {
  it.each([
    ['0.15 × 1.5: the plain product 0.22499… would round to 0.22', () => lineSum(0.15, 1.5), 0.23],
    ['0.29 × 0.5 = 0.145 in decimals, 0.14499… in this order', () => lineSum(0.29, 0.5), 0.14],
    ['2.25 × -0.5 = -1.125, halves toward +∞', () => lineSum(2.25, -0.5), -1.12],
    ['2.25 × 0.5 = 1.125', () => lineSum(2.25, 0.5), 1.13],
    ['3.20 × 2', () => lineSum(3.2, 2), 6.4],
    ['-0.005 rounds up to 0', () => centRound(-0.005), 0],
    ['0.005 rounds up to 0.01', () => centRound(0.005), 0.01],
    ['net of 1.25 at 20 %: 1.25 - 1.25/1.2 × 0.2', () => netFromGross(1.25, 0.2), 1.041666667],
    ['gross of 1.041666667 at 20 %', () => grossFromNet(1.041666667, 0.2), 1.25],
    ['10 % of 1.25 = 0.125', () => discountShare(1.25, 10), 0.13],
    ['10 % of -1.25 = -0.125', () => discountShare(-1.25, 10), -0.12],
  ])('%s', (_case, compute, expected) => {
    // toBe compares with Object.is, so a result off in the last bit, or -0 where 0 is expected,
    // fails.
    expect(compute()).toBe(expected);
  });

  it('never gives -0', () => {
    // Math.round(-0.4) and 0 × -100 both give -0, which === cannot tell from 0.
    expect(Object.is(centRound(-0.004), 0)).toBe(true);
    expect(Object.is(lineSum(0, -1), 0)).toBe(true);
  });
});

describe('a receipt of 1.25 and 2.50 at 20 % with a 10 % discount', () => {
  // Net sums 1.04 and 2.08; shares 0.13 and 0.25, net shares 0.13 - 0.13/1.2 × 0.2 = 0.108… → 0.11
  // and 0.25 - 0.041… = 0.208… → 0.21.
  const totalled = () => {
    const r = receipt([line(1.25), line(2.5)], 10);
    calculateTotal(r);
    return r;
  };

  it('totals 3.37 with a discount of 0.38', () => {
    const r = totalled();
    expect(r.Positions.map((l) => [l.reduced, l.reducedNet])).toEqual([[0.13, 0.11], [0.25, 0.21]]);
    expect(r.discount).toMatchObject({ value: 0.38, valueNet: 0.32 });
    expect([r.total, r.totalNet]).toEqual([3.37, 2.8]);
  });

  it('is sent with the discount in the line sums, and comes back whole for output', () => {
    const r = totalled();
    removeDiscount(r);
    expect(r.Positions.map((l) => [l.sum, l.sumNet])).toEqual([[1.12, 0.93], [2.25, 1.87]]);
    expect(r).not.toHaveProperty('discount');
    expect([r.reducePercent, r.total, r.totalNet]).toEqual([10, 3.37, 2.8]);

    // The record was deleted but the lines kept their shares, so 1.12 + 0.13 = 1.25 and 0.13 +
    // 0.25 = 0.38 can be recovered. The total is left alone.
    restoreDiscount(r, 'Rabatt 10%');
    expect(r.Positions.map((l) => [l.sum, l.sumNet])).toEqual([[1.25, 1.04], [2.5, 2.08]]);
    expect(r.discount).toEqual({ title: 'Rabatt 10%', percentage: 10, value: 0.38, valueNet: 0.32 });
    expect(r.total).toBe(3.37);
  });

  it('is cancelled to exactly -3.37 by lines that mirror it', () => {
    const original = totalled();
    const cancel = receipt(mirrorOf(original.Positions), 10);
    calculateTotal(cancel);
    expect(cancel.Positions.map((l) => [l.reduced, l.reducedNet])).toEqual([[-0.13, -0.11], [-0.25, -0.21]]);
    expect([cancel.total, cancel.totalNet]).toEqual([-3.37, -2.8]);

    // Shares taken from the negated sums alone round -0.125 to -0.12: -3.38.
    const naive = receipt(mirrorOf(original.Positions).map((l) => ({ ...l, mirror: false })), 10);
    calculateTotal(naive);
    expect(naive.total).toBe(-3.38);
  });
});

describe('a cancellation built of negated lines', () => {
  it('negates each line exactly, down to the half cent', () => {
    const half = line(2.25, 0.5);
    expect([half.sum, negatedLine(half).sum, negatedLine(half).quantity]).toEqual([1.13, -1.13, -0.5]);
    expect(half).not.toHaveProperty('mirror');
  });

  it('negates to the cent a receipt that holds a storno line', () => {
    // Shares 0.13, -0.13 (the storno line's, mirrored) and 0.25; the cancel copy of the storno
    // line must get 0.13 back, not the -(-0.12) a second mirroring would give (total -2.24).
    const kaffee = line(1.25, 1, { ArticleId: 7 });
    const original = receipt([kaffee, { ...negatedLine(kaffee), removeArticleId: 7 }, line(2.5)], 10);
    calculateTotal(original);
    expect([original.total, original.discount?.value]).toEqual([2.25, 0.25]);

    // negatedLine marked the storno line as a mirror, and negating it again removes the mark, so
    // its copy with sum 1.25 gets 0.13 by the plain rule.
    const cancel = receipt(original.Positions.map(negatedLine), 10);
    calculateTotal(cancel);
    expect(cancel.Positions.map((l) => l.reduced)).toEqual(original.Positions.map((l) => -l.reduced!));
    expect(cancel.Positions.map((l) => l.reducedNet)).toEqual(original.Positions.map((l) => -l.reducedNet!));
    expect([cancel.total, cancel.totalNet]).toEqual([-original.total, -original.totalNet]);
  });
});

describe('calculateTotal', () => {
  it('leaves lines that do not count out, keeps their sums and drops a stale share', () => {
    // Price 0 keeps this line out of the count. Were the old share not cleared, removeDiscount
    // would take 0.13 off its sum of 0 and leave -0.13.
    const free = line(0, 1, { reduced: 0.13, reducedNet: 0.11 });
    const r = receipt([line(2.5), free, line(1, 0)], 10);
    calculateTotal(r);
    expect(r.total).toBe(2.25);
    expect([free.sum, free.reduced]).toEqual([0, null]);
    removeDiscount(r);
    expect(free.sum).toBe(0);
    restoreDiscount(r, 'Rabatt 10%');
    expect([free.sum, free.sumNet, free.reduced, r.discount?.value, r.total]).toEqual([0, 0, null, 0.25, 2.25]);
  });

  it('keeps the discount record in cents, where the plain sum of the shares is not', () => {
    // Shares 0.1, 0.2 and 0.07: their plain sum is 0.37000000000000005; net 0.08 + 0.17 + 0.06.
    const r = receipt([line(1), line(2), line(0.7)], 10);
    calculateTotal(r);
    expect(r.discount).toMatchObject({ value: 0.37, valueNet: 0.31 });
    expect(r.total).toBe(3.33);
    removeDiscount(r);
    restoreDiscount(r, 'Rabatt 10%');
    expect(r.discount).toMatchObject({ value: 0.37, valueNet: 0.31 });
  });

  it('takes a line without tax rate at rate 0 instead of turning the total into NaN', () => {
    // priceNet and sumNet are given because line() would work them out at 20 %; at rate 0 net
    // equals gross, so the net share is 0.25 as well.
    const r = receipt([line(2.5, 1, { TaxRate: null, priceNet: 2.5, sumNet: 2.5 })], 10);
    calculateTotal(r);
    expect([r.total, r.totalNet, r.Positions[0].reducedNet]).toEqual([2.25, 2.25, 0.25]);
  });

  it('drops the shares when the discount is taken off', () => {
    const r = receipt([line(1.25)], 10);
    calculateTotal(r);
    // With no record, calculateTotal skips the discount pass, and its first pass has already
    // cleared the shares of lines with sums.
    r.discount = r.reducePercent = null;
    calculateTotal(r);
    expect([r.total, r.Positions[0].reduced]).toEqual([1.25, null]);
  });

  it('gives a line without sums a per-unit discount', () => {
    // value 10/100 × 10 = 1, net 1 - 1/1.2 × 0.2 = 0.833… → 0.83; totals 20 - 2 and 16.67 - 1.66.
    const r = receipt([line(10, 2, { sum: null, sumNet: null })], 10);
    calculateTotal(r);
    expect(r.Positions[0].discount).toEqual({ value: 1, valueNet: 0.83 });
    expect(r.discount).toMatchObject({ value: 2, valueNet: 1.66 });
    expect([r.total, r.totalNet]).toEqual([18, 15.01]);
  });

  it('adds a cash movement line with its sum of amount times quantity', () => {
    const r = receipt([{ title: 'Auszahlung', price: 50, priceNet: 50, quantity: -1, sum: -50, sumNet: -50 }]);
    calculateTotal(r);
    expect(r.total).toBe(-50);
  });
});

describe('the discount of a stored receipt', () => {
  it('of the older per-unit logic is folded into the prices for sending and back out for display', () => {
    const r = receipt([line(10, 2, { sum: null, sumNet: null })], 10);
    calculateTotal(r);
    // Without reducePercent, removeDiscount takes its per-unit branch: 10 - 1 = 9 and 8.333333333
    // - 0.83, rounded to 7.5. The record stays, and its non-zero values are what
    // rebuildStoredDiscount goes by next.
    r.reducePercent = null;
    removeDiscount(r);
    expect([r.Positions[0].price, r.Positions[0].priceNet]).toEqual([9, 7.5]);
    expect(r.discount).toMatchObject({ value: 2, valueNet: 1.66 });

    rebuildStoredDiscount(r, 'unused');
    // Net comes back as 7.5 + 0.83 = 8.33, not 8.333333333: the cent rounding in removeDiscount
    // has dropped the further decimals.
    expect([r.Positions[0].price, r.Positions[0].priceNet]).toEqual([10, 8.33]);
  });

  it('with stored shares gets its full line sums and discount line back', () => {
    const stored = receipt([line(1.12, 1, { sum: 1.12, sumNet: 0.93, reduced: 0.13, reducedNet: 0.11 })]);
    // No discount record plus a set reducePercent picks the stored-shares case, which adds the
    // shares back to the sums; the total of 1.12 already has the discount off and stays.
    stored.reducePercent = 10;
    stored.total = 1.12;
    rebuildStoredDiscount(stored, 'Rabatt 10%');
    expect([stored.Positions[0].sum, stored.Positions[0].sumNet, stored.total]).toEqual([1.25, 1.04, 1.12]);
    expect(stored.discount).toEqual({ title: 'Rabatt 10%', percentage: 10, value: 0.13, valueNet: 0.11 });
  });

  it('of the oldest kind, a bare percent, gets its undiscounted prices and is totalled again', () => {
    // 8 / 80 × 100 = 10; 6.666666667 / 80 × 100 = 8.33333333375 → 8.333333334; then 20 % per unit:
    // 10 - 2 and 8.33 - 1.67.
    const stored = receipt([line(8, 1, { priceNet: 6.666666667, sum: null, sumNet: null })]);
    // Zero values rule out the per-unit case and a missing reducePercent the stored-shares case,
    // leaving the bare percent.
    stored.discount = { percentage: 20, title: 'Rabatt 20%', value: 0, valueNet: 0 };
    rebuildStoredDiscount(stored, 'unused');
    expect([stored.Positions[0].price, stored.Positions[0].priceNet]).toEqual([10, 8.333333334]);
    expect([stored.total, stored.totalNet]).toEqual([8, 6.66]);
  });

  it('of the oldest kind at 100 % keeps its stored prices', () => {
    const stored = receipt([line(5, 1, { sum: null, sumNet: null })]);
    stored.discount = { percentage: 100, title: 'Rabatt 100%', value: 0, valueNet: 0 };
    // Scaling would divide by 100 - 100 = 0, so it is skipped; totalling then takes the whole unit
    // price off, 5 - 5 and 4.17 - 4.17.
    rebuildStoredDiscount(stored, 'unused');
    expect([stored.Positions[0].price, stored.Positions[0].priceNet]).toEqual([5, 4.166666667]);
    expect([stored.total, stored.totalNet]).toEqual([0, 0]);
  });
});

describe('speed', () => {
  it('totals a receipt of 200 lines within 2 ms, a tenth of one screen frame', () => {
    const r = largeReceipt(200);
    const times: number[] = [];
    for (let run = 0; run < 60; run++) {
      const start = performance.now();
      calculateTotal(r);
      times.push(performance.now() - start);
    }
    // The comparator is needed because the default order compares numbers as text. The median is
    // judged, so a few slow runs do not fail the test.
    times.sort((a, b) => a - b);
    expect(times[Math.floor(times.length / 2)]).toBeLessThan(2);
  });
});
