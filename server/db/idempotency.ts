import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import type { Db } from './database.js';

// The first reply to a creating POST, kept per idempotency key and caller so that a repeat gets
// the same answer. Replies may carry link tokens, so they are stored encrypted.

export interface StoredReply {
  status: number;
  body: string;
}

export type Claim =
  | { kind: 'new' }
  | { kind: 'replay'; reply: StoredReply }
  | { kind: 'pending' }
  | { kind: 'mismatch' };

function cipherKey(secret: Uint8Array): Buffer {
  return createHash('sha256').update('idempotency:').update(secret).digest();
}

function seal(secret: Uint8Array, text: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', cipherKey(secret), iv);
  const data = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return [iv, cipher.getAuthTag(), data].map((part) => part.toString('base64url')).join('.');
}

function open(secret: Uint8Array, sealed: string): string {
  const [iv, tag, data] = sealed.split('.').map((part) => Buffer.from(part, 'base64url'));
  const decipher = createDecipheriv('aes-256-gcm', cipherKey(secret), iv);
  decipher.setAuthTag(tag);
  return Buffer.concat([decipher.update(data), decipher.final()]).toString('utf8');
}

/** Reserves the key for this request, or says what an earlier request with it left. */
export function claimKey(db: Db, secret: Uint8Array, key: string, caller: string, requestHash: string, at: Date): Claim {
  const row = db.prepare('SELECT request_hash AS hash, status, reply FROM idempotency WHERE key = ? AND caller = ?').get(key, caller) as
    | { hash: string; status: number | null; reply: string | null }
    | undefined;
  if (!row) {
    db.prepare('INSERT INTO idempotency (key, caller, request_hash, created_at) VALUES (?, ?, ?, ?)').run(key, caller, requestHash, at.toISOString());
    return { kind: 'new' };
  }
  if (row.hash !== requestHash) return { kind: 'mismatch' };
  if (row.status === null || row.reply === null) return { kind: 'pending' };
  return { kind: 'replay', reply: { status: row.status, body: open(secret, row.reply) } };
}

export function storeReply(db: Db, secret: Uint8Array, key: string, caller: string, reply: StoredReply): void {
  db.prepare('UPDATE idempotency SET status = ?, reply = ? WHERE key = ? AND caller = ?').run(reply.status, seal(secret, reply.body), key, caller);
}

/** Frees a key whose request did not succeed, so that its repeat is worked on afresh. */
export function releaseKey(db: Db, key: string, caller: string): void {
  db.prepare('DELETE FROM idempotency WHERE key = ? AND caller = ? AND status IS NULL').run(key, caller);
}

export function purgeKeysBefore(db: Db, before: Date): void {
  db.prepare('DELETE FROM idempotency WHERE created_at < ?').run(before.toISOString());
}
