// What issuing takes from the services around it, each as narrow as it is used, so the back-end
// client, the records, the dialog kit and the output can be handed in from above.
import type { AppContext } from '../../core/context';
import type { Cashbox } from '../../core/records';
import type { PrintFormat } from '../../core/PrinterSettings';
import type { Navigation } from '../../platform/navigation';
import type { KeyValueStore } from '../../platform/stores';
import type { CardReader } from '../../platform/cardReader';
import type { Loading } from '../../services/Loading';
import type { Toaster } from '../../services/Toaster';
import type { Translator } from '../../services/Translator';
import type { Discounted } from '../money';
import type { Item, Receipt } from '../types';

/** No reply, or a refused request. */
type Missing = null | undefined | false;

/** The save reply of `receipt/`; only a non-zero `receiptCount` means the receipt was stored. */
export interface SaveReply {
  id?: number;
  receiptCount?: number;
  currentIdentifier?: string;
  createdIdentifier?: string;
  issued?: string;
  qrcode?: string;
  qrtext?: string;
  transaction?: Record<string, unknown>;
}

export interface IssuingRemote {
  /** Under the caller's idempotency key, so a resend of the same issue never stores it twice. */
  setReceipt(receipt: Item, idempotencyKey: string): Promise<SaveReply | Missing>;
  setDraft(receipt: Item): Promise<{ success?: boolean } | Missing>;
  /** Replaces the context's cashbox with the back end's when it answers. */
  getCashboxes(): Promise<unknown>;
  checkSnapshot(): Promise<{ code?: string } | Missing>;
  startTransaction(): Promise<{ success?: boolean; item?: Record<string, unknown> } | Missing>;
  finishTransaction(data: { TransactionId: unknown }): Promise<unknown>;
}

/** Receipt output, with the browser print window opened inside the cashier's tap. */
export interface ReceiptOutput {
  /** To the printer route or document of the format given, else of the format in force. */
  print(receipt: Receipt, format?: PrintFormat | null, isTest?: boolean): void;
  /** Print again from the receipt detail; a second tap within a second does nothing. */
  printAgain(receipt: Receipt): void;
  email(receipt: Receipt, provider: PrintFormat): void;
  initPopupForPrintStartReceipt(): void;
  /** Closes the browser print window when one is open. */
  closePrintWindow(): void;
}

/** The web print service's form for a text receipt, posted into the print window opened in the tap. */
export interface TextPrintWindow {
  openTextPrintPopup(text: string, qrImage: string | null | undefined, isTest: boolean, format: PrintFormat): void;
}

/** The first receipt number; -1 when it is not above the year's last one, false when that could not be read. */
export interface StartCountDialog {
  showStartCountPopup(): Promise<number | -1 | false | undefined>;
}

export interface IssuingRecords {
  /** Saves the cashbox at once; resolves the back end's reply. */
  cashboxChanged(cashbox: Cashbox): Promise<unknown>;
  /** Reloads the shared records from the back end. */
  initPageModels(): Promise<unknown>;
}

/** The totals of the receipt being edited, and its percent discount before sending and after. */
export interface IssuingTotals {
  calculateTotal(receipt: Item): void;
  removeDiscount(receipt: Discounted): void;
  processDiscountBeforePrint(receipt: Discounted): void;
}

export type IssuingContext = Pick<
  AppContext,
  'business' | 'cashbox' | 'cashier' | 'isWebView' | 'isAndroid' | 'isIOS' | 'showRequestError' | 'subView' | 'submitted' | 'printFormatLocal'
>;

export interface IssuingDeps {
  context: IssuingContext;
  remote: IssuingRemote;
  output: ReceiptOutput;
  textPrint: TextPrintWindow;
  startCount: StartCountDialog;
  records: IssuingRecords;
  cardReader: CardReader;
  loading: Pick<Loading, 'show' | 'hide'>;
  toaster: Pick<Toaster, 'pop' | 'popWithDuration'>;
  translator: Pick<Translator, 'text'>;
  /** Plain route changes, without waiting for loaded records; each settles once its screen is shown. */
  navigation: Pick<Navigation, 'go' | 'current'>;
  /** The raw local store, for the key `submitted`. */
  local: KeyValueStore;
  /** A fresh idempotency key. */
  newKey(): string;
  now(): number;
}
