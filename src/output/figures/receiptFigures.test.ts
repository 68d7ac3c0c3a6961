/*
 * Checks the printable rows, tax sums and texts derived from a receipt, as finished strings in
 * German number format. The fixtures build the receipt, and where a percent discount needs its
 * amounts, calculateTotal fills them in on that same object before the figures are read. Most
 * cases share one env; those that need a log spy, another business or another cashbox title make
 * their own.
 */
import { describe, expect, it, vi } from 'vitest';
import { calculateTotal } from '../../receipt/money';
import { line, makeEnv, receipt, TAXES } from '../testing/printFixtures';
import {
  getCustomerText,
  getPositionRow,
  getPositionRows,
  getReceiptLegalLines,
  getReceiptTaxes,
  getReceiptTitle,
  getReceivedRow,
  getTaxRows,
  getTotalRow,
} from './receiptFigures';

const env = makeEnv();

describe('position rows', () => {
  it('writes quantity with unit, price, total and the tax label', () => {
    const kilo = line('Äpfel', 1.5, 2.4, 1, { Unit: { id: 1, name: 'Kilogramm', code: 'kg' } });
    // 1.5 times 2.40 gives 3,60. The quantity ends in a blank because the unit part is written
    // with one on either side, and taxId is the id of the rate, not the line's TaxId.
    expect(getPositionRow(kilo, env)).toEqual({ quantity: '1,5 kg ', title: 'Äpfel', price: '2,40', total: '3,60', tax: '10% inkl.', taxId: 12 });
    // A rate of zero prints its acronym alone, without the word for "inclusive"; a line without a
    // unit still keeps the one blank behind its quantity.
    expect(getPositionRow(line('Brief', 2, 1, 2), env)).toMatchObject({ quantity: '2 ', tax: '0%' });
    expect(getPositionRow({ title: 'frei', quantity: 1000, price: 1234.5, priceNet: 1234.5 }, env)).toMatchObject({
      quantity: '1.000 ',
      price: '1.234,50',
      tax: '',
      taxId: undefined,
    });
  });

  it('totals an older line without sums from quantity and price, and normalises the title', () => {
    // The title holds a plain "e" followed by a combining accent, which normal form C joins into
    // one character. With no sum on the line, the total is 3 times 0.35, rounded to cents.
    const old = { title: 'Cafe\u0301', quantity: 3, price: 0.35, priceNet: 0.29 };
    const row = getPositionRow(old, env);
    expect(row.total).toBe('1,05');
    expect(row.title).toBe('Café');
  });

  // The discount value is the sum of per-line shares, and "~" marks one that differs from the
  // plain percentage. For 10 and 23.33 the shares 1.00 and 2.33 make 3.33, while 10% of 33.33 is
  // 3.333, so the mark appears. For 7 and 2.2 the gap to 0.92 is far below the 1e-9 tolerance, so
  // it does not.
  it.each([
    ['shares equal to the plain percentage', [10, 20], 'Rabatt 10%', '30,00', '-3,00'],
    ['shares that differ from it', [10, 23.33], '~ Rabatt 10%', '33,33', '-3,33'],
    ['shares with floating-point residue only', [7, 2.2], 'Rabatt 10%', '9,20', '-0,92'],
  ])('adds subtotal and discount rows for %s', (_case, prices, title, subtotal, discount) => {
    const sale = receipt(prices.map((price) => line('x', 1, price)), { discount: { percentage: 10, title: 'Rabatt 10%', value: 0, valueNet: 0 } });
    // Has to run before the rows are built: the discount value starts at 0, and the subtotal is
    // the receipt's total plus that value, here 27 + 3 = 30 in the first case.
    calculateTotal(sale);
    const rows = getPositionRows(sale, env);
    expect(rows.slice(-2)).toEqual([
      { quantity: '', title: 'Zwischensumme', price: '', total: subtotal, tax: '', taxId: undefined },
      { quantity: '', title, price: '', total: discount, tax: '', taxId: undefined },
    ]);
  });
});

describe('tax sums', () => {
  it('sums each rate in rate-id order and adds a sum entry for several rates', () => {
    // The line with rate 12 stands first on purpose, so the expected order can only come from
    // sorting by rate id, not from the order of the lines.
    const sale = receipt([
      { title: 'a', quantity: 1, price: 11, priceNet: 10, sum: 11, sumNet: 10, TaxId: 2, TaxRate: TAXES[1].TaxRates[0] },
      { title: 'b', quantity: 1, price: 12, priceNet: 10, sum: 12, sumNet: 10, TaxId: 1, TaxRate: TAXES[0].TaxRates[0] },
    ]);
    expect(getReceiptTaxes(sale, env)).toEqual([
      { key: 11, label: '20%', gross: '12,00', net: '10,00', tax: '2,00', taxId: 1 },
      { key: 12, label: '10%', gross: '11,00', net: '10,00', tax: '1,00', taxId: 2 },
      { label: 'Summe', gross: '23,00', net: '20,00', tax: '3,00' },
    ]);
    expect(getTaxRows(sale, env).at(-1)).toEqual({ tax: 'Summe', netto: '20,00', sumTax: '3,00', brutto: '23,00' });
  });

  // Cancelled lines are dropped by their net rounded to cents, since a sum such as 0.1 + 0.2 - 0.1
  // - 0.2 does not come out as exactly 0. The filter runs before the rates are counted, so the one
  // left gets no sum entry.
  it.each([
    ['exactly', [line('b', 1, 5, 1), line('b', -1, 5, 1)]],
    ['up to floating-point residue', [line('b', 1, 0.1, 1), line('c', 1, 0.2, 1), line('b', -1, 0.1, 1), line('c', -1, 0.2, 1)]],
  ])('has no sum entry for one rate and leaves out rates that net to zero %s', (_case, cancelled) => {
    const sale = receipt([line('a', 2, 6), ...cancelled]);
    expect(getReceiptTaxes(sale, env).map((sum) => sum.label)).toEqual(['20%']);
  });

  it('sums the discounted line sums under a percent discount', () => {
    const sale = receipt([{ ...line('a', 1, 20), priceNet: 16.666666667, sumNet: 16.67 }], {
      discount: { percentage: 10, title: 'Rabatt 10%', value: 0, valueNet: 0 },
    });
    calculateTotal(sale);
    expect(getReceiptTaxes(sale, env)).toEqual([{ key: 11, label: '20%', gross: '18,00', net: '15,00', tax: '3,00', taxId: 1 }]);
    // The discount share is taken off a copy of the line, 20 less 2 giving 18, so the receipt's
    // own line must still hold 20 afterwards.
    expect(sale.Positions[0].sum).toBe(20);
  });

  // These lines carry no sum, so the figures come from unit price times quantity: 12 less 50% is
  // 6, times 2 is 12,00 gross, and 10 becomes 5, giving 10,00 net. Only the percentage is read,
  // which is why the discount value can stay 0.
  it('takes the percentage off the unit prices of receipts of the older discount logic', () => {
    const sale = receipt([{ title: 'a', quantity: 2, price: 12, priceNet: 10, TaxId: 1, TaxRate: TAXES[0].TaxRates[0] }], {
      discount: { percentage: 50, title: 'Rabatt 50%', value: 0, valueNet: 0 },
      calculatedWithOldDiscountLogic: true,
    });
    expect(getReceiptTaxes(sale, env)[0]).toMatchObject({ gross: '12,00', net: '10,00', tax: '2,00' });
  });

  it('gives a foreign rate its own entry and reports it once, naming the business by id and country only', () => {
    const log = vi.fn();
    const foreign = { id: 99, value: 0.19, acronym: '19%' };
    const tax = { id: 9, name: 'DE', CountryId: 2, TaxRates: [foreign] };
    const first = { title: 'a', quantity: 1, price: 1.19, priceNet: 1, sum: 1.19, sumNet: 1, TaxId: 9, Tax: tax, TaxRate: foreign, image: 'data:x' };
    // The first line finds no entry for rate 99, creates one and reports it because its tax
    // belongs to country 2 and the business to country 1. The second line finds that entry, so it
    // adds its sum without another report.
    const sums = getReceiptTaxes(receipt([first, { ...first }]), makeEnv({ log }));
    expect(sums).toEqual([{ key: 99, label: '19%', gross: '2,38', net: '2,00', tax: '0,38', taxId: 9 }]);
    expect(log).toHaveBeenCalledTimes(1);
    const report = log.mock.calls[0][0];
    expect(report).toMatchObject({ message: 'taxes id not found for Country', business: { id: 7, CountryId: 1 } });
    // Searches the whole report as text, so a business record or the line's image would be noticed
    // at whatever depth it was nested.
    expect(JSON.stringify(report)).not.toMatch(/Secret|123456|data:x/);
  });

  it('is empty without the country tax list', () => {
    // The business has no Country here, so the function returns before it looks at the lines, even
    // though one of them is taxed.
    expect(getReceiptTaxes(receipt([line('a', 1, 1)]), makeEnv({ business: { id: 1, CountryId: 1 } }))).toEqual([]);
  });
});

describe('the other figures', () => {
  it('writes total, received and change', () => {
    const sale = receipt([line('a', 1, 47.3)], { paymentValue: 50 });
    expect(getTotalRow(sale, env)).toEqual({ title: 'Gesamtbetrag', total: '47,30' });
    expect(getReceivedRow(sale, env)).toEqual({
      received: { title: 'Bar erhalten', total: '50,00' },
      drawback: { title: 'Rückgeld', total: '2,70' },
    });
  });

  // The title is trimmed before the closing blank is added, so surrounding blanks never double it.
  // An empty or null title falls back to the dictionary's word.
  it.each([
    ['  Rechnung ', 'Rechnung '],
    ['', 'Beleg '],
    [null, 'Beleg '],
  ])('titles the receipt from the cashbox title %j', (receiptTitle, expected) => {
    expect(getReceiptTitle(makeEnv({ cashbox: { id: 1, receiptTitle } }))).toBe(expected);
  });

  it('prints the margin-scheme line once for any number of such lines', () => {
    // The line is recognised by TaxId 6 alone, whatever rate it carries.
    const margin = line('Antik', 1, 100, 0, { TaxId: 6 });
    expect(getReceiptLegalLines(receipt([margin, { ...margin }]))).toEqual(['\nDifferenzbesteuert Par. 24 USTG']);
    expect(getReceiptLegalLines(receipt([line('a', 1, 1)]))).toEqual([]);
  });

  // The line break after the name belongs to the address block: a name alone gets none, and an
  // address without a name starts with one. Postcode and city share a line, which is ended once if
  // either is set.
  it.each([
    ['a full block', 'Max', { street: 'Gasse 1', postcode: '1010', city: 'Wien', country: 'AT', taxidentifier: 'ATU1' }, 'Max\r\nGasse 1\r\n1010 Wien\r\nAT\r\nATU1\r\n'],
    ['an address without name', '', { city: 'Wien' }, '\r\nWien\r\n'],
    ['a name alone', 'Max\nMuster', {}, 'Max\nMuster'],
    ['nothing', '', {}, ''],
  ])('builds the customer block of %s', (_case, name, address, expected) => {
    expect(getCustomerText(receipt([], { name, customer: { id: 0, name: '', ...address } }))).toBe(expected);
  });
});
