import type { AppContext } from '../core/context';
import { GERMANY, type Tax } from '../core/records';
import { Lock } from '../core/Lock';
import type { Navigation } from '../platform/navigation';
import type { Toaster } from '../services/Toaster';
import type { Translator } from '../services/Translator';
import { newSale } from './item';
import * as money from './money';
import { specialReceiptTexts, type SpecialReceiptTag } from './specialReceipts';
import type { SwipeOptions } from './swipeOptions';
import type { Draft, Item, Position, Receipt } from './types';
import type { PrintFormat } from '../core/PrinterSettings';
import type { Business, Cashbox, Cashier } from '../core/records';
import type { ClosingDue, ClosingView } from './issuing/closingCheck';
import { issuingParts, type IssuingParts } from './issuing/issuingParts';
import type { IssuingDeps } from './issuing/issuingPorts';
import type { MailedRecord, ReceiptDocumentsPort } from './receiptDocumentsPort';

/** A second removal within this time is a double tap and is ignored. */
export const REMOVE_LOCK_MS = 1000;
const ZERO_TAX_NAME = 'Null';
const PERCENT_FORMAT = new Intl.NumberFormat('de-DE', { maximumFractionDigits: 3 });

/** Replaces every field of the shared record in place, so screens bound to it see the change. */
function replaceFields(item: Item, fields: Item): void {
  for (const key of Object.keys(item)) delete (item as unknown as Record<string, unknown>)[key];
  Object.assign(item, fields);
}

/** The zero tax of special lines and the tip; of two taxes so named the later counts. */
export function lastZeroTax(taxes: Tax[]): Tax | undefined {
  return taxes.filter((tax) => tax.name === ZERO_TAX_NAME).at(-1);
}

/**
 * The receipt being edited: setting it up, totalling it and removing lines; and, given the
 * collaborators of issuing, issuing and parking it, the closing check and the signature-unit
 * transactions.
 */
export class ReceiptService {
  private readonly removeLock = new Lock(REMOVE_LOCK_MS);
  private readonly issuing: IssuingParts | null;

  constructor(
    private readonly context: AppContext,
    private readonly translator: Translator,
    private readonly toaster: Toaster,
    private readonly swipeOptions: SwipeOptions,
    private readonly navigation: Pick<Navigation, 'current' | 'setParamsBehind'>,
    private readonly now: () => number = Date.now,
    issuing?: IssuingDeps,
    private readonly documents?: ReceiptDocumentsPort,
  ) {
    this.issuing = issuing ? issuingParts(issuing, this) : null;
  }

  /** The cashbox's receipt title, else the word for a receipt: the first part of every file name. */
  getFilenameTitle(): string {
    return this.receiptDocuments().getFilenameTitle();
  }

  getReceiptFilename(receipt: MailedRecord): string {
    return this.receiptDocuments().getReceiptFilename(receipt);
  }

  /** Whether the receipt detail shows the PDF in the embedded viewer. */
  showEmbeddedPdf(): boolean {
    return this.receiptDocuments().showEmbeddedPdf();
  }

  /** The viewer address of the receipt's PDF; with `printOnOpen` the viewer opens the print dialog. */
  createEmbeddedPdf(receipt: Receipt, printOnOpen?: boolean): Promise<string> {
    return this.receiptDocuments().createEmbeddedPdf(receipt, printOnOpen);
  }

  /** Mails, shares or downloads the receipt's PDF; "share" takes the phone's share sheet. */
  email(receipt: Receipt | null | undefined, provider: PrintFormat): Promise<void> {
    return this.receiptDocuments().email(receipt, provider);
  }

  emailAgain(receipt: Receipt | null | undefined, provider?: PrintFormat): void {
    this.receiptDocuments().emailAgain(receipt, provider);
  }

  /** The phone's mail composer or share sheet, for receipts and reports. */
  openEmailComposer(record: MailedRecord, provider: PrintFormat, attachment: string, dataAddress: string): Promise<void> {
    return this.receiptDocuments().openEmailComposer(record, provider, attachment, dataAddress);
  }

  /** The browser test print of "A4": the PDF in the print window. */
  openPdfPopup(dataAddress: string): void {
    this.receiptDocuments().openPdfPopup(dataAddress);
  }

  printReceipt(receipt: Item): Promise<void> | undefined {
    return this.issuingParts().issuer.printReceipt(receipt);
  }

  emailReceipt(receipt: Item, provider: PrintFormat): Promise<void> | undefined {
    return this.issuingParts().issuer.emailReceipt(receipt, provider);
  }

  saveDraft(receipt: Item, template?: boolean): Promise<void> {
    return this.issuingParts().drafts.saveDraft(receipt, template);
  }

  checkSnapshot(view: ClosingView, business: Business, cashbox: Cashbox, cashier: Cashier, callback?: () => void): ClosingDue {
    return this.issuingParts().closingCheck.checkSnapshot(view, business, cashbox, cashier, callback);
  }

  startTransaction(receipt: Item): void {
    this.issuingParts().transactions.startTransaction(receipt);
  }

  abortTransaction(receipt: Item): Promise<unknown> | undefined {
    return this.issuingParts().transactions.abortTransaction(receipt);
  }

  /** A saved receipt, reprint or test print to its printer route or document. */
  print(receipt: Receipt, format?: PrintFormat | null, isTest?: boolean): void {
    this.issuingParts().output.print(receipt, format, isTest);
  }

  /** Print again from the receipt detail; a second tap within a second does nothing. */
  printAgain(receipt: Receipt): void {
    this.issuingParts().output.printAgain(receipt);
  }

  /** The web print service's form for a text receipt, posted into the print window opened in the tap. */
  openTextPrintPopup(text: string, qrImage: string | null | undefined, isTest: boolean, format: PrintFormat): void {
    this.issuingParts().textPrint.openTextPrintPopup(text, qrImage, isTest, format);
  }

  private receiptDocuments(): ReceiptDocumentsPort {
    if (!this.documents) throw new Error('receipt documents were asked of a receipt service built without them');
    return this.documents;
  }

  private issuingParts(): IssuingParts {
    if (!this.issuing) throw new Error('receipt issuing was called on a receipt service built without its collaborators');
    return this.issuing;
  }

  /**
   * Makes `item` the special receipt of the given kind, whatever draft or sub-screen was in play.
   * Without the country's taxes no zero tax can be found: the cashier is warned and the error is
   * raised for the error report, naming the business by id only (its records may hold PINs).
   */
  initReceiptItemWithPosition(item: Item, tag: SpecialReceiptTag, reason?: string): void {
    const business = this.context.business;
    const taxes = business?.Country?.Taxes;
    if (!business || !taxes) {
      this.toaster.popWithDuration('warning', '', 'page.error.restart', false, 0);
      throw new Error(`business null: business ${business ? business.id : 'none'} without country taxes`);
    }
    const now = this.now();
    replaceFields(item, newSale(this.context.cashbox?.id ?? null, now));
    this.issuing?.issuer.forgetPending();
    this.context.subView = false;
    this.context.submitted = false;

    const texts = specialReceiptTexts(tag, {
      text: (key) => this.translator.text(key),
      business,
      cashbox: this.context.cashbox,
      now,
    });
    item.text = texts.text;
    item.appendix = texts.appendix;
    item.hidden = tag;
    if (reason) item.note = reason;

    const zeroTax = lastZeroTax(taxes);
    const rate = zeroTax?.TaxRates?.[0];
    const line: Position = { title: texts.lineTitle, quantity: texts.quantity, price: 0, priceNet: 0, sum: 0, sumNet: 0 };
    if (zeroTax) {
      line.TaxId = zeroTax.id;
      line.TaxRateId = rate?.id ?? null;
      line.TaxRate = rate ?? null;
    }
    item.Positions.push(line);
  }

  /**
   * On every entry into the sale screen: loads the draft handed to it, starts a new sale, or keeps
   * the receipt when the cashier returns from a sub-screen. Once a receipt was issued the draft is
   * taken off the screen's parameters, so a later entry does not load it again.
   */
  initReceiptItem(item: Item): void {
    const given = this.navigation.current().params.draft;
    const draft = given ? (JSON.parse(JSON.stringify(given)) as Draft) : null;
    if (this.context.submitted) this.navigation.setParamsBehind(0, { draft: null });

    const cashboxId = this.context.cashbox?.id ?? null;
    if (draft && !this.context.subView && !this.context.submitted) {
      replaceFields(item, this.fromDraft(draft, newSale(cashboxId, this.now())));
      this.issuing?.issuer.forgetPending();
    } else if (!this.context.subView) {
      replaceFields(item, newSale(cashboxId, this.now()));
      this.issuing?.issuer.forgetPending();
    }
    this.context.subView = false;
    this.context.submitted = false;
  }

  /** The loaded totals stay as parked; a field the draft lacks keeps its new-sale value. */
  private fromDraft(draft: Draft, sale: Item): Item {
    const loaded: Item = { ...sale };
    const taken = ['hidden', 'id', 'created', 'name', 'email', 'customer', 'CustomerId', 'text', 'appendix', 'note',
      'total', 'totalNet', 'discount', 'reducePercent', 'ReferenceId', 'type'] as const;
    for (const key of taken) {
      if (draft[key] !== undefined) (loaded as unknown as Record<string, unknown>)[key] = draft[key];
    }
    loaded.Positions = draft.Positions ?? [];
    loaded.paymentType = draft.paymentType ?? 0;
    if (draft.durable) loaded.durable = true;
    return loaded;
  }

  calculateTotal(receipt: money.Totalled): void {
    money.calculateTotal(receipt);
  }

  /**
   * Removes a line; in Germany a line is never deleted but cancelled by a storno line right below
   * it that carries exactly its negated sums, so the total is unchanged to the cent.
   */
  removePosition(receipt: Item, index: number, event?: Event): void {
    if (this.removeLock.isSet) return;
    this.removeLock.set();

    event?.stopPropagation();
    this.swipeOptions.closeOpen();

    const line = receipt.Positions[index];
    if (!line) return;
    if (this.context.business?.CountryId !== GERMANY || line.quantity < 0 || line.price < 0) {
      receipt.Positions.splice(index, 1);
    } else if (this.isCancelled(receipt.Positions, line)) {
      this.toaster.clear();
      this.toaster.pop('warning', '', 'receipt.position.cancel_error_present');
      return;
    } else {
      receipt.Positions.splice(index + 1, 0, stornoLine(line));
    }
    this.calculateTotal(receipt);
  }

  /**
   * A product line is cancelled once a storno line names its product; a typed line (no product)
   * has no id to compare, so two lines of its title and price mean it is cancelled, or that two
   * equal typed lines cannot be told apart.
   */
  private isCancelled(lines: Position[], line: Position): boolean {
    const productCancelled =
      line.ArticleId != null && lines.some((other) => other !== line && other.removeArticleId === line.ArticleId);
    const equalTyped = lines.filter(
      (other) => other.removeArticleId == null && other.title === line.title && Math.abs(other.price) === Math.abs(line.price),
    );
    return productCancelled || equalTyped.length >= 2;
  }

  /** Before sending an issued receipt: the percent discount goes into the line sums. */
  removeDiscount(receipt: money.Discounted): void {
    money.removeDiscount(receipt);
  }

  /** After the back end's reply: full line sums and the discount line again, for output. */
  processDiscountBeforePrint(receipt: money.Discounted): void {
    money.restoreDiscount(receipt, this.discountTitle(receipt.reducePercent));
  }

  /** A stored receipt made ready for display, cancellation and output. */
  rebuildDiscount(receipt: Receipt): void {
    const percentage = receipt.reducePercent ?? receipt.discount?.percentage;
    money.rebuildStoredDiscount(receipt, this.discountTitle(percentage));
  }

  /** "Rabatt 10%"; numbers show in the German format whatever the language ("Rabatt 12,5%"). */
  discountTitle(percentage: number | null | undefined): string {
    const percent = percentage == null ? '' : PERCENT_FORMAT.format(percentage);
    return `${this.translator.text('receipt.create.discount')} ${percent}%`;
  }

  /** Posts the grid list's order through the back end given: each product's id mapped to its `order` number. */
  setArticleOrder(
    articles: ReadonlyArray<{ id: number; order?: number | null }>,
    remote: { setArticleOrder(order: Record<string, number>): Promise<unknown> },
  ): Promise<unknown> {
    const order: Record<string, number> = {};
    articles.forEach((article, index) => (order[String(article.id)] = article.order ?? index + 1));
    return remote.setArticleOrder(order);
  }
}

/** The storno line of a line: its exact negation, naming the product it cancels. */
function stornoLine(line: Position): Position {
  const storno = money.negatedLine(line);
  storno.removeArticleId = line.ArticleId ?? null;
  return storno;
}
