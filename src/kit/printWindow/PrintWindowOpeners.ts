// The browser print window. A browser opens a window only inside the user's tap, while a receipt's
// text exists only once the back end has answered; so the window is opened empty inside the tap,
// kept in the slot, and filled later by the web print forms posted into it by name.
import type { AppContext } from '../../core/context';
import { getCurrentPrintFormat } from '../../core/currentPrintFormat';
import type { PrintFormat } from '../../core/PrinterSettings';
import type { Business } from '../../core/records';
import type { Windows } from '../../platform/windows';
import { PRINT_WINDOW_NAME } from '../../platform/webPrintForms';

export const PRINT_WINDOW_FEATURES = 'width=800, height=600';
/** The web server's own page, shown while a test PDF is made. */
export const PRINT_TEST_PAGE = '/print.html';

/** Start receipts first ask the start number: their window opens once that dialog is answered. */
const START_RECEIPTS: readonly string[] = ['CASHBOX_START', 'OPENING_BALANCE'];

/** The window opened inside the last tap, shared with the output that posts into it. */
export interface PrintWindowSlot {
  printPopup: Window | null;
  /** Whether a fresh receipt's print was already prepared. */
  forceReceiptPrint: boolean;
}

export type PrintWindowContext = Pick<AppContext, 'isWebView' | 'isIOS' | 'business' | 'cashbox' | 'printFormatLocal'>;

export interface PrintWindowDeps {
  context: PrintWindowContext;
  windows: Pick<Windows, 'openNamedWindow'>;
  slot: PrintWindowSlot;
  /** Where a window that failed to open is noted; the cashier is not bothered with it. */
  log(error: unknown): void;
}

/** The sale screen's state, as far as the opener reads it. */
export interface IssuingView {
  item: { hidden?: string | null };
}

/** An Epson format printed from the page through the ePOS SDK, which needs no window. */
export function isEpsonDirect(format: PrintFormat, business: Business | null): boolean {
  const epson = business?.printers?.epson;
  return format.includes('Epson') && Boolean(epson) && epson?.mode !== 'wcpp';
}

const isReceiptPrinterFormat = (format: PrintFormat) => format.includes('mm');

export class PrintWindowOpeners {
  constructor(private readonly deps: PrintWindowDeps) {}

  /** Inside the issue tap, before the receipt is saved. */
  initPopupForCreatePrint(view: IssuingView): void {
    this.closePrintWindow();
    this.deps.slot.forceReceiptPrint = false;
    const format = this.currentFormat();
    const hidden = view.item.hidden;
    if (this.needsEmptyWindow(format) && !(hidden && START_RECEIPTS.includes(hidden))) this.open('');
  }

  /** Right after the start-number dialog of a start receipt was answered. */
  initPopupForPrintStartReceipt(): void {
    this.closePrintWindow();
    if (this.needsEmptyWindow(this.currentFormat())) this.open('');
  }

  /** The printer settings' test print of the given format. */
  initPopupForPrintTest(format: PrintFormat): void {
    this.closePrintWindow();
    if (isEpsonDirect(format, this.deps.context.business)) return;
    this.open(isReceiptPrinterFormat(format) ? '' : PRINT_TEST_PAGE);
  }

  /** Print again: the detail screen opens its own window inside the tap. */
  initPopupForPrintAgain(): void {
    this.closePrintWindow();
  }

  /**
   * A print window at the address, in place of the one kept; for output that finds the kept window
   * unusable. Null in the phone app and when the browser refused one.
   */
  openPrintWindow(address: string): Window | null {
    this.open(address);
    return this.deps.slot.printPopup;
  }

  /** Closes the window when one is open; a window that cannot be closed any more is forgotten all the same. */
  closePrintWindow(): void {
    const { slot } = this.deps;
    try {
      slot.printPopup?.close();
    } catch {
      // Closed by the user or navigated elsewhere: nothing left to close.
    }
    slot.printPopup = null;
  }

  private currentFormat(): PrintFormat {
    return getCurrentPrintFormat(this.deps.context);
  }

  private needsEmptyWindow(format: PrintFormat): boolean {
    return isReceiptPrinterFormat(format) && !isEpsonDirect(format, this.deps.context.business);
  }

  /** Browsers only: the phone app prints without a window. */
  private open(address: string): void {
    if (this.deps.context.isWebView) return;
    this.deps.slot.printPopup = null;
    try {
      this.deps.slot.printPopup = this.deps.windows.openNamedWindow(address, PRINT_WINDOW_NAME, PRINT_WINDOW_FEATURES);
    } catch (error) {
      this.deps.log(error);
    }
  }
}
