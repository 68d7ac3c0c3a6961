import { DateTime } from 'luxon';
import { COUNTRIES } from '../seed/countries.js';

// Receipt identifiers: the year in the business's time zone, "-" and the cashbox's counter.

interface YearSpan {
  year: number;
  from: number;
  until: number;
}

/** The last year found per time zone, with its bounds: every receipt asks, and nearly always for the same year. */
const lastYears = new Map<string, YearSpan>();

function yearSpanOf(at: Date, zone: string): YearSpan {
  const local = DateTime.fromJSDate(at, { zone });
  const start = local.startOf('year');
  return { year: local.year, from: start.toMillis(), until: start.plus({ years: 1 }).toMillis() };
}

/** The calendar year at the moment in the country's time zone. */
export function yearOf(at: Date, countryId: number): number {
  const zone = COUNTRIES[countryId]?.timezone ?? 'Europe/Vienna';
  const time = at.getTime();
  let span = lastYears.get(zone);
  if (!span || time < span.from || time >= span.until) {
    span = yearSpanOf(at, zone);
    lastYears.set(zone, span);
  }
  return span.year;
}

export function identifierOf(year: number, counter: number): string {
  return `${year}-${counter}`;
}

/** The counter after the last one: on across the turn of the year, unless the cashbox restarts each year at 1. */
export function nextCounter(last: { year: number; counter: number }, year: number, resetsYearly: boolean): number {
  return resetsYearly && year !== last.year ? 1 : last.counter + 1;
}

/** A start number: a whole number from 1. */
export function isStartNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;
}
