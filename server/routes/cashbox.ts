import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { callerFrom, isDemo, refuse } from '../auth/caller.js';
import { freezingOf, receiptFollowedFreezing } from '../accounts/snapshot.js';
import { getBusiness } from '../db/businesses.js';
import { getRecord, listRecords, updateRecord } from '../db/records.js';
import { highestCounterOf } from '../db/receipts.js';
import { ROLE_ADMIN } from '../db/users.js';
import { yearOf } from '../receipts/numbering.js';
import { CASHBOX_IDS, CASHBOX_RULES, CASHBOX_TYPES, NUMBERING_TYPES, startOfSave } from '../rules/cashboxRules.js';
import { memberTypeFault } from '../rules/memberTypes.js';
import { namesOwnIds, ownIdsOf } from '../rules/ownIds.js';
import { checkSave } from '../rules/saveRules.js';
import { bodyOf, idOf } from '../rules/input.js';

// The cashboxes of the business (the app uses the first), the save of one, always whole, and the
// question whether the master data may change without a closing.
export async function cashboxRoutes(app: FastifyInstance, { context }: { context: ServerContext }): Promise<void> {
  const { db } = context;
  app.get('/api/cashbox', async (request) => listRecords(db, 'cashboxes', callerFrom(request).businessId));

  app.post('/api/cashbox', async (request, reply) => {
    const caller = callerFrom(request);
    if (isDemo(caller)) return { code: 'DEMO' };
    const body = bodyOf(request);
    const id = idOf(body.id);
    const stored = id === undefined ? undefined : getRecord(db, 'cashboxes', caller.businessId, id);
    if (!stored) return refuse(reply, 403, 'ID_MISSING');
    const isAdmin = caller.role >= ROLE_ADMIN;
    const check = checkSave(CASHBOX_RULES, body, stored, isAdmin);
    if (!check.ok) return refuse(reply, 403, 'FORBIDDEN');
    const { status: _status, startCount: _startCount, currentIdentifier: _currentIdentifier, ...changes } = check.changes;
    const fault =
      memberTypeFault(changes, CASHBOX_TYPES) ??
      (namesOwnIds(changes, CASHBOX_IDS, ownIdsOf(db, caller.businessId), stored) ? null : 'ID_MISSING');
    if (fault) return refuse(reply, 403, fault);
    // The start is checked against the receipts in the transaction that stores it, so two devices
    // starting at once cannot both pass.
    return db.transaction(() => {
      const current = getRecord(db, 'cashboxes', caller.businessId, stored.id)!;
      const year = yearOf(context.clock.now(), getBusiness(db, caller.businessId)!.countryId);
      const start = startOfSave(body, current, year, highestCounterOf(db, stored.id, year));
      if (start.kind === 'refused') return refuse(reply, 403, 'CASHBOX_NOT_STARTABLE');
      // Numbering that changes nothing is still refused when malformed, as every member is.
      const numberingFault = start.kind === 'none' ? memberTypeFault(body, NUMBERING_TYPES) : null;
      if (numberingFault) return refuse(reply, 403, numberingFault);
      updateRecord(db, 'cashboxes', caller.businessId, stored.id, { ...current, ...changes, ...(start.kind === 'start' ? start.changes : {}) });
      return { success: true };
    })();
  });

  // Answered "not required" when no receipt was issued since the master data were frozen: they
  // are then frozen anew, and the sale goes on under them.
  app.get('/api/cashbox/snapshot', async (request) => {
    const caller = callerFrom(request);
    return db.transaction(() => {
      const cashbox = listRecords(db, 'cashboxes', caller.businessId)[0];
      if (!cashbox || receiptFollowedFreezing(cashbox)) return { code: 'CLOSING_REQUIRED' };
      updateRecord(db, 'cashboxes', caller.businessId, cashbox.id, { ...cashbox, ...freezingOf(db, caller.businessId, cashbox) });
      return { code: 'CLOSING_NOT_REQUIRED' };
    })();
  });
}
