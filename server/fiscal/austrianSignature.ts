import { createCipheriv } from 'node:crypto';
import type { Db } from '../db/database.js';
import { COUNTRIES } from '../seed/countries.js';
import { austrianTaxSums, centsText } from './austrianTaxSums.js';
import { currentUnitOf, getRun, saveRun, type FiscalUnit, type SigningRun } from './fiscalStore.js';
import { localTimeText } from './localTime.js';
import { qrPngDataUrl } from './qrPng.js';
import { sha256, signEs256 } from './signingKeys.js';

// The Austrian signature of a receipt: the machine-readable code with the sums per rate, the
// turnover counter encrypted under the cashbox key and the chain value over the previous receipt,
// signed as a compact JWS. A unit that cannot sign leaves the failed-signature value in place of
// the signature; the receipt is still issued, counted and chained.

export const AUSTRIA = 1;
const SIGNATURE_SUITE = 'R1-AT1';
const JWS_HEADER = Buffer.from(JSON.stringify({ alg: 'ES256' })).toString('base64url');
/** The turnover field of a cancellation: Base64 of "STO". */
const CANCELLED_TURNOVER = 'U1RP';
/** Base64 of "Sicherheitseinrichtung ausgefallen" without its closing "==". */
export const FAILED_SIGNATURE = 'U2ljaGVyaGVpdHNlaW5yaWNodHVuZyBhdXNnZWZhbGxlbg';
const FAILED_SIGNATURE_BYTES = Buffer.from(FAILED_SIGNATURE, 'base64');

export interface AustrianReceipt {
  cashboxId: number;
  /** The cash register id the code names. */
  registerId: string;
  /** The cashbox's Base64 AES-256 key. */
  key: string;
  identifier: string;
  issued: Date;
  cancelled: boolean;
  lines: unknown;
}

export interface AustrianSignature {
  signature: string;
  qrtext: string;
  qrcode: string;
}

function keyHashOf(key: string): string {
  return sha256(`cashbox-key:${key}`).toString('base64');
}

function chainValue(previousJws: string | null, registerId: string): string {
  return sha256(previousJws ?? registerId).subarray(0, 8).toString('base64');
}

/** The counter as 8 big-endian bytes, AES-256-CTR under the cashbox key; undefined for an unreadable key. */
function encryptedTurnover(key: string, registerId: string, identifier: string, cents: number): string | undefined {
  const aesKey = Buffer.from(key, 'base64');
  if (aesKey.length !== 32) return undefined;
  const iv = sha256(registerId + identifier).subarray(0, 16);
  const counter = Buffer.alloc(8);
  counter.writeBigInt64BE(BigInt(cents));
  const cipher = createCipheriv('aes-256-ctr', aesKey, iv);
  return Buffer.concat([cipher.update(counter), cipher.final()]).toString('base64');
}

function beginRun(receipt: AustrianReceipt): SigningRun {
  return { cashboxId: receipt.cashboxId, keyHash: keyHashOf(receipt.key), turnoverCents: 0, previousJws: null, signatureCount: 0 };
}

function sealed(unit: FiscalUnit | undefined, signingInput: string): Buffer {
  if (!unit) return FAILED_SIGNATURE_BYTES;
  try {
    return signEs256(unit.privateKey, signingInput);
  } catch {
    return FAILED_SIGNATURE_BYTES;
  }
}

export function signAustrian(db: Db, receipt: AustrianReceipt): AustrianSignature {
  const stored = getRun(db, receipt.cashboxId);
  const run = stored && stored.keyHash === keyHashOf(receipt.key) ? stored : beginRun(receipt);
  const sums = austrianTaxSums(receipt.lines);
  const turnoverCents = run.turnoverCents + sums.reduce((total, sum) => total + sum, 0);
  const turnover = encryptedTurnover(receipt.key, receipt.registerId, receipt.identifier, turnoverCents);
  const unit = currentUnitOf(db, receipt.cashboxId, AUSTRIA);
  const code = [
    '',
    SIGNATURE_SUITE,
    receipt.registerId,
    receipt.identifier,
    localTimeText(receipt.issued, COUNTRIES[AUSTRIA].timezone),
    ...sums.map(centsText),
    receipt.cancelled ? CANCELLED_TURNOVER : (turnover ?? ''),
    unit?.serialNumber ?? '',
    chainValue(run.previousJws, receipt.registerId),
  ].join('_');
  const signingInput = `${JWS_HEADER}.${Buffer.from(code, 'utf8').toString('base64url')}`;
  const signatureBytes = turnover === undefined ? FAILED_SIGNATURE_BYTES : sealed(unit, signingInput);
  const jws = `${signingInput}.${signatureBytes.toString('base64url')}`;
  saveRun(db, { ...run, turnoverCents, previousJws: jws, signatureCount: run.signatureCount + 1 });
  const qrtext = `${code}_${signatureBytes.toString('base64')}`;
  return { signature: jws, qrtext, qrcode: qrPngDataUrl(qrtext) };
}
