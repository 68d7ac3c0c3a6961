// The countries a business can be kept in, with their taxes at the rates in force. Tax and rate
// ids are shared by all accounts; groups and products refer to them by id.

export interface TaxRateRecord {
  id: number;
  value: number;
  acronym: string;
}

export interface TaxRecord {
  id: number;
  name: string;
  CountryId: number;
  TaxRates: TaxRateRecord[];
}

export interface CountryRecord {
  id: number;
  name: string;
  code: string;
  url: string;
  timezone: string;
  Taxes: TaxRecord[];
}

export interface UnitRecord {
  id: number;
  name: string;
  code: string;
}

/** The kinds of tax a seeded group or product is given, mapped per country to its tax id. */
export type TaxKind = 'normal' | 'reduced' | 'zero';

function tax(id: number, countryId: number, name: string, value: number): TaxRecord {
  const percent = `${String(Math.round(value * 1000) / 10).replace('.', ',')}%`;
  return { id, name, CountryId: countryId, TaxRates: [{ id: 100 + id, value, acronym: percent }] };
}

export const COUNTRIES: Record<number, CountryRecord> = {
  1: {
    id: 1,
    name: 'Österreich',
    code: 'AUT',
    url: 'tallora-at.test',
    timezone: 'Europe/Vienna',
    Taxes: [tax(1, 1, 'Normal', 0.2), tax(2, 1, 'Ermäßigt 1', 0.1), tax(3, 1, 'Ermäßigt 2', 0.13), tax(4, 1, 'Besonders', 0.19), tax(5, 1, 'Null', 0)],
  },
  2: {
    id: 2,
    name: 'Deutschland',
    code: 'DEU',
    url: 'tallora-de.test',
    timezone: 'Europe/Berlin',
    Taxes: [tax(6, 2, 'Normal', 0.19), tax(8, 2, 'Ermäßigt', 0.07), tax(7, 2, 'Null', 0)],
  },
  3: {
    id: 3,
    name: 'Schweiz',
    code: 'CHE',
    url: 'tallora-ch.test',
    timezone: 'Europe/Zurich',
    Taxes: [tax(9, 3, 'Normal', 0.081), tax(10, 3, 'Reduziert', 0.026), tax(11, 3, 'Beherbergung', 0.038), tax(12, 3, 'Null', 0)],
  },
};

export const TAX_BY_KIND: Record<number, Record<TaxKind, number>> = {
  1: { normal: 1, reduced: 2, zero: 5 },
  2: { normal: 6, reduced: 8, zero: 7 },
  3: { normal: 9, reduced: 10, zero: 12 },
};

export const STANDARD_UNITS: UnitRecord[] = [
  { id: 1, name: 'Stück', code: 'Stk' },
  { id: 2, name: 'Kilogramm', code: 'kg' },
  { id: 3, name: 'Gramm', code: 'g' },
  { id: 4, name: 'Liter', code: 'l' },
  { id: 5, name: 'Meter', code: 'm' },
  { id: 6, name: 'Stunde', code: 'h' },
  { id: 7, name: 'Minute', code: 'min' },
  { id: 8, name: 'Kilometer', code: 'km' },
  { id: 9, name: 'Pauschale', code: 'psch' },
];

export function isCountryId(value: unknown): value is 1 | 2 | 3 {
  return value === 1 || value === 2 || value === 3;
}

export function countryTaxIds(countryId: number): number[] {
  return (COUNTRIES[countryId]?.Taxes ?? []).map((entry) => entry.id);
}
