// The receipt-output service: the receipt figures, the text receipts in each printer dialect and
// the PDF receipt. Text receipts are built in one synchronous call; the PDF writer is loaded on
// the first PDF.
import type { jsPDF } from 'jspdf';
import type { AppContext } from '../core/context';
import type { Item } from '../receipt/types';
import type { Toaster } from '../services/Toaster';
import type { Translator } from '../services/Translator';
import { getCustomerText } from './figures/receiptFigures';
import { initTestReceipt } from './figures/testReceipt';
import { loadPdfLibrary } from './pdf/pdfLibrary';
import { createPdfReceipt } from './pdf/pdfReceipt';
import type { PrintableReceipt, PrintEnv } from './printEnv';
import type { PrinterDialect } from './text/dialects';
import { createTextReceipt } from './text/textReceipt';
import type { PrintFormat } from '../core/PrinterSettings';
import type { EpsonReceipt } from './printers/epsonNetwork';
import { networkRoutes, type NetworkPrinterDevices, type NetworkRoutes } from './printers/networkRoutes';
import type { Business, Cashbox } from '../core/records';
import { getAndroidPrinterName } from './printers/androidPrintData';
import { printAgainCheck, type PrintCopies } from './printers/copyRule';
import type { PhonePrintContext, PhonePrinters } from './printers/phonePrinters';
import { phoneRoutes, type PhoneRoutes } from './printers/phoneRoutes';
import { printPdf, type BrowserPdfPrinting } from './documents/browserPdfPrinting';
import type { PdfDocument } from './documents/pdfDocument';

/**
 * The slice of app state that output needs. The same object is handed on to the phone and network
 * routes, while env() reads its fields anew for each receipt, so pass the live context and not a
 * copy.
 */
export type PrintContext = Pick<AppContext, 'business' | 'cashbox' | 'cashier' | 'Cashiers' | 'isWebView' | 'isFirefox' | 'isPrinting'> & PhonePrintContext;


/** The back end's log resource. */
export interface PrintLog {
  /**
   * Nobody waits for this promise: env() drops its result and swallows a rejection.
   */
  log(message: unknown): Promise<unknown>;
}

/**
 * Single entry point to receipt output with little logic of its own: its methods hand over to a
 * renderer or a route and add what that one needs from the context. The phone and network routes
 * are built on first use and then kept.
 */
export class PrintHelper {
  /**
   * The last three parameters are optional, so a helper can be built for rendering alone. A route
   * whose devices were not passed throws when it is asked for, not here.
   */
  constructor(
    private readonly context: PrintContext,
    private readonly translator: Translator,
    private readonly toaster: Toaster,
    private readonly remote: PrintLog,
    private readonly now: () => number = () => Date.now(),
    private readonly networkPrinters?: NetworkPrinterDevices,
    private readonly phonePrinters?: PhonePrinters,
    private readonly browserPdf?: BrowserPdfPrinting,
  ) {}

  /** One copy on an Android Bluetooth printer, and through the copy rule the further copies. */
  printBluetooth(
    dialect: PrinterDialect,
    text: string,
    paperWidth: string,
    format: PrintFormat,
    qrImage?: string | null,
    qrText?: string | null,
  ): Promise<boolean> {
    // The method is not async, so the error from phone() is thrown at the call itself and does not
    // arrive as a rejected promise.
    return this.phone().android.printBluetooth({ dialect, text, paperWidth, format, qrImage, qrText });
  }

  /** The copy rule of every phone printer route. */
  printAgainCheck<T>(copies: PrintCopies, reprint: () => T): T | true {
    // Inside a method the bare name means the imported function, so this is no recursion; the same
    // holds for the other methods here that are named like their import.
    return printAgainCheck(copies, reprint);
  }

  getAndroidPrinterName(business: Business | null, cashbox: Cashbox | null, dialect: PrinterDialect): string | null | undefined {
    return getAndroidPrinterName(business, cashbox, dialect);
  }

  isAndroidPrinterNameValid(dialect: PrinterDialect, starModel: string | undefined, printerName: string | null | undefined): boolean {
    return this.phone().android.isAndroidPrinterNameValid(dialect, starModel, printerName);
  }

  printStar(text: string, paperWidth: string, format: PrintFormat, qrImage?: string | null, qrText?: string | null): Promise<boolean> {
    return this.phone().ios.printStar({ text, paperWidth, format, qrImage, qrText });
  }

  /**
   * Takes no QR text, unlike printStar: only the image can be handed on.
   */
  printEpsonBluetooth(text: string, paperWidth: string, format: PrintFormat, qrImage?: string | null): Promise<boolean> {
    return this.phone().ios.printEpsonBluetooth({ text, paperWidth, format, qrImage });
  }

  printEpson(text: string, format: PrintFormat, qrImage: string | null | undefined, isTest: boolean, receipt: EpsonReceipt): void {
    this.network().epson.printEpson(text, format, qrImage, isTest, receipt);
  }

  /** Called without arguments by the records load, whose connection failures pass silently. */
  initEpson(format?: PrintFormat, completion?: () => void): void {
    this.network().epson.initEpson(format, completion);
  }

  openTextPrintPopup(text: string, qrImage: string | null | undefined, isTest: boolean, format: PrintFormat): void {
    this.network().webPrint.openTextPrintPopup(text, qrImage, isTest, format);
  }

  openEpsonPrintPopup(ip: string, text: string, qrImage: string | null | undefined, isTest: boolean, format: PrintFormat): void {
    this.network().webPrint.openEpsonPrintPopup(ip, text, qrImage, isTest, format);
  }

  /** Fills a just emptied receipt with the fixed test receipt; throws without the country's taxes. */
  initTestReceipt(receipt: Item): void {
    // The callback only shows the warning toast; the function called decides when to use it.
    initTestReceipt(receipt, this.env(), () => this.toaster.popWithDuration('warning', '', 'page.error.restart', false, 0));
  }

  getCustomerText(receipt: PrintableReceipt): string {
    return getCustomerText(receipt);
  }

  /** Without a dialect the commands are written for the web print service. */
  createTextReceipt80mm(receipt: PrintableReceipt, dialect?: PrinterDialect): string {
    return createTextReceipt(receipt, '80mm', dialect, this.env());
  }

  createTextReceipt58mm(receipt: PrintableReceipt, dialect?: PrinterDialect): string {
    return createTextReceipt(receipt, '58mm', dialect, this.env());
  }

  /** `isEmbeddedPdf` only for the embedded viewer, whose pages are shorter in Firefox. */
  async createPdfReceipt(receipt: PrintableReceipt, isEmbeddedPdf = false): Promise<jsPDF> {
    // The env is read after the library has arrived, so a cashier or cashbox changed during the
    // first load is what the PDF is given.
    const library = await loadPdfLibrary();
    return createPdfReceipt(library, receipt, this.env(), isEmbeddedPdf);
  }

  /** The receipt detail passes its viewer's frame id. */
  printPdfReceipt(receipt: PrintableReceipt, frameId?: string): Promise<void> {
    // Passes a function and not a finished document, which leaves it to printPdf when the PDF is
    // built. The embedded flag stays false on this path.
    return printPdf(this.pdfPrinting(), () => this.createPdfReceipt(receipt), frameId);
  }

  /** A report's PDF by the same rule; `build` makes the report's document. */
  printPdfReport<Report>(report: Report, frameId: string | undefined, build: (report: Report) => Promise<PdfDocument>): Promise<void> {
    return printPdf(this.pdfPrinting(), () => build(report), frameId);
  }

  /**
   * One set of routes per helper: null until the first call, then reused, so that whatever state a
   * route holds carries over from one print to the next.
   */
  private routes: NetworkRoutes | null = null;
  private phoneRouteSet: PhoneRoutes | null = null;

  private phone(): PhoneRoutes {
    if (!this.phonePrinters) throw new Error('The receipt output was built without the phone printers.');
    return (this.phoneRouteSet ??= phoneRoutes(this.context, this.phonePrinters, this.toaster));
  }

  private pdfPrinting(): BrowserPdfPrinting {
    if (!this.browserPdf) throw new Error('The receipt output was built without the browser PDF printing.');
    return this.browserPdf;
  }

  private network(): NetworkRoutes {
    if (!this.networkPrinters) throw new Error('The receipt output was built without its network printers.');
    // The translator is wrapped in an arrow function so that text() keeps its `this`, and a key is
    // looked up only when its message is needed.
    return (this.routes ??= networkRoutes(this.context, this.networkPrinters, this.toaster, (key) => this.translator.text(key), this.now));
  }

  /**
   * Takes the context's values as they stand at the call, so receipts printed before and after a
   * change of cashier each get their own. Boolean() turns an unset platform flag into false.
   */
  private env(): PrintEnv {
    const { context, translator } = this;
    return {
      business: context.business,
      cashbox: context.cashbox,
      cashier: context.cashier,
      Cashiers: context.Cashiers,
      isWebView: Boolean(context.isWebView),
      isFirefox: Boolean(context.isFirefox),
      text: (key) => translator.text(key),
      now: this.now,
      // Fire and forget: a rejected log request neither stops the receipt nor surfaces as an
      // unhandled rejection.
      log: (record) => void this.remote.log(record).catch(() => undefined),
    };
  }
}
