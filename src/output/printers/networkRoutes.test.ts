import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../core/buildSettings';
import { EposStandIn } from '../../platform/eposStandIn';
import { WebPrintFormsStandIn } from '../../platform/webPrintForms';
import type { EpsonContext } from './epsonNetwork';
import { networkRoutes } from './networkRoutes';
import de from '../../../public/assets/lang/de.json';
import type { HttpClient } from '../../platform/http';
import type { KeyValueStore } from '../../platform/stores';
import { newSale } from '../../receipt/item';
import type { Toaster } from '../../services/Toaster';
import { Translator } from '../../services/Translator';
import { PrintHelper } from '../PrintHelper';
import { austrianBusiness, cashbox, CASHIER } from '../testing/printFixtures';

/**
 * Ten minutes into the new year at +01:00, while UTC still has 23:10 on 31 December 2026.
 */
const NOW = Date.parse('2027-01-01T00:10:00+01:00');

function setup(epson: Record<string, string>) {
  // The cast lets a partial context through, so a field that a route newly reads is undefined here
  // until it is added.
  const context = { business: { id: 1, printers: { epson } }, cashbox: null, isWebView: false, isPrinting: {} } as unknown as EpsonContext;
  const epos = new EposStandIn();
  const webPrintForms = new WebPrintFormsStandIn();
  const page = { userAgent: () => 'Chrome', alert: vi.fn() };
  // Without a print window the web print route raises its alert at once. The text function gives
  // the same word for every key, so it cannot tell keys apart.
  const routes = networkRoutes(context, { epos, webPrintForms, page, printWindow: () => null }, { pop: vi.fn() }, () => 'Kartenzahlung', () => NOW);
  return { routes, epos, webPrintForms, page };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the network printer routes', () => {
  it('reach the ePOS service at the port of the settings', async () => {
    const { routes, epos } = setup({ ip: '10.0.0.7', mode: 'epos' });
    routes.epson.printEpson('Text', '58 mm Epson', null, false, { issued: NOW, paymentType: 0 });
    await vi.runAllTimersAsync();
    // The third argument of the connect call holds the options, where the port handed over by
    // networkRoutes must turn up.
    expect(epos.calls.find((call) => call.operation === 'connect')?.args[2]).toEqual({ eposprint: true, servicePort: settings.eposPort });
    expect(epos.count('send')).toBe(1);
  });

  it('hand an Epson printer in web print mode to the web print form at its address of the settings', () => {
    const { routes, webPrintForms, page } = setup({ ip: '10.0.0.7', mode: 'wcpp', wcpp: '5' });
    routes.epson.printEpson('Text', '80 mm Epson', null, false, { issued: NOW, paymentType: 0 });
    // No timers are run first: the post is already made when printEpson returns. Only form and
    // address are compared, the posted fields are left out.
    expect(webPrintForms.posts.map(({ form, address }) => ({ form, address }))).toEqual([
      { form: 'ReceiptFormWcpp5', address: settings.webPrintAddressWcpp5 },
    ]);
    // The missing window brings the alert but does not hold back the post checked above. The
    // wording is fixed for Epson and does not come from the text function.
    expect(page.alert).toHaveBeenCalledWith('Popup Blocker is aktiviert! Erlauben Sie PopUps für TALLORA, um die Druckansicht zu öffnen.');
  });
});

describe('the test receipt on an Epson network printer', () => {
  it('is sent through the receipt output with the drawer pulses of a fresh cash receipt', async () => {
    // The helper below reads Date.now() as its clock, so the faked system time has to be set
    // before the receipt is made.
    vi.setSystemTime(NOW);
    const translator = new Translator({} as HttpClient, {} as KeyValueStore);
    // The German texts are handed in directly, so the empty HTTP client and store are enough for
    // the translator.
    translator.use(de);
    const business = { ...austrianBusiness(), printers: { epson: { ip: '10.0.0.7', mode: 'epos' } } };
    // The flag starts raised, so the false at the end shows that the print cleared it.
    const context = { business, cashbox: cashbox(), cashier: CASHIER, Cashiers: [CASHIER], isWebView: false, isPrinting: { '80 mm Epson': true } };
    const epos = new EposStandIn();
    const devices = { epos, webPrintForms: new WebPrintFormsStandIn(), page: { userAgent: () => 'Chrome', alert: vi.fn() }, printWindow: () => null };
    const helper = new PrintHelper(context, translator, { pop: vi.fn() } as unknown as Toaster, { log: vi.fn() }, () => Date.now(), devices);
    const item = newSale(3, 0);
    // The item is filled before its text is created, as the same object goes into the text and
    // into the print call.
    helper.initTestReceipt(item);

    helper.printEpson(helper.createTextReceipt80mm(item, 'epson'), '80 mm Epson', null, true, item);
    await vi.runAllTimersAsync();

    const kinds = epos.jobs()[0].map((element) => element.kind);
    // Only the tail of the job is fixed: the cut, two drawer pulses, then the sound. Receipt
    // content may change without breaking this.
    expect(kinds.slice(-4)).toEqual(['cut', 'pulse', 'pulse', 'sound']);
    expect(context.isPrinting['80 mm Epson']).toBe(false);
  });
});
