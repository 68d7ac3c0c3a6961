import { DateTime } from 'luxon';
import type { Item, Position } from '../../receipt/types';
import { businessForLog, businessZone, type PrintEnv } from '../printEnv';

const TEST_LINES: Pick<Position, 'title' | 'quantity' | 'price' | 'priceNet' | 'sum' | 'sumNet'>[] = [
  { title: 'ABCD 1', quantity: 1, price: 10, priceNet: 10, sum: 10, sumNet: 10 },
  { title: 'ABCD 2', quantity: 2, price: 20, priceNet: 20, sum: 40, sumNet: 40 },
];

/**
 * Fills a receipt that the caller has just emptied with the fixed test receipt: two lines on the
 * country's zero tax, 50 in total. Without the country's taxes it warns until the toast is closed
 * and throws, so no preview or test print happens.
 */
export function initTestReceipt(receipt: Item, env: PrintEnv, showRestartWarning: () => void): void {
  const business = env.business;
  const taxes = business?.Country?.Taxes;
  if (!business || !taxes) {
    showRestartWarning();
    throw new Error(`test receipt without the country's taxes: ${JSON.stringify(businessForLog(business))}`);
  }
  const zeroTax = taxes.filter((tax) => tax.name === 'Null').at(-1);
  const rate = zeroTax?.TaxRates?.[0];
  const now = DateTime.fromMillis(env.now(), { zone: businessZone(business) });
  receipt.UserId = env.cashier?.id ?? null;
  receipt.identifier = `${now.year}-0000`;
  receipt.issued = now.startOf('second').toISO({ suppressMilliseconds: true });
  receipt.name = env.text('receipt.print.test_receipt');
  receipt.total = 50;
  receipt.totalNet = 50;
  for (const line of TEST_LINES) {
    receipt.Positions.push({ ...line, TaxId: zeroTax?.id ?? null, TaxRateId: rate?.id ?? null, TaxRate: rate ?? null });
  }
}
