/*
 * Puts together the mail for a stored receipt and hands its parts back without sending them. One
 * print environment supplies the title, the business in the body and the PDF, so all three rest on
 * the same reading of the data. The result's fields match what Mailer.send takes after the
 * recipient.
 */
import type { Db } from '../db/database.js';
import type { MailAttachment } from '../db/outbox.js';
import type { StoredReceipt } from '../db/receipts.js';
import type { Caller } from '../auth/caller.js';
import type { Clock } from '../options.js';
import { attachmentName, filenameTitle, mailSubject } from '../../src/output/documents/fileNames.js';
import { mailBody } from '../../src/output/documents/mailBody.js';
import { germanText, receiptPdfBase64, receiptPrintEnv } from './receiptPdf.js';

// A receipt mailed as the phone's mail composer would send it: subject, created-with line and the
// PDF receipt attached, named by the app's rules.

export interface ReceiptMail {
  subject: string;
  body: string;
  attachments: MailAttachment[];
}

export async function receiptMail(db: Db, caller: Caller, receipt: StoredReceipt, clock: Clock): Promise<ReceiptMail> {
  const env = receiptPrintEnv(db, caller, receipt, clock);
  // Title and receipt identifier feed both the subject and the attachment's name, so the two
  // agree.
  const title = filenameTitle(env.cashbox?.receiptTitle, germanText('receipt.create.receipt'));
  const base64 = await receiptPdfBase64(env, receipt);
  return {
    subject: mailSubject(null, title, receipt.identifier),
    body: mailBody(env.business, germanText('receipt.layout.created_with')),
    attachments: [{ name: attachmentName(title, receipt.identifier), type: 'application/pdf', base64 }],
  };
}
