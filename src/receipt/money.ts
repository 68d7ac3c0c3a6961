// Every money rule of the register. Amounts are plain doubles and each formula is evaluated in
// exactly the order written here: other orders give other results in the last cent
// (0.15 × 1.5 must give 0.23, where rounding the plain product gives 0.22).
import type { Discount, Position } from './types.js';

/** -0 shows as "-0,00"; every rounded amount leaves here as 0 instead. */
function noNegativeZero(amount: number): number {
  return amount === 0 ? 0 : amount;
}

/** Rounds to cents with halves toward +∞, also for negative amounts (-0.125 gives -0.12). */
export function centRound(amount: number): number {
  return noNegativeZero(Math.round(amount * 100) / 100);
}

export function round9(amount: number): number {
  return noNegativeZero(Math.round(amount * 1e9) / 1e9);
}

/** Line sum in cents: ((price × 100) × (quantity × 100)) / 10000, cent-rounded. */
export function lineSum(price: number, quantity: number): number {
  return centRound((price * 100 * (quantity * 100)) / 10000);
}

/** Net unit price from the gross one; rate is a fraction (0.2 for 20 %). */
export function netFromGross(price: number, rate: number): number {
  return round9(price - (price / (1 + rate)) * rate);
}

/** Gross unit price from a typed net price. */
export function grossFromNet(priceNet: number, rate: number): number {
  return centRound(priceNet * (1 + rate));
}

/** A line's gross share of a percent discount p. */
export function discountShare(sum: number, percentage: number): number {
  return centRound((sum * 100 * percentage) / 10000);
}

/** The net part of a gross amount, cent-rounded. */
export function netOfGross(amount: number, rate: number): number {
  return centRound(amount - (amount / (1 + rate)) * rate);
}

/** A line without rate is taken at rate 0, so it never turns a total into NaN. */
export function rateOf(line: Position): number {
  const rate = Number(line.TaxRate?.value);
  return Number.isFinite(rate) ? rate : 0;
}

function amount(value: unknown): number {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
}

/** Counts for the totals: price, net price and quantity all present and non-zero. */
export function counts(line: Position): boolean {
  return amount(line.price) !== 0 && amount(line.priceNet) !== 0 && amount(line.quantity) !== 0;
}

/** Has sums: sum and net sum both present and non-zero. */
export function hasSums(line: Position): boolean {
  return amount(line.sum) !== 0 && amount(line.sumNet) !== 0;
}

/** Has a share: the last totalling gave it one. */
export function hasShare(line: Position): boolean {
  return line.reduced !== null && line.reduced !== undefined;
}

/**
 * The negation of a line, as a storno line or a line of a cancel copy: quantity and sums negated
 * exactly (recomputing 2.25 × -0.5 would give -1.12 against 1.13). Its discount share must be the
 * exact negation too, so the copy takes the share the line itself gets, negated: a line that is
 * already a negation (a storno line being cancelled) takes its share by the plain rule again.
 */
export function negatedLine(line: Position): Position {
  const copy = JSON.parse(JSON.stringify(line)) as Position;
  copy.quantity = noNegativeZero(-amount(line.quantity));
  if (line.sum != null) copy.sum = noNegativeZero(-amount(line.sum));
  if (line.sumNet != null) copy.sumNet = noNegativeZero(-amount(line.sumNet));
  if (line.mirror) delete copy.mirror;
  else copy.mirror = true;
  return copy;
}

/** The receipt fields the totalling reads and writes. */
export interface Totalled {
  Positions: Position[];
  total: number;
  totalNet: number;
  discount?: Discount | null;
}

/** What one line adds to the totals before the discount. */
function lineTotals(line: Position): [number, number] {
  if (hasSums(line)) return [amount(line.sum), amount(line.sumNet)];
  const quantity = amount(line.quantity);
  if (line.mirror) {
    return [-centRound(amount(line.price) * -quantity), -centRound(amount(line.priceNet) * -quantity)];
  }
  return [centRound(amount(line.price) * quantity), centRound(amount(line.priceNet) * quantity)];
}

/**
 * Gross and net share of a line with sums. A mirror line takes the share its original gets from
 * the negated sum, negated again: -0.125 would round to -0.12 against 0.13 on the original.
 */
function lineShare(line: Position, percentage: number): [number, number] {
  const rate = rateOf(line);
  const sign = line.mirror ? -1 : 1;
  const reduced = discountShare(sign * amount(line.sum), percentage);
  return [noNegativeZero(sign * reduced), noNegativeZero(sign * netOfGross(reduced, rate))];
}

/**
 * Sets the receipt's totals, the discount record's values and each line's share. Lines that do
 * not count take no part and keep their sums; any share left from an earlier totalling is dropped
 * so that folding the discount in cannot take it off a line a second time.
 */
export function calculateTotal(receipt: Totalled): void {
  let total = 0;
  let totalNet = 0;
  const lines = receipt.Positions ?? [];
  for (const line of lines) {
    if (!counts(line)) {
      if (hasShare(line)) line.reduced = line.reducedNet = null;
      continue;
    }
    const [gross, net] = lineTotals(line);
    total += gross;
    totalNet += net;
    if (hasSums(line)) line.reduced = line.reducedNet = null;
  }
  receipt.total = total;
  receipt.totalNet = totalNet;

  const discount = receipt.discount;
  if (discount) {
    const percentage = amount(discount.percentage);
    let value = 0;
    let valueNet = 0;
    for (const line of lines) {
      if (!counts(line)) continue;
      if (hasSums(line)) {
        const [reduced, reducedNet] = lineShare(line, percentage);
        line.reduced = reduced;
        line.reducedNet = reducedNet;
        value += reduced;
        valueNet += reducedNet;
      } else {
        const unitValue = centRound((amount(line.price) / 100) * percentage);
        const unitValueNet = netOfGross(unitValue, rateOf(line));
        line.discount = { value: unitValue, valueNet: unitValueNet };
        value += unitValue * amount(line.quantity);
        valueNet += unitValueNet * amount(line.quantity);
      }
    }
    receipt.total -= value;
    receipt.totalNet -= valueNet;
    // The record is sent with a parked draft: 0.37000000000000005 would travel as it stands.
    discount.value = centRound(value);
    discount.valueNet = centRound(valueNet);
  }

  receipt.total = centRound(receipt.total);
  receipt.totalNet = centRound(receipt.totalNet);
}

/** The receipt fields that folding the discount in and out touches. */
export interface Discounted extends Totalled {
  reducePercent?: number | null;
}

function isSet(value: number | null | undefined): value is number {
  return value !== null && value !== undefined;
}

/**
 * Before sending an issued receipt: the percent discount goes into the line sums (the record is
 * taken off), or on an older per-unit receipt into the unit prices (the record stays).
 */
export function removeDiscount(receipt: Discounted): void {
  if (isSet(receipt.reducePercent)) {
    for (const line of receipt.Positions ?? []) {
      if (!hasShare(line)) continue;
      line.sum = centRound(amount(line.sum) - amount(line.reduced));
      line.sumNet = centRound(amount(line.sumNet) - amount(line.reducedNet));
    }
    delete receipt.discount;
  } else if (hasUnitDiscountValues(receipt.discount)) {
    for (const line of receipt.Positions ?? []) {
      if (!line.discount) continue;
      line.price = centRound(amount(line.price) - amount(line.discount.value));
      line.priceNet = centRound(amount(line.priceNet) - amount(line.discount.valueNet));
    }
  }
}

function hasUnitDiscountValues(discount: Discount | null | undefined): boolean {
  return !!discount && amount(discount.value) !== 0 && amount(discount.valueNet) !== 0;
}

/**
 * Brings back the full line sums and the discount record from the stored shares; the total, which
 * already has the discount taken off, stays.
 */
export function restoreDiscount(receipt: Discounted, title: string): void {
  if (!isSet(receipt.reducePercent)) return;
  const discount: Discount = { title, percentage: receipt.reducePercent, value: 0, valueNet: 0 };
  for (const line of receipt.Positions ?? []) {
    if (!hasShare(line)) continue;
    line.sum = centRound(amount(line.sum) + amount(line.reduced));
    line.sumNet = centRound(amount(line.sumNet) + amount(line.reducedNet));
    discount.value += amount(line.reduced);
    discount.valueNet += amount(line.reducedNet);
  }
  discount.value = centRound(discount.value);
  discount.valueNet = centRound(discount.valueNet);
  receipt.discount = discount;
}

/**
 * A stored receipt as it left the register, made ready for display and output again, by the first
 * case that fits: per-unit values, stored shares, or (oldest receipts) a bare percent whose
 * prices were stored reduced.
 */
export function rebuildStoredDiscount(receipt: Discounted, title: string): void {
  const discount = receipt.discount;
  if (hasUnitDiscountValues(discount)) {
    for (const line of receipt.Positions ?? []) {
      if (!line.discount) continue;
      line.price = centRound(amount(line.price) + amount(line.discount.value));
      line.priceNet = centRound(amount(line.priceNet) + amount(line.discount.valueNet));
    }
  } else if (isSet(receipt.reducePercent)) {
    restoreDiscount(receipt, title);
  } else if (discount) {
    const remaining = 100 - amount(discount.percentage);
    // At 100 % nothing of the price was kept; the stored prices are all there is.
    if (remaining !== 0) {
      for (const line of receipt.Positions ?? []) {
        line.price = round9((amount(line.price) / remaining) * 100);
        line.priceNet = round9((amount(line.priceNet) / remaining) * 100);
      }
    }
    calculateTotal(receipt);
  }
}
