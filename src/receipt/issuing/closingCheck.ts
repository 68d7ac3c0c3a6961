import type { Business, Cashbox, Cashier } from '../../core/records';
import type { Snapshot, SnapshotBusiness, SnapshotCashier } from '../types';
import type { IssuingDeps } from './issuingPorts';

/** False: no closing due; true: the master data changed; "2": the software was updated; or the pending check. */
export type ClosingDue = boolean | '2' | Promise<unknown>;

export interface ClosingView {
  needsClosing: ClosingDue;
}

/** The business members a snapshot freezes, in the order it freezes them. */
const BUSINESS_MEMBERS = ['city', 'email', 'name', 'phone', 'postcode', 'street', 'website', 'taxnumber', 'taxidentifier'] as const;

export function snapshotOf(business: Business, cashbox: Cashbox, cashier: Cashier): Snapshot {
  const frozen: SnapshotBusiness = {};
  for (const member of BUSINESS_MEMBERS) frozen[member] = business[member] as string | undefined;
  return {
    CashboxId: cashbox.id,
    business: frozen,
    cashier: { [cashier.id]: { email: cashier.email, name: cashier.name } },
    softwareVersion: business.softwareVersion,
  };
}

function storedSnapshot(cashbox: Cashbox): Partial<Snapshot> | null {
  try {
    const stored = JSON.parse(cashbox.currentSnapshot ?? '') as Partial<Snapshot> | null;
    return stored && typeof stored === 'object' && stored.business && stored.cashier ? stored : null;
  } catch {
    return null;
  }
}

/** Compact JSON in the record's own member order, members without a value left out. */
function written(record: SnapshotBusiness | SnapshotCashier | undefined): string {
  if (!record) return '';
  return JSON.stringify(Object.fromEntries(Object.entries(record).filter(([, value]) => value !== null && value !== undefined)));
}

/**
 * Only when the master data differ from what the cashbox froze is the back end asked whether a
 * closing is due; while it is asked, a closing counts as due.
 */
export class ClosingCheck {
  constructor(private readonly deps: Pick<IssuingDeps, 'remote' | 'records' | 'loading'>) {}

  checkSnapshot(view: ClosingView, business: Business, cashbox: Cashbox, cashier: Cashier, callback: () => void = () => undefined): ClosingDue {
    const stored = cashbox.TseId ? storedSnapshot(cashbox) : null;
    const built = snapshotOf(business, cashbox, cashier);
    const versionChanged = stored !== null && stored.softwareVersion !== built.softwareVersion;
    const differs =
      stored !== null &&
      (versionChanged ||
        written(stored.business) !== written(built.business) ||
        written(stored.cashier?.[cashier.id]) !== written(built.cashier[cashier.id]));
    if (!differs) {
      callback();
      return false;
    }
    this.deps.loading.show();
    return this.ask(view, versionChanged, callback);
  }

  private async ask(view: ClosingView, versionChanged: boolean, callback: () => void): Promise<void> {
    const reply = await this.deps.remote.checkSnapshot().catch(() => undefined);
    if (reply && reply.code === 'CLOSING_NOT_REQUIRED') {
      void this.deps.records.initPageModels();
      view.needsClosing = false;
    } else {
      view.needsClosing = versionChanged ? '2' : true;
    }
    this.deps.loading.hide();
    callback();
  }
}
