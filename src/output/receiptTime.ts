import { DateTime } from 'luxon';

// Receipt times are shown in the business country's time zone. `issued` is milliseconds on a
// receipt just issued and ISO 8601 text on one read back from the back end or on the test receipt.

/** Milliseconds since 1970, or NaN when the receipt carries no readable time. */
export function issuedMillis(issued: unknown): number {
  if (typeof issued === 'number') return issued;
  if (typeof issued === 'string' && issued !== '') {
    const numeric = Number(issued);
    if (Number.isFinite(numeric)) return numeric;
    return DateTime.fromISO(issued, { setZone: true }).toMillis();
  }
  return Number.NaN;
}

/** The time in the zone, or null for an unreadable time. */
export function issuedInZone(issued: unknown, zone: string | undefined): DateTime | null {
  const millis = issuedMillis(issued);
  if (Number.isNaN(millis)) return null;
  const time = DateTime.fromMillis(millis, zone ? { zone } : {});
  return time.isValid ? time : null;
}

/** "05.03.2021 um 09:07"; the word "um" is German in every language. */
export function formatIssuedLine(time: DateTime): string {
  return time.toFormat("dd.MM.yyyy 'um' HH:mm");
}

export function formatIssuedDate(time: DateTime | null): string {
  return time ? time.toFormat('dd.MM.yyyy') : '';
}

/** German receipts printed the full signature-unit block until the rule change of 1 July 2021. */
export function isBeforeTseChange(time: DateTime | null, zone: string | undefined): boolean {
  if (!time) return false;
  const change = DateTime.fromObject({ year: 2021, month: 7, day: 1 }, zone ? { zone } : {});
  return time.toMillis() < change.toMillis();
}
