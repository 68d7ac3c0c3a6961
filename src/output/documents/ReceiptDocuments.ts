import type { AppContext } from '../../core/context';
import { getCurrentPrintFormat } from '../../core/currentPrintFormat';
import { Lock } from '../../core/Lock';
import type { PrintFormat } from '../../core/PrinterSettings';
import { shareAddress, type FileSaving, type ShareSheet } from '../../platform/files';
import type { MailComposer } from '../../platform/mailComposer';
import type { ObjectAddresses } from '../../platform/objectAddresses';
import type { Loading } from '../../services/Loading';
import type { Toaster } from '../../services/Toaster';
import type { MailedRecord, ReceiptDocumentsPort } from '../../receipt/receiptDocumentsPort';
import type { PrintableReceipt } from '../printEnv';
import { checkPrintWindow, type PrintWindowPage, type PrintWindowView } from '../printers/printWindowCheck';
import { base64Of, convertDataURIToBinary, pdfDataAddress } from './dataAddress';
import { attachmentName, filenameTitle, mailSubject, receiptFilename, safeFileName } from './fileNames';
import { mailBody } from './mailBody';
import type { ReceiptPdfMaker } from './pdfDocument';
import { nextTurn } from './nextTurn';
import { viewerAddress } from './viewerAddress';

// A receipt's PDF once it is built: its names, the embedded viewer, the mail through the back end
// or the phone's composer, the share sheet, the download and the print window.

/** A second tap on e-mail again within this time is ignored. */
export const EMAIL_AGAIN_LOCK_MS = 1000;
const OVERLAY_AFTER_EMAIL_AGAIN_MS = 500;
const PDF_TYPE = 'application/pdf';
/** The in-memory file's type as the viewer expects it. */
const EMBEDDED_TYPE = 'application/pdf;base64';

export type DocumentsContext = Pick<
  AppContext,
  'business' | 'cashbox' | 'cashier' | 'isWebView' | 'isIOS' | 'isIE' | 'isEdge' | 'showRequestError' | 'printFormatLocal'
>;

export type MailedReceipt = PrintableReceipt & { id?: number | null };

/** The back end's receipt mail; a refusal rejects. */
export interface ReceiptMailRemote {
  emailReceipt(id: number, email: string): Promise<{ success?: boolean } | null | undefined | false>;
}

/** The browser's print window, opened inside the user's tap. */
export interface PdfWindow extends PrintWindowView {
  location: { href: string };
}

export interface PrintWindowSlot {
  current(): PdfWindow | null | undefined;
  /** Opens a new print window (800 x 600) at the address and keeps it as the print window; null when blocked. */
  openNew(address: string): PdfWindow | null;
}

export interface ReceiptDocumentsDeps {
  context: DocumentsContext;
  text(key: string): string;
  toaster: Pick<Toaster, 'pop' | 'popWithDuration'>;
  loading: Pick<Loading, 'show' | 'hide'>;
  pdf(): Promise<ReceiptPdfMaker>;
  remote: ReceiptMailRemote;
  /** The confirmation dialog for the delivery address; resolves nothing when cancelled. */
  confirmAddress(address: string | null | undefined): Promise<string | undefined>;
  files: Pick<FileSaving, 'download'> & { shareSheet: ShareSheet };
  mailComposer: MailComposer;
  objectAddresses: ObjectAddresses;
  printWindow: PrintWindowSlot;
  page: PrintWindowPage;
  now(): number;
}

export class ReceiptDocuments implements ReceiptDocumentsPort {
  private readonly emailAgainLock: Lock;
  private embeddedAddress: string | null = null;

  constructor(private readonly deps: ReceiptDocumentsDeps) {
    this.emailAgainLock = new Lock(EMAIL_AGAIN_LOCK_MS, deps.now);
  }

  getFilenameTitle(): string {
    return filenameTitle(this.deps.context.cashbox?.receiptTitle, this.deps.text('receipt.create.receipt'));
  }

  getReceiptFilename(receipt: MailedRecord): string {
    return receiptFilename(this.getFilenameTitle(), receipt.identifier);
  }

  showEmbeddedPdf(): boolean {
    const { isIE, isEdge, isWebView } = this.deps.context;
    return !isIE && !isEdge && !isWebView;
  }

  /** The viewer address of the receipt's PDF; the in-memory file of the previous one is let go. */
  async createEmbeddedPdf(receipt: PrintableReceipt, printOnOpen = false): Promise<string> {
    const doc = await (await this.deps.pdf()).createPdfReceipt(receipt, true);
    if (printOnOpen) doc.autoPrint();
    const file = new Blob([convertDataURIToBinary(doc.output('datauristring'))], { type: EMBEDDED_TYPE });
    if (this.embeddedAddress) this.deps.objectAddresses.revoke(this.embeddedAddress);
    this.embeddedAddress = this.deps.objectAddresses.create(file);
    return viewerAddress(this.embeddedAddress, this.getReceiptFilename(receipt));
  }

  /** The provider "share" takes the phone's share sheet, any other the mail composer. */
  async email(receipt: MailedReceipt | null | undefined, provider: PrintFormat): Promise<void> {
    const { context, loading, toaster } = this.deps;
    if (!receipt) {
      loading.hide();
      if (!context.showRequestError) toaster.pop('warning', '', 'page.error.request_error');
      return;
    }
    const doc = await (await this.deps.pdf()).createPdfReceipt(receipt);
    const base64 = base64Of(doc.output('datauristring'));
    if (context.isWebView) {
      const attachment = `base64:${attachmentName(this.getFilenameTitle(), receipt.identifier)}//${base64}`;
      await this.openEmailComposer(receipt, provider, attachment, pdfDataAddress(base64));
      return;
    }
    await nextTurn();
    if (getCurrentPrintFormat(context) === 'email') await this.mailThroughBackEnd(receipt);
    else this.deps.files.download(new Blob([convertDataURIToBinary(pdfDataAddress(base64))], { type: PDF_TYPE }), this.getReceiptFilename(receipt));
  }

  emailAgain(receipt: MailedReceipt | null | undefined, provider: PrintFormat = 'email'): void {
    if (this.emailAgainLock.isSet) return;
    this.emailAgainLock.set();
    this.deps.loading.show();
    void this.email(receipt, provider);
    this.deps.loading.hide(OVERLAY_AFTER_EMAIL_AGAIN_MS);
  }

  /** Phone app only; the caller's record stays as it is. */
  async openEmailComposer(record: MailedRecord, provider: PrintFormat, attachment: string, dataAddress: string): Promise<void> {
    const { context, loading } = this.deps;
    const address = record.email || context.cashier?.email || '';
    const subject = mailSubject(record.subject, this.getFilenameTitle(), record.identifier);
    if (provider === 'share') {
      const name = record.subject ? safeFileName(`${record.subject}.pdf`) : this.getReceiptFilename(record);
      const file = shareAddress(name, PDF_TYPE, base64Of(dataAddress));
      await this.deps.files.shareSheet.share({ message: null, subject, files: [file], url: null }).catch(() => undefined);
      return;
    }
    try {
      await this.deps.mailComposer.open({
        to: address ? [address] : [],
        attachments: [attachment],
        subject,
        body: mailBody(context.business, this.deps.text('receipt.layout.created_with')),
        isHtml: false,
      });
    } catch {
      if (context.isIOS && !(await this.deps.mailComposer.hasAccount().catch(() => true))) {
        this.deps.toaster.pop('warning', '', 'page.error.no_mail_account');
      }
      loading.hide();
    }
  }

  /** The browser test print of "A4": the PDF in the print window opened in the tap. */
  openPdfPopup(dataAddress: string): void {
    const { printWindow, page } = this.deps;
    let shown = printWindow.current();
    if (shown) {
      try {
        shown.location.href = dataAddress;
      } catch {
        shown = printWindow.openNew(dataAddress);
      }
    }
    checkPrintWindow(shown, this.deps.text('receipt.print.error.print_error'), page);
  }

  private async mailThroughBackEnd(receipt: MailedReceipt): Promise<void> {
    const address = await this.deps.confirmAddress(receipt.email);
    if (!address) return;
    const reply = receipt.id == null ? null : await this.deps.remote.emailReceipt(receipt.id, address).catch(() => null);
    if (reply && reply.success) {
      this.deps.toaster.pop('success', '', 'receipt.email.success');
      return;
    }
    this.deps.loading.hide();
    this.deps.toaster.pop('warning', '', 'receipt.email.error');
  }
}
