/*
 * Checks how the Epson network route queues, sends, repeats and fails its jobs, using a scripted
 * printer SDK and a fake clock. `setup` builds a new context, SDK and route for each scenario, so
 * no connection, error lock or copy count carries over between cases. A case scripts the SDK's
 * answers first, then calls `printEpson` or `initEpson`. Both return before the work is done, so
 * the fake timers have to run before anything is asserted. The outcome is then read from the
 * recorded SDK calls, the warning keys and the printing flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EpsonPrinter, PrinterSettings } from '../../core/PrinterSettings';
import type { EposElement } from '../../platform/eposPrinter';
import { EposStandIn } from '../../platform/eposStandIn';
import { escapeSpecialChars } from '../text/dialects';
import { EpsonNetworkRoute, type EpsonContext, type EpsonReceipt } from './epsonNetwork';

/**
 * The clock is pinned to this instant, so receipt ages are exact offsets from it.
 */
const NOW = Date.parse('2026-12-31T22:30:00Z');
const FORMAT = '80 mm Epson';
/**
 * The two image addresses differ, so the decode assertion can tell the logo from the QR code.
 */
const LOGO = 'data:image/png;base64,TE9HTw==';
const QR = 'data:image/png;base64,UVI=';
/**
 * Five seconds old and not paid by card (type 1), so it meets both drawer conditions: younger than
 * 60,000 ms and no card payment.
 */
const fresh: EpsonReceipt = { issued: NOW - 5_000, paymentType: 0 };

/**
 * The printing flag starts out true, so a later false proves that the route cleared it. `printers`
 * is spread after `epson` and adds settings such as the copy count.
 */
function setup(epson: EpsonPrinter | undefined, { printers = {}, isWebView = false, logoBon = LOGO as string | null } = {}) {
  const context = {
    business: { id: 1, printers: { epson, ...printers } as PrinterSettings },
    cashbox: { id: 2, logoBon },
    isWebView,
    isPrinting: { [FORMAT]: true },
  } as unknown as EpsonContext;
  const sdk = new EposStandIn();
  const toaster = { pop: vi.fn() };
  const webPrint = { openEpsonPrintPopup: vi.fn() };
  // Only the card label has a text; other keys give "", which the drawer check treats as no label
  // instead of finding it in every receipt.
  const text = (key: string) => (key === 'receipt.layout.card_payment' ? 'Kartenzahlung' : '');
  const route = new EpsonNetworkRoute(context, toaster, { sdk, servicePort: '80', webPrint, text, now: () => Date.now() });
  // The third argument of `pop` is the dictionary key, so cases compare keys and not translated
  // messages.
  const warnings = () => toaster.pop.mock.calls.map((call) => call[2]);
  return { context, sdk, toaster, webPrint, route, warnings };
}

/**
 * In "epos" mode the route prints directly, whatever `isWebView` says.
 */
const direct: EpsonPrinter = { ip: '192.168.0.5', mode: 'epos' };

/**
 * Reduces a job to one readable string per element, so order and content can be compared in a
 * single assertion. Images, cuts and sounds keep only their kind; their sizes and patterns are not
 * checked.
 */
function shape(job: EposElement[]): string[] {
  return job.map((element) => {
    if (element.kind === 'text') return `align ${element.align}`;
    if (element.kind === 'feed') return `feed ${element.unit}`;
    if (element.kind === 'pulse') return `pulse ${element.drawer}`;
    if (element.kind === 'command') return `command ${String.fromCharCode(...element.bytes)}`;
    return element.kind;
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  // Freezes `Date.now()` as well, which the route reads through its `now` dependency when it
  // judges a receipt's age.
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('printEpson', () => {
  it('connects, then sends logo, text around the QR code, cut, drawer pulses and beep in order', async () => {
    const { sdk, route, context, warnings } = setup(direct);
    route.printEpson('Head\r\n[%qrcode%]Foot\r\n', FORMAT, QR, false, fresh);
    // Runs the pending timers and the promise steps between them: decoding, connecting, sending
    // and the answer.
    await vi.runAllTimersAsync();

    expect(sdk.calls.find((call) => call.operation === 'connect')?.args).toEqual(['192.168.0.5', '8008', { eposprint: true, servicePort: '80' }]);
    expect(sdk.calls.find((call) => call.operation === 'createDevice')?.args).toEqual(['local_printer', 'type_printer', { crypto: false, buffer: false }]);
    // The logo comes first because `decodeJobImages` starts it first, although both decodes run
    // side by side.
    expect(sdk.calls.filter((call) => call.operation === 'decodeImage').map((call) => call.args[0])).toEqual([LOGO, QR]);
    expect(shape(sdk.jobs()[0])).toEqual([
      'align center',
      'image',
      'feed 10',
      'align left',
      'command Head\r\n',
      'align center',
      'image',
      'align left',
      'command Foot\r\n',
      'cut',
      'pulse drawer_1',
      'pulse drawer_2',
      'sound',
    ]);
    expect(warnings()).toEqual([]);
    expect(context.isPrinting[FORMAT]).toBe(false);
  });

  it('sends a receipt without logo and QR image as one text command', async () => {
    const { sdk, route } = setup(direct, { logoBon: null });
    route.printEpson('Text', FORMAT, null, false, fresh);
    await vi.runAllTimersAsync();
    expect(shape(sdk.jobs()[0])).toEqual(['align left', 'command Text', 'cut', 'pulse drawer_1', 'pulse drawer_2', 'sound']);
  });

  // "ß" leaves as 0xe1, while "ě" (U+011B) and "Ā" (U+0100) become 0x3f. Cut down to its low byte,
  // "ě" would be 0x1b, the escape byte, and the printer could read it and the "p" behind it as a
  // command.
  it('sends the code page byte of a German character and "?" for one beyond a single byte', async () => {
    const { sdk, route } = setup(direct, { logoBon: null });
    route.printEpson(escapeSpecialChars('Straße', 'epson') + 'ěpĀ', FORMAT, null, false, fresh);
    await vi.runAllTimersAsync();
    const command = sdk.jobs()[0].find((element) => element.kind === 'command');
    expect(command).toEqual({ kind: 'command', bytes: [0x53, 0x74, 0x72, 0x61, 0xe1, 0x65, 0x3f, 0x70, 0x3f] });
  });

  // Freshness and payment are judged separately. The reprint is 120,000 ms old against a limit of
  // 60,000 and fails on age alone; the card rows are fresh and fail on the type or on the label
  // found in the text. Issue times come as numbers and as ISO strings.
  it.each([
    ['a fresh cash receipt', fresh, 'Text', true],
    ['a reprint two minutes after issue', { issued: new Date(NOW - 120_000).toISOString(), paymentType: 0 }, 'Text', false],
    ['a card receipt by payment type', { issued: NOW - 5_000, paymentType: 1 }, 'Text', false],
    ['a card receipt by its label', fresh, 'Zahlung: Kartenzahlung', false],
    ['a receipt without a readable time', { issued: null, paymentType: 0 }, 'Text', false],
  ])('opens the drawer for %s: %s', async (_case, receipt, text, pulses) => {
    const { sdk, route } = setup(direct, { logoBon: null });
    route.printEpson(text, FORMAT, null, false, receipt);
    await vi.runAllTimersAsync();
    expect(sdk.jobs()[0].some((element) => element.kind === 'pulse')).toBe(pulses);
  });

  it('prints the copies one after another, each after the previous success, pulsing each', async () => {
    // With a quantity of 3 the count goes from 1 to 2 to 3, and the next check stops because 3 is
    // already reached.
    const { sdk, route, warnings, context } = setup(direct, { printers: { receiptQuantity: 3 } });
    route.printEpson('Text[%qrcode%]', FORMAT, QR, false, fresh);
    await vi.runAllTimersAsync();
    expect(context.printReceiptCounter).toBe(3);
    // Each copy goes through the whole job again, decoding and drawer check included, so all three
    // must match the first.
    expect(sdk.jobs().map(shape)).toEqual(Array(3).fill(shape(sdk.jobs()[0])));
    expect(shape(sdk.jobs()[0])).toContain('pulse drawer_1');
    expect(sdk.count('connect')).toBe(1);
    expect(warnings()).toEqual([]);
  });

  it('stops the copies at a failed job with one warning and connects anew for the next print', async () => {
    const { sdk, route, context, warnings } = setup(direct, { printers: { receiptQuantity: 3 } });
    // Answers are used up in order: the first copy succeeds, the second fails, and the third is
    // never sent.
    sdk.script('send', { value: { success: true, code: '' } }, { value: { success: false, code: 'EPTR_COVER_OPEN' } });
    route.printEpson('Text', FORMAT, null, false, fresh);
    await vi.runAllTimersAsync();
    expect(sdk.count('send')).toBe(2);
    expect(warnings()).toEqual(['receipt.print.error.check_network_address']);
    expect(context.isPrinting[FORMAT]).toBe(false);

    // The failure dropped both device and printer, so this print has to create a new device before
    // it can send.
    route.printEpson('Text', FORMAT, null, false, fresh);
    await vi.runAllTimersAsync();
    expect(sdk.count('ePOSDevice')).toBe(2);
    expect(sdk.count('connect')).toBe(2);
  });

  it('shows one warning for failures within 1000 ms and the next one after', async () => {
    const { sdk, route, warnings } = setup(direct);
    const failed = { value: { success: false, code: '' } };
    sdk.script('send', failed, failed, failed);
    route.printEpson('One', FORMAT, null, false, fresh);
    route.printEpson('Two', FORMAT, null, false, fresh);
    // Stays inside the 1000 ms lock. Running all timers here would also release the lock.
    await vi.advanceTimersByTimeAsync(100);
    expect(sdk.count('send')).toBe(2);
    expect(warnings()).toEqual(['receipt.print.error.check_network_address']);

    // Passes the moment at which the lock is released, so the third failure is reported again.
    await vi.advanceTimersByTimeAsync(1000);
    route.printEpson('Three', FORMAT, null, false, fresh);
    await vi.runAllTimersAsync();
    expect(warnings()).toHaveLength(2);
  });

  it('sends the next job only once the previous job has been answered', async () => {
    const { sdk, route } = setup(direct, { logoBon: null });
    // The first answer takes 5000 ms, so at 4000 ms the second print must still be waiting in
    // line.
    sdk.script('send', { value: { success: true, code: '' }, after: 5000 });
    route.printEpson('First', FORMAT, null, false, fresh);
    route.printEpson('Second', FORMAT, null, false, fresh);
    await vi.advanceTimersByTimeAsync(4000);
    expect(sdk.count('send')).toBe(1);
    await vi.runAllTimersAsync();
    // Without a logo, index 0 is the left alignment and index 1 the text command.
    expect(sdk.jobs().map((job) => shape(job)[1])).toEqual(['command First', 'command Second']);
    expect(sdk.count('connect')).toBe(1);
  });

  it.each([
    ['a connect answer other than OK', () => [{ value: 'ERROR_TIMEOUT' }], 'connect'],
    ['a printer that cannot be created', () => [{ value: 'DEVICE_NOT_FOUND' }], 'createDevice'],
    ['a throwing connect', () => [{ throws: new Error('<b>gone</b>') }], 'connect'],
  ] as const)('reports %s once and clears the flag', async (_case, answers, operation) => {
    const { sdk, route, context, warnings } = setup(direct);
    sdk.script(operation, ...answers());
    route.printEpson('Text', FORMAT, null, false, fresh);
    await vi.runAllTimersAsync();
    // `connect` reports the failure itself and returns null, and `runJob` then stops without a
    // second report.
    expect(warnings()).toEqual(['receipt.print.error.check_network_address']);
    expect(sdk.count('send')).toBe(0);
    expect(context.isPrinting[FORMAT]).toBe(false);
  });

  it('ends the series as a failed job when a further copy throws at sending', async () => {
    const { sdk, route, context, warnings } = setup(direct, { printers: { receiptQuantity: 3 }, logoBon: null });
    // A throw inside the promise executor of `send` rejects that promise, so it ends in the same
    // handler as a failure answer.
    sdk.script('send', { value: { success: true, code: '' } }, { throws: new Error('socket closed') });
    route.printEpson('Text', FORMAT, null, false, fresh);
    await vi.runAllTimersAsync();
    expect(sdk.count('send')).toBe(2);
    expect(warnings()).toEqual(['receipt.print.error.check_network_address']);
    expect(context.isPrinting[FORMAT]).toBe(false);
  });

  it('ends the print with a print error and sends nothing when an image cannot be decoded', async () => {
    const { sdk, route, context, warnings } = setup(direct);
    // The logo decodes and the QR code fails. One rejection is enough to end the job, and since
    // decoding precedes connecting, the warning is about printing and not the network address.
    sdk.script('decodeImage', { value: { width: 8, height: 1, raster: new Uint8Array([1]) } }, { throws: new Error('broken') });
    route.printEpson('Text[%qrcode%]', FORMAT, QR, false, fresh);
    await vi.runAllTimersAsync();
    expect(sdk.count('send')).toBe(0);
    expect(warnings()).toEqual(['receipt.print.error.print_error']);
    expect(context.isPrinting[FORMAT]).toBe(false);
  });

  it('asks for the printer address when none is set, without touching the printer', async () => {
    const { sdk, route, context, warnings } = setup({ mode: 'epos' });
    route.printEpson('Text', FORMAT, null, false, fresh);
    await vi.runAllTimersAsync();
    expect(warnings()).toEqual(['receipt.print.error.configure_network_printer']);
    // The address is checked before anything is queued, so not even an image is decoded.
    expect(sdk.calls).toEqual([]);
    expect(context.isPrinting[FORMAT]).toBe(false);
  });

  it('posts the web print form in a browser in "wcpp" mode, and prints directly in the phone app', async () => {
    const wcpp: EpsonPrinter = { ip: '192.168.0.9', mode: 'wcpp', wcpp: '4' };
    const browser = setup(wcpp);
    browser.route.printEpson('Text', FORMAT, QR, true, fresh);
    await vi.runAllTimersAsync();
    expect(browser.webPrint.openEpsonPrintPopup).toHaveBeenCalledWith('192.168.0.9', 'Text', QR, true, FORMAT);
    expect(browser.sdk.calls).toEqual([]);

    // The same settings, but `isWebView` rules out the web form and the print joins the direct
    // queue.
    const phone = setup(wcpp, { isWebView: true });
    phone.route.printEpson('Text', FORMAT, QR, true, fresh);
    await vi.runAllTimersAsync();
    expect(phone.webPrint.openEpsonPrintPopup).not.toHaveBeenCalled();
    expect(phone.sdk.count('send')).toBe(1);
  });
});

describe('initEpson', () => {
  it('connects ahead of time and the first print reuses the connection', async () => {
    const { sdk, route } = setup(direct);
    const ready = vi.fn();
    // Without a format no print is waiting, so a failure would stay silent; the callback runs only
    // when a printer is held.
    route.initEpson(undefined, ready);
    await vi.runAllTimersAsync();
    expect(ready).toHaveBeenCalledOnce();
    route.printEpson('Text', FORMAT, null, false, fresh);
    await vi.runAllTimersAsync();
    expect(sdk.count('connect')).toBe(1);
    expect(sdk.count('send')).toBe(1);
  });

  it('forgets a failed connection of the records load silently', async () => {
    const { sdk, route, warnings } = setup(direct);
    // Only the first connect is scripted to fail; the print finds no held printer and tries again
    // by itself.
    sdk.script('connect', { value: 'ERROR_TIMEOUT' });
    route.initEpson();
    await vi.runAllTimersAsync();
    expect(warnings()).toEqual([]);
    route.printEpson('Text', FORMAT, null, false, fresh);
    await vi.runAllTimersAsync();
    expect(sdk.count('connect')).toBe(2);
    expect(sdk.count('send')).toBe(1);
  });

  it('connects anew after the printer disconnects', async () => {
    const { sdk, route } = setup(direct);
    route.initEpson();
    await vi.runAllTimersAsync();
    // Plays the printer dropping the connection. The handler forgets the device only while it is
    // still the current one.
    sdk.devices[0].ondisconnect?.();
    route.printEpson('Text', FORMAT, null, false, fresh);
    await vi.runAllTimersAsync();
    expect(sdk.count('connect')).toBe(2);
  });

  it.each([
    ['without an address', { mode: 'epos' }, false],
    ['in a browser in "wcpp" mode', { ip: '10.0.0.1', mode: 'wcpp' }, false],
    ['in the phone app in "wcpp" mode', { ip: '10.0.0.1', mode: 'wcpp' }, true],
  ])('connects %s: only in the phone app', async (_case, epson, isWebView) => {
    const { sdk, route } = setup(epson, { isWebView });
    route.initEpson();
    await vi.runAllTimersAsync();
    // In the refused cases `connect` returns before it creates a device.
    expect(sdk.count('connect')).toBe(isWebView ? 1 : 0);
  });
});
