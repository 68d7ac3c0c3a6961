import type { Db } from './database.js';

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
    db.prepare('INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)').run(recipient, subject, body, at.toISOString())
      .lastInsertRowid,
  );
}

export function setMailFile(db: Db, id: number, file: string): void {
  db.prepare('UPDATE outbox SET file = ? WHERE id = ?').run(file, id);
}

export function listMails(db: Db): MailRow[] {
  return db.prepare('SELECT id, recipient, subject, body, file, created_at AS createdAt FROM outbox ORDER BY id').all() as MailRow[];
}
