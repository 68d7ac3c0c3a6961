/*
 * Drives a Bluetooth print on Android from the job to the plug-in calls and checks the data sent,
 * the order and timing of the calls, and how the print ends. Each attempt opens the printer and
 * prints; a success closes it after a delay, while a failure closes it at once and permits one
 * retry. Most tests begin with start(), which sets the printing flag, leaves the result pending
 * and lets the test move the fake clock. The outcome then shows in the result, the toasts, the
 * loading overlay and the flag, which must be cleared on success and failure alike.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PrinterSettings } from '../../core/PrinterSettings';
import type { AndroidPrinterPlugin } from '../../platform/androidPrinterBridge';
import type { PrinterDialect } from '../text/dialects';
import type { BluetoothPrint } from './androidBluetooth';
import { getAndroidPrinterName } from './androidPrintData';
import { LOGO, LOGO_BODY, PAIRED_PRINTER, phoneRig, QR_BODY, QR_IMAGE, type PhoneSetUp } from './testing/phoneRig';

/**
 * Fake time starts here, and call times are given as milliseconds since this moment.
 */
const START = Date.parse('2026-12-31T22:30:00Z');
/**
 * Joins the fields of the print data: text, logo body, printer kind and QR content. A missing logo
 * leaves its field empty, hence two separators in a row; a missing QR code drops the last field
 * together with its separator.
 */
const SEP = 'COMMAND_SEPARATOR';
/**
 * Expected toasts in the form shown() returns them, with the type in front of the message.
 */
const SENT = 'note: Bon an Drucker gesendet.';
const NOT_FOUND = 'warning: Drucker nicht gefunden. Bitte Drucker und Bluetooth-Verbindung prüfen.';
const MISMATCH = 'warning: Prüfen Sie die Druckertyp-Auswahl. Möglicherweise falscher Druckertyp ausgewählt.';
const SELECT = 'warning: Wählen Sie in den Einstellungen -> Drucker einen Bluetooth Drucker aus.';
const UNSUPPORTED = 'warning: Die aktuellen Drucker-Einstellungen werden auf diesem Gerät nicht unterstützt.';

/**
 * No receiptQuantity is set, which results in a single copy.
 */
const universal: PrinterSettings = { android: { enabled: true, name: PAIRED_PRINTER, model: 'universal' } };

function print(extra: Partial<BluetoothPrint> = {}): BluetoothPrint {
  return { dialect: 'android_universal', text: 'Beleg\r\n[%qrcode%]\r\n', paperWidth: '80 mm', format: '80 mm', ...extra };
}

type Rig = ReturnType<typeof phoneRig>;

/** Starts a print the way the test print does, its format's flag set; `prepare` scripts the plug-in first. */
function start(setUp: PhoneSetUp, job: BluetoothPrint = print(), prepare: (rig: Rig) => void = () => undefined) {
  const rig = phoneRig(setUp);
  // Scripted answers must be in place before the print starts, because the first open may happen
  // within that call.
  prepare(rig);
  rig.context.isPrinting[job.format] = true;
  // The promise is returned unawaited: it settles only as the test advances the fake timers, so
  // awaiting it here could block for good.
  const result = rig.routes.android.printBluetooth(job);
  const ops = () => rig.android.calls.map((call) => call.operation);
  const at = (operation: string) => rig.android.calls.filter((call) => call.operation === operation).map((call) => call.at - START);
  /** Milliseconds from the start until the print succeeded. */
  const untilPrinted = async () => {
    // Steps one millisecond at a time until the route clears the flag, which gives the exact
    // moment of success. The loop does not end if the flag is never cleared, so use it just for
    // prints that finish.
    while (rig.context.isPrinting[job.format]) await vi.advanceTimersByTimeAsync(1);
    return Date.now() - START;
  };
  return { ...rig, result, ops, at, untilPrinted };
}

/** A plug-in that answers within the call, so the route's own delays show to the millisecond. */
function answeringAtOnce(answers: { open?: boolean[]; print?: boolean[] }) {
  const calls: Array<[string, number]> = [];
  const answer = (operation: 'open' | 'print' | 'close', ok: (value: unknown) => void, fail: (value: unknown) => void) => {
    calls.push([operation, Date.now() - START]);
    // Each operation takes its next answer from its own queue; an absent or used-up queue counts
    // as success, and close succeeds regardless. With print: [false, true] the first print fails,
    // and the second and later ones succeed.
    if (operation === 'close' || (answers[operation]?.shift() ?? true)) ok(operation);
    else fail(`${operation} failed`);
  };
  const plugin: AndroidPrinterPlugin = {
    list: (ok) => ok(''),
    open: (ok, fail) => answer('open', ok, fail),
    print: (ok, fail) => answer('print', ok, fail),
    close: (ok, fail) => answer('close', ok, fail),
  };
  return { plugin, calls };
}

beforeEach(() => vi.useFakeTimers({ now: START }));
afterEach(() => vi.useRealTimers());

describe('the Android print data', () => {
  const star = (model?: string, older?: PrinterSettings['androidStar']): PrinterSettings => ({
    android: { enabled: true, name: PAIRED_PRINTER, model },
    ...(older ? { androidStar: older } : {}),
  });
  // The bold markers reveal which Star command set was used, since SM-S230i and the other models
  // expect different escape sequences.
  const boldText = 'A%bold_start%B%bold_end%C';

  // Universal and Epson take the QR code as an image, Bixolon and Star as text; the wrong kind is
  // ignored and the field is omitted. For Star, SM-S230i gives "star1", while mPOP or no model
  // gives "star2". An enabled older entry overrules the model of the Bluetooth entry. A character
  // the code page lacks becomes one "?", even the emoji, which takes two UTF-16 units.
  it.each<[string, PrinterSettings, Partial<BluetoothPrint>, string | null, string, string]>([
    ['universal with QR image', universal, { qrImage: QR_IMAGE, qrText: 'qr' }, LOGO, `Beleg${SEP}${LOGO_BODY}${SEP}epson${SEP}${QR_BODY}`, LOGO_BODY],
    ['Epson with QR image, no logo', universal, { dialect: 'android_epson', qrImage: QR_IMAGE }, null, `Beleg${SEP}${SEP}epson${SEP}${QR_BODY}`, ''],
    ['universal without QR', universal, {}, LOGO, `Beleg${SEP}${LOGO_BODY}${SEP}epson`, LOGO_BODY],
    ['universal given only QR text', universal, { qrText: 'qr' }, null, `Beleg${SEP}${SEP}epson`, ''],
    ['bixolon with QR text', universal, { dialect: 'bixolon', qrText: 'R1-AT1_x' }, null, `Beleg${SEP}${SEP}bixolon${SEP}R1-AT1_x`, ''],
    ['bixolon given only a QR image', universal, { dialect: 'bixolon', qrImage: QR_IMAGE }, null, `Beleg${SEP}${SEP}bixolon`, ''],
    ['star SM-S230i with QR text', star('SM-S230i'), { dialect: 'star', text: boldText, qrText: 'q' }, null, `A\x1bE\x01B\x1bE\x00C${SEP}${SEP}star1${SEP}q`, ''],
    ['star mPOP with QR text', star('mPOP'), { dialect: 'star', text: boldText, qrText: 'q' }, null, `A\x1bEB\x1bFC${SEP}${SEP}star2${SEP}q`, ''],
    ['star SM-S230i without QR', star('SM-S230i'), { dialect: 'star', text: boldText }, null, `A\x1bE\x01B\x1bE\x00C${SEP}${SEP}star1`, ''],
    ['star without model', star(undefined), { dialect: 'star', text: boldText }, null, `A\x1bEB\x1bFC${SEP}${SEP}star2`, ''],
    [
      'star on the enabled older entry',
      star('mPOP', { enabled: true, name: PAIRED_PRINTER, model: 'SM-S230i' }),
      { dialect: 'star', text: boldText },
      null,
      `A\x1bE\x01B\x1bE\x00C${SEP}${SEP}star1`,
      '',
    ],
    ['characters beyond the code page', universal, { text: 'ěpĀ 😀 ß' }, null, `?p? ? ß${SEP}${SEP}epson`, ''],
  ])('%s', async (_name, printers, extra, logoBon, data, logo) => {
    // The short text replaces the default one with its QR placeholder, but a row may still set its
    // own text through extra.
    const { android, result } = start({ printers, cashbox: { logoBon } }, print({ text: 'Beleg', ...extra }));
    await vi.runAllTimersAsync();
    await expect(result).resolves.toBe(true);
    expect(android.printed).toEqual([{ printer: PAIRED_PRINTER, data, logo }]);
  });

  // For the star dialect an enabled older entry wins outright: without a name it gives an empty
  // string and falls back neither to the Bluetooth entry nor to the cashbox name. Other dialects
  // ignore that entry. The cashbox name serves when the Bluetooth entry's name is empty.
  it.each<[string, PrinterSettings, PrinterDialect, string | null | undefined]>([
    ['the Bluetooth entry', universal, 'android_universal', PAIRED_PRINTER],
    ['the enabled older Star entry for star, even without name', { ...universal, androidStar: { enabled: true } }, 'star', ''],
    ['the Bluetooth entry when the older one is off', { ...universal, androidStar: { enabled: false, name: 'Alt' } }, 'star', PAIRED_PRINTER],
    ['the Bluetooth entry for other dialects', { ...universal, androidStar: { enabled: true, name: 'Alt' } }, 'bixolon', PAIRED_PRINTER],
    ['the cashbox name of older set-ups', { android: { enabled: true, name: '' } }, 'android_epson', 'Kasse alt'],
  ])('names the printer from %s', (_name, printers, dialect, expected) => {
    expect(getAndroidPrinterName({ id: 1, printers }, { id: 3, printName: 'Kasse alt' }, dialect)).toBe(expected);
  });
});

describe('printing on an Android Bluetooth printer', () => {
  it.each([
    ['without logo', 2000, null],
    ['with logo', 4000, LOGO],
  ])('closes the printer %s %i ms after the print succeeded', async (_name, delay, logoBon) => {
    const { ops, at, shown, result, untilPrinted } = start({ printers: universal, cashbox: { logoBon } });
    const printed = await untilPrinted();
    // Checking one millisecond before the delay ends and again right after it pins the close
    // exactly. With a logo the printer stays open for 4000 ms instead of 2000.
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(ops()).toEqual(['open', 'print']);
    await vi.advanceTimersByTimeAsync(1);
    expect(ops()).toEqual(['open', 'print', 'close']);
    expect(at('close')[0] - printed).toBe(delay);
    await expect(result).resolves.toBe(true);
    await vi.runAllTimersAsync();
    expect(shown()).toEqual([SENT]);
  });

  it('prints three copies one after another, each opening before the earlier one closes', async () => {
    const { ops, android, context, shown, result } = start({ printers: { ...universal, receiptQuantity: 3 } }, print({ qrImage: QR_IMAGE }));
    await vi.runAllTimersAsync();
    await expect(result).resolves.toBe(true);
    // Closing is delayed after each success, and the next copy does not wait for it. So all three
    // open and print pairs come first and the three closes follow.
    expect(ops()).toEqual(['open', 'print', 'open', 'print', 'open', 'print', 'close', 'close', 'close']);
    // A set of size one proves that every copy carries identical data.
    expect(new Set(android.printed.map((copy) => copy.data)).size).toBe(1);
    expect(android.printed[0].data.endsWith(`epson${SEP}${QR_BODY}`)).toBe(true);
    expect(shown()).toEqual([SENT, SENT, SENT]);
    expect(context.printReceiptCounter).toBe(3);
  });

  it('keeps the copies of overlapping prints apart', async () => {
    // Both prints must share one rig to overlap, so start(), which builds a new one per call,
    // cannot be used.
    const rig = phoneRig({ printers: { ...universal, receiptQuantity: 2 } });
    const first = rig.routes.android.printBluetooth(print({ text: 'first' }));
    const second = rig.routes.android.printBluetooth(print({ text: 'second' }));
    await vi.runAllTimersAsync();
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    // Sorting makes the check independent of how the copies interleave; what counts is that each
    // text is printed exactly twice.
    expect(rig.android.printed.map((copy) => copy.data.split(SEP)[0]).sort()).toEqual(['first', 'first', 'second', 'second']);
  });

  it('closes after a failure, tries once more 250 ms after the close answered, and gives up after the second failure', async () => {
    // The third answer must remain unused. The first print fails at 0 ms and the retry at 250 ms,
    // after which the print gives up: no third attempt, and no second copy although two are
    // configured.
    const { plugin, calls } = answeringAtOnce({ print: [false, false, true] });
    const { context, loading, shown, result } = start({ printers: { ...universal, receiptQuantity: 2 }, androidPlugin: plugin });
    await vi.runAllTimersAsync();
    await expect(result).resolves.toBe(false);
    expect(calls).toEqual([
      ['open', 0],
      ['print', 0],
      ['close', 0],
      ['open', 250],
      ['print', 250],
      ['close', 250],
    ]);
    expect(shown()).toEqual([NOT_FOUND]);
    // Two attempts failed, yet the overlay is hidden and the toast shown just once, at the final
    // failure.
    expect(loading.hide).toHaveBeenCalledTimes(1);
    expect(context.isPrinting['80 mm']).toBe(false);
  });

  it('retries also when the close fails, and a successful retry prints', async () => {
    // The failing close still leads to the retry. Afterwards both scripts are used up, so the
    // second open and the last close succeed.
    const { ops, shown, result } = start({ printers: universal }, print(), ({ android }) => {
      android.script('open', { failure: 'no device' });
      android.script('close', { failure: 'not open' });
    });
    await vi.runAllTimersAsync();
    await expect(result).resolves.toBe(true);
    expect(ops()).toEqual(['open', 'close', 'open', 'print', 'close']);
    expect(shown()).toEqual([SENT]);
  });

  it('counts two failure answers of one call within 100 ms once', async () => {
    let calls = 0;
    const failingTwice: AndroidPrinterPlugin = {
      list: (ok) => ok(''),
      open: (ok) => setTimeout(() => ok('open'), 0),
      // The first print reports failure at once and again 50 ms later. Counted separately, the
      // second answer would use up the single retry and end the print; counted once, the retry
      // reaches call 2 and succeeds.
      print: (ok, fail) => {
        calls += 1;
        if (calls > 1) return void setTimeout(() => ok('printed'), 0);
        setTimeout(() => fail('jam'), 0);
        setTimeout(() => fail('jam again'), 50);
      },
      // Close also answers twice, first with success and 10 ms later with failure, which must not
      // start a second retry.
      close: (ok, fail) => {
        setTimeout(() => ok('closed'), 0);
        setTimeout(() => fail('closed twice'), 10);
      },
    };
    const { routes, shown } = phoneRig({ printers: universal, androidPlugin: failingTwice });
    const result = routes.android.printBluetooth(print());
    await vi.runAllTimersAsync();
    await expect(result).resolves.toBe(true);
    expect(calls).toBe(2);
    expect(shown()).toEqual([SENT]);
  });

  it('prints on a "Star Micronics" configured as universal and warns of the model', async () => {
    const printers = { android: { enabled: true, name: 'Star Micronics', model: 'universal' } };
    const { android, shown, result } = start({ printers });
    await vi.runAllTimersAsync();
    await expect(result).resolves.toBe(true);
    expect(android.printed).toHaveLength(1);
    // The model warning does not block the print; it appears before the success note.
    expect(shown()).toEqual([MISMATCH, SENT]);
  });

  // The check returns true in every row, as it merely warns. The configured model matters as much
  // as the name: "Star Micronics" passes as an SM-S230i here but brings a warning when set as
  // universal, as the test above shows.
  it.each<[string, string, PrinterDialect, string | undefined, boolean]>([
    ['a Star L200 set as another Star', 'Star L200-1', 'star', 'mPOP', true],
    ['a Star L200 set as one', 'STAR L200', 'star', 'SM-L200', false],
    ['a Star mPOP set as an SM-S230i', 'Star mPOP', 'star', 'SM-S230i', true],
    ['a Star mPOP set as one', 'Star mPOP', 'star', 'mPOP', false],
    ['a Star Micronics set as an SM-S230i', 'Star Micronics', 'star', 'SM-S230i', false],
    ['an SPP-R200 set as universal', 'SPP-R200', 'android_universal', undefined, true],
    ['an SPP-R200 set as Bixolon', 'SPP-R200', 'bixolon', undefined, false],
    ['any other printer', PAIRED_PRINTER, 'android_epson', undefined, false],
  ])('warns of %s: %s', (_name, printerName, dialect, starModel, warns) => {
    const { routes, toasts } = phoneRig();
    expect(routes.android.isAndroidPrinterNameValid(dialect, starModel, printerName)).toBe(true);
    // Pending timers run before counting, so that a toast shown from a timer would be included.
    vi.runAllTimers();
    expect(toasts.length).toBe(warns ? 1 : 0);
  });

  it('stops a Star print on an enabled older Star entry without name, although the Bluetooth entry names one', async () => {
    // The older entry is enabled but nameless, so the printer name is empty and the print stops
    // before the first open. The flag to clear is keyed by the job's own format, here "80 mm Star
    // Android".
    const printers = { ...universal, androidStar: { enabled: true, model: 'mPOP' } };
    const { ops, context, loading, shown, result } = start({ printers }, print({ dialect: 'star', format: '80 mm Star Android' }));
    await vi.runAllTimersAsync();
    await expect(result).resolves.toBe(false);
    expect(ops()).toEqual([]);
    expect(shown()).toEqual([SELECT]);
    expect(loading.hide).toHaveBeenCalled();
    expect(context.isPrinting['80 mm Star Android']).toBe(false);
  });

  it.each([
    ['in a browser', 'browser' as const],
    ['in the iOS app', 'ios' as const],
  ])('sends nothing %s', async (_name, phone) => {
    const { ops, context, shown, result } = start({ phone, printers: universal });
    await vi.runAllTimersAsync();
    await expect(result).resolves.toBe(false);
    expect(ops()).toEqual([]);
    expect(shown()).toEqual([UNSUPPORTED]);
    // Although nothing was sent, the flag that start() set must be cleared, or this format would
    // still count as printing.
    expect(context.isPrinting['80 mm']).toBe(false);
  });

  it('shows the text of a plug-in that throws as text, and sends nothing further', async () => {
    // Throwing differs from a failure answer: a failed open is followed by a close and a retry,
    // whereas a thrown one ends the print after this single call. The message is escaped before it
    // is shown.
    const { ops, context, loading, toasts, result } = start({ printers: universal }, print(), ({ android }) =>
      android.script('open', { throws: '<img src=x onerror=alert(1)>' }),
    );
    await vi.runAllTimersAsync();
    await expect(result).resolves.toBe(false);
    expect(ops()).toEqual(['open']);
    expect(toasts.map((toast) => toast.message)).toEqual(['&lt;img src=x onerror=alert(1)&gt;']);
    expect(loading.hide).toHaveBeenCalled();
    expect(context.isPrinting['80 mm']).toBe(false);
  });

  it.each([
    ['the close after a failure', 'close'],
    ['the retry', 'open'],
  ])('ends the print when %s throws', async (_name, operation) => {
    const { context, toasts, result } = start({ printers: universal }, print(), ({ android }) => {
      android.script('print', { failure: 'jam' });
      // Answers are consumed in order: the first open succeeds so that the print can fail, and the
      // second one, which is the retry, throws. In the other case the close between them throws.
      if (operation === 'open') android.script('open', { value: 'open' }, { throws: 'plug-in gone' });
      else android.script('close', { throws: 'plug-in gone' });
    });
    await vi.runAllTimersAsync();
    await expect(result).resolves.toBe(false);
    // The exception's text is the single toast; the usual message about a printer not being found
    // does not appear as well.
    expect(toasts.map((toast) => toast.message)).toEqual(['plug-in gone']);
    expect(context.isPrinting['80 mm']).toBe(false);
  });

  it('ends a further copy that throws, and ignores a close that throws after a success', async () => {
    // The first copy prints and its note is shown, then opening the second throws. The result is
    // false even though one copy came out.
    const { shown, toasts, result } = start({ printers: { ...universal, receiptQuantity: 2 } }, print(), ({ android }) => {
      android.script('open', { value: 'open' }, { throws: 'plug-in gone' });
      android.script('print', { value: 'printed' });
      android.script('close', { throws: 'closing failed' });
    });
    await vi.runAllTimersAsync();
    await expect(result).resolves.toBe(false);
    expect(shown()).toEqual([SENT, 'warning: plug-in gone']);
    // Exactly two toasts means that "closing failed" stayed silent: once a copy is printed,
    // trouble while closing is not reported.
    expect(toasts).toHaveLength(2);
  });
});
