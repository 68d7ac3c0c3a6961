import type { PrintableReceipt } from '../printEnv';

// What the documents read of a finished PDF and of the service that lays receipts out.

export interface PdfDocument {
  output(type: 'datauristring'): string;
  /** Marks the document so that a viewer opens the print dialog when it loads it. */
  autoPrint(): unknown;
}

export interface ReceiptPdfMaker {
  /** `isEmbeddedPdf` only for the embedded viewer. */
  createPdfReceipt(receipt: PrintableReceipt, isEmbeddedPdf?: boolean): Promise<PdfDocument>;
}
