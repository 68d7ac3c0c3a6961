import type { Db } from '../db/database.js';
import { deleteDraft, getDraft } from '../db/drafts.js';
import { Refused } from '../http/Refused.js';

/**
 * A draft is used up by the receipt issued from it; a template stays. A draft that is gone was
 * used up by an earlier receipt (another device, a repeat), which does not stop this sale.
 */
export function consumeDraft(db: Db, businessId: number, draftId: number): void {
  const draft = getDraft(db, draftId);
  if (!draft) return;
  if (draft.businessId !== businessId) throw new Refused(403, 'ID_MISSING');
  if (draft.data.durable !== true) deleteDraft(db, draftId);
}
