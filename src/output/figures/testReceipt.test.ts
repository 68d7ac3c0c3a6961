/*
 * Runs initTestReceipt on a fresh sale and follows the result into the tax sums, the total row and
 * the printed time. The function changes the sale in place and takes its time from the env's
 * clock, so each case makes its own sale and env, and the time cases set the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { newSale } from '../../receipt/item';
import { makeEnv, TAXES } from '../testing/printFixtures';
import { formatIssuedLine, issuedInZone } from '../receiptTime';
import { getReceiptTaxes, getTotalRow } from './receiptFigures';
import { initTestReceipt } from './testReceipt';

describe('the test receipt', () => {
  it('fills an emptied receipt with two lines on the last zero tax', () => {
    // The tax is picked by its name "Null", not by its value of 0, and the last match wins;
    // appended behind TAXES, this one must be chosen.
    const laterZero = { id: 8, name: 'Null', TaxRates: [{ id: 18, value: 0, acronym: '0 %' }] };
    const env = makeEnv();
    env.business!.Country!.Taxes = [...TAXES, laterZero];
    const item = newSale(3, 0);
    initTestReceipt(item, env, () => undefined);
    expect(item).toMatchObject({ UserId: 5, identifier: '2024-0000', name: 'Testbeleg', total: 50, totalNet: 50, paymentValue: null });
    expect(item.issued).toBe('2024-03-07T09:05:30+01:00');
    expect(item.Positions).toEqual([
      { title: 'ABCD 1', quantity: 1, price: 10, priceNet: 10, sum: 10, sumNet: 10, TaxId: 8, TaxRateId: 18, TaxRate: laterZero.TaxRates[0] },
      { title: 'ABCD 2', quantity: 2, price: 20, priceNet: 20, sum: 40, sumNet: 40, TaxId: 8, TaxRateId: 18, TaxRate: laterZero.TaxRates[0] },
    ]);
    // The lines' sums of 10 and 40 must agree with the fixed total of 50 that initTestReceipt
    // writes separately.
    expect(getReceiptTaxes(item, env)).toEqual([{ key: 18, label: '0 %', gross: '50,00', net: '50,00', tax: '0,00', taxId: 8 }]);
    expect(getTotalRow(item, env).total).toBe('50,00');
  });

  // The offset follows the date, +01:00 in winter and +02:00 in summer, and 23:00 UTC on 31
  // January is already 1 February. Milliseconds are cut, not rounded: 59.999 stays 59, so the
  // minute remains 09:05.
  it.each([
    ['in winter time', '2024-01-31T23:00:00.000Z', '2024-02-01T00:00:00+01:00', '01.02.2024 um 00:00'],
    ['in summer time', '2024-07-01T06:07:08.456Z', '2024-07-01T08:07:08+02:00', '01.07.2024 um 08:07'],
    ['a millisecond before the next minute', '2024-03-07T08:05:59.999Z', '2024-03-07T09:05:59+01:00', '07.03.2024 um 09:05'],
  ])('is issued as ISO text with the business offset %s and prints the minute of the clock', (_case, clock, iso, printed) => {
    const env = makeEnv({ now: () => Date.parse(clock) });
    const item = newSale(3, 0);
    initTestReceipt(item, env, () => undefined);
    expect(item.issued).toBe(iso);
    const zone = env.business!.Country!.timezone;
    expect(formatIssuedLine(issuedInZone(item.issued, zone)!)).toBe(printed);
    // Formatting the clock directly must give the same minute as the stored text, so cutting the
    // milliseconds leaves the printed time unchanged.
    expect(formatIssuedLine(issuedInZone(env.now(), zone)!)).toBe(printed);
  });

  it('warns, throws and fills nothing without the country taxes, naming the business without its records', () => {
    const warn = vi.fn();
    const item = newSale(3, 0);
    const business = { id: 7, CountryId: 1, Tses: [{ pin: '123456' }], Country: { id: 1 } };
    // The closing brace straight after CountryId shows that neither Tses nor Country reached the
    // message. The check comes before the first assignment, which is why the sale is still empty
    // below.
    expect(() => initTestReceipt(item, makeEnv({ business }), warn)).toThrow(/\{"id":7,"CountryId":1\}/);
    expect(warn).toHaveBeenCalledOnce();
    expect(item.Positions).toEqual([]);
    expect(item.identifier).toBeNull();
  });
});
