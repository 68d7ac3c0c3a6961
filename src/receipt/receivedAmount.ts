// The cash a cashier types into the received field, read the way the field is typed: a decimal
// comma becomes a point, and a text that may still grow ("12.", "12.50", a lone "-") stays text.
import { centRound } from './money';

const STILL_TYPING = ['.', ',', '0'];

/**
 * The received field's value after a change: null for an empty field or an entry that reads as no
 * number ("abc"), the text itself while it may still grow, else a positive number with at most
 * two decimals, cut rather than rounded.
 */
export function normaliseReceived(value: unknown): number | string | null {
  if (value === null || value === undefined || value === '') return null;
  let text = String(value).replace(',', '.').replace(/\s/g, '');
  if (text === '-') return text;
  if (STILL_TYPING.includes(text.slice(-1))) return text;
  const point = text.indexOf('.');
  if (point >= 0 && text.length - point - 1 > 2) text = text.slice(0, point + 3);
  const amount = Math.abs(Number(text));
  return Number.isFinite(amount) ? amount : null;
}

/** The received amount as a number, or null when nothing that reads as a number is entered ("", "-"). */
export function receivedNumber(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const amount = Number(value);
  return Number.isFinite(amount) ? amount : null;
}

/** Received less total, in cents; null when no amount is entered. */
export function cashBack(value: unknown, total: number): number | null {
  const received = receivedNumber(value);
  return received === null ? null : centRound(received - total);
}
