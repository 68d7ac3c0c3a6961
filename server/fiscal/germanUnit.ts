import type { Db } from '../db/database.js';
import { idOf } from '../rules/input.js';
import { countUnitSignature, finishTransaction, getTransaction, getUnit, insertTransaction, type FiscalUnit, type UnitTransaction } from './fiscalStore.js';
import { publicKeyBase64, signEs256 } from './signingKeys.js';

// The stand-in German signature unit of a cashbox: transactions opened for a receipt being
// edited, each finished and signed by the one receipt it serves, or finished unused when the
// receipt is abandoned. Every signature counts on the unit's counter.

export const GERMANY = 2;
const ALGORITHM = 'ecdsa-plain-SHA256';
const TIME_FORMAT = 'utcTime';
const PROCESS_TYPE = 'Kassenbeleg-V1';

/** What `transaction/start` hands the app; its `id` travels back as the receipt's `TransactionId`. */
export interface OpenedTransaction {
  id: number;
  number: number;
  timeFrom: string;
  serialNumber: string;
}

/** The signature-unit data of a stored receipt, as it is printed. */
export interface SignedTransaction {
  signature: string;
  signatureCount: number;
  number: number;
  timeFrom: string;
  timeTo: string;
  orderFrom: string;
  Cashbox: { Tse: { algorithm: string; timeFormat: string; serialNumber: string; publicKey: string } };
}

/** The unit the cashbox names in `TseId`, when it is one of the business's units for this cashbox. */
export function unitOfCashbox(db: Db, businessId: number, cashbox: Record<string, unknown>): FiscalUnit | undefined {
  const tseId = idOf(cashbox.TseId);
  const unit = tseId === undefined ? undefined : getUnit(db, businessId, tseId);
  return unit && unit.countryId === GERMANY && unit.cashboxId === cashbox.id ? unit : undefined;
}

function openedView(transaction: UnitTransaction, unit: FiscalUnit): OpenedTransaction {
  return { id: transaction.id, number: transaction.number, timeFrom: transaction.startedAt, serialNumber: unit.serialNumber };
}

export function openTransaction(db: Db, unit: FiscalUnit, at: Date): OpenedTransaction {
  return openedView(insertTransaction(db, unit.businessId, unit.id, at.toISOString()), unit);
}

/** A transaction of the business as it was handed out when it was opened. */
export function openedTransactionOf(db: Db, businessId: number, id: number): OpenedTransaction | undefined {
  const transaction = getTransaction(db, businessId, id);
  const unit = transaction && getUnit(db, businessId, transaction.unitId);
  return transaction && unit && openedView(transaction, unit);
}

/**
 * Finishes a transaction of the business that no receipt used. One already finished stays as it
 * is, so a repeat of the request is answered alike; false when the business has no such one.
 */
export function abandonTransaction(db: Db, businessId: number, id: number, at: Date): boolean {
  const transaction = getTransaction(db, businessId, id);
  if (!transaction) return false;
  finishTransaction(db, transaction.id, at.toISOString(), null);
  return true;
}

function usableTransaction(db: Db, unit: FiscalUnit, transactionId: unknown): UnitTransaction | undefined {
  const id = idOf(transactionId);
  const transaction = id === undefined ? undefined : getTransaction(db, unit.businessId, id);
  return transaction && transaction.unitId === unit.id && transaction.finishedAt === null ? transaction : undefined;
}

export interface GermanReceipt {
  identifier: string;
  total: unknown;
  TransactionId: unknown;
  issued: Date;
}

/** Finishes the receipt's own open transaction, or one opened now, and signs the receipt with it. */
export function signGerman(db: Db, unit: FiscalUnit, receipt: GermanReceipt): SignedTransaction {
  const transaction = usableTransaction(db, unit, receipt.TransactionId) ?? insertTransaction(db, unit.businessId, unit.id, receipt.issued.toISOString());
  const timeTo = receipt.issued.toISOString();
  finishTransaction(db, transaction.id, timeTo, receipt.identifier);
  const signatureCount = countUnitSignature(db, unit.id);
  const processData = `Beleg^${String(receipt.total)}^${receipt.identifier}`;
  const signed = [unit.serialNumber, signatureCount, transaction.number, transaction.startedAt, timeTo, PROCESS_TYPE, processData].join(';');
  return {
    signature: signEs256(unit.privateKey, signed).toString('base64'),
    signatureCount,
    number: transaction.number,
    timeFrom: transaction.startedAt,
    timeTo,
    orderFrom: transaction.startedAt,
    Cashbox: { Tse: { algorithm: ALGORITHM, timeFormat: TIME_FORMAT, serialNumber: unit.serialNumber, publicKey: publicKeyBase64(unit.publicKey) } },
  };
}
