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

export type PrintContext = Pick<AppContext, 'business' | 'cashbox' | 'cashier' | 'Cashiers' | 'isWebView' | 'isFirefox'>;

/** The back end's log resource. */
export interface PrintLog {
  log(message: unknown): Promise<unknown>;
}

export class PrintHelper {
  constructor(
    private readonly context: PrintContext,
    private readonly translator: Translator,
    private readonly toaster: Toaster,
    private readonly remote: PrintLog,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Fills a just emptied receipt with the fixed test receipt; throws without the country's taxes. */
  initTestReceipt(receipt: Item): void {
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
    const library = await loadPdfLibrary();
    return createPdfReceipt(library, receipt, this.env(), isEmbeddedPdf);
  }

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
      log: (record) => void this.remote.log(record).catch(() => undefined),
    };
  }
}
