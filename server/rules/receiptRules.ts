import { ROLE_ADMIN } from '../db/users.js';
import type { Body } from './input.js';

// Checks of a receipt as the app posts it, before anything is numbered: its lines, numbers and
// texts, and who may issue which kind of special receipt where.

export const START_TAGS = ['CASHBOX_START', 'OPENING_BALANCE'];
export const CLOSE_TAG = 'CASHBOX_CLOSE';
export const CANCEL_TAG = 'CANCEL';

const AUSTRIA = 1;
const GERMANY = 2;

/** Unit prices are carried with 9 decimals; more would be noise of a computation gone wrong. */
const DECIMALS = 9;
const TITLE_LIMIT = 255;
const TEXT_LIMIT = 10_000;

const LINE_NUMBERS = ['price', 'priceNet', 'quantity', 'sum', 'sumNet', 'reduced', 'reducedNet'];
const RECEIPT_NUMBERS = ['total', 'totalNet', 'reducePercent'];
const RECEIPT_TEXTS: Record<string, number> = { name: TEXT_LIMIT, email: TITLE_LIMIT, text: TEXT_LIMIT, appendix: TEXT_LIMIT, note: TEXT_LIMIT };
const LINE_TEXTS: Record<string, number> = { title: TITLE_LIMIT, text: TEXT_LIMIT };

/** A posted record: an object, not a list. */
export function isRecord(value: unknown): value is Body {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A finite number (or, as a net price may be, its text) with at most 9 decimals; empty passes. */
function isDecimal(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  const number = typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim()) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number)) return false;
  return Math.abs(number) >= 1e21 || Number(number.toFixed(DECIMALS)) === number;
}

function textFault(record: Body, limits: Record<string, number>): string | null {
  for (const [member, limit] of Object.entries(limits)) {
    const value = record[member];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') return 'ID_MISSING';
    if (value.length > limit) return 'TEXT_TOO_LONG';
  }
  return null;
}

/** The refusal of a receipt whose lines, numbers or texts cannot be stored, or null. */
export function receiptShapeFault(receipt: Body): string | null {
  const lines = receipt.Positions;
  if (!Array.isArray(lines) || lines.length === 0 || !lines.every(isRecord)) return 'POSITIONS_NOT_FOUND';
  if (!RECEIPT_NUMBERS.every((member) => isDecimal(receipt[member]))) return 'NOT_DECIMAL';
  if (!lines.every((line) => LINE_NUMBERS.every((member) => isDecimal(line[member])))) return 'NOT_DECIMAL';
  for (const line of lines) {
    const fault = textFault(line, LINE_TEXTS);
    if (fault) return fault;
  }
  return textFault(receipt, RECEIPT_TEXTS);
}

/** Who issues the receipt, and where. */
export interface Issuer {
  countryId: number;
  role: number;
  /** The business's tip mode (`procedure.tips`). */
  tips: unknown;
  /** A demo account, shared by every visitor: closing its cashbox would end the demo for all. */
  demo: boolean;
}

/** Whether the issuer may issue a receipt of this kind (null: a sale). */
export function mayIssue(tag: string | null, issuer: Issuer): boolean {
  const { countryId, role } = issuer;
  switch (tag) {
    case null:
    case 'ZERO':
    case 'TARGET_DIFFERENCE':
    case 'MONEY_TRANSFER':
      return true;
    case CANCEL_TAG:
      // A cashier without a role sees receipts but may not take one back.
      return role >= 0;
    case 'CASHBOX_START':
      return countryId !== GERMANY;
    case 'OPENING_BALANCE':
      return countryId === GERMANY;
    case 'CASHBOX_CLOSE':
      return role >= ROLE_ADMIN && !issuer.demo;
    case 'MONTH':
      return countryId === AUSTRIA;
    case 'MONEY_DRAW':
    case 'MONEY_DEPOSIT':
      return countryId !== AUSTRIA;
    case 'PERSONAL_DRAW':
    case 'PERSONAL_DEPOSIT':
      return countryId !== AUSTRIA && role > ROLE_ADMIN;
    case 'TIP_EMPLOYEE':
      return countryId !== AUSTRIA && role > ROLE_ADMIN && issuer.tips === 'TIP_EMPLOYEE';
    default:
      return false;
  }
}

/** The kind of special receipt posted in `hidden`: a text, or null for a sale; undefined for anything else. */
export function tagOf(receipt: Body): string | null | undefined {
  const tag = receipt.hidden;
  if (tag === undefined || tag === null || tag === '') return null;
  return typeof tag === 'string' ? tag : undefined;
}
