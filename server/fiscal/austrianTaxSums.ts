// The gross sums of a receipt per Austrian tax rate, in cents, in the order the signed code lists
// them: normal, reduced 1, reduced 2, zero, special. Lines carry their sums with the percent
// discount already taken off.

export type TaxSums = [normal: number, reduced1: number, reduced2: number, zero: number, special: number];

const BUCKET_BY_TAX_ID: Record<number, number> = { 1: 0, 2: 1, 3: 2, 5: 3, 4: 4 };
const BUCKET_BY_RATE: Record<string, number> = { '0.2': 0, '0.1': 1, '0.13': 2, '0': 3, '0.19': 4 };
const ZERO = 3;
const SPECIAL = 4;

function amountOf(value: unknown): number {
  const number = typeof value === 'string' ? Number(value.replace(',', '.')) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
}

function bucketOf(line: Record<string, unknown>): number {
  const taxId = typeof line.TaxId === 'number' ? line.TaxId : undefined;
  if (taxId !== undefined && taxId in BUCKET_BY_TAX_ID) return BUCKET_BY_TAX_ID[taxId];
  const rate = (line.TaxRate as { value?: unknown } | null | undefined)?.value;
  if (rate === undefined || rate === null) return taxId === undefined ? ZERO : SPECIAL;
  return BUCKET_BY_RATE[String(amountOf(rate))] ?? SPECIAL;
}

function lineCents(line: Record<string, unknown>): number {
  const sum = amountOf(line.sum);
  return Math.round((sum !== 0 ? sum : amountOf(line.price) * amountOf(line.quantity)) * 100);
}

export function austrianTaxSums(lines: unknown): TaxSums {
  const sums: TaxSums = [0, 0, 0, 0, 0];
  if (!Array.isArray(lines)) return sums;
  for (const line of lines) {
    if (typeof line !== 'object' || line === null) continue;
    const record = line as Record<string, unknown>;
    sums[bucketOf(record)] += lineCents(record);
  }
  return sums;
}

/** Cents as the code writes them: "12,50", "-3,00". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const absolute = Math.abs(cents);
  return `${sign}${Math.floor(absolute / 100)},${String(absolute % 100).padStart(2, '0')}`;
}
