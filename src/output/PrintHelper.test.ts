/*
 * Runs PrintHelper with the real translator and German dictionary, while the toaster, the log and
 * the clock are replaced. The cases follow a receipt from the shared records to both text widths
 * and the PDF, and check what happens when taxes are missing or the log post fails.
 */
import { describe, expect, it, vi } from 'vitest';
import de from '../../public/assets/lang/de.json';
import type { HttpClient } from '../platform/http';
import type { KeyValueStore } from '../platform/stores';
import { newSale } from '../receipt/item';
import type { Toaster } from '../services/Toaster';
import { Translator } from '../services/Translator';
import { PrintHelper, type PrintContext } from './PrintHelper';
import { austrianBusiness, cashbox, CASHIER, line, receipt } from './testing/printFixtures';

/**
 * The dictionary is handed over with `use`, so the empty HTTP client and store only fill the
 * constructor. The clock is fixed at one UTC instant to keep date-dependent output repeatable.
 */
function helper(context: Partial<PrintContext> = {}, log = vi.fn(() => Promise.resolve())) {
  const translator = new Translator({} as HttpClient, {} as KeyValueStore);
  translator.use(de);
  const toaster = { popWithDuration: vi.fn() };
  const records: PrintContext = { business: austrianBusiness(), cashbox: cashbox(), cashier: CASHIER, Cashiers: [CASHIER], isWebView: true, isPrinting: {}, ...context };
  const printHelper = new PrintHelper(records, translator, toaster as unknown as Toaster, { log }, () => Date.parse('2024-03-07T08:05:30Z'));
  return { printHelper, toaster, log };
}

describe('PrintHelper', () => {
  it('builds both text widths from the shared records, the dictionary and the clock', () => {
    const { printHelper } = helper();
    const item = newSale(3, 0);
    printHelper.initTestReceipt(item);
    const wide = printHelper.createTextReceipt80mm(item, 'android_universal');
    expect(wide.startsWith('\x1b@Café Mueller\r\n')).toBe(true);
    expect(wide).toContain('\r\nBezeichnung                        Summe\r\n');
    // This width is expected to hold its control codes as readable text such as 0x1b, whereas the
    // 80 mm text starts with the real escape character. The `s` flag lets `.*` run across line
    // breaks.
    expect(printHelper.createTextReceipt58mm(item)).toMatch(/^0x1b0x210x00.*\r\nBezeichnung {13}Summe\r\n.*0x1d0x560x000x1b0x700x000x1b0x700x01$/s);
  });

  it('shows the sticky restart warning and throws when the test receipt finds no taxes', () => {
    // This business has an id and nothing else, so no tax rates can be found.
    const { printHelper, toaster } = helper({ business: { id: 7 } });
    expect(() => printHelper.initTestReceipt(newSale(3, 0))).toThrow();
    expect(toaster.popWithDuration).toHaveBeenCalledWith('warning', '', 'page.error.restart', false, 0);
  });

  it('sends the foreign-rate report to the back-end log and shrugs off a failed post', async () => {
    // The mock rejects, and an uncaught rejection would make the test run fail, so the helper has
    // to handle it itself.
    const log = vi.fn(() => Promise.reject(new Error('offline')));
    const { printHelper } = helper({}, log);
    // The rate belongs to country 2 and the business to country 1; the receipt must still print
    // 19% while the mismatch is reported.
    const foreign = { id: 99, value: 0.19, acronym: '19%' };
    const position = { ...line('a', 1, 1.19), TaxRate: foreign, Tax: { id: 9, name: 'DE', CountryId: 2, TaxRates: [foreign] } };
    expect(printHelper.createTextReceipt80mm(receipt([position]))).toContain('  19%');
    expect(log).toHaveBeenCalledWith(expect.objectContaining({ message: 'taxes id not found for Country', business: { id: 7, CountryId: 1 } }));
  });

  it('makes the PDF receipt once the writer has loaded', async () => {
    const { printHelper } = helper();
    const doc = await printHelper.createPdfReceipt(receipt([line('Brot', 1, 2.2, 1)]));
    expect(doc.getNumberOfPages()).toBe(1);
    expect(doc.internal.pageSize.getHeight()).toBe(833);
  });

  it('offers the customer block', () => {
    const { printHelper } = helper();
    // The name comes from the receipt because the customer's own is empty, and empty fields leave
    // no blank line.
    expect(printHelper.getCustomerText(receipt([], { name: 'Max', customer: { id: 0, name: '', city: 'Wien' } }))).toBe('Max\r\nWien\r\n');
  });
});
