// Records shared by the output tests: an Austrian and a German business whose tax ids differ
// from their tax-rate ids, the German dictionary, and an output environment around them.
import de from '../../../public/assets/lang/de.json';
import type { Business, Cashbox, Cashier, Tax } from '../../core/records';
import { lookUpText } from '../../services/Translator';
import type { Position } from '../../receipt/types';
import type { PrintableReceipt, PrintEnv } from '../printEnv';

/**
 * One array serves both businesses and `line`, so a test that changes an entry changes it for
 * later records too. Tax ids (1 to 3) and rate ids (11 to 13) do not overlap, so a lookup with the
 * wrong kind of id finds nothing.
 */
export const TAXES: Tax[] = [
  { id: 1, name: 'Normal', TaxRates: [{ id: 11, value: 0.2, acronym: '20%' }] },
  { id: 2, name: 'Ermäßigt', TaxRates: [{ id: 12, value: 0.1, acronym: '10%' }] },
  { id: 3, name: 'Null', TaxRates: [{ id: 13, value: 0, acronym: '0%' }] },
];

/**
 * Builds a new object per call, so a test may change its own record, apart from the shared
 * `TAXES`.
 */
export function austrianBusiness(): Business {
  return {
    id: 7,
    name: 'Café Müller',
    street: 'Hauptstraße 1',
    postcode: '1010',
    city: 'Wien',
    taxidentifier: 'ATU12345678',
    phone: '+43 1 234',
    CountryId: 1,
    Country: { id: 1, url: 'tallora.at', timezone: 'Europe/Vienna', Taxes: TAXES },
    currency: '€',
    currencyCode: 'EUR',
    currencyPDF: '€',
    printers: { selected: '80 mm' },
    Customers: [{ id: 1, name: 'Secret Customer', email: 'secret@example.com' }],
    Tses: [{ serialNumber: 'x', pin: '123456' }],
  };
}

/**
 * The country is replaced whole, not merged; name, address, currency and printers stay the
 * Austrian ones.
 */
export function germanBusiness(): Business {
  return {
    ...austrianBusiness(),
    taxidentifier: '',
    taxnumber: '12/345/67890',
    CountryId: 2,
    Country: { id: 2, url: 'tallora.de', timezone: 'Europe/Berlin', Taxes: TAXES },
  };
}

export function cashbox(): Cashbox {
  return { id: 3, uniqueName: 'KASSE-1', status: 1, hasCashless: true, slogan: 'Danke für Ihren Besuch!' };
}

export const CASHIER: Cashier = { id: 5, name: 'Anna', email: 'anna@example.com' };

/**
 * Overrides replace whole top-level entries: a passed `business` is not merged with the default
 * one.
 */
export function makeEnv(overrides: Partial<PrintEnv> = {}): PrintEnv {
  return {
    business: austrianBusiness(),
    cashbox: cashbox(),
    cashier: CASHIER,
    Cashiers: [CASHIER],
    text: (key) => lookUpText(de, key),
    isWebView: false,
    isFirefox: false,
    // 30 seconds after the issue time set in `receipt`, so a default receipt is still within the
    // one-minute limit for opening the drawer.
    now: () => Date.parse('2024-03-07T08:05:30Z'),
    log: () => undefined,
    ...overrides,
  };
}

/** A line on one of the fixture taxes (0 normal, 1 reduced, 2 zero), with its sums. */
export function line(title: string, quantity: number, price: number, taxIndex = 0, extra: Partial<Position> = {}): Position {
  const tax = TAXES[taxIndex];
  const rate = tax.TaxRates[0];
  // Takes the tax out of the gross price: 2.00 at 20% gives 1.666666667. With nine decimals a
  // quantity of 3 still sums to 5.00 net; a price rounded to 1.67 would give 5.01.
  const priceNet = Math.round((price - (price / (1 + rate.value)) * rate.value) * 1e9) / 1e9;
  const sum = Math.round(((price * 100 * (quantity * 100)) / 10000) * 100) / 100;
  const sumNet = Math.round(((priceNet * 100 * (quantity * 100)) / 10000) * 100) / 100;
  // `extra` comes last and nothing is recalculated: a replaced price keeps the old sums.
  return { title, quantity, price, priceNet, sum, sumNet, TaxId: tax.id, Tax: { ...tax, CountryId: 1 }, TaxRateId: rate.id, TaxRate: rate, ...extra };
}

export function receipt(positions: Position[], extra: Partial<PrintableReceipt> = {}): PrintableReceipt {
  // Rounded again because adding cent amounts in binary leaves tiny errors; an empty list gives 0.
  const total = Math.round(positions.reduce((sum, position) => sum + Number(position.sum), 0) * 100) / 100;
  const totalNet = Math.round(positions.reduce((sum, position) => sum + Number(position.sumNet), 0) * 100) / 100;
  return {
    hidden: null,
    CashboxId: 3,
    identifier: '2024-17',
    issued: Date.parse('2024-03-07T08:05:00Z'),
    paymentValue: null,
    paymentType: 0,
    transferType: 0,
    name: '',
    email: '',
    text: '',
    note: '',
    Positions: positions,
    total,
    totalNet,
    UserId: 5,
    ...extra,
  };
}
