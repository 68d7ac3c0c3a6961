// What the sale screen calls of the services around it: issuing and the signature-unit
// transactions, position entry, the amount dialogs, the print window, and the cashbox operations.
// Each is declared here as narrowly as the screen uses it, so the real service or its stand-in can
// be handed in.
import type { Business, Cashbox, Cashier } from '../core/records';
import type { PrintFormat } from '../core/PrinterSettings';
import type { ScreenContext } from '../kit/ScreenContext';
import type { ScannerScreen, TappedArticle } from '../receipt/positionTypes';
import type { Item, ReceiptTag } from '../receipt/types';

/**
 * False: no closing due. True: the master data changed; "2": the software was updated. While the
 * check waits for the back end it holds the pending check, which counts as a closing due.
 */
export type NeedsClosing = boolean | '2' | Promise<unknown>;

/** The screen model the closing check writes its answer to. */
export interface ClosingCheckView {
  needsClosing: NeedsClosing;
}

export interface ReceiptIssuing {
  /** False when no closing can be due; otherwise the pending check. Calls back once it is decided. */
  checkSnapshot(view: ClosingCheckView, business: Business, cashbox: Cashbox, cashier: Cashier, callback: () => void): NeedsClosing;
  startTransaction(receipt: Item): void;
  abortTransaction(receipt: Item): unknown;
  printReceipt(receipt: Item): unknown;
  emailReceipt(receipt: Item, provider: PrintFormat): unknown;
  saveDraft(receipt: Item, template?: boolean): unknown;
}

/** The product of a special line, such as the tip. */
export type SpecialItem = TappedArticle;

export interface ReceiptPositions {
  getSpecialItem(countryId: number | undefined, type: string): SpecialItem | null | undefined;
  selectArticle(article: SpecialItem, sideBySide: boolean, context: ScreenContext): unknown;
  /** Scanned codes ring up on this screen until it ends. */
  initScanner(screen: ScannerScreen<ScreenContext>): void;
}

export interface AmountAnswer {
  value: number;
  positionType?: unknown;
}

export interface AmountDialogs {
  /** The typed amount; null for an entry that is no number; nothing when cancelled. */
  showFlexiblePricePopup(context: ScreenContext, title?: string, tag?: ReceiptTag | null): Promise<AmountAnswer | null | undefined>;
  /** The percent as a whole number; not a number when nothing was typed; nothing when cancelled. */
  showAddDiscountPopup(context: ScreenContext): Promise<number | undefined>;
}

export interface PrintWindow {
  /** Inside the cashier's tap: opens the browser print window when the output will need it. */
  initPopupForCreatePrint(view: { item: Item }): void;
}

export type SignatureRoute = 'signature-at' | 'signature-de';

export interface CashboxStart {
  startCashbox(business: Business | null, cashbox: Cashbox | null, index?: string, test?: boolean): unknown;
  initSignature(business: Business | null, cashbox: Cashbox | null, route: SignatureRoute): unknown;
}

export interface CashActivities {
  /** The callback brings a cash movement, prepared in `item` in place, onto the screen. */
  showActivityActionSheet(context: ScreenContext, item: Item, callback?: () => void): unknown;
}
