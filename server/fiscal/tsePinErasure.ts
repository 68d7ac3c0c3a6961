import type { Db } from '../db/database.js';
import { getBusiness, updateBusiness } from '../db/businesses.js';
import { listRecords } from '../db/records.js';
import { STATUS_SIGNED_RUN } from '../receipts/issueReceipt.js';
import { TSE_JOB } from './tseSetup.js';

// The TSE PIN is shown once: it is erased from the business's `Tses` and from the set-up job once
// the business has been read with the TSE in use, so the reply of that read is its last showing.

function withoutPin(tse: unknown): unknown {
  if (typeof tse !== 'object' || tse === null) return tse;
  const { pin: _pin, ...kept } = tse as Record<string, unknown>;
  return kept;
}

export function erasePinOnceInUse(db: Db, businessId: number): void {
  const cashbox = listRecords(db, 'cashboxes', businessId)[0];
  if (!cashbox || Number(cashbox.status) !== STATUS_SIGNED_RUN) return;
  const business = getBusiness(db, businessId)!;
  const tses = Array.isArray(business.data.Tses) ? (business.data.Tses as unknown[]) : [];
  if (!tses.some((tse) => typeof tse === 'object' && tse !== null && 'pin' in tse)) return;
  db.transaction(() => {
    updateBusiness(db, businessId, business.countryId, { ...business.data, Tses: tses.map(withoutPin) });
    const jobs = db.prepare('SELECT id, data FROM export_jobs WHERE business_id = ? AND type = ? AND data IS NOT NULL').all(businessId, TSE_JOB) as {
      id: string;
      data: string;
    }[];
    for (const job of jobs) db.prepare('UPDATE export_jobs SET data = ? WHERE id = ?').run(JSON.stringify(withoutPin(JSON.parse(job.data))), job.id);
  })();
}
