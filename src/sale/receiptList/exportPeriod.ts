import { DateTime } from 'luxon';

/** The calendar days an export covers, both "YYYY-MM-DD". */
export interface ExportPeriod {
  from: string;
  to: string;
}

/** A month "01" to "12" gives its first to its last day; the month 0 gives the whole year. */
export function exportPeriod(year: number, month: string | number): ExportPeriod {
  const number = Number(month);
  if (!number) return { from: `${year}-01-01`, to: `${year}-12-31` };
  const first = DateTime.fromObject({ year, month: number, day: 1 });
  return { from: first.toISODate()!, to: first.endOf('month').toISODate()! };
}

/** The name of the archive of single receipts: "2025-05-01 - 2025-05-31.zip". */
export function archiveName(period: ExportPeriod): string {
  return `${period.from} - ${period.to}.zip`;
}
