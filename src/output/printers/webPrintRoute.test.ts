/*
 * Checks what the web print route posts and when the user is warned about a blocked print window.
 * The route tests run both entry points against recording forms: the settings choose form and
 * address, and the fields carry text, images and flags. The window check is tested alone first,
 * then through the route, to show that the post does not wait for it. Faked timers stand still
 * until a test moves them, so the delayed look into the window happens only where a test asks for
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PrinterSettings } from '../../core/PrinterSettings';
import { WebPrintFormsStandIn } from '../../platform/webPrintForms';
import { EPSON_POPUP_BLOCKED_ALERT, WebPrintRoute, type WebPrintDeps } from './webPrintRoute';
import { checkPrintWindow, type PrintWindowView } from './printWindowCheck';
import type { EpsonContext } from './epsonNetwork';

const LOGO = 'data:image/png;base64,TE9HTw==';
const QR = 'data:image/png;base64,UVI=';
/**
 * Three different addresses, so a form posted to another form's address is noticed.
 */
const ADDRESSES = {
  ReceiptForm: 'http://127.0.0.1:1/PrintCommands.php',
  ReceiptFormWcpp4: 'http://127.0.0.1:2/v4/print.php',
  ReceiptFormWcpp5: 'http://127.0.0.1:1/wcpp5/print.php',
};
/**
 * A window with a height counts as shown, so the route tests built on it raise no popup alert.
 */
const shownWindow: PrintWindowView = { innerHeight: 600, addEventListener: () => undefined };

/**
 * Passing null means a cash box without logo. Leaving the argument out gives the logo, since a
 * default applies only to undefined.
 */
function setup(printers: PrinterSettings, logoBon: string | null = LOGO) {
  const forms = new WebPrintFormsStandIn();
  const page = { userAgent: () => 'Mozilla/5.0 Chrome/120.0', alert: vi.fn() };
  // The text function keeps the key visible in its result, so an alert shows both which key was
  // used and that it was translated.
  const deps: WebPrintDeps = { forms, addresses: ADDRESSES, page, printWindow: () => shownWindow, text: (key) => `text of ${key}` };
  const context = { business: { id: 1, printers }, cashbox: { id: 2, logoBon }, isWebView: false, isPrinting: { '80 mm': true } } as unknown as EpsonContext;
  const toaster = { pop: vi.fn() };
  return { forms, page, context, toaster, route: new WebPrintRoute(deps, context, toaster) };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('openTextPrintPopup', () => {
  // The columns are version, test print, automatic printing, expected form and the fields beyond
  // data and images. The command is "true" only for an automatic print that is no test: version 5
  // with false and true gives "true", with true and true "false". Version "4.0" counts as 4, while
  // "2" and a missing version use the plain form, which gets no test, ip or port field.
  it.each([
    ['5', false, true, 'ReceiptFormWcpp5', { command: 'true', test: 'false', ip: 'false', port: '9100' }],
    ['5', true, true, 'ReceiptFormWcpp5', { command: 'false', test: 'true', ip: 'false', port: '9100' }],
    ['4', false, false, 'ReceiptFormWcpp4', { command: 'false', test: 'false', ip: 'false', port: '9100' }],
    ['4', true, true, 'ReceiptFormWcpp4', { command: 'false', test: 'true', ip: 'false', port: '9100' }],
    ['4.0', false, true, 'ReceiptFormWcpp4', { command: 'true', test: 'false', ip: 'false', port: '9100' }],
    ['2', false, true, 'ReceiptForm', { command: 'true' }],
    ['2', true, true, 'ReceiptForm', { command: 'false' }],
    [undefined, false, false, 'ReceiptForm', { command: 'false' }],
  ] as const)('version %s, test %s, autoPrint %s posts %s', (version, isTest, autoPrint, form, fields) => {
    // Three copies are set, yet the comparison below allows a single post: this route does not
    // repeat it.
    const { forms, route, context } = setup({ wcpp: { version, autoPrint }, receiptQuantity: 3 });
    route.openTextPrintPopup('Text', QR, isTest, '80 mm');
    // The images arrive as bare base64 text, without the data address in front. The time of the
    // post is left open.
    expect(forms.posts).toEqual([
      { form, address: ADDRESSES[form], fields: { data: 'Text', logo: 'TE9HTw==', qrcode: 'UVI=', ...fields }, at: expect.any(Number) },
    ]);
    expect(context.isPrinting['80 mm']).toBe(false);
  });

  it('posts empty logo and QR fields without images, and "?" for characters beyond a single byte', () => {
    const { forms, route } = setup({}, null);
    route.openTextPrintPopup('0x1b0x70ěpĀ😀', null, false, '80 mm');
    // Both letters above 0xFF become "?", and so does the emoji, once, although it takes two
    // UTF-16 units. The written-out "0x1b0x70" is plain ASCII and passes unchanged.
    expect(forms.posts[0].fields).toEqual({ data: '0x1b0x70?p??', logo: '', qrcode: '', command: 'false' });
  });

  it('warns and clears the flag when the post throws', () => {
    const { forms, route, context, toaster } = setup({ wcpp: { version: '5' } });
    forms.failNext(new Error('blocked'));
    route.openTextPrintPopup('Text', null, false, '80 mm');
    expect(toaster.pop).toHaveBeenCalledWith('warning', '', 'receipt.print.error.print_error');
    expect(context.isPrinting['80 mm']).toBe(false);
  });
});

describe('openEpsonPrintPopup', () => {
  // Unlike a text receipt, an Epson print without a version uses the form of version 4. Its
  // command is "true" for every print that is no test, although no automatic printing is set.
  it.each([
    ['4', false, 'ReceiptFormWcpp4', 'true'],
    [undefined, false, 'ReceiptFormWcpp4', 'true'],
    ['4', true, 'ReceiptFormWcpp4', 'false'],
    ['5', false, 'ReceiptFormWcpp5', 'true'],
  ] as const)('wcpp %s, test %s posts %s with the printer address', (wcpp, isTest, form, command) => {
    const { forms, route } = setup({ epson: { ip: '192.168.0.9', mode: 'wcpp', wcpp }, receiptQuantity: 2 });
    route.openEpsonPrintPopup('192.168.0.9', 'Text', QR, isTest, '80 mm Epson');
    expect(forms.posts).toHaveLength(1);
    // The printer's address fills the ip field, which holds "false" for text receipts. The match
    // ignores further properties, such as the time of the post.
    expect(forms.posts[0]).toMatchObject({
      form,
      address: ADDRESSES[form],
      fields: { data: 'Text', logo: 'TE9HTw==', qrcode: 'UVI=', command, test: String(isTest), ip: '192.168.0.9', port: '9100' },
    });
  });
});

describe('checkPrintWindow', () => {
  const chrome = { userAgent: () => 'Mozilla/5.0 (X11) AppleWebKit Chrome/120.0 Safari/537', alert: vi.fn() };

  it('alerts at once when no window opened', () => {
    // Each test takes a fresh alert mock, as calls collected in the shared one would spoil the
    // counts.
    const page = { ...chrome, alert: vi.fn() };
    checkPrintWindow(null, 'Blocked', page);
    expect(page.alert).toHaveBeenCalledWith('Blocked');
  });

  it.each([
    [0, true],
    [600, false],
  ])('in Chrome reads the height %s 200 ms later: alert %s', (innerHeight, alerted) => {
    const page = { ...chrome, alert: vi.fn() };
    checkPrintWindow({ innerHeight, addEventListener: vi.fn() }, 'Blocked', page);
    // One millisecond before the delay ends nothing may have happened; the next one reaches 200
    // and triggers the look. Height 0 then alerts, height 600 does not.
    vi.advanceTimersByTime(199);
    expect(page.alert).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(page.alert).toHaveBeenCalledTimes(alerted ? 1 : 0);
  });

  it('ignores a window that cannot be read any more', () => {
    const page = { ...chrome, alert: vi.fn() };
    // Reading the height throws, which stands for a window the page may no longer look into.
    const closed = {
      get innerHeight(): number {
        throw new Error('denied');
      },
      addEventListener: vi.fn(),
    };
    checkPrintWindow(closed, 'Blocked', page);
    // Faked timers run their callbacks inside this call, so an error that the check let through
    // would surface here.
    expect(() => vi.advanceTimersByTime(200)).not.toThrow();
    expect(page.alert).not.toHaveBeenCalled();
  });

  it('in another browser looks once the window has loaded, and survives a refused handler', () => {
    // Without "Chrome" in the user agent the check waits for the load event instead of the delay.
    const page = { userAgent: () => 'Mozilla/5.0 Firefox/128.0', alert: vi.fn() };
    let loaded: () => void = () => undefined;
    // The listener is kept so that the test can play the load event itself.
    checkPrintWindow({ innerHeight: 0, addEventListener: (_type, listener) => (loaded = listener) }, 'Blocked', page);
    // Far more than the Chrome delay passes without an alert, so no timer was set in this branch.
    vi.advanceTimersByTime(1000);
    expect(page.alert).not.toHaveBeenCalled();
    loaded();
    expect(page.alert).toHaveBeenCalledWith('Blocked');

    const refusing = { innerHeight: 0, addEventListener: () => { throw new Error('cross origin'); } };
    // The alert was already raised above, so this part proves only that the refusal is caught.
    expect(() => checkPrintWindow(refusing, 'Blocked', page)).not.toThrow();
  });

  it('posts without waiting for the check, with the Epson alert text', () => {
    const { forms, context, page } = setup({ epson: { ip: '10.0.0.2', mode: 'wcpp' } });
    const hidden = { innerHeight: 0, addEventListener: vi.fn() };
    // The route from setup() sees a shown window, so a second one is built over the same forms and
    // page with a window of height 0.
    const blocked = new WebPrintRoute(
      { forms, addresses: ADDRESSES, page, printWindow: () => hidden, text: (key) => key },
      context,
      { pop: vi.fn() },
    );
    blocked.openEpsonPrintPopup('10.0.0.2', 'Text', null, false, '80 mm Epson');
    expect(forms.posts).toHaveLength(1);
    // The post is out while the look is still pending; it follows after 200 ms and finds the
    // height 0.
    expect(page.alert).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    // The text function here returns the bare key, so this match shows that the Epson alert is a
    // fixed text.
    expect(page.alert).toHaveBeenCalledWith(EPSON_POPUP_BLOCKED_ALERT);
  });

  it('alerts the print error text for a text receipt without a window', () => {
    const forms = new WebPrintFormsStandIn();
    const page = { ...chrome, alert: vi.fn() };
    const context = { business: { id: 1, printers: {} }, cashbox: null, isPrinting: {} } as unknown as EpsonContext;
    new WebPrintRoute({ forms, addresses: ADDRESSES, page, printWindow: () => null, text: (key) => `text of ${key}` }, context, { pop: vi.fn() })
      .openTextPrintPopup('Text', null, false, '58 mm');
    // A text receipt takes its alert from the translated print error, and a missing window raises
    // it without any timer running.
    expect(page.alert).toHaveBeenCalledWith('text of receipt.print.error.print_error');
    // The post goes out even though there is no window.
    expect(forms.posts).toHaveLength(1);
  });
});
