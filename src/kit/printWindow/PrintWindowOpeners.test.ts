/*
 * Checks when the print window opens, with what address, and what the shared slot holds
 * afterwards. A scene sets the chosen format, the printer settings and whether the page runs in
 * the phone app; the openers then run against a fake window service that hands out one known
 * window. Since the slot starts with an earlier window in it, closing the old one and storing the
 * new one can be told apart. The closing cases make closing or opening fail and look at what is
 * left in the slot.
 */
import { describe, expect, it, vi } from 'vitest';
import { createContext } from '../../core/context';
import type { PrintFormat, PrinterSettings } from '../../core/PrinterSettings';
import { PrintWindowOpeners, type PrintWindowSlot } from './PrintWindowOpeners';

interface Scene {
  format: PrintFormat;
  printers?: PrinterSettings;
  phone?: boolean;
}

/**
 * The scene's format is written after the spread printer settings, so it wins over a selected
 * format they might carry. Both printers and phone have defaults, so a plain browser scene needs
 * only its format.
 */
function setUp({ format, printers = {}, phone = false }: Scene) {
  const context = createContext();
  context.business = { id: 1, printers: { ...printers, selected: format } };
  context.cashbox = { id: 3 };
  context.isWebView = phone;
  const opened = { close: vi.fn() } as unknown as Window;
  const windows = { openNamedWindow: vi.fn((): Window | null => opened) };
  const earlier = { close: vi.fn() };
  // The slot starts with a window and with the flag set to true, the opposite of what the issue
  // tap leaves behind, so a reset shows up and so does a method that leaves the flag alone.
  const slot: PrintWindowSlot = { printPopup: earlier as unknown as Window, forceReceiptPrint: true };
  const log = vi.fn();
  const openers = new PrintWindowOpeners({ context, windows, slot, log });
  return { openers, windows, slot, earlier, opened, log };
}

/**
 * The two settings differ only in the mode. An Epson format counts as printed from the page for
 * any mode but "wcpp", so "epos" suppresses the window and "wcpp" keeps it.
 */
const epos: PrinterSettings = { epson: { enabled: true, mode: 'epos' } };
const wcpp: PrinterSettings = { epson: { enabled: true, mode: 'wcpp' } };
const sale = { item: { hidden: null } };

describe('the issue tap', () => {
  // The last column says whether a window is expected. "MONEY_DRAW" is there because a hidden
  // value alone must not hold the window back: only the two start receipts do, so this payout
  // opens one like a normal sale.
  it.each<[string, Scene, typeof sale | { item: { hidden: string } }, boolean]>([
    ['"80 mm" in a browser', { format: '80 mm' }, sale, true],
    ['"58 mm" in a browser', { format: '58 mm' }, sale, true],
    ['"80 mm Epson" in "epos": printed from the page, no window', { format: '80 mm Epson', printers: epos }, sale, false],
    ['"80 mm Epson" in "wcpp": posted through the window', { format: '80 mm Epson', printers: wcpp }, sale, true],
    ['"A4": the detail screen shows the PDF', { format: 'A4' }, sale, false],
    ['"email"', { format: 'email' }, sale, false],
    ['"80 mm" in the phone app', { format: '80 mm', phone: true }, sale, false],
    ['a start receipt: its window waits for the start number', { format: '58 mm' }, { item: { hidden: 'CASHBOX_START' } }, false],
    ['an opening balance', { format: '58 mm' }, { item: { hidden: 'OPENING_BALANCE' } }, false],
    ['a cash payout', { format: '58 mm' }, { item: { hidden: 'MONEY_DRAW' } }, true],
  ])('%s', (_name, scene, view, opens) => {
    const { openers, windows, slot, earlier, opened } = setUp(scene);
    openers.initPopupForCreatePrint(view);
    // Closing and resetting the flag come before the format is looked at, so both are expected in
    // the rows that open nothing as well.
    expect(earlier.close).toHaveBeenCalledOnce();
    expect(slot.forceReceiptPrint).toBe(false);
    if (opens) {
      expect(windows.openNamedWindow).toHaveBeenCalledWith('', 'PrintWindow', 'width=800, height=600');
      // Comparing with the opened window, not just with non-null, proves that the earlier one was
      // replaced.
      expect(slot.printPopup).toBe(opened);
    } else {
      expect(windows.openNamedWindow).not.toHaveBeenCalled();
      expect(slot.printPopup).toBeNull();
    }
  });
});

describe('after the start-number dialog', () => {
  // Unlike the issue tap, this opener never touches the flag. The true from the set-up must
  // therefore survive, or the print prepared before the dialog would no longer count as prepared.
  it('a "58 mm" start receipt gets its empty window, and the prepared print stays marked', () => {
    const { openers, windows, slot, earlier } = setUp({ format: '58 mm' });
    openers.initPopupForPrintStartReceipt();
    expect(earlier.close).toHaveBeenCalledOnce();
    expect(windows.openNamedWindow).toHaveBeenCalledWith('', 'PrintWindow', 'width=800, height=600');
    expect(slot.forceReceiptPrint).toBe(true);
  });

  it('"58 mm Epson" in "epos" gets none', () => {
    const { openers, windows } = setUp({ format: '58 mm Epson', printers: epos });
    openers.initPopupForPrintStartReceipt();
    expect(windows.openNamedWindow).not.toHaveBeenCalled();
  });
});

describe('the test print', () => {
  // The tested format is passed as an argument while the set-up keeps "A4" selected, so an opener
  // that read the current format by mistake would fail the "80 mm" rows. A null address means no
  // window; an empty one means a blank window to be filled later.
  it.each<[PrintFormat, PrinterSettings, boolean, string | null]>([
    ['80 mm', {}, false, ''],
    ['A4', {}, false, '/print.html'],
    ['80 mm Star Android', {}, false, ''],
    ['80 mm Epson', epos, false, null],
    ['80 mm Epson', wcpp, false, ''],
    ['A4', {}, true, null],
  ])('of %s (printers %j, phone app %s) opens %j', (format, printers, phone, address) => {
    const { openers, windows } = setUp({ format: 'A4', printers, phone });
    openers.initPopupForPrintTest(format);
    if (address === null) expect(windows.openNamedWindow).not.toHaveBeenCalled();
    else expect(windows.openNamedWindow).toHaveBeenCalledWith(address, 'PrintWindow', 'width=800, height=600');
  });
});

describe('closing and failures', () => {
  it('print again only closes the window', () => {
    const { openers, windows, slot, earlier } = setUp({ format: '80 mm' });
    openers.initPopupForPrintAgain();
    expect(earlier.close).toHaveBeenCalledOnce();
    expect(windows.openNamedWindow).not.toHaveBeenCalled();
    expect(slot.printPopup).toBeNull();
  });

  // The throw is swallowed inside the closing step, which still clears the slot, so the tap goes
  // on and stores the new window.
  it('a window that refuses to close is forgotten all the same', () => {
    const { openers, slot, earlier, opened } = setUp({ format: '80 mm' });
    earlier.close.mockImplementation(() => {
      throw new Error('window is gone');
    });
    openers.initPopupForCreatePrint(sale);
    expect(slot.printPopup).toBe(opened);
  });

  // The slot is cleared before the open call, so a throw cannot leave the earlier window behind;
  // the very error thrown goes to the log and does not reach the caller.
  it('a window that fails to open is only logged, and none is kept', () => {
    const { openers, windows, slot, log } = setUp({ format: '80 mm' });
    const failure = new Error('blocked');
    windows.openNamedWindow.mockImplementation(() => {
      throw failure;
    });
    openers.initPopupForCreatePrint(sale);
    expect(log).toHaveBeenCalledWith(failure);
    expect(slot.printPopup).toBeNull();
  });

  // A refusal can also come as a plain null return. Nothing is thrown then, and the null is stored
  // as it is.
  it('a blocked window leaves none', () => {
    const { openers, windows, slot } = setUp({ format: '80 mm' });
    windows.openNamedWindow.mockReturnValue(null);
    openers.initPopupForCreatePrint(sale);
    expect(slot.printPopup).toBeNull();
  });
});

describe('a fresh print window for the output', () => {
  // This path goes straight to opening and does not call close on the kept window; the slot simply
  // gets the new one, which is also the return value.
  it('opens at the address under the window name and takes the place of the kept one', () => {
    const { openers, windows, slot, opened } = setUp({ format: 'A4' });
    expect(openers.openPrintWindow('data:application/pdf;base64,JVBERi0=')).toBe(opened);
    expect(windows.openNamedWindow).toHaveBeenCalledWith('data:application/pdf;base64,JVBERi0=', 'PrintWindow', 'width=800, height=600');
    expect(slot.printPopup).toBe(opened);
  });

  it('leaves none when the browser refuses', () => {
    const { openers, windows, slot } = setUp({ format: 'A4' });
    windows.openNamedWindow.mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(openers.openPrintWindow('data:application/pdf;base64,JVBERi0=')).toBeNull();
    expect(slot.printPopup).toBeNull();
  });
});
