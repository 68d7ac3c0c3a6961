import type { Db } from '../db/database.js';
import { getBusiness } from '../db/businesses.js';
import { listUsers } from '../db/users.js';
import { SOFTWARE_VERSION } from './views.js';

// The master data a cashbox freezes when it starts (and a closing anew): what its receipts were
// issued under. The app compares it member by member in this order, so the order is kept.

export const SNAPSHOT_BUSINESS_MEMBERS = ['city', 'email', 'name', 'phone', 'postcode', 'street', 'website', 'taxnumber', 'taxidentifier'] as const;

export interface Snapshot {
  CashboxId: number;
  business: Record<(typeof SNAPSHOT_BUSINESS_MEMBERS)[number], unknown>;
  cashier: Record<string, { email: string; name: string }>;
  softwareVersion: string;
}

/** The snapshot of the business's current master data, with every cashier of the account. */
export function snapshotOf(db: Db, businessId: number, cashboxId: number): Snapshot {
  const data = getBusiness(db, businessId)?.data ?? {};
  const business = Object.fromEntries(SNAPSHOT_BUSINESS_MEMBERS.map((member) => [member, data[member] ?? null])) as Snapshot['business'];
  const cashier = Object.fromEntries(listUsers(db, businessId).map((user) => [String(user.id), { email: user.email, name: user.name ?? '' }]));
  return { CashboxId: cashboxId, business, cashier, softwareVersion: SOFTWARE_VERSION };
}

/**
 * The cashbox members that freeze the master data anew: the snapshot, and the count of the
 * cashbox's activities at that moment, by which a later check sees whether a receipt followed.
 */
export function freezingOf(db: Db, businessId: number, cashbox: Record<string, unknown> & { id: number }): { currentSnapshot: string; snapshotActivity: number } {
  return { currentSnapshot: JSON.stringify(snapshotOf(db, businessId, cashbox.id)), snapshotActivity: Number(cashbox.activityCount ?? 0) || 0 };
}

/** Whether a receipt was issued since the cashbox's master data were frozen. */
export function receiptFollowedFreezing(cashbox: Record<string, unknown>): boolean {
  return (Number(cashbox.activityCount ?? 0) || 0) !== (Number(cashbox.snapshotActivity ?? 0) || 0);
}

/** The cashbox's frozen snapshot as stored, or null when it has none that can be read. */
export function frozenSnapshotOf(cashbox: Record<string, unknown>): Snapshot | null {
  if (typeof cashbox.currentSnapshot !== 'string') return null;
  try {
    return JSON.parse(cashbox.currentSnapshot) as Snapshot;
  } catch {
    return null;
  }
}
