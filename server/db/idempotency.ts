import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { statement, type Db } from './database.js';

// The first reply to a creating POST, kept per idempotency key and caller so that a repeat gets
// the same answer. A key is stored only together with its reply, in the transaction of the write
// it answers. Replies may carry link tokens, so they are stored encrypted. A write whose reply is
// read back from the record it created (receipts, drafts, transactions) keeps that record's id
// with the key instead of the reply's text.

export interface StoredReply {
  status: number;
  body: string;
  /** The id of the record the write created, when its reply is built from that record. */
  resultId?: number;
}

/** A POST that carries an idempotency key: the key, who sent it and a hash of what was sent. */
export interface KeyedRequest {
  key: string;
  caller: string;
  requestHash: string;
}

export type StoredOutcome = { kind: 'none' } | { kind: 'replay'; reply: StoredReply } | { kind: 'mismatch' };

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

/** The stored reply of the key; one stored before `expiredBefore` is forgotten, as the purge would have. */
export function findStoredReply(db: Db, secret: Uint8Array, request: KeyedRequest, expiredBefore: Date): StoredOutcome {
  const row = statement(db, 'SELECT request_hash AS hash, status, reply, result_id AS resultId, created_at AS createdAt FROM idempotency WHERE key = ? AND caller = ?').get(
    request.key,
    request.caller,
  ) as { hash: string; status: number; reply: string; resultId: number | null; createdAt: string } | undefined;
  if (!row) return { kind: 'none' };
  if (row.createdAt < expiredBefore.toISOString()) {
    statement(db, 'DELETE FROM idempotency WHERE key = ? AND caller = ?').run(request.key, request.caller);
    return { kind: 'none' };
  }
  if (row.hash !== request.requestHash) return { kind: 'mismatch' };
  const body = row.reply === '' ? '' : open(secret, row.reply);
  return { kind: 'replay', reply: row.resultId === null ? { status: row.status, body } : { status: row.status, body, resultId: row.resultId } };
}

export function storeReply(db: Db, secret: Uint8Array, request: KeyedRequest, reply: StoredReply, at: Date): void {
  statement(db, 'INSERT INTO idempotency (key, caller, request_hash, status, reply, result_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    request.key,
    request.caller,
    request.requestHash,
    reply.status,
    reply.body === '' ? '' : seal(secret, reply.body),
    reply.resultId ?? null,
    at.toISOString(),
  );
}

export function purgeKeysBefore(db: Db, before: Date): void {
  statement(db, 'DELETE FROM idempotency WHERE created_at < ?').run(before.toISOString());
}
