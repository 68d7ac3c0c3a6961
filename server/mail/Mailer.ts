import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db/database.js';
import { insertMail, listMailsWithoutFile, setMailFile, type MailAttachment } from '../db/outbox.js';
import type { Clock } from '../options.js';
import { emlText } from './emlText.js';

export const SENDER = 'TALLORA <noreply@tallora.test>';

// Each mail is a row of the outbox table and an .eml file under the outbox folder. The row is
// written with the write that sends the mail; the file only once that write has committed
// (commitWrite sees to it), and any file a crash kept from being written at the next start.
// Almost no write sends a mail, so the outbox is looked at only after one that did.
export class Mailer {
  /** Whether a mail may lack its file: at the start, and after each mail until its files are written. */
  private mayBePending = true;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly folder: string,
  ) {}

  send(recipient: string, subject: string, body: string, attachments: MailAttachment[] = []): number {
    this.mayBePending = true;
    return insertMail(this.db, recipient, subject, body, this.clock.now(), attachments);
  }

  /** Writes the file of every mail that has none yet. */
  writePendingFiles(): void {
    if (!this.mayBePending) return;
    const pending = listMailsWithoutFile(this.db);
    if (pending.length > 0) mkdirSync(this.folder, { recursive: true });
    for (const mail of pending) {
      const file = `${String(mail.id).padStart(6, '0')}.eml`;
      writeFileSync(join(this.folder, file), emlText(SENDER, mail));
      setMailFile(this.db, mail.id, file);
    }
    this.mayBePending = false;
  }
}
