import { statement, type Db } from '../db/database.js';
import { getRecord, updateRecord } from '../db/records.js';
import { STATUS_NOT_STARTED } from '../rules/cashboxRules.js';

// Deleting the receipts made before the signature: only inside the transaction that activates the
// device, so a refused or failed activation deletes nothing. The cashbox begins anew: no receipts,
// no numbering, no chain, not started.

export function deleteTestReceipts(db: Db, businessId: number, cashboxId: number): void {
  statement(db, 'DELETE FROM receipts WHERE business_id = ? AND cashbox_id = ?').run(businessId, cashboxId);
  statement(db, 'DELETE FROM fiscal_runs WHERE cashbox_id = ?').run(cashboxId);
  const cashbox = getRecord(db, 'cashboxes', businessId, cashboxId)!;
  updateRecord(db, 'cashboxes', businessId, cashboxId, {
    ...cashbox,
    status: STATUS_NOT_STARTED,
    receiptCount: 0,
    activityCount: 0,
    cashPosition: 0,
    startCount: null,
    currentIdentifier: null,
    previousIdentifier: null,
    previousSignature: null,
    startReceiptId: null,
    currentSnapshot: null,
    snapshotActivity: 0,
    closingActivity: 0,
  });
}
