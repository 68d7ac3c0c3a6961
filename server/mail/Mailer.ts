import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db/database.js';
import { insertMail, setMailFile } from '../db/outbox.js';
import type { Clock } from '../options.js';

export const SENDER = 'TALLORA <noreply@tallora.test>';

function encodeHeader(text: string): string {
  return /^[\x20-\x7e]*$/.test(text) ? text : `=?UTF-8?B?${Buffer.from(text, 'utf8').toString('base64')}?=`;
}

// Writes each mail to the outbox table and as an .eml file under the outbox folder.
export class Mailer {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly folder: string,
  ) {}

  send(recipient: string, subject: string, body: string): number {
    const at = this.clock.now();
    const id = insertMail(this.db, recipient, subject, body, at);
    const file = `${String(id).padStart(6, '0')}.eml`;
    const text = [
      `From: ${SENDER}`,
      `To: ${recipient}`,
      `Subject: ${encodeHeader(subject)}`,
      `Date: ${at.toUTCString()}`,
      'MIME-Version: 1.0',
      'Content-Type: text/plain; charset=utf-8',
      'Content-Transfer-Encoding: 8bit',
      '',
      body,
      '',
    ].join('\r\n');
    mkdirSync(this.folder, { recursive: true });
    writeFileSync(join(this.folder, file), text);
    setMailFile(this.db, id, file);
    return id;
  }
}
