import type { Db } from '../db/database.js';
import { getBusiness } from '../db/businesses.js';
import { listRecords } from '../db/records.js';
import { listUsers, STATUS_ACTIVE, type UserRow } from '../db/users.js';
import { COUNTRIES, STANDARD_UNITS } from '../seed/countries.js';
import { taxIdOf } from '../seed/masterData.js';

// The records as the app reads them. A cashier's PIN never leaves the back end: the app is told
// only whether one is set.

export const SOFTWARE_VERSION = '1.0.0';

const AUSTRIA = 1;

/**
 * The group an Austrian tip line is booked in. It is the same for every business and nobody edits
 * it, so it is added to each Austrian business's groups as they are read and never stored.
 */
function tipGroup(): Record<string, unknown> {
  return { id: 1, name: 'Trinkgeld', TaxId: taxIdOf(AUSTRIA, 'zero'), enabled: false };
}

export function businessView(db: Db, businessId: number): Record<string, unknown> | undefined {
  const business = getBusiness(db, businessId);
  if (!business) return undefined;
  const groups = listRecords(db, 'groups', businessId);
  return {
    ...business.data,
    id: business.id,
    CountryId: business.countryId,
    Country: COUNTRIES[business.countryId],
    StandardUnits: STANDARD_UNITS,
    Units: listRecords(db, 'units', businessId),
    Groups: business.countryId === AUSTRIA ? [tipGroup(), ...groups] : groups,
    Certificates: business.data.Certificates ?? [],
    Tses: business.data.Tses ?? [],
    softwareVersion: SOFTWARE_VERSION,
  };
}

export function cashierView(user: UserRow): Record<string, unknown> {
  return {
    id: user.id,
    email: user.email,
    name: user.name ?? '',
    gender: user.gender,
    role: user.role,
    status: user.status,
    hasPin: user.pinHash !== null,
    params: user.params ?? {},
  };
}

/** The users of the business; the first carries whether the cashier switch is offered. */
export function cashierListView(db: Db, businessId: number): Record<string, unknown>[] {
  const users = listUsers(db, businessId);
  const hasSwitch = users.filter((user) => user.status === STATUS_ACTIVE && user.pinHash !== null).length > 0 && users.length > 1;
  return users.map((user, index) => (index === 0 ? { ...cashierView(user), hasSwitch } : cashierView(user)));
}
