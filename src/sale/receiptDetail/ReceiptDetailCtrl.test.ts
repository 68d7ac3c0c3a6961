/*
 * Drives the receipt detail model from arrival to printing, mailing and cancelling, and mounts the
 * card view on its own. detailFixture joins a real context, discount rebuilding and print-format
 * helper to spies for output, navigation and download, and returns them beside the model. The
 * model's tests call enter() first, because it loads the receipt into vm.item, and then act and
 * read the spies. Fake timers control the print delay, the tap locks and the deferred print.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { IonicVue } from '@ionic/vue';
import de from '../../../public/assets/lang/de.json';
import { createContext, type AppContext } from '../../core/context';
import { provideServices, type Services } from '../../core/services';
import { DateDisplay } from '../../app/dateDisplay';
import { dialogKitOf } from '../../kit/testing/dialogFixture';
import { createScreenContext } from '../../kit/ScreenContext';
import { fakeNavigation } from '../../platform/testing/fakeNavigation';
import type { Toaster } from '../../services/Toaster';
import { calculateTotal, lineSum, netFromGross, removeDiscount } from '../../receipt/money';
import { ReceiptService } from '../../receipt/ReceiptService';
import type { Draft, Position, Receipt } from '../../receipt/types';
import { DETAIL_ACTION_LOCK_MS, FIREFOX_PRINT_DELAY_MS, ReceiptDetailCtrl, type ReceiptDetailScreenContext } from './ReceiptDetailCtrl';
import ReceiptCard from './ReceiptCard.vue';

const CHROME = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';
/**
 * The tests use 85 and 120, one on each side of the controller's limit: only a version above 85
 * takes the delayed print.
 */
const firefox = (version: number) => `Mozilla/5.0 (X11; Linux x86_64; rv:${version}.0) Gecko/20100101 Firefox/${version}.0`;
const RATE = { id: 10, value: 0.2, acronym: 'A' };

function line(price: number, quantity: number, extra: Partial<Position> = {}): Position {
  const priceNet = netFromGross(price, RATE.value);
  // extra is spread last, so a case can replace the computed sums with stored ones that price ×
  // quantity would not give.
  return { title: 'Kaffee', price, priceNet, quantity, sum: lineSum(price, quantity), sumNet: lineSum(priceNet, quantity), TaxRate: RATE, ...extra };
}

/** A stored sale of 2 × 5.00 and 1 × 3.00. */
const storedSale = (extra: Partial<Receipt> = {}): Receipt => ({
  id: 118,
  identifier: '2024-118',
  issued: '2024-12-19T10:00:00.000Z',
  hidden: null,
  tag: null,
  CashboxId: 3,
  paymentValue: null,
  paymentType: 0,
  transferType: 0,
  name: 'Frau Huber',
  email: '',
  text: '',
  note: '',
  customer: { id: 4, name: 'Frau Huber' },
  CustomerId: 4,
  Positions: [line(5, 2), line(3, 1)],
  total: 13,
  totalNet: 10.83,
  ...extra,
});

interface SetUp {
  format?: string;
  userAgent?: string;
  app?: Partial<AppContext>;
  receipt?: Receipt | null;
}

function detailFixture(setUp: SetUp = {}) {
  const app = createContext();
  // setUp.app comes last and replaces whole top-level values, so a case that changes the cashbox
  // status has to repeat its id. The defaults describe an arrival straight from the sale screen
  // with a started cashbox.
  Object.assign(app, {
    business: { id: 4, CountryId: 1, currency: '€', Country: { timezone: 'Europe/Vienna' }, printers: { selected: setUp.format ?? 'A4' } },
    cashbox: { id: 3, status: 1 },
    cashier: { id: 8, role: 0 },
    previousState: 'receipt-create',
    previousStateParams: {},
    submitted: true,
    ...setUp.app,
  });
  const { helper, translator } = dialogKitOf(app);
  const toaster = { pop: vi.fn(), clear: vi.fn(), popWithDuration: vi.fn() } as unknown as Toaster;
  // Only rebuildDiscount of this real service is used, so the discount case runs the real
  // arithmetic on entry while printing and mailing stay spies.
  const service = new ReceiptService(app, translator, toaster, { closeOpen: vi.fn() }, fakeNavigation());
  const receiptService = {
    rebuildDiscount: (receipt: Receipt) => service.rebuildDiscount(receipt),
    // Reads the flags at call time, so what a case sets on the app decides between the PDF viewer
    // and the card view.
    showEmbeddedPdf: () => !app.isWebView && !app.isIE && !app.isEdge,
    createEmbeddedPdf: vi.fn(async (_receipt: Receipt, printOnOpen?: boolean) => `pdf-viewer.html?print=${!!printOnOpen}`),
    getReceiptFilename: (receipt: { identifier?: string | null }) => `Beleg_${receipt.identifier}.pdf`,
    printAgain: vi.fn(),
    emailAgain: vi.fn(),
  };
  const receiptHelper = {
    initReceiptDetailPopover: vi.fn(),
    // Both format questions go to the helper built on the same app, so the format given in setUp
    // picks the route, not a canned answer.
    isReceiptPrinter: () => helper.isReceiptPrinter(),
    getCurrentPrintFormat: () => helper.getCurrentPrintFormat(),
    initPopupForPrintAgain: vi.fn(),
    openPrintWindow: vi.fn(() => null),
  };
  const pdf = { pdfFile: vi.fn(async () => new Blob(['%PDF'])), printPdfReceipt: vi.fn(async () => undefined) };
  // `in` tells a null that was passed from a key left out: null is the reply itself, while a
  // missing key gives a fresh stored sale on each read.
  const remote = { getReceipt: vi.fn(async () => ('receipt' in setUp ? setUp.receipt : storedSale()) as never) };
  // enter() takes the id to load from these route parameters.
  const navigation = fakeNavigation({ name: 'receipt-detail', params: { id: '118' } });
  const download = vi.fn();
  const loading = { show: vi.fn() };
  const display = new DateDisplay(() => app.business?.Country?.timezone);
  const context = createScreenContext<ReceiptDetailScreenContext>(app, () => undefined);
  const vm = ReceiptDetailCtrl({
    context,
    app,
    remote,
    receiptService,
    receiptHelper,
    pdf,
    browser: { userAgent: () => setUp.userAgent ?? CHROME, runsCurrentSyntax: () => true },
    download,
    loading,
    navigation,
    translator,
    issuedDay: (issued) => display.format(issued, 'dd.MM.'),
  });
  return { app, context, vm, remote, receiptService, receiptHelper, pdf, navigation, download, loading };
}

beforeEach(() => {
  vi.useFakeTimers();
  // 23:30 UTC on 31 December is already 1 January in Vienna. The cancellation texts have to come
  // from the issue date, so neither of these days may turn up in them.
  vi.setSystemTime(Date.parse('2024-12-31T23:30:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('the receipt detail on arrival', () => {
  // Printing on arrival needs the sale screen as previous state and an index other than "cancel".
  // Firefox 120 then gets an address without printing and one timed print; Firefox 85 and Chrome
  // leave printing to the viewer. Version 85 itself still counts as old, because the controller
  // compares with "greater than".
  it.each([
    ['"A4" in Firefox 120, just issued', {}, firefox(120), { viewer: 'pdf-viewer.html?print=false', autoPrint: false, printedLater: 1 }],
    ['"A4" in Firefox 85, just issued', {}, firefox(85), { viewer: 'pdf-viewer.html?print=true', autoPrint: true, printedLater: 0 }],
    ['"A4" in Chrome, just issued', {}, CHROME, { viewer: 'pdf-viewer.html?print=true', autoPrint: true, printedLater: 0 }],
    ['a cancellation just issued', { previousStateParams: { index: 'cancel' } }, CHROME, { viewer: 'pdf-viewer.html?print=false', autoPrint: false, printedLater: 0 }],
    ['a cancellation just issued, Firefox 120', { previousStateParams: { index: 'cancel' } }, firefox(120), { viewer: 'pdf-viewer.html?print=false', autoPrint: false, printedLater: 0 }],
    ['a receipt opened from the list', { previousState: 'receipt-list' }, firefox(120), { viewer: 'pdf-viewer.html?print=false', autoPrint: false, printedLater: 0 }],
  ])('%s', async (_case, app, userAgent, expected) => {
    const fixture = detailFixture({ userAgent, app });
    await fixture.vm.enter();
    expect([fixture.vm.viewerUrl, fixture.vm.autoPrint, fixture.vm.isReceiptPrinter, fixture.vm.showPrint]).toEqual([expected.viewer, expected.autoPrint, false, true]);
    // One millisecond short of the delay nothing may have printed yet.
    await vi.advanceTimersByTimeAsync(FIREFOX_PRINT_DELAY_MS - 1);
    expect(fixture.pdf.printPdfReceipt).not.toHaveBeenCalled();
    // Runs well past the delay, so a timer that fired twice would show up in the count.
    await vi.advanceTimersByTimeAsync(FIREFOX_PRINT_DELAY_MS * 3);
    expect(fixture.pdf.printPdfReceipt).toHaveBeenCalledTimes(expected.printedLater);
  });

  it('prints nothing by itself for a receipt issued for e-mail', async () => {
    // transferType 1 alone rules the print out: the fixture's previous state and Chrome would
    // otherwise give print=true.
    const fixture = detailFixture({ receipt: storedSale({ transferType: 1 }) });
    await fixture.vm.enter();
    expect([fixture.vm.viewerUrl, fixture.vm.autoPrint]).toEqual(['pdf-viewer.html?print=false', false]);
  });

  // showPrint needs a receipt printer, a viewer address or the phone app. Edge with "A4" has none
  // of them, since the card view leaves the address empty.
  it.each([
    ['"80 mm": the card view with printing', { format: '80 mm' }, true, true],
    ['the phone app: the card view, printing offered', { app: { isWebView: true } }, false, true],
    ['Edge: the card view without printing', { app: { isEdge: true } }, false, false],
  ])('%s', async (_case, setUp, isReceiptPrinter, showPrint) => {
    const fixture = detailFixture(setUp);
    await fixture.vm.enter();
    expect([fixture.vm.viewerUrl, fixture.vm.isReceiptPrinter, fixture.vm.showPrint]).toEqual(['', isReceiptPrinter, showPrint]);
    expect(fixture.receiptService.createEmbeddedPdf).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(5000);
    expect(fixture.pdf.printPdfReceipt).not.toHaveBeenCalled();
  });

  it('keeps the spinner without a receipt and sets the popover up once', async () => {
    const fixture = detailFixture({ receipt: null });
    // A null reply ends enter() before it sets the item or hides the spinner. The second entry
    // resets the fields again but skips the popover, which the first one has already set up.
    await fixture.vm.enter();
    await fixture.vm.enter();
    expect([fixture.vm.hideSpinner, fixture.vm.item]).toEqual([false, null]);
    expect(fixture.receiptHelper.initReceiptDetailPopover).toHaveBeenCalledTimes(1);
  });

  // Each refused case breaks one condition of showCancel: no tag, a cashbox status above 0, a role
  // of at least 0. The fixture's role 0 lies on the limit and is still allowed.
  it.each([
    ['a sale on a started cashbox', {}, {}, true],
    ['a special receipt', { tag: 'ZERO' as const }, {}, false],
    ['a cancellation', { tag: 'CANCEL' as const }, {}, false],
    ['a cashbox not started', {}, { cashbox: { id: 3, status: 0 } }, false],
    ['a cashier with the role -1', {}, { cashier: { id: 8, role: -1 } }, false],
  ])('offers "Stornieren" or not for %s', async (_case, receipt, app, offered) => {
    const fixture = detailFixture({ receipt: storedSale(receipt), app: app as Partial<AppContext> });
    await fixture.vm.enter();
    expect(fixture.vm.showCancel).toBe(offered);
  });
});

describe('the card view', () => {
  let wrapper: VueWrapper | undefined;
  afterEach(() => wrapper?.unmount());

  it('shows each line’s total, quantity × price where it was stored without a sum, and the name’s lines', () => {
    // The second line is stored with sums of 0, so the card has to work out 2.50 × 3 = 7.50. The
    // total stays at the stored 13.00, although the lines shown add up to 17.50.
    const receipt = storedSale({ name: 'Frau Huber\nGasse 1', Positions: [line(5, 2), { ...line(2.5, 3), sum: 0, sumNet: 0 }] });
    const context = createContext();
    const { translator } = dialogKitOf(context);
    context.t = de;
    // Only the context and the translator are provided; a card that read another service would
    // find undefined.
    wrapper = mount(ReceiptCard, {
      props: { receipt, currency: '€' },
      global: { plugins: [IonicVue, { install: (app) => provideServices(app, { context, translator } as unknown as Services) }] },
    });
    expect(wrapper.findAll('.detail-line-total').map((total) => total.text())).toEqual(['10,00', '7,50']);
    // Checks the markup, because the line break is an element that the plain text would not show.
    expect(wrapper.find('.detail-card-name').html()).toContain('Frau Huber<br>Gasse 1');
    expect(wrapper.find('.detail-card-total').text()).toBe('€ 13,00');
  });
});

describe('printing and mailing again', () => {
  // "window", "noWindow" and "overlay" end in receiptService.printAgain, "frame" prints the
  // viewer's frame and "download" saves a file. The order of the controller's branches matters:
  // Android also has "A4" here, but is sent to the download before the frame is considered.
  it.each([
    ['a desktop browser with "A4" prints the viewer', { format: 'A4' }, 'frame'],
    ['a phone browser downloads the PDF', { app: { isAndroid: true } }, 'download'],
    ['a browser with "80 mm" opens the print window inside the tap', { format: '80 mm' }, 'window'],
    ['a browser with a direct Epson printer opens no window', { format: '80 mm Epson', app: {} }, 'noWindow'],
    ['the phone app with "80 mm" shows the overlay', { format: '80 mm', app: { isWebView: true } }, 'overlay'],
  ])('%s', async (_case, setUp, route) => {
    const fixture = detailFixture(setUp as SetUp);
    // setUp.format fills only the selected format, while the check for a direct printer is also
    // given the business, so the printer's own settings are added here.
    if (route === 'noWindow') Object.assign(fixture.app.business!.printers!, { epson: { mode: 'epos', ip: '10.0.0.5' } });
    await fixture.vm.enter();
    const receipt = fixture.vm.item!;
    // The second tap falls within the lock and returns before anything else happens, so the counts
    // below are those of one tap.
    fixture.vm.printAgain(receipt);
    fixture.vm.printAgain(receipt);
    expect(fixture.receiptHelper.initPopupForPrintAgain).toHaveBeenCalledTimes(1);
    // Lets the zero-delay timeout and the PDF promise finish; until then neither the service's
    // printAgain nor the download has been called.
    await vi.advanceTimersByTimeAsync(0);
    const handedOn = ['window', 'noWindow', 'overlay'].includes(route);
    expect(fixture.receiptService.printAgain).toHaveBeenCalledTimes(handedOn ? 1 : 0);
    expect(fixture.receiptHelper.openPrintWindow.mock.calls).toEqual(route === 'window' ? [['']] : []);
    expect(fixture.loading.show).toHaveBeenCalledTimes(route === 'overlay' ? 1 : 0);
    expect(fixture.pdf.printPdfReceipt.mock.calls).toEqual(route === 'frame' ? [[receipt, 'my-iframe']] : []);
    expect(fixture.download.mock.calls.map((call) => call[1])).toEqual(route === 'download' ? ['Beleg_2024-118.pdf'] : []);
  });

  it('takes a second print a second after the first', async () => {
    const fixture = detailFixture();
    await fixture.vm.enter();
    fixture.vm.printAgain(fixture.vm.item!);
    // The taps come at 0, 999 and 1000 ms. The second is refused and must not extend the lock, or
    // the third would be refused too and the count would be 1.
    await vi.advanceTimersByTimeAsync(DETAIL_ACTION_LOCK_MS - 1);
    fixture.vm.printAgain(fixture.vm.item!);
    await vi.advanceTimersByTimeAsync(1);
    fixture.vm.printAgain(fixture.vm.item!);
    expect(fixture.pdf.printPdfReceipt).toHaveBeenCalledTimes(2);
  });

  it('downloads "Beleg_2024-118.pdf" in a browser and mails or shares in the phone app', async () => {
    const browser = detailFixture({ app: { isAndroid: true } });
    await browser.vm.enter();
    browser.vm.emailAgain(browser.vm.item!);
    browser.vm.emailAgain(browser.vm.item!);
    // The file is made asynchronously, so the download follows only after its promise has
    // resolved.
    await vi.advanceTimersByTimeAsync(0);
    expect(browser.download.mock.calls.map((call) => call[1])).toEqual(['Beleg_2024-118.pdf']);

    const phone = detailFixture({ app: { isWebView: true } });
    await phone.vm.enter();
    // In the phone app the chosen provider is passed on unchanged and no PDF is built here.
    phone.vm.emailAgain(phone.vm.item!, 'share');
    expect(phone.receiptService.emailAgain).toHaveBeenCalledWith(phone.vm.item, 'share');
    expect(phone.download).not.toHaveBeenCalled();
  });
});

describe('cancelling a receipt', () => {
  // Returns the draft handed to the first navigation. The index checked on the way is the one that
  // keeps a cancellation from printing when its detail screen opens.
  const cancelled = (fixture: ReturnType<typeof detailFixture>) => {
    const [name, params] = fixture.navigation.go.mock.calls[0] as [string, { draft: Draft; index: string }];
    expect([name, params.index]).toEqual(['receipt-create', 'cancel']);
    return params.draft;
  };

  it('negates every line and the totals, names the receipt and opens the sale screen once', async () => {
    const fixture = detailFixture();
    await fixture.vm.enter();
    fixture.vm.cancel(fixture.vm.item!);
    fixture.vm.cancel(fixture.vm.item!);
    expect(fixture.navigation.go).toHaveBeenCalledTimes(1);
    const copy = cancelled(fixture);
    // Quantity and sum change sign together: 2 × 5.00 turns into -2 and -10, 1 × 3.00 into -1 and
    // -3, which gives the total of -13.
    expect(copy.Positions!.map((l) => [l.quantity, l.sum])).toEqual([[-2, -10], [-1, -3]]);
    expect(copy).toMatchObject({ hidden: 'CANCEL', ReferenceId: 118, total: -13, text: 'Storno von 19.12. 2024-118', name: 'Frau Huber', CustomerId: 4 });
    // The fixture starts with true, so false shows that cancel() cleared the flag.
    expect(fixture.app.submitted).toBe(false);
    // The copy must have lines of its own: negating them in place would turn the receipt on screen
    // to -2 and -1, and cancelling it again would make them positive.
    expect(fixture.vm.item!.Positions.map((l) => l.quantity)).toEqual([2, 1]);
  });

  it('takes the day of issue in the business’s zone: 23:30 UTC is the next day in Vienna', async () => {
    // Vienna is one hour ahead of UTC in December, so this receipt was issued there at 00:30 on
    // the 20th.
    const fixture = detailFixture({ receipt: storedSale({ issued: '2024-12-19T23:30:00.000Z' }) });
    await fixture.vm.enter();
    fixture.vm.cancel(fixture.vm.item!);
    expect(cancelled(fixture).text).toBe('Storno von 20.12. 2024-118');
  });

  it('leaves the customer on the copy without the wish to create or update it', async () => {
    const fixture = detailFixture({ receipt: storedSale({ customer: { id: 4, name: 'Frau Huber', create: true, update: true } }) });
    await fixture.vm.enter();
    fixture.vm.cancel(fixture.vm.item!);
    // toEqual treats an undefined key like an absent one, so the flags may be deleted or set to
    // undefined, but not false.
    expect(cancelled(fixture).customer).toEqual({ id: 4, name: 'Frau Huber' });
  });

  it('cancels the 3.37 receipt with 10 % off to exactly -3.37, net -2.80', async () => {
    // As the back end stores it: the discount folded into the line sums, each line's share kept.
    const stored = storedSale({
      reducePercent: 10,
      Positions: [line(1.25, 1, { sum: 1.12, sumNet: 0.93, reduced: 0.13, reducedNet: 0.11 }), line(2.5, 1, { sum: 2.25, sumNet: 1.87, reduced: 0.25, reducedNet: 0.21 })],
      total: 3.37,
      totalNet: 2.8,
    });
    const fixture = detailFixture({ receipt: stored });
    // enter() rebuilds the discount before the receipt can be cancelled. The kept shares give back
    // the full sums: 1.12 + 0.13 = 1.25 and 2.25 + 0.25 = 2.50.
    await fixture.vm.enter();
    fixture.vm.cancel(fixture.vm.item!);
    const copy = cancelled(fixture) as Receipt;

    // What issuing does before posting it.
    calculateTotal(copy);
    removeDiscount(copy);
    // Each line must come back to its stored cents with the sign turned: -1.12 - 2.25 = -3.37 and
    // -0.93 - 1.87 = -2.80. Half cents are the risk: 10 % of 1.25 is 0.125, and Math.round takes
    // 12.5 to 13 but -12.5 to -12.
    expect(copy.Positions.map((l) => [l.sum, l.sumNet, l.reduced, l.reducedNet])).toEqual([
      [-1.12, -0.93, -0.13, -0.11],
      [-2.25, -1.87, -0.25, -0.21],
    ]);
    // The percentage keeps its positive sign; only the amounts turn negative.
    expect([copy.total, copy.totalNet, copy.reducePercent]).toEqual([-3.37, -2.8, 10]);
  });
});
