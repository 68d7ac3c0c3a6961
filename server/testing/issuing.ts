import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { yearOf } from '../receipts/numbering.js';
import type { Body } from '../rules/input.js';
import { COUNTRIES, TAX_BY_KIND } from '../seed/countries.js';
import { get, post, type SignedIn } from './harness.js';

// Receipts as the app posts them, and the cashbox start it makes before its start receipt.

function zeroTax(countryId: number): Body {
  const tax = COUNTRIES[countryId].Taxes.find((entry) => entry.id === TAX_BY_KIND[countryId].zero)!;
  return { TaxId: tax.id, TaxRateId: tax.TaxRates[0].id, TaxRate: tax.TaxRates[0] };
}

/** A cash sale of lines at unit prices (quantity 1), under the country's normal tax. */
export function sale(prices: number[], countryId = 1, extra: Body = {}): Body {
  const tax = COUNTRIES[countryId].Taxes.find((entry) => entry.id === TAX_BY_KIND[countryId].normal)!;
  const rate = tax.TaxRates[0];
  const Positions = prices.map((price) => {
    const priceNet = Number((price - (price / (1 + rate.value)) * rate.value).toFixed(9));
    return { title: 'Kaffee', quantity: 1, price, priceNet, sum: price, sumNet: Math.round(priceNet * 100) / 100, TaxId: tax.id, TaxRateId: rate.id, TaxRate: rate };
  });
  const total = Math.round(prices.reduce((sum, price) => sum + price, 0) * 100) / 100;
  return { id: null, hidden: null, paymentType: 0, transferType: 0, identifier: null, issued: 1798790400000, name: '', email: '', text: '', note: '', Positions, total, totalNet: total, ...extra };
}

/** A special receipt of one line; its amount is put in as the app does: price the amount, sums the amount times the quantity. */
export function special(tag: string, amount = 0, countryId = 1, extra: Body = {}): Body {
  const quantity = tag === 'MONEY_DRAW' || tag === 'PERSONAL_DRAW' ? -1 : 1;
  const line = { title: tag, quantity, price: amount, priceNet: amount, sum: amount * quantity, sumNet: amount * quantity, ...zeroTax(countryId) };
  return { ...sale([], countryId), hidden: tag, Positions: [line], total: amount * quantity, totalNet: amount * quantity, ...extra };
}

export function issue(app: FastifyInstance, who: SignedIn, receipt: Body, key?: string): Promise<LightMyRequestResponse> {
  return post(app, 'receipt/', receipt, { bearer: who.bearer, key });
}

export async function cashboxOf(app: FastifyInstance, who: SignedIn): Promise<Body & { id: number }> {
  return ((await get(app, 'cashbox/', { bearer: who.bearer })).json() as (Body & { id: number })[])[0];
}

/** The start as the app makes it: the cashbox saved as started with the number, then the start receipt. */
export async function startCashbox(app: FastifyInstance, who: SignedIn, startCount = 1, countryId = 1, amount = 0): Promise<LightMyRequestResponse> {
  const cashbox = await cashboxOf(app, who);
  const year = yearOf(app.tallora.clock.now(), countryId);
  const saved = await post(app, 'cashbox/', { ...cashbox, status: 1, startCount, currentIdentifier: `${year}-${startCount}` }, { bearer: who.bearer });
  if (saved.json().success !== true) throw new Error(`start refused: ${saved.body}`);
  return issue(app, who, special(countryId === 2 ? 'OPENING_BALANCE' : 'CASHBOX_START', amount, countryId));
}
