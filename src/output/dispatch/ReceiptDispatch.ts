// One operation turns an issued receipt, a reprint or the test receipt into output: it settles the
// format, picks the route and dialect for the platform, builds the text or the PDF and hands it on.
// It returns at once; the routes report later by toasts.
import type { jsPDF } from 'jspdf';
import type { AppContext } from '../../core/context';
import { Lock } from '../../core/Lock';
import { getCurrentPrintFormat } from '../../core/currentPrintFormat';
import type { PrintFormat } from '../../core/PrinterSettings';
import type { PdfPrinter } from '../../platform/pdfPrintPlugin';
import { PluginFailure } from '../../platform/pluginCalls';
import type { Loading } from '../../services/Loading';
import type { Toaster } from '../../services/Toaster';
import { copyReceipt, type PrintableReceipt } from '../printEnv';
import type { EpsonReceipt } from '../printers/epsonNetwork';
import type { PrinterDialect } from '../text/dialects';
import { browserRoute, epsonFallback, phoneRoute, printableFormat, type BrowserRoute, type PaperWidth, type PhoneRoute } from './dispatchRoutes';
import { reprintFormat, type FormatOffers } from './reprintFormat';

export const PRINT_AGAIN_LOCK_MS = 1000;
export const PRINT_AGAIN_OVERLAY_MS = 500;

/** A receipt as dispatched: the flag `printAgain` marks a reprint and is never sent anywhere. */
export type DispatchedReceipt = PrintableReceipt & EpsonReceipt & { printAgain?: boolean };

export type DispatchPdf = Pick<jsPDF, 'output' | 'autoPrint' | 'save'>;

/** The renderers and printer routes, fetched with the first receipt printed. */
export interface DispatchPrinter {
  createTextReceipt80mm(receipt: PrintableReceipt, dialect?: PrinterDialect): string;
  createTextReceipt58mm(receipt: PrintableReceipt, dialect?: PrinterDialect): string;
  createPdfReceipt(receipt: PrintableReceipt): Promise<DispatchPdf>;
  printBluetooth(dialect: PrinterDialect, text: string, paperWidth: string, format: PrintFormat, qrImage?: string | null, qrText?: string | null): unknown;
  printEpson(text: string, format: PrintFormat, qrImage: string | null | undefined, isTest: boolean, receipt: EpsonReceipt): void;
  printStar(text: string, paperWidth: string, format: PrintFormat, qrImage?: string | null, qrText?: string | null): unknown;
  printEpsonBluetooth(text: string, paperWidth: string, format: PrintFormat, qrImage?: string | null): unknown;
  openTextPrintPopup(text: string, qrImage: string | null | undefined, isTest: boolean, format: PrintFormat): void;
}

/** The receipt's PDF as a document: its names, and the print window showing it. */
export interface DispatchDocuments {
  /** The cashbox's receipt title, else the dictionary's word for a receipt. */
  getFilenameTitle(): string;
  getReceiptFilename(receipt: PrintableReceipt): string;
  /** Points the print window at the PDF's data address. */
  openPdfPopup(dataAddress: string): void;
}

export type DispatchContext = Pick<
  AppContext,
  'business' | 'cashbox' | 'isWebView' | 'isIOS' | 'isFirefox' | 'isSafari' | 'showRequestError' | 'printFormatLocal' | 'printReceiptCounter'
>;

export interface DispatchDeps {
  context: DispatchContext;
  printer(): Promise<DispatchPrinter>;
  documents: DispatchDocuments;
  /** The print-format options of the device, built on the state handed in. */
  formats: FormatOffers;
  pdfPrinter: PdfPrinter;
  printWindow: { closePrintWindow(): void };
  loading: Pick<Loading, 'show' | 'hide'>;
  toaster: Pick<Toaster, 'pop'>;
  now(): number;
}

const PDF_BODY_MARK = 'base64,';

export class ReceiptDispatch {
  private readonly printAgainLock: Lock;

  constructor(private readonly deps: DispatchDeps) {
    this.printAgainLock = new Lock(PRINT_AGAIN_LOCK_MS, deps.now);
  }

  /** The caller does not wait: output follows once the renderers are there. */
  print(receipt: DispatchedReceipt | null | undefined, format?: PrintFormat | null, isTest = false): void {
    const { context, loading, toaster } = this.deps;
    if (!receipt) {
      this.deps.printWindow.closePrintWindow();
      loading.hide();
      if (!context.showRequestError) toaster.pop('warning', '', 'page.error.request_error');
      return;
    }
    let chosen = format || getCurrentPrintFormat(context);
    if (chosen === 'email' || chosen === 'share') {
      // Mailing and sharing took care of a fresh receipt; a reprint goes to a printer the device offers.
      if (!receipt.printAgain) return;
      chosen = reprintFormat(this.deps.formats, context.business, context.cashbox);
    }
    chosen = printableFormat(chosen);
    context.printReceiptCounter = 1;
    const output = context.isWebView ? this.printInApp(receipt, chosen) : this.printInBrowser(receipt, chosen, isTest);
    void output.catch(() => this.failed());
  }

  /** Print again from the receipt detail, with the format in force. */
  printAgain(receipt: DispatchedReceipt): void {
    if (this.printAgainLock.isSet) return;
    this.printAgainLock.set();
    this.deps.loading.show();
    receipt.printAgain = true;
    this.print(receipt);
    this.deps.loading.hide(PRINT_AGAIN_OVERLAY_MS);
  }

  private async printInApp(receipt: DispatchedReceipt, format: PrintFormat): Promise<void> {
    const dispatched = epsonFallback(format, this.deps.context.business?.printers);
    const route = phoneRoute(dispatched, this.deps.context.business?.printers);
    const printer = await this.deps.printer();
    if (route.kind === 'pdfPrint') return this.printPdfInApp(printer, receipt);
    this.printTextInApp(printer, route, receipt, dispatched);
  }

  private printTextInApp(printer: DispatchPrinter, route: Exclude<PhoneRoute, { kind: 'pdfPrint' }>, receipt: DispatchedReceipt, format: PrintFormat): void {
    // The QR form the dialect does not print is left out of a copy, so the receipt itself keeps
    // both for its detail screen and a later mail.
    const printed = route.clearsOnCopy ? withQrForms(receipt, route.qr) : receipt;
    const text = textReceipt(printer, route.width, printed, route.dialect);
    const qrImage = route.qr.image ? printed.qrcode : null;
    const qrText = route.qr.text ? printed.qrtext : null;
    switch (route.kind) {
      case 'printBluetooth':
        void printer.printBluetooth(route.dialect, text, route.width, format, qrImage, qrText);
        return;
      case 'printEpson':
        printer.printEpson(text, format, qrImage, false, receipt);
        return;
      case 'printStar':
        void printer.printStar(text, route.width, format, qrImage, qrText);
        return;
      case 'printEpsonBluetooth':
        void printer.printEpsonBluetooth(text, route.width, format, qrImage);
    }
  }

  /** The system print dialog of the phone app, with the PDF as Base64 content. */
  private async printPdfInApp(printer: DispatchPrinter, receipt: DispatchedReceipt): Promise<void> {
    const { documents, pdfPrinter, loading } = this.deps;
    const pdf = await printer.createPdfReceipt(receipt);
    const body = pdf.output('datauristring').split(PDF_BODY_MARK)[1] ?? '';
    try {
      await pdfPrinter.print(body, `${documents.getFilenameTitle()}${receipt.identifier ?? ''}`);
      loading.hide();
    } catch (error) {
      // The dialog's own failure is the user's answer; a missing or broken plug-in is ours to report.
      if (error instanceof PluginFailure) loading.hide();
      else this.failed();
    }
  }

  private async printInBrowser(receipt: DispatchedReceipt, format: PrintFormat, isTest: boolean): Promise<void> {
    const route: BrowserRoute = browserRoute(format, this.deps.context.business?.printers);
    // A fresh receipt in a PDF format is shown and printed by the receipt detail itself.
    if (route.kind === 'pdf' && !isTest) return;
    const printer = await this.deps.printer();
    if (route.kind === 'webPrint') {
      printer.openTextPrintPopup(textReceipt(printer, route.width, receipt, undefined), receipt.qrcode, isTest, format);
    } else if (route.kind === 'printEpson') {
      printer.printEpson(textReceipt(printer, route.width, receipt, route.dialect), format, receipt.qrcode, isTest, receipt);
    } else {
      await this.printTestPdf(printer, receipt);
    }
  }

  /** Firefox and Safari print the PDF shown in the print window; other browsers download it. */
  private async printTestPdf(printer: DispatchPrinter, receipt: DispatchedReceipt): Promise<void> {
    const { context, documents, printWindow } = this.deps;
    const pdf = await printer.createPdfReceipt(receipt);
    if (context.isFirefox || context.isSafari) {
      pdf.autoPrint();
      documents.openPdfPopup(pdf.output('datauristring'));
      return;
    }
    printWindow.closePrintWindow();
    pdf.save(documents.getReceiptFilename(receipt));
  }

  private failed(): void {
    this.deps.loading.hide();
    this.deps.toaster.pop('warning', '', 'receipt.print.error.print_error');
  }
}

function textReceipt(printer: DispatchPrinter, width: PaperWidth, receipt: PrintableReceipt, dialect: PrinterDialect | undefined): string {
  return width === '58 mm' ? printer.createTextReceipt58mm(receipt, dialect) : printer.createTextReceipt80mm(receipt, dialect);
}

/** A copy holding only the QR forms the route prints. */
function withQrForms(receipt: DispatchedReceipt, qr: { image: boolean; text: boolean }): DispatchedReceipt {
  const printed = copyReceipt(receipt);
  if (!qr.image) printed.qrcode = null;
  if (!qr.text) printed.qrtext = null;
  return printed;
}
