import { statement, type Db } from '../db/database.js';
import { openPrivateKey, sealPrivateKey } from './unitKeySealing.js';

// The rows of the signature devices: units with their keys, the per-cashbox state of an Austrian
// signing run, and the transactions of German units.

export interface FiscalUnit {
  id: number;
  businessId: number;
  cashboxId: number;
  countryId: number;
  serialNumber: string;
  /** PKCS#8 PEM, opened from its sealed form. */
  privateKey: string;
  /** SPKI PEM. */
  publicKey: string;
  signatureCount: number;
  createdAt: string;
}

export type NewFiscalUnit = Omit<FiscalUnit, 'id' | 'signatureCount'>;

/** What an Austrian run carries from one receipt to the next. */
export interface SigningRun {
  cashboxId: number;
  /** Hash of the cashbox `key` the run was begun with; another key begins another run. */
  keyHash: string;
  turnoverCents: number;
  previousJws: string | null;
  signatureCount: number;
}

export interface UnitTransaction {
  id: number;
  businessId: number;
  unitId: number;
  number: number;
  startedAt: string;
  finishedAt: string | null;
  receiptIdentifier: string | null;
}

interface UnitRow {
  id: number;
  business_id: number;
  cashbox_id: number;
  country_id: number;
  serial_number: string;
  private_key: string;
  public_key: string;
  signature_count: number;
  created_at: string;
}

function toUnit(db: Db, row: UnitRow): FiscalUnit {
  return {
    id: row.id,
    businessId: row.business_id,
    cashboxId: row.cashbox_id,
    countryId: row.country_id,
    serialNumber: row.serial_number,
    privateKey: openPrivateKey(db, row.private_key),
    publicKey: row.public_key,
    signatureCount: row.signature_count,
    createdAt: row.created_at,
  };
}

export function insertUnit(db: Db, unit: NewFiscalUnit): number {
  const result = statement(
    db,
    'INSERT INTO fiscal_units (business_id, cashbox_id, country_id, serial_number, private_key, public_key, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(unit.businessId, unit.cashboxId, unit.countryId, unit.serialNumber, sealPrivateKey(db, unit.privateKey), unit.publicKey, unit.createdAt);
  return Number(result.lastInsertRowid);
}

export function getUnit(db: Db, businessId: number, id: number): FiscalUnit | undefined {
  const row = statement(db, 'SELECT * FROM fiscal_units WHERE id = ? AND business_id = ?').get(id, businessId) as UnitRow | undefined;
  return row && toUnit(db, row);
}

/** The unit a cashbox got last for the country; earlier ones are retired. */
export function currentUnitOf(db: Db, cashboxId: number, countryId: number): FiscalUnit | undefined {
  const row = statement(db, 'SELECT * FROM fiscal_units WHERE cashbox_id = ? AND country_id = ? ORDER BY id DESC LIMIT 1').get(cashboxId, countryId) as
    | UnitRow
    | undefined;
  return row && toUnit(db, row);
}

/** Counts one more signature of the unit; answers the new count. */
export function countUnitSignature(db: Db, unitId: number): number {
  const row = statement(db, 'UPDATE fiscal_units SET signature_count = signature_count + 1 WHERE id = ? RETURNING signature_count').get(unitId) as {
    signature_count: number;
  };
  return row.signature_count;
}

export function getRun(db: Db, cashboxId: number): SigningRun | undefined {
  const row = statement(db, 'SELECT * FROM fiscal_runs WHERE cashbox_id = ?').get(cashboxId) as
    | { cashbox_id: number; key_hash: string; turnover_cents: number; previous_jws: string | null; signature_count: number }
    | undefined;
  return (
    row && {
      cashboxId: row.cashbox_id,
      keyHash: row.key_hash,
      turnoverCents: row.turnover_cents,
      previousJws: row.previous_jws,
      signatureCount: row.signature_count,
    }
  );
}

export function saveRun(db: Db, run: SigningRun): void {
  statement(
    db,
    `INSERT INTO fiscal_runs (cashbox_id, key_hash, turnover_cents, previous_jws, signature_count) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(cashbox_id) DO UPDATE SET key_hash = excluded.key_hash, turnover_cents = excluded.turnover_cents,
       previous_jws = excluded.previous_jws, signature_count = excluded.signature_count`,
  ).run(run.cashboxId, run.keyHash, run.turnoverCents, run.previousJws, run.signatureCount);
}

interface TransactionRow {
  id: number;
  business_id: number;
  unit_id: number;
  number: number;
  started_at: string;
  finished_at: string | null;
  receipt_identifier: string | null;
}

function toTransaction(row: TransactionRow): UnitTransaction {
  return {
    id: row.id,
    businessId: row.business_id,
    unitId: row.unit_id,
    number: row.number,
    startedAt: row.started_at,
    finishedAt: row.finished_at,
    receiptIdentifier: row.receipt_identifier,
  };
}

/** A new open transaction, numbered on from the unit's last one. */
export function insertTransaction(db: Db, businessId: number, unitId: number, startedAt: string): UnitTransaction {
  const row = statement(
    db,
    `INSERT INTO fiscal_transactions (business_id, unit_id, number, started_at)
     VALUES (?, ?, (SELECT COALESCE(MAX(number), 0) + 1 FROM fiscal_transactions WHERE unit_id = ?), ?) RETURNING *`,
  ).get(businessId, unitId, unitId, startedAt) as TransactionRow;
  return toTransaction(row);
}

export function getTransaction(db: Db, businessId: number, id: number): UnitTransaction | undefined {
  const row = statement(db, 'SELECT * FROM fiscal_transactions WHERE id = ? AND business_id = ?').get(id, businessId) as TransactionRow | undefined;
  return row && toTransaction(row);
}

/** Closes an open transaction, for the receipt it served or for none; a closed one stays as it is. */
export function finishTransaction(db: Db, id: number, finishedAt: string, receiptIdentifier: string | null): void {
  statement(db, 'UPDATE fiscal_transactions SET finished_at = ?, receipt_identifier = ? WHERE id = ? AND finished_at IS NULL').run(finishedAt, receiptIdentifier, id);
}
