/*
 * Checks which route a receipt takes for a given platform, printer setting and format, and what
 * the user sees when output fails. setUp builds a real dispatcher on a context made from a small
 * scene; the printer is replaced by functions that write their calls to a list, which the tests
 * compare with expected rows. The dispatcher returns before output is made, so most tests call
 * print, let pending promises run with settle, and only then look. The clock is faked, which makes
 * the lock and overlay delays exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import de from '../../../public/assets/lang/de.json';
import { createContext, type AppContext } from '../../core/context';
import type { PrintFormat, PrintFormatOption, PrinterSettings } from '../../core/PrinterSettings';
import type { HttpClient } from '../../platform/http';
import { pdfPrinter, PdfPrintStandIn, type PdfPrinter } from '../../platform/pdfPrintPlugin';
import type { KeyValueStore } from '../../platform/stores';
import { FakeOverlays } from '../../platform/testing/fakeOverlays';
import { Loading } from '../../services/Loading';
import { Translator } from '../../services/Translator';
import { PrintHelper } from '../PrintHelper';
import { austrianBusiness, cashbox, line, receipt } from '../testing/printFixtures';
import { ReceiptDispatch, type DispatchedReceipt, type DispatchPrinter } from './ReceiptDispatch';

const QR_IMAGE = 'data:image/png;base64,UVI=';
const QR_TEXT = '_R1-AT1_KASSE-1_2024-17';
/**
 * The dispatcher cuts this at "base64," and prints what follows, so the system print tests expect
 * exactly "JVBERi0=".
 */
const PDF_ADDRESS = 'data:application/pdf;filename=generated.pdf;base64,JVBERi0=';

/** The renderers and routes as calls: each text names its width, dialect and the QR forms it was built with. */
function fakePrinter() {
  // One row per printer call, the route name first and its arguments after it, in the order the
  // calls were made.
  const calls: unknown[][] = [];
  const pdf = { output: vi.fn(() => PDF_ADDRESS), autoPrint: vi.fn(), save: vi.fn() };
  // A receipt with both QR forms and no dialect gives "80|web|image+text"; one whose image was
  // cleared for bixolon gives "80|bixolon|+text". The string thus shows what the receipt held when
  // the text was built, apart from what the route was passed later.
  const text = (width: string) => (built: DispatchedReceipt, dialect?: string) =>
    `${width}|${dialect ?? 'web'}|${built.qrcode ? 'image' : ''}+${built.qrtext ? 'text' : ''}`;
  const record = (route: string) => (...args: unknown[]) => {
    calls.push([route, ...args]);
    return Promise.resolve(true);
  };
  const printer = {
    createTextReceipt80mm: text('80'),
    createTextReceipt58mm: text('58'),
    createPdfReceipt: vi.fn(async () => pdf),
    printBluetooth: record('printBluetooth'),
    // Keeps four arguments and drops the fifth, the receipt itself, so that the expected rows stay
    // short.
    printEpson: (...args: unknown[]) => void calls.push(['printEpson', ...args.slice(0, 4)]),
    printStar: record('printStar'),
    printEpsonBluetooth: record('printEpsonBluetooth'),
    openTextPrintPopup: (...args: unknown[]) => void calls.push(['openTextPrintPopup', ...args]),
  } as unknown as DispatchPrinter & { createPdfReceipt: ReturnType<typeof vi.fn> };
  return { printer, calls, pdf };
}

/**
 * An empty scene is a browser with no printer settings. Leaving out `phone` means not in the app.
 */
interface Scene {
  phone?: 'android' | 'ios';
  printers?: PrinterSettings;
  offered?: PrintFormat[];
  browser?: 'firefox' | 'safari' | 'chrome';
  /** The phone app's PDF print plug-in; without one the app has none. */
  pdfPlugin?: PdfPrintStandIn | null;
}

/**
 * Builds a fresh context, printer and set of fakes for each call, so no test sees another's calls
 * or lock.
 */
function setUp(scene: Scene = {}) {
  const context: AppContext = createContext();
  // The printer settings are replaced as a whole, so a test depends only on those its scene names.
  context.business = { ...austrianBusiness(), printers: scene.printers ?? {} };
  context.cashbox = cashbox();
  context.isWebView = Boolean(scene.phone);
  context.isAndroid = scene.phone === 'android';
  context.isIOS = scene.phone === 'ios';
  // Chrome has no flag of its own: "chrome" and an absent browser both leave Firefox and Safari
  // false, which is the download path.
  context.isFirefox = scene.browser === 'firefox';
  context.isSafari = scene.browser === 'safari';
  const { printer, calls, pdf } = fakePrinter();
  const overlays = new FakeOverlays();
  const translator = new Translator({} as HttpClient, {} as KeyValueStore);
  translator.use(de);
  const loading = new Loading(overlays, translator);
  const toaster = { pop: vi.fn() };
  // Undefined and null differ here: a scene that says nothing gets a working plug-in, while an
  // explicit null stays null and stands for an app without one.
  const pdfPlugin = scene.pdfPlugin === undefined ? new PdfPrintStandIn() : scene.pdfPlugin;
  const systemPrint: PdfPrinter = pdfPrinter(pdfPlugin ?? undefined);
  const printWindow = { closePrintWindow: vi.fn() };
  const openPdfPopup = vi.fn();
  const offered: PrintFormatOption[] = (scene.offered ?? []).map((value) => ({ label: value, value }));
  const dispatch = new ReceiptDispatch({
    context,
    // Resolves through a promise even though the printer is ready, so nothing is printed before
    // the pending promises have run.
    printer: async () => printer,
    documents: { getFilenameTitle: () => 'Beleg', getReceiptFilename: (r) => `Beleg_${r.identifier}.pdf`, openPdfPopup },
    formats: { initPrinterSizeOptions: (view) => void (view.printerSizeOptions = offered) },
    pdfPrinter: systemPrint,
    printWindow,
    loading,
    toaster,
    // Reads Date at each call, so the lock follows the faked clock as the tests advance it.
    now: () => Date.now(),
  });
  // Reduces the plug-in's calls to their arguments; without a plug-in the list is empty.
  const systemPrints = () => pdfPlugin?.calls.map((call) => call.args) ?? [];
  return { context, dispatch, calls, pdf, printer, overlays, toaster, systemPrints, pdfPlugin, printWindow, openPdfPopup };
}

/**
 * Carries both QR forms, so a test can see which one a route leaves out. `extra` is spread last
 * and therefore wins.
 */
function signedReceipt(extra: Partial<DispatchedReceipt> = {}): DispatchedReceipt {
  return { ...receipt([line('Kaffee', 1, 3.2)]), qrcode: QR_IMAGE, qrtext: QR_TEXT, ...extra } as DispatchedReceipt;
}

/**
 * Advancing by 0 ms runs the timers already due and lets waiting promise callbacks finish, without
 * moving the clock on.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-31T22:30:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('print', () => {
  // Leaves the model key out entirely when none is given, which is the case that must fall back to
  // the universal dialect.
  const android = (model?: string): PrinterSettings => ({ android: { enabled: true, ...(model ? { model } : {}) } });

  // Each row gives a name, the scene, the format asked for and the exact calls expected. Bluetooth
  // rows read route, dialect, text, width, format, QR image, QR text. In the bixolon row the image
  // is gone from the text as well as from the arguments, because it was cleared on a copy; in the
  // "58 mm Star Android" row the text was built with both forms and only the image argument is
  // null. An empty list means the dispatcher must leave the output to others.
  it.each<[string, Scene, PrintFormat, unknown[][]]>([
    ['Android "80 mm" bixolon: QR text only', { phone: 'android', printers: android('bixolon') }, '80 mm',
      [['printBluetooth', 'bixolon', '80|bixolon|+text', '80 mm', '80 mm', null, QR_TEXT]]],
    ['Android "80 mm" SM-L200: star, QR text only', { phone: 'android', printers: android('SM-L200') }, '80 mm',
      [['printBluetooth', 'star', '80|star|+text', '80 mm', '80 mm', null, QR_TEXT]]],
    ['Android "80 mm" epson: QR image only', { phone: 'android', printers: android('epson') }, '80 mm',
      [['printBluetooth', 'android_epson', '80|android_epson|image+', '80 mm', '80 mm', QR_IMAGE, null]]],
    ['Android "80 mm" without model: universal, QR image only', { phone: 'android', printers: android() }, '80 mm',
      [['printBluetooth', 'android_universal', '80|android_universal|image+', '80 mm', '80 mm', QR_IMAGE, null]]],
    ['"58 mm Star Android": star with the QR text, no image', { phone: 'android', printers: android('bixolon') }, '58 mm Star Android',
      [['printBluetooth', 'star', '58|star|image+text', '58 mm', '58 mm Star Android', null, QR_TEXT]]],
    ['"58 mm Epson" with its printer off prints 58 mm on the bixolon', { phone: 'android', printers: { epson: { enabled: false }, ...android('bixolon') } }, '58 mm Epson',
      [['printBluetooth', 'bixolon', '58|bixolon|+text', '58 mm', '58 mm', null, QR_TEXT]]],
    ['"80 mm Epson" in the app: the ePOS route without test flag', { phone: 'android', printers: { epson: { enabled: true, ip: '10.0.0.9' } } }, '80 mm Epson',
      [['printEpson', '80|epson|image+text', '80 mm Epson', QR_IMAGE, false]]],
    ['iOS "80 mm Star": both QR forms', { phone: 'ios' }, '80 mm Star',
      [['printStar', '80|star|image+text', '80 mm', '80 mm Star', QR_IMAGE, QR_TEXT]]],
    ['iOS "58 mm Epson Bluetooth": the QR image', { phone: 'ios' }, '58 mm Epson Bluetooth',
      [['printEpsonBluetooth', '58|epson_bluetooth|image+text', '58 mm', '58 mm Epson Bluetooth', QR_IMAGE]]],
    ['browser "80 mm": the web print text without dialect', {}, '80 mm',
      [['openTextPrintPopup', '80|web|image+text', QR_IMAGE, false, '80 mm']]],
    ['browser "80 mm Epson" in "epos": dialect epson', { printers: { epson: { enabled: true, mode: 'epos' } } }, '80 mm Epson',
      [['printEpson', '80|epson|image+text', '80 mm Epson', QR_IMAGE, false]]],
    ['browser "58 mm Epson" in "wcpp": no dialect', { printers: { epson: { enabled: true, mode: 'wcpp' } } }, '58 mm Epson',
      [['printEpson', '58|web|image+text', '58 mm Epson', QR_IMAGE, false]]],
    ['browser "80 mm Star Android": nothing built, the detail shows the PDF', {}, '80 mm Star Android', []],
    ['browser "A4": nothing', {}, 'A4', []],
    ['"email": mailing took care of it', { phone: 'android', printers: android('bixolon') }, 'email', []],
    ['"share": sharing took care of it', {}, 'share', []],
  ])('%s', async (_name, scene, format, expected) => {
    const { dispatch, calls, systemPrints } = setUp(scene);
    dispatch.print(signedReceipt(), format);
    await settle();
    expect(calls).toEqual(expected);
    // Guards against a receipt going to the PDF print in addition to, or in place of, the expected
    // route.
    expect(systemPrints()).toEqual([]);
  });

  // Three ways to the same end in the app: a page format, a value outside the known formats, and
  // an Epson format left without an enabled printer.
  it.each<[string, Scene, PrintFormat]>([
    ['"A4"', { phone: 'android' }, 'A4'],
    ['"A5", a format of no known value', { phone: 'android' }, 'A5'],
    ['"80 mm Epson" with both printers off', { phone: 'android', printers: { epson: { enabled: false }, android: { enabled: false } } }, '80 mm Epson'],
  ])('in the phone app %s goes to the system print with the PDF body as "Data", titled by file title and identifier', async (_name, scene, format) => {
    const { dispatch, calls, systemPrints } = setUp(scene);
    dispatch.print(signedReceipt(), format);
    await settle();
    expect(calls).toEqual([]);
    // The title joins "Beleg" and the identifier "2024-17" with nothing in between.
    expect(systemPrints()).toEqual([['JVBERi0=', 'Data', 'Beleg2024-17']]);
  });

  // Each row scripts how the plug-in answers and says whether a toast is due. A failure the dialog
  // reports counts as the user's answer and stays silent; an exception of another kind is
  // reported.
  it.each<[string, (plugin: PdfPrintStandIn) => void, boolean]>([
    ['a finished print dialog', () => undefined, false],
    ['a print dialog ending in failure', (plugin) => plugin.script({ failure: 'cancelled' }), false],
    ['a plug-in that throws', (plugin) => plugin.script({ throws: 'plug-in broken' }), true],
  ])('%s takes the overlay down; only a broken plug-in also shows the print error', async (_name, scriptPlugin, warned) => {
    const { dispatch, pdfPlugin, overlays, toaster } = setUp({ phone: 'android' });
    scriptPlugin(pdfPlugin!);
    // print() does not show an overlay itself, so one is put up by hand; otherwise the check for
    // null would pass without any hide.
    overlays.loading = 'Lädt';
    dispatch.print(signedReceipt(), 'A4');
    await settle();
    await settle();
    expect(overlays.loading).toBeNull();
    expect(toaster.pop).toHaveBeenCalledTimes(warned ? 1 : 0);
    if (warned) expect(toaster.pop).toHaveBeenCalledWith('warning', '', 'receipt.print.error.print_error');
  });

  it('a missing plug-in takes the overlay down and shows the print error', async () => {
    const { dispatch, overlays, toaster } = setUp({ phone: 'android', pdfPlugin: null });
    overlays.loading = 'Lädt';
    dispatch.print(signedReceipt(), 'A4');
    await settle();
    expect(overlays.loading).toBeNull();
    expect(toaster.pop).toHaveBeenCalledWith('warning', '', 'receipt.print.error.print_error');
  });

  // Clearing a form on the issued receipt would take it from the detail screen and a later mail.
  // Bixolon is used because it drops the image.
  it('the receipt keeps both QR forms: the one a dialect leaves out is cleared on a copy', async () => {
    const { dispatch } = setUp({ phone: 'android', printers: android('bixolon') });
    const issued = signedReceipt();
    dispatch.print(issued, '80 mm');
    await settle();
    expect([issued.qrcode, issued.qrtext]).toEqual([QR_IMAGE, QR_TEXT]);
  });

  it('sets the copy counter to 1 at each start', async () => {
    const { dispatch, context } = setUp({ phone: 'android', printers: android() });
    context.printReceiptCounter = 3;
    dispatch.print(signedReceipt(), '80 mm');
    // Checked without settle: the counter is set before print() returns, ahead of any wait for the
    // printer.
    expect(context.printReceiptCounter).toBe(1);
  });

  it('takes the format in force when none is given', async () => {
    const { dispatch, context, calls } = setUp({ printers: { selected: '58 mm' } });
    // The two settings differ on purpose: the local format "80 mm" must win over the selected "58
    // mm", and the width at the start of the built text shows which was taken.
    context.printFormatLocal = '80 mm';
    dispatch.print(signedReceipt());
    await settle();
    expect(calls.map((call) => call[1])).toEqual(['80|web|image+text']);
  });

  // Uses the real PrintHelper in place of the recording printer, because the warning comes from
  // the phone route behind it and not from the dispatcher.
  it('in the iOS app "80 mm" ends in the warning that the printer is not supported here', async () => {
    const { context, toaster } = setUp({ phone: 'ios', printers: android('bixolon') });
    const translator = new Translator({} as HttpClient, {} as KeyValueStore);
    translator.use(de);
    const bridge = { printBluetooth: vi.fn(), list: vi.fn() };
    // The network printers are left undefined, so a dispatch that strayed to such a route would
    // throw and end in a different toast than the one expected.
    const helper = new PrintHelper(context, translator, toaster as never, { log: async () => undefined }, Date.now, undefined, {
      android: bridge as never,
      ios: {} as never,
      loading: { hide: vi.fn() },
    });
    const dispatch = new ReceiptDispatch({
      context,
      printer: async () => helper,
      documents: { getFilenameTitle: () => 'Beleg', getReceiptFilename: () => '', openPdfPopup: vi.fn() },
      formats: { initPrinterSizeOptions: vi.fn() },
      pdfPrinter: { print: vi.fn() },
      printWindow: { closePrintWindow: vi.fn() },
      loading: { show: vi.fn(), hide: vi.fn() },
      toaster,
      now: Date.now,
    });
    dispatch.print(signedReceipt(), '80 mm');
    // The real route may set timers of its own, so all of them are run out instead of only those
    // due now.
    await vi.runAllTimersAsync();
    expect(toaster.pop).toHaveBeenCalledWith('warning', '', 'receipt.print.error.print_support');
    expect(bridge.printBluetooth).not.toHaveBeenCalled();
  });

  // This branch of print() finishes before it returns, so these tests need no settle.
  describe('without a receipt', () => {
    it('closes the window, hides the overlay and warns of the broken connection', () => {
      const { dispatch, printWindow, overlays, toaster } = setUp();
      overlays.loading = 'Lädt';
      dispatch.print(null);
      expect(printWindow.closePrintWindow).toHaveBeenCalledOnce();
      expect(overlays.loading).toBeNull();
      expect(toaster.pop).toHaveBeenCalledWith('warning', '', 'page.error.request_error');
    });

    it('adds no warning of its own right after a global handler showed one', () => {
      const { dispatch, context, toaster, printWindow } = setUp();
      // Means that the user has already been told of the failed request. The window is still
      // closed; only the second toast is left out.
      context.showRequestError = true;
      dispatch.print(undefined);
      expect(printWindow.closePrintWindow).toHaveBeenCalledOnce();
      expect(toaster.pop).not.toHaveBeenCalled();
    });
  });

  // The third argument marks the test print. Without it the browser path returns before any PDF is
  // made, since the receipt detail shows a fresh receipt itself.
  describe('a browser test print of "A4"', () => {
    it('in Chrome closes the print window and downloads the PDF under the receipt file name', async () => {
      const { dispatch, pdf, printWindow, openPdfPopup } = setUp({ browser: 'chrome' });
      dispatch.print(signedReceipt(), 'A4', true);
      await settle();
      expect(printWindow.closePrintWindow).toHaveBeenCalledOnce();
      expect(pdf.save).toHaveBeenCalledWith('Beleg_2024-17.pdf');
      expect(openPdfPopup).not.toHaveBeenCalled();
    });

    it.each(['firefox', 'safari'] as const)('in %s shows the PDF in the print window, marked to print on opening', async (browser) => {
      const { dispatch, pdf, printWindow, openPdfPopup } = setUp({ browser });
      dispatch.print(signedReceipt(), 'A4', true);
      await settle();
      // The order matters: output() writes the document out as it stands, so a print mark set
      // afterwards would not be in the address shown.
      expect(pdf.autoPrint).toHaveBeenCalledBefore(pdf.output);
      expect(openPdfPopup).toHaveBeenCalledWith(PDF_ADDRESS);
      // The window now holds the PDF, so closing it would take away what is to be printed.
      expect(printWindow.closePrintWindow).not.toHaveBeenCalled();
      expect(pdf.save).not.toHaveBeenCalled();
    });
  });

  it('a PDF that cannot be made ends in the print error with the overlay down', async () => {
    const { dispatch, printer, toaster, overlays } = setUp({ phone: 'android' });
    // Making the PDF happens outside the try block around the plug-in, so this rejection reaches
    // the user through the catch in print().
    printer.createPdfReceipt.mockRejectedValueOnce(new Error('no PDF writer'));
    overlays.loading = 'Lädt';
    dispatch.print(signedReceipt(), 'A4');
    await settle();
    expect(overlays.loading).toBeNull();
    expect(toaster.pop).toHaveBeenCalledWith('warning', '', 'receipt.print.error.print_error');
  });
});

// The offered formats are searched from the end for one that prints. With "80 mm Epson" and then
// "email" offered, the mail entry is skipped and the Epson is used; with "email" alone no printer
// is left and the PDF is printed once.
describe('a reprint of a mailed or shared receipt', () => {
  it.each<[string, PrintFormat[], unknown[][], number]>([
    ['prints on the last offered printer', ['share', 'email', 'A4', '80 mm Epson'], [['printEpson', '80|epson|image+text', '80 mm Epson', QR_IMAGE, false]], 0],
    ['passes over a mail entry offered last', ['80 mm Epson', 'email'], [['printEpson', '80|epson|image+text', '80 mm Epson', QR_IMAGE, false]], 0],
    ['with only the mail entry prints the PDF', ['email'], [], 1],
  ])('%s', async (_name, offered, expected, pdfPrints) => {
    const { dispatch, calls, systemPrints } = setUp({ phone: 'android', offered, printers: { epson: { enabled: true, ip: '10.0.0.9' } } });
    // Without the printAgain flag, "share" would return at once and print nothing.
    dispatch.print(signedReceipt({ printAgain: true }), 'share');
    await settle();
    expect(calls).toEqual(expected);
    expect(systemPrints()).toHaveLength(pdfPrints);
  });
});

describe('printAgain', () => {
  it('marks the receipt, prints it with the format in force and takes the overlay down 500 ms later', async () => {
    const { dispatch, context, calls, overlays } = setUp({ printers: { selected: '80 mm' } });
    const stored = signedReceipt();
    dispatch.printAgain(stored);
    // The flag is set on the receipt passed in, not on a copy, so it stays there after the print.
    expect(stored.printAgain).toBe(true);
    expect(overlays.loading).not.toBeNull();
    // Stops 1 ms short of the 500 ms delay and then takes the last step, which pins the delay from
    // both sides.
    await vi.advanceTimersByTimeAsync(499);
    expect(overlays.loading).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(overlays.loading).toBeNull();
    expect(calls).toHaveLength(1);
    expect(context.printReceiptCounter).toBe(1);
  });

  // The lock counts from the first tap: the one at 999 ms is refused and does not extend it, so
  // the tap at 1000 ms prints again and makes two calls in all.
  it('acts once on two taps within 1000 ms, and again after them', async () => {
    const { dispatch, calls } = setUp({ printers: { selected: '80 mm' } });
    dispatch.printAgain(signedReceipt());
    await vi.advanceTimersByTimeAsync(999);
    dispatch.printAgain(signedReceipt());
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    dispatch.printAgain(signedReceipt());
    await settle();
    expect(calls).toHaveLength(2);
  });
});
