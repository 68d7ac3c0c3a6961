import type { Business, Cashbox, Cashier } from '../core/records.js';
import type { Receipt } from '../receipt/types.js';

/**
 * Any receipt that output prints: the `Item` just issued, a stored `Receipt`, or the test receipt.
 * `issued` is milliseconds or ISO text.
 */
export type PrintableReceipt = Omit<Receipt, 'id' | 'issued'> & { id?: number | null; issued: number | string | null };

/** What output reads beside the receipt: the shared records, the texts, the platform and the clock. */
export interface PrintEnv {
  business: Business | null;
  cashbox: Cashbox | null;
  cashier: Cashier | null;
  Cashiers: Cashier[] | null;
  /** The text of a dictionary key, "" when it holds none. */
  text(key: string): string;
  /** Inside the phone app's web view. */
  isWebView: boolean;
  isFirefox: boolean;
  now(): number;
  /** A report to the back end's log. */
  log(record: Record<string, unknown>): void;
}

/** A working copy: output never changes the receipt it is given. */
export function copyReceipt<T>(receipt: T): T {
  return JSON.parse(JSON.stringify(receipt)) as T;
}

/** The business as reports may name it: never with its customers, products or signature-unit PINs. */
export function businessForLog(business: Business | null): Record<string, unknown> {
  return { id: business?.id ?? null, CountryId: business?.CountryId ?? null };
}

export function businessZone(business: Business | null): string | undefined {
  return business?.Country?.timezone || undefined;
}
