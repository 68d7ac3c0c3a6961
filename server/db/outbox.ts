/*
 * Keeps mails as rows of the outbox table and tracks which of them have been written to a file. A
 * mail is inserted with no file, turns up in listMailsWithoutFile, and leaves that list once
 * setMailFile records a file for its id.
 */
import { statement, type Db } from './database.js';

// Every mail the back end sends; nothing leaves the machine.

/** A file a mail carries, its content as Base64. */
export interface MailAttachment {
  name: string;
  type: string;
  base64: string;
}

export interface MailRow {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  attachments: MailAttachment[];
  file: string | null;
  createdAt: string;
}

type Row = Omit<MailRow, 'attachments'> & { attachments: string | null };

/**
 * The attachments member stands after the spread so that the parsed list replaces the raw text;
 * NULL becomes an empty list, so callers need no null check.
 */
function toMail(row: Row): MailRow {
  return { ...row, attachments: row.attachments ? (JSON.parse(row.attachments) as MailAttachment[]) : [] };
}

export function insertMail(db: Db, recipient: string, subject: string, body: string, at: Date, attachments: MailAttachment[] = []): number {
  // An empty list is stored as NULL, the same as in rows from before the column was added.
  const files = attachments.length > 0 ? JSON.stringify(attachments) : null;
  return Number(
    statement(db, 'INSERT INTO outbox (recipient, subject, body, attachments, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(recipient, subject, body, files, at.toISOString()).lastInsertRowid,
  );
}

export function setMailFile(db: Db, id: number, file: string): void {
  statement(db, 'UPDATE outbox SET file = ? WHERE id = ?').run(file, id);
}

const COLUMNS = 'id, recipient, subject, body, attachments, file, created_at AS createdAt';

export function listMails(db: Db): MailRow[] {
  return (statement(db, `SELECT ${COLUMNS} FROM outbox ORDER BY id`).all() as Row[]).map(toMail);
}

export function listMailsWithoutFile(db: Db): MailRow[] {
  return (statement(db, `SELECT ${COLUMNS} FROM outbox WHERE file IS NULL ORDER BY id`).all() as Row[]).map(toMail);
}
