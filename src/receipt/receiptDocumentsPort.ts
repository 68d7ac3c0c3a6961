import type { PrintFormat } from '../core/PrinterSettings';
import type { Receipt } from './types';

/** A receipt or a report as the mail composer and the share sheet take it. */
export interface MailedRecord {
  identifier?: string | null;
  email?: string | null;
  /** A report's own subject: its file name. */
  subject?: string | null;
}

/** What the receipt service offers of a receipt's PDF document; receipt output carries it out. */
export interface ReceiptDocumentsPort {
  getFilenameTitle(): string;
  getReceiptFilename(receipt: MailedRecord): string;
  showEmbeddedPdf(): boolean;
  createEmbeddedPdf(receipt: Receipt, printOnOpen?: boolean): Promise<string>;
  email(receipt: Receipt | null | undefined, provider: PrintFormat): Promise<void>;
  emailAgain(receipt: Receipt | null | undefined, provider?: PrintFormat): void;
  openEmailComposer(record: MailedRecord, provider: PrintFormat, attachment: string, dataAddress: string): Promise<void>;
  openPdfPopup(dataAddress: string): void;
}
