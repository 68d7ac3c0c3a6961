import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database.js';
import { getRecord, updateRecord } from '../db/records.js';
import { AUSTRIA } from './austrianSignature.js';
import { GERMANY } from './germanUnit.js';
import { insertUnit } from './fiscalStore.js';
import { newKeyPair } from './signingKeys.js';

// Stand-ins for the signature set-up: each gives a cashbox a fresh signature device of its own.

function serialNumber(): string {
  return randomBytes(8).toString('hex').toUpperCase();
}

function cashboxOf(db: Db, businessId: number, cashboxId: number) {
  const cashbox = getRecord(db, 'cashboxes', businessId, cashboxId);
  if (!cashbox) throw new Error(`no cashbox ${cashboxId} in business ${businessId}`);
  return cashbox;
}

/**
 * Gives the cashbox an Austrian signing run: stores a fresh AES-256 key as the cashbox's `key` and
 * an ES256 key pair as its unit. The run begins anew: turnover 0, chained from the register id.
 */
export function setUpAustrianSignature(db: Db, businessId: number, cashboxId: number, now = new Date()): { key: string; publicKeyPem: string } {
  return db.transaction(() => {
    const cashbox = cashboxOf(db, businessId, cashboxId);
    const pair = newKeyPair();
    insertUnit(db, { businessId, cashboxId, countryId: AUSTRIA, serialNumber: serialNumber(), ...pair, createdAt: now.toISOString() });
    db.prepare('DELETE FROM fiscal_runs WHERE cashbox_id = ?').run(cashboxId);
    const key = randomBytes(32).toString('base64');
    updateRecord(db, 'cashboxes', businessId, cashboxId, { ...cashbox, key });
    return { key, publicKeyPem: pair.publicKey };
  })();
}

/** Gives the cashbox a German stand-in unit (P-256): stores the unit and sets the cashbox's `TseId`; returns the TseId. */
export function setUpGermanUnit(db: Db, businessId: number, cashboxId: number, now = new Date()): number {
  return db.transaction(() => {
    const cashbox = cashboxOf(db, businessId, cashboxId);
    const tseId = insertUnit(db, { businessId, cashboxId, countryId: GERMANY, serialNumber: serialNumber(), ...newKeyPair(), createdAt: now.toISOString() });
    updateRecord(db, 'cashboxes', businessId, cashboxId, { ...cashbox, TseId: tseId });
    return tseId;
  })();
}
