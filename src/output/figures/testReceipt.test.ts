import { describe, expect, it, vi } from 'vitest';
import { newSale } from '../../receipt/item';
import { makeEnv, TAXES } from '../printFixtures';
import { getReceiptTaxes, getTotalRow } from './receiptFigures';
import { initTestReceipt } from './testReceipt';

describe('the test receipt', () => {
  it('fills an emptied receipt with two lines on the last zero tax', () => {
    const laterZero = { id: 8, name: 'Null', TaxRates: [{ id: 18, value: 0, acronym: '0 %' }] };
    const env = makeEnv();
    env.business!.Country!.Taxes = [...TAXES, laterZero];
    const item = newSale(3, 0);
    initTestReceipt(item, env, () => undefined);
    expect(item).toMatchObject({ UserId: 5, identifier: '2024-0000', name: 'Testbeleg', total: 50, totalNet: 50, paymentValue: null });
    expect(item.issued).toBe(env.now());
    expect(item.Positions).toEqual([
      { title: 'ABCD 1', quantity: 1, price: 10, priceNet: 10, sum: 10, sumNet: 10, TaxId: 8, TaxRateId: 18, TaxRate: laterZero.TaxRates[0] },
      { title: 'ABCD 2', quantity: 2, price: 20, priceNet: 20, sum: 40, sumNet: 40, TaxId: 8, TaxRateId: 18, TaxRate: laterZero.TaxRates[0] },
    ]);
    expect(getReceiptTaxes(item, env)).toEqual([{ key: 18, label: '0 %', gross: '50,00', net: '50,00', tax: '0,00', taxId: 8 }]);
    expect(getTotalRow(item, env).total).toBe('50,00');
  });

  it('warns, throws and fills nothing without the country taxes, naming the business without its records', () => {
    const warn = vi.fn();
    const item = newSale(3, 0);
    const business = { id: 7, CountryId: 1, Tses: [{ pin: '123456' }], Country: { id: 1 } };
    expect(() => initTestReceipt(item, makeEnv({ business }), warn)).toThrow(/\{"id":7,"CountryId":1\}/);
    expect(warn).toHaveBeenCalledOnce();
    expect(item.Positions).toEqual([]);
    expect(item.identifier).toBeNull();
  });
});
