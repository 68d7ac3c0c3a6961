import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PrinterSettings } from '../../core/PrinterSettings';
import type { BridgePrint } from './iosBridge';
import { LOGO, phoneRig, QR_IMAGE, type PhoneSetUp } from './testing/phoneRig';

/**
 * The expected toasts carry their type in front, as the rig's shown() writes them, so a text that
 * comes with the wrong type fails too.
 */
const SENT = 'note: Bon an Drucker gesendet.';
const NOT_FOUND = 'warning: Drucker nicht gefunden. Bitte Drucker und Bluetooth-Verbindung prüfen.';
const UNSUPPORTED = 'warning: Die aktuellen Drucker-Einstellungen werden auf diesem Gerät nicht unterstützt.';
const NO_ADDRESS = 'warning: Konfigurieren Sie die Bluetooth Adresse für den Epson-Drucker.';
const ADDRESS = '00:11:22:33:44:55:6';

/**
 * The default text holds the bold markers, which only the Star route turns into commands. The
 * Epson rows of the argument table therefore bring their own text.
 */
function print(extra: Partial<BridgePrint> = {}): BridgePrint {
  return { text: 'A%bold_start%B%bold_end%', paperWidth: '58 mm', format: '58 mm Star', ...extra };
}

type Route = 'printStar' | 'printEpsonBluetooth';

async function run(route: Route, setUp: PhoneSetUp, job: BridgePrint = print(), prepare: (rig: ReturnType<typeof phoneRig>) => void = () => undefined) {
  // The set-up is spread last, so a case can replace the iOS default with a browser or an Android
  // phone.
  const rig = phoneRig({ phone: 'ios', ...setUp });
  prepare(rig);
  // Raised by hand because the routes shown here only clear it. A later false then proves that the
  // route's end did so.
  rig.context.isPrinting[job.format] = true;
  // The promise is kept and awaited only after the timers have run. Awaiting it here would hang as
  // soon as a step of the print waits on a faked timer.
  const result = rig.routes.ios[route](job);
  await vi.runAllTimersAsync();
  return { ...rig, result: await result, args: rig.ios.calls.map((call) => call.args) };
}

beforeEach(() => vi.useFakeTimers({ now: Date.parse('2026-12-31T22:30:00Z') }));
afterEach(() => vi.useRealTimers());

describe('the iOS printer bridge call', () => {
  // The last column is the bridge's argument list in order: paper width, text, QR image, logo,
  // model, address and QR text for Star; for Epson the last three are "epson", the address behind
  // "BT", and the series. A missing logo is "" for Star but undefined for Epson. TSP100 is not
  // among the type 2 models, so it falls back to SM-S230i and bold becomes ESC E 1 and ESC E 0.
  // Epson series 0 stays 0, as only a missing series becomes 2.
  it.each<[string, Route, PrinterSettings, string | null, Partial<BridgePrint>, unknown[]]>([
    [
      'a Star mPOP with logo, ID and QR',
      'printStar',
      { star: { model: 'mPOP', address: 'BT:PRN-1' } },
      LOGO,
      { qrImage: QR_IMAGE, qrText: 'R1-AT1_q' },
      ['58 mm', 'A\x1bEB\x1bF', QR_IMAGE, LOGO, 'mPOP', 'BT:PRN-1', 'R1-AT1_q'],
    ],
    ['a Star SM-L200', 'printStar', { star: { model: 'SM-L200' } }, null, {}, ['58 mm', 'A\x1bEB\x1bF', undefined, '', 'SM-L200', '', undefined]],
    ['a Star without model or logo', 'printStar', { star: {} }, null, {}, ['58 mm', 'A\x1bE\x01B\x1bE\x00', undefined, '', 'SM-S230i', '', undefined]],
    ['a Star of an unknown model', 'printStar', { star: { model: 'TSP100' } }, null, {}, ['58 mm', 'A\x1bE\x01B\x1bE\x00', undefined, '', 'SM-S230i', '', undefined]],
    [
      'an Epson of the first series with logo and QR',
      'printEpsonBluetooth',
      { epson_bluetooth: { address: ADDRESS, model: 0 } },
      LOGO,
      { text: 'Beleg', qrImage: QR_IMAGE },
      ['58 mm', 'Beleg', QR_IMAGE, LOGO, 'epson', `BT${ADDRESS}`, 0],
    ],
    [
      'an Epson without model or logo',
      'printEpsonBluetooth',
      { epson_bluetooth: { address: ADDRESS } },
      null,
      { text: 'Beleg' },
      ['58 mm', 'Beleg', undefined, undefined, 'epson', `BT${ADDRESS}`, 2],
    ],
    [
      'characters beyond the code page',
      'printEpsonBluetooth',
      { epson_bluetooth: { address: ADDRESS, model: 5 } },
      null,
      { text: 'ěpĀ ß' },
      ['58 mm', '?p? ß', undefined, undefined, 'epson', `BT${ADDRESS}`, 5],
    ],
  ])('for %s', async (_name, route, printers, logoBon, extra, expected) => {
    const { result, args, context, shown } = await run(route, { printers, cashbox: { logoBon } }, print(extra));
    expect(result).toBe(true);
    // One inner list means exactly one bridge call, as these settings name no receipt quantity.
    expect(args).toEqual([expected]);
    expect(shown()).toEqual([SENT]);
    expect(context.isPrinting['58 mm Star']).toBe(false);
  });

  it('goes through the bridge "StarPrinter" with the action "PrintSampleReceipt"', async () => {
    // The mock answers through the success callback at once. Without that answer the awaited call
    // below would not settle.
    const exec = vi.fn((success: (value: unknown) => void) => success('ok'));
    const { iosPrinterBridge } = await import('../../platform/iosPrinterBridge');
    await iosPrinterBridge(exec).printSampleReceipt(['80 mm', 't', undefined, '', 'mPOP', '', undefined]);
    // The callbacks come first in the argument list, so the slice leaves the plug-in name, the
    // action and the arguments.
    expect(exec.mock.calls[0].slice(2)).toEqual(['StarPrinter', 'PrintSampleReceipt', ['80 mm', 't', undefined, '', 'mPOP', '', undefined]]);
  });
});

describe('printing through the iOS bridge', () => {
  it.each<[Route, string]>([
    ['printStar', 'in a browser'],
    ['printEpsonBluetooth', 'in a browser'],
    ['printStar', 'in the Android app'],
  ])('%s sends nothing %s', async (route, where) => {
    // The browser has neither the web view nor the iOS flag. The Android app has the web view flag
    // only, which shows that the route asks for both.
    const phone = where === 'in a browser' ? 'browser' : 'android';
    // Both printers are fully set up, so the refusal can come only from the device and not from a
    // missing address.
    const { result, args, context, shown } = await run(route, { phone, printers: { star: {}, epson_bluetooth: { address: ADDRESS } } });
    expect(result).toBe(false);
    expect(args).toEqual([]);
    expect(shown()).toEqual([UNSUPPORTED]);
    expect(context.isPrinting['58 mm Star']).toBe(false);
  });

  it('sends nothing to an Epson printer without address', async () => {
    // A format other than the default shows that the cleared flag is the one of the job's own
    // format.
    const job = print({ format: '80 mm Epson Bluetooth' });
    const { result, args, context, shown } = await run('printEpsonBluetooth', { printers: { epson_bluetooth: { model: 3 } } }, job);
    expect(result).toBe(false);
    expect(args).toEqual([]);
    expect(shown()).toEqual([NO_ADDRESS]);
    expect(context.isPrinting['80 mm Epson Bluetooth']).toBe(false);
  });

  it.each<Route>(['printStar', 'printEpsonBluetooth'])('%s prints two copies, the second after the first succeeded', async (route) => {
    const printers = { receiptQuantity: 2, star: {}, epson_bluetooth: { address: ADDRESS } };
    let callsBeforeFirstAnswer = 0;
    // The microtask is queued before the route starts, so it runs ahead of any continuation the
    // route queues. It sees the first copy sent and still unanswered; sending both copies at once
    // would make the count 2.
    const { result, ios, shown, context } = await run(route, { printers }, print(), ({ ios }) =>
      queueMicrotask(() => (callsBeforeFirstAnswer = ios.calls.length)),
    );
    expect(callsBeforeFirstAnswer).toBe(1);
    expect(result).toBe(true);
    expect(ios.calls).toHaveLength(2);
    expect(shown()).toEqual([SENT, SENT]);
    // The rig starts the counter at 1, so one further copy leaves it at 2.
    expect(context.printReceiptCounter).toBe(2);
  });

  it('stops the copies at the first failure', async () => {
    const { result, ios, shown, context } = await run('printStar', { printers: { receiptQuantity: 3, star: {} } }, print(), ({ ios }) =>
      ios.script({ value: 'printed' }, { failure: 'offline' }),
    );
    expect(result).toBe(false);
    expect(ios.calls).toHaveLength(2);
    expect(shown()).toEqual([SENT, NOT_FOUND]);
    expect(context.isPrinting['58 mm Star']).toBe(false);
  });

  it('shows the text of a bridge that throws as text', async () => {
    // A thrown string is no PluginFailure, so it takes the route's other branch: the plug-in's own
    // words are shown, with their markup escaped.
    const { result, toasts, loading, context } = await run('printStar', { printers: { star: {} } }, print(), ({ ios }) =>
      ios.script({ throws: 'Bridge <b>missing</b>' }),
    );
    expect(result).toBe(false);
    expect(toasts.map((toast) => toast.message)).toEqual(['Bridge &lt;b&gt;missing&lt;/b&gt;']);
    // In this route only the branch for thrown errors takes the overlay down; its other failures
    // leave it alone.
    expect(loading.hide).toHaveBeenCalled();
    expect(context.isPrinting['58 mm Star']).toBe(false);
  });
});
