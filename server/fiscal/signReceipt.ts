import { statement, type Db } from '../db/database.js';
import { AUSTRIA, signAustrian } from './austrianSignature.js';
import { GERMANY, signGerman, unitOfCashbox } from './germanUnit.js';

/** What the receipt route hands over, inside its write transaction, after numbering and before storing. */
export interface ReceiptToSign {
  businessId: number;
  /** 1 Austria, 2 Germany, others unsigned. */
  countryId: number;
  /** The stored cashbox record (`id`, `key` for an Austrian signed run, `TseId` for a German unit, `status`, ...). */
  cashbox: Record<string, unknown>;
  /** The receipt as it will be stored: identifier, issued (ISO text), hidden (tag or null), lines, total, TransactionId ... */
  receipt: Record<string, unknown>;
  /** The server clock's time of issue. */
  issued: Date;
}

/** The signature members merged into the stored receipt and the save reply. Empty for unsigned cashboxes. */
export interface SignedParts {
  /** Austria: the JWS. */
  signature?: string;
  /** Austria: the machine-readable code with its signature. */
  qrtext?: string;
  /** Austria: PNG data address of qrtext. */
  qrcode?: string;
  /** Germany: every field of `Transaction`. */
  transaction?: Record<string, unknown>;
}

/**
 * Synchronous, runs inside the caller's transaction; throws only for a programming fault. An
 * Austrian signature also becomes the cashbox's `previousSignature`, both on the record handed in
 * (so a later save of it keeps it) and on the stored one.
 */
export function signReceipt(db: Db, input: ReceiptToSign): SignedParts {
  if (input.countryId === AUSTRIA && typeof input.cashbox.key === 'string' && input.cashbox.key !== '') return austrianParts(db, input, input.cashbox.key);
  if (input.countryId === GERMANY) return germanParts(db, input);
  return {};
}

function austrianParts(db: Db, { businessId, cashbox, receipt, issued }: ReceiptToSign, key: string): SignedParts {
  const cashboxId = Number(cashbox.id);
  const tag = receipt.hidden ?? receipt.tag;
  const signed = signAustrian(db, {
    cashboxId,
    registerId: typeof cashbox.uniqueName === 'string' && cashbox.uniqueName !== '' ? cashbox.uniqueName : String(cashboxId),
    key,
    identifier: String(receipt.identifier),
    issued,
    cancelled: tag === 'CANCEL',
    lines: receipt.Positions,
  });
  cashbox.previousSignature = signed.signature;
  statement(db, "UPDATE cashboxes SET data = json_set(data, '$.previousSignature', ?) WHERE id = ? AND business_id = ?").run(signed.signature, cashboxId, businessId);
  return signed;
}

function germanParts(db: Db, { businessId, cashbox, receipt, issued }: ReceiptToSign): SignedParts {
  const unit = unitOfCashbox(db, businessId, cashbox);
  if (!unit) return {};
  const transaction = signGerman(db, unit, { identifier: String(receipt.identifier), total: receipt.total, TransactionId: receipt.TransactionId, issued });
  return { transaction: { ...transaction } };
}
