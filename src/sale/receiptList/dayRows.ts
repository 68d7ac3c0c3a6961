import { DateTime } from 'luxon';
import type { ReceiptTag } from '../../receipt/types';

// The receipt list's rows: the receipts in the order the back end sent them, each calendar day
// closed by a divider with the day's turnover. Special receipts do not count; cancellations, with
// their negative totals, take away. Sums are kept in cents, so a day that cancels out is 0,00.

/** A receipt as the back end lists it. */
export interface ReceiptRow {
  id: number;
  identifier?: string | null;
  issued?: string | number | null;
  name?: string | null;
  email?: string | null;
  text?: string | null;
  total?: number | null;
  tag?: ReceiptTag | string | null;
  paymentType?: number | null;
  isDivider?: undefined;
}

export interface DayDivider {
  isDivider: true;
  /** A time of the day it closes. */
  issued: string | number | null | undefined;
  /** The day's turnover. */
  total: number;
}

export type ListRow = ReceiptRow | DayDivider;

const CANCEL: ReceiptTag = 'CANCEL';

function dayOf(issued: ReceiptRow['issued'], zone: string | undefined): string | null {
  if (issued === null || issued === undefined || issued === '') return null;
  const date = typeof issued === 'number' ? DateTime.fromMillis(issued) : DateTime.fromISO(issued);
  const shown = zone ? date.setZone(zone) : date;
  return shown.isValid ? shown.toISODate() : null;
}

function cents(total: ReceiptRow['total']): number {
  const value = Number(total ?? 0);
  return Number.isFinite(value) ? Math.round(value * 100) : 0;
}

const counts = (receipt: ReceiptRow) => !receipt.tag || receipt.tag === CANCEL;

/** The rows for the receipts loaded; `complete` closes the last day too. */
export function dayRows(receipts: readonly ReceiptRow[], zone: string | undefined, complete: boolean): ListRow[] {
  const rows: ListRow[] = [];
  let running = 0;
  const close = (receipt: ReceiptRow) => {
    rows.push({ isDivider: true, issued: receipt.issued, total: running / 100 || 0 });
    running = 0;
  };
  receipts.forEach((receipt, index) => {
    const before = receipts[index - 1];
    if (before && dayOf(receipt.issued, zone) !== dayOf(before.issued, zone)) close(before);
    if (counts(receipt)) running += cents(receipt.total);
    rows.push(receipt);
  });
  const last = receipts[receipts.length - 1];
  if (complete && last) close(last);
  return rows;
}
