import { statement, type Db } from '../db/database.js';

// What the set-up of signature devices reads and writes beside the units themselves.

/** Units of the country handed out so far, by every account: the stand-in's certificate pool is used up by them. */
export function unitsIssued(db: Db, countryId: number): number {
  return (statement(db, 'SELECT COUNT(*) AS count FROM fiscal_units WHERE country_id = ?').get(countryId) as { count: number }).count;
}

export function hasUnit(db: Db, cashboxId: number, countryId: number): boolean {
  return statement(db, 'SELECT 1 FROM fiscal_units WHERE cashbox_id = ? AND country_id = ?').get(cashboxId, countryId) !== undefined;
}

export function setUnitPinHash(db: Db, unitId: number, pinHash: string): void {
  statement(db, 'UPDATE fiscal_units SET pin_hash = ? WHERE id = ?').run(pinHash, unitId);
}
