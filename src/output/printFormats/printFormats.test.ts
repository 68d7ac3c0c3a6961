/*
 * Pins down which print format is in force for a receipt and which formats a device may offer,
 * using a real context, preferences, toaster and in-memory store rather than mocks of them. The
 * first part feeds plain scenes to the lookup functions. The rest goes through rig(), which wires
 * the option builder so that its four effects can be observed: the view it fills, the context it
 * updates, the key it stores per cashier and the business it saves. Store contents are read after
 * the fake timers have run, because a write need not have arrived when the call returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createContext, type AppContext } from '../../core/context';
import type { Business, Cashbox } from '../../core/records';
import type { AndroidPrinterBridge } from '../../platform/androidPrinterBridge';
import { androidPrinterBridge, AndroidPrinterStandIn } from '../../platform/androidPrinterBridge';
import type { Overlays, ToastOptions } from '../../platform/overlays';
import { memoryStore } from '../../platform/stores';
import { DataFactory } from '../../services/DataFactory';
import { Storage } from '../../services/Storage';
import { Toaster } from '../../services/Toaster';
import { Translator } from '../../services/Translator';
import { getCurrentPrintFormat, isReceiptPrinter, type PrintFormatScene } from '../../core/currentPrintFormat';
import type { PrinterSettings } from '../../core/PrinterSettings';
import { PrintFormatOptions, type PrinterSizeView } from './PrintFormatOptions';

/**
 * Platform flags that are spread into a scene or copied onto the context. An iPhone browser sets
 * isIOS without isWebView, so it must behave like any other browser and not like the iOS app.
 */
const BROWSER = {};
const BROWSER_ON_IPHONE = { isIOS: true };
const ANDROID_APP = { isWebView: true, isAndroid: true };
const IOS_APP = { isWebView: true, isIOS: true };

describe('getCurrentPrintFormat', () => {
  // Without a selection the printers record is empty rather than null; the null cases have their
  // own test below.
  const business = (selected?: string): Business => ({ id: 1, printers: selected ? { selected } : {} });
  const cashbox = (printSize?: string): Cashbox => ({ id: 2, printSize });

  // The rows go down the precedence: device choice, business selection, cashbox printSize, then
  // A4. Star and Epson Bluetooth formats hold in the iOS app and give A4 elsewhere, whereas "58 mm
  // Star Android" is kept even in a browser. Unknown text passes through unchanged.
  it.each([
    // device choice, business selection, cashbox printSize, platform, format in force
    ['58 mm', '80 mm Epson', '80 mm', BROWSER, '58 mm'],
    [null, '80 mm Epson', '80 mm', BROWSER, '80 mm Epson'],
    [null, undefined, '80 mm', BROWSER, '80 mm'],
    [null, undefined, undefined, BROWSER, 'A4'],
    [null, '80 mm Epson Bluetooth', undefined, BROWSER, 'A4'],
    [null, '80 mm Epson Bluetooth', undefined, BROWSER_ON_IPHONE, 'A4'],
    [null, '80 mm Epson Bluetooth', undefined, IOS_APP, '80 mm Epson Bluetooth'],
    [null, '58 mm Star', undefined, ANDROID_APP, 'A4'],
    ['80 mm Star', undefined, undefined, IOS_APP, '80 mm Star'],
    [null, '58 mm Star Android', undefined, BROWSER, '58 mm Star Android'],
    [null, '58 mm Star Android', undefined, IOS_APP, '58 mm Star Android'],
    [null, undefined, '58 mm Star', BROWSER, 'A4'],
    [null, 'email', undefined, BROWSER, 'email'],
    [null, 'share', undefined, ANDROID_APP, 'share'],
    [null, 'something else', undefined, BROWSER, 'something else'],
  ])('choice %s, selected %s, printSize %s on %j: %s', (local, selected, printSize, platform, expected) => {
    const scene: PrintFormatScene = { printFormatLocal: local, business: business(selected), cashbox: cashbox(printSize), ...platform };
    expect(getCurrentPrintFormat(scene)).toBe(expected);
  });

  it('counts missing records as absent', () => {
    expect(getCurrentPrintFormat({ business: null, cashbox: null })).toBe('A4');
    expect(getCurrentPrintFormat({ business: { id: 1, printers: null }, cashbox: null })).toBe('A4');
  });

  // "80 mm Star" yields false although it names a receipt width, in line with the table above,
  // where a Star format in a browser resolves to A4.
  it.each([
    ['80 mm', true],
    ['58 mm Epson', true],
    ['A4', false],
    ['email', false],
    ['80 mm Star', false],
  ])('%s is a receipt printer in a browser: %s', (selected, expected) => {
    expect(isReceiptPrinter({ business: business(selected), cashbox: null })).toBe(expected);
  });
});

/**
 * Member order matters here, because offeredFormats walks the keys in order and the expected lists
 * below follow it. Each call returns a fresh record, since building the options can write default
 * formats and a new selection into it.
 */
function allEnabled(): PrinterSettings {
  return {
    selected: 'A4',
    receiptQuantity: 1,
    email: { enabled: true },
    standard: { enabled: true },
    wcpp: { enabled: true, format: '80 mm' },
    android: { enabled: true, format: '80 mm' },
    androidStar: { enabled: true, format: '58 mm Star Android' },
    epson: { enabled: true, format: '58 mm Epson' },
    star: { enabled: true, format: '58 mm Star' },
    epson_bluetooth: { enabled: true, format: '58 mm Epson Bluetooth' },
    hidePromotion: false,
  };
}

/**
 * What a test can inspect: local is the raw store underneath the preferences, saved holds one
 * snapshot per save, and toasts lists the options passed to the overlay.
 */
interface Rig {
  context: AppContext;
  options: PrintFormatOptions;
  local: ReturnType<typeof memoryStore>;
  saved: Business[];
  toasts: ToastOptions[];
}

function rig(platform: object, bridge: AndroidPrinterBridge = androidPrinterBridge(new AndroidPrinterStandIn())): Rig {
  const context = createContext();
  Object.assign(context, platform);
  // The email becomes part of the storage key, which is why the tests read "printFormatLocal"
  // followed directly by this address.
  context.cashier = { id: 5, email: 'eva@shop.test' };
  const local = memoryStore();
  const storage = new Storage(local, () => undefined);
  const preferences = new DataFactory(storage, () => context.cashier?.email);
  const toasts: ToastOptions[] = [];
  const overlays: Overlays = {
    // The comma expression records the toast and then returns the handle with dismiss that the
    // overlay contract asks for.
    toast: async (toast) => (toasts.push(toast), { dismiss: async () => undefined }),
    showLoading: async () => undefined,
    hideLoading: async () => undefined,
  };
  const toaster = new Toaster(overlays, new Translator({} as never, local));
  const saved: Business[] = [];
  const options = new PrintFormatOptions(context, preferences, bridge, toaster, async (business) => {
    // A deep copy keeps the state at the moment of saving. The business is changed in place, so a
    // stored reference would also show changes made after the save.
    saved.push(JSON.parse(JSON.stringify(business)));
    return { success: true };
  });
  return { context, options, local, saved, toasts };
}

describe('initPrinterSizeOptions', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const values = (view: PrinterSizeView) => view.printerSizeOptions?.map((option) => option.value);

  // With every entry enabled, the platform alone decides. In the iOS app wcpp, android and
  // androidStar drop out, leaving the three Epson and Star entries after A4. The "80 mm" in a
  // browser comes from wcpp, but in the Android app from android. "share" precedes "email" in both
  // apps, as one email entry yields both options.
  it.each([
    ['a browser', BROWSER, ['email', 'A4', '80 mm', '58 mm Epson']],
    ['a browser on an iPhone', BROWSER_ON_IPHONE, ['email', 'A4', '80 mm', '58 mm Epson']],
    ['the Android app', ANDROID_APP, ['share', 'email', 'A4', '80 mm', '58 mm Star Android', '58 mm Epson']],
    ['the iOS app', IOS_APP, ['share', 'email', 'A4', '58 mm Epson', '58 mm Star', '58 mm Epson Bluetooth']],
  ])('offers in %s the formats in the order of the record', (_name, platform, expected) => {
    const { options } = rig(platform);
    const view: PrinterSizeView = {};
    options.initPrinterSizeOptions(view, { id: 1, printers: allEnabled() }, { id: 2 });
    expect(values(view)).toEqual(expected);
    expect(view.printerSizeOptions?.[0].label).toBe(expected[0] === 'share' ? 'Ohne Drucker [Teilen mit..]' : 'Ohne Drucker [E-Mail senden]');
    // The width list for the Epson select is the same on all four platforms, independent of which
    // formats are offered.
    expect(view.epsonFormatOptions).toEqual([
      { label: '80 mm', value: '80 mm Epson' },
      { label: '58 mm', value: '58 mm Epson' },
    ]);
    expect(typeof view.localPrinterChanged).toBe('function');
  });

  it('keeps the member order: an Epson entry before the PDF entry is offered first', () => {
    const { options } = rig(BROWSER);
    const view: PrinterSizeView = {};
    // The Epson entry has no format, so the first offered value is its default, "80 mm Epson".
    const printers: PrinterSettings = { epson: { enabled: true }, standard: { enabled: true }, selected: 'A4' };
    options.initPrinterSizeOptions(view, { id: 1, printers }, { id: 2 });
    expect(values(view)).toEqual(['80 mm Epson', 'A4']);
  });

  it('gives offered entries their default format and leaves disabled ones alone', () => {
    const { options } = rig(BROWSER);
    const printers: PrinterSettings = {
      selected: 'A4',
      standard: { enabled: true },
      wcpp: { enabled: true },
      epson: { enabled: true },
      android: { enabled: true },
      star: { enabled: false },
    };
    // Defaults are written into the record passed in. In a browser android is enabled but not
    // usable, and star is disabled; both are skipped before a default would be assigned, so their
    // format stays undefined.
    options.initPrinterSizeOptions({}, { id: 1, printers }, { id: 2 });
    expect(printers.wcpp?.format).toBe('58 mm');
    expect(printers.epson?.format).toBe('80 mm Epson');
    expect(printers.android?.format).toBeUndefined();
    expect(printers.star?.format).toBeUndefined();
  });

  it('replaces a default that this platform does not offer, saves the business and takes it as the device choice', async () => {
    const { options, context, saved, local } = rig(ANDROID_APP);
    context.printFormatLocal = 'A4';
    // The Android app cannot use "80 mm Star", so "share", the first format offered there, becomes
    // the default. It also overrides the device choice "A4", although A4 is still offered.
    const business: Business = { id: 1, printers: { ...allEnabled(), selected: '80 mm Star' } };
    const view: PrinterSizeView = {};
    options.initPrinterSizeOptions(view, business, { id: 2 });
    expect(business.printers?.selected).toBe('share');
    expect(saved.map((b) => b.printers?.selected)).toEqual(['share']);
    expect(context.printFormatLocal).toBe('share');
    expect(view.printFormatLocal).toBe('share');
    await vi.runAllTimersAsync();
    // Values are stored as JSON, so the quotes belong to the expected text.
    expect(local.getItem('printFormatLocaleva@shop.test')).toBe('"share"');
  });

  it('clears a device choice that is no longer offered, falling back to the business default', async () => {
    const { options, context, local, saved } = rig(ANDROID_APP);
    local.setItem('printFormatLocaleva@shop.test', '"58 mm"');
    context.printFormatLocal = '58 mm';
    // Nothing yields "58 mm" any more: wcpp is unusable inside the app and android is now
    // disabled. The default "A4" is still offered, so the business is left unsaved.
    const printers = { ...allEnabled(), android: { enabled: false, format: '58 mm' } };
    const view: PrinterSizeView = {};
    options.initPrinterSizeOptions(view, { id: 1, printers }, { id: 2 });
    expect(context.printFormatLocal).toBeNull();
    // The view shows the effective default while the context holds null, meaning that this device
    // has no choice of its own.
    expect(view.printFormatLocal).toBe('A4');
    expect(saved).toEqual([]);
    await vi.runAllTimersAsync();
    expect(local.getItem('printFormatLocaleva@shop.test')).toBeNull();
    expect(getCurrentPrintFormat({ ...context, business: { id: 1, printers }, cashbox: null })).toBe('A4');
  });

  it('offers nothing without printers and clears every stored choice', async () => {
    const { options, context, local } = rig(BROWSER);
    local.setItem('printFormatLocaleva@shop.test', '"80 mm"');
    context.printFormatLocal = '80 mm';
    const view: PrinterSizeView = {};
    // The cashbox printSize does not step in here: with no offered formats the view's choice is
    // null, not "80 mm".
    options.initPrinterSizeOptions(view, { id: 1 }, { id: 2, printSize: '80 mm' });
    expect(view.printerSizeOptions).toEqual([]);
    expect(view.printFormatLocal).toBeNull();
    expect(context.printFormatLocal).toBeNull();
    await vi.runAllTimersAsync();
    expect(local.getItem('printFormatLocaleva@shop.test')).toBeNull();
  });

  it('publishes nothing without a business or a cashbox', () => {
    const { options } = rig(BROWSER);
    const view: PrinterSizeView = {};
    options.initPrinterSizeOptions(view, null, { id: 2 });
    options.initPrinterSizeOptions(view, { id: 1, printers: allEnabled() }, null);
    // Either missing record stops the call before it publishes even the fixed lists or the change
    // handler.
    expect(view).toEqual({});
  });

  it('localPrinterChanged stores the choice per user and an empty one removes it', async () => {
    const { options, context, local } = rig(BROWSER);
    const view: PrinterSizeView = {};
    options.initPrinterSizeOptions(view, { id: 1, printers: allEnabled() }, { id: 2 });
    view.localPrinterChanged?.('58 mm Epson');
    await vi.runAllTimersAsync();
    expect(context.printFormatLocal).toBe('58 mm Epson');
    expect(local.getItem('printFormatLocaleva@shop.test')).toBe('"58 mm Epson"');
    // An empty value means no choice: the key is removed instead of storing an empty JSON string.
    view.localPrinterChanged?.('');
    await vi.runAllTimersAsync();
    expect(context.printFormatLocal).toBeNull();
    expect(local.getItem('printFormatLocaleva@shop.test')).toBeNull();
  });
});

describe('initBluetoothDeviceOptions', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Only the answer of list varies between these tests; the other operations succeed without doing
  // anything.
  const bridgeAnswering = (list: () => Promise<unknown>): AndroidPrinterBridge => ({
    list,
    open: async () => undefined,
    print: async () => undefined,
    close: async () => undefined,
  });

  it('splits the paired printers at ","', async () => {
    const { options } = rig(ANDROID_APP, androidPrinterBridge(new AndroidPrinterStandIn(['Kasse 1', 'Lager'])));
    const view: PrinterSizeView = {};
    // The promise is kept unawaited so that the fake timers can advance while the list is pending.
    // Awaiting it first would hang if the answer waits for a timer.
    const done = options.initBluetoothDeviceOptions(view);
    await vi.runAllTimersAsync();
    await done;
    expect(view.deviceOptions).toEqual(['Kasse 1', 'Lager']);
  });

  it('does nothing outside the phone app', async () => {
    const list = vi.fn(async () => 'A,B');
    const { options } = rig(BROWSER, bridgeAnswering(list));
    const view: PrinterSizeView = {};
    await options.initBluetoothDeviceOptions(view);
    expect(list).not.toHaveBeenCalled();
    expect(view.deviceOptions).toBeUndefined();
  });

  // A plug-in may reject with bare text or with an Error, and both must end as readable text.
  // Markup in it is escaped, so "<off>" appears literally instead of being interpreted.
  it.each([
    ['the plug-in text', () => Promise.reject('Bluetooth <off>'), 'Bluetooth &lt;off&gt;'],
    ['an exception', () => Promise.reject(new Error('plug-in missing')), 'plug-in missing'],
  ])('shows %s as a warning and keeps the list', async (_name, list, shown) => {
    const { options, toasts } = rig(ANDROID_APP, bridgeAnswering(list));
    // The earlier list has to survive a failed query, so that the select does not lose its
    // entries.
    const view: PrinterSizeView = { deviceOptions: ['Old'] };
    await options.initBluetoothDeviceOptions(view);
    await vi.runAllTimersAsync();
    expect(toasts).toEqual([{ type: 'warning', message: shown, duration: 7000 }]);
    expect(view.deviceOptions).toEqual(['Old']);
  });
});
