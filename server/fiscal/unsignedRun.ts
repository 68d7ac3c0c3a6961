import type { Db } from '../db/database.js';
import { getReceipt } from '../db/receipts.js';
import type { StoredRecord } from '../db/records.js';
import { isStarted } from '../rules/cashboxRules.js';
import { AUSTRIA } from './austrianSignature.js';
import { GERMANY } from './germanUnit.js';

// A cashbox whose signature device came while it was running still runs without it: that run
// takes only its closing receipt, and that receipt stays unsigned, so the signed run begins, and
// chains from, its own start receipt.

/** A German signed run's status. */
const SIGNED_RUN = 20;

/** The refusal code of the country when the cashbox runs on unsigned after its device came, else undefined. */
export function unsignedRunCode(db: Db, businessId: number, countryId: number, cashbox: StoredRecord): string | undefined {
  if (!isStarted(cashbox.status) || cashbox.startReceiptId === undefined || cashbox.startReceiptId === null) return undefined;
  if (countryId === GERMANY && cashbox.TseId && Number(cashbox.status) !== SIGNED_RUN) return 'TSE_NOT_IN_USE';
  if (countryId !== AUSTRIA || typeof cashbox.key !== 'string' || cashbox.key === '') return undefined;
  const start = getReceipt(db, businessId, Number(cashbox.startReceiptId));
  return start && typeof start.data.signature === 'string' ? undefined : 'CERT_NOT_IN_USE';
}

/** The cashbox as the signing sees it: without its device while the run is an unsigned one. */
export function signingCashbox(cashbox: StoredRecord, unsignedCode: string | undefined): StoredRecord {
  if (unsignedCode === undefined) return cashbox;
  const { key: _key, TseId: _TseId, ...unsigned } = cashbox;
  return { ...unsigned, id: cashbox.id };
}
