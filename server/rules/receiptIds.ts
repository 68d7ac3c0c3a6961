import { statement, type Db } from '../db/database.js';
import { COUNTRIES, STANDARD_UNITS } from '../seed/countries.js';
import { idOf, type Body } from './input.js';

// The ids a posted receipt names must be the account's own (or shared ones of its country):
// its lines' taxes, rates, units, groups and products, its customer and the receipt it cancels.

/** The Austrian tip group, shown to every Austrian business and stored by none. */
const AUSTRIAN_TIP_GROUP = 1;
const AUSTRIA = 1;

type OwnTable = 'groups' | 'units' | 'articles' | 'customers' | 'receipts';

/** The ids named, or null when one of them is no id at all. */
function idsNamed(records: Body[], member: string): number[] | null {
  const ids: number[] = [];
  for (const record of records) {
    const value = record[member];
    if (value === undefined || value === null) continue;
    const id = idOf(value);
    if (id === undefined) return null;
    ids.push(id);
  }
  return [...new Set(ids)];
}

function allOwn(db: Db, table: OwnTable, businessId: number, ids: number[]): boolean {
  if (ids.length === 0) return true;
  const found = statement(db, `SELECT COUNT(*) FROM ${table} WHERE business_id = ? AND id IN (SELECT value FROM json_each(?))`).pluck().get(businessId, JSON.stringify(ids));
  return found === ids.length;
}

function allIn(ids: number[] | null, allowed: ReadonlySet<number>): boolean {
  return ids !== null && ids.every((id) => allowed.has(id));
}

/** Whether every id the receipt and its lines name belongs to the business or its country. */
export function namesOwnReceiptIds(db: Db, businessId: number, countryId: number, receipt: Body, lines: Body[]): boolean {
  const taxes = COUNTRIES[countryId]?.Taxes ?? [];
  const taxIds = new Set(taxes.map((tax) => tax.id));
  const rateIds = new Set(taxes.flatMap((tax) => tax.TaxRates.map((rate) => rate.id)));
  if (!allIn(idsNamed(lines, 'TaxId'), taxIds) || !allIn(idsNamed(lines, 'TaxRateId'), rateIds)) return false;
  const standardUnits = new Set(STANDARD_UNITS.map((unit) => unit.id));
  const units = idsNamed(lines, 'UnitId');
  const groups = idsNamed(lines, 'GroupId');
  const articles = idsNamed(lines, 'ArticleId');
  const customers = idsNamed([receipt], 'CustomerId');
  const references = idsNamed([receipt], 'ReferenceId');
  if (!units || !groups || !articles || !customers || !references) return false;
  return (
    allOwn(db, 'units', businessId, units.filter((id) => !standardUnits.has(id))) &&
    allOwn(db, 'groups', businessId, groups.filter((id) => !(countryId === AUSTRIA && id === AUSTRIAN_TIP_GROUP))) &&
    allOwn(db, 'articles', businessId, articles) &&
    allOwn(db, 'customers', businessId, customers) &&
    allOwn(db, 'receipts', businessId, references)
  );
}
