import type { Db } from '../db/database.js';
import { getBusiness } from '../db/businesses.js';
import { listRecords } from '../db/records.js';
import { countryTaxIds, STANDARD_UNITS } from '../seed/countries.js';
import { idOf, type Body } from './input.js';
import { sameValue } from './saveRules.js';

/** The ids a record of a business may name: its country's taxes, the standard and its own units, its own groups. */
export interface OwnIds {
  taxes: ReadonlySet<number>;
  units: ReadonlySet<number>;
  groups: ReadonlySet<number>;
}

export type IdKind = keyof OwnIds;

export function ownIdsOf(db: Db, businessId: number): OwnIds {
  return {
    taxes: new Set(countryTaxIds(getBusiness(db, businessId)?.countryId ?? 0)),
    units: new Set([...STANDARD_UNITS.map((unit) => unit.id), ...listRecords(db, 'units', businessId).map((unit) => unit.id)]),
    groups: new Set(listRecords(db, 'groups', businessId).map((group) => group.id)),
  };
}

/**
 * Whether every member of `members` that the record holds is empty, unchanged from the stored
 * record, or an id of its kind that the business owns. An unchanged one may name a tax of the
 * country the business had before, and must not block every later save.
 */
export function namesOwnIds(record: Body, members: Readonly<Record<string, IdKind>>, own: OwnIds, stored: Body = {}): boolean {
  return Object.entries(members).every(([member, kind]) => {
    const value = record[member];
    if (value === undefined || value === null || sameValue(value, stored[member])) return true;
    const id = idOf(value);
    return id !== undefined && own[kind].has(id);
  });
}
