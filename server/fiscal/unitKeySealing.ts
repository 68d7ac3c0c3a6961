import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { closeSync, openSync, readFileSync, writeSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Db } from '../db/database.js';

// The private keys of the stand-in signature devices are stored sealed (AES-256-GCM) under a key
// that is not in the database: a copy of the database alone signs nothing. The key is a file
// beside the database (in the data folder), readable by its owner only, made at first use; a
// database in memory lives no longer than the process, so its key is a random one kept in memory.

const SEALED = 'sealed:v1:';
const KEY_FILE = 'fiscal-keys.key';
const keys = new WeakMap<Db, Buffer>();

function keyFile(path: string): Buffer {
  try {
    return Buffer.from(readFileSync(path, 'utf8').trim(), 'base64');
  } catch {
    const key = randomBytes(32);
    const file = openSync(path, 'wx', 0o600);
    writeSync(file, key.toString('base64'));
    closeSync(file);
    return key;
  }
}

function sealingKeyOf(db: Db): Buffer {
  let key = keys.get(db);
  if (!key) {
    key = db.memory ? randomBytes(32) : keyFile(join(dirname(db.name), KEY_FILE));
    keys.set(db, key);
  }
  return key;
}

export function sealPrivateKey(db: Db, pem: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', sealingKeyOf(db), iv);
  const sealed = Buffer.concat([cipher.update(pem, 'utf8'), cipher.final()]);
  return SEALED + Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64');
}

/** The PEM of a sealed key; an empty text for one that this key cannot open, so its signature fails as a broken device's does. */
export function openPrivateKey(db: Db, stored: string): string {
  if (!stored.startsWith(SEALED)) return '';
  const bytes = Buffer.from(stored.slice(SEALED.length), 'base64');
  try {
    const decipher = createDecipheriv('aes-256-gcm', sealingKeyOf(db), bytes.subarray(0, 12));
    decipher.setAuthTag(bytes.subarray(12, 28));
    return Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString('utf8');
  } catch {
    return '';
  }
}
