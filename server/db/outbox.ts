import { statement, type Db } from './database.js';

// Every mail the back end sends; nothing leaves the machine.
export interface MailRow {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  file: string | null;
  createdAt: string;
}

export function insertMail(db: Db, recipient: string, subject: string, body: string, at: Date): number {
  return Number(
    statement(db, 'INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)').run(recipient, subject, body, at.toISOString())
      .lastInsertRowid,
  );
}

export function setMailFile(db: Db, id: number, file: string): void {
  statement(db, 'UPDATE outbox SET file = ? WHERE id = ?').run(file, id);
}

const COLUMNS = 'id, recipient, subject, body, file, created_at AS createdAt';

export function listMails(db: Db): MailRow[] {
  return statement(db, `SELECT ${COLUMNS} FROM outbox ORDER BY id`).all() as MailRow[];
}

export function listMailsWithoutFile(db: Db): MailRow[] {
  return statement(db, `SELECT ${COLUMNS} FROM outbox WHERE file IS NULL ORDER BY id`).all() as MailRow[];
}
