import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { callerFrom, isDemo, refuse } from '../auth/caller.js';
import { getRecord, listRecords, updateRecord } from '../db/records.js';
import { ROLE_ADMIN } from '../db/users.js';
import { CASHBOX_IDS, CASHBOX_RULES, CASHBOX_TYPES, statusChangeFault, withKeptNumbering } from '../rules/cashboxRules.js';
import { memberTypeFault } from '../rules/memberTypes.js';
import { namesOwnIds, ownIdsOf } from '../rules/ownIds.js';
import { checkSave } from '../rules/saveRules.js';
import { bodyOf, idOf } from '../rules/input.js';

// The cashboxes of the business (the app uses the first) and the save of one, always whole.
export async function cashboxRoutes(app: FastifyInstance, { context }: { context: ServerContext }): Promise<void> {
  app.get('/api/cashbox', async (request) => listRecords(context.db, 'cashboxes', callerFrom(request).businessId));

  app.post('/api/cashbox', async (request, reply) => {
    const caller = callerFrom(request);
    if (isDemo(caller)) return { code: 'DEMO' };
    const body = bodyOf(request);
    const id = idOf(body.id);
    const stored = id === undefined ? undefined : getRecord(context.db, 'cashboxes', caller.businessId, id);
    if (!stored) return refuse(reply, 403, 'ID_MISSING');
    const isAdmin = caller.role >= ROLE_ADMIN;
    const check = checkSave(CASHBOX_RULES, body, stored, isAdmin);
    if (!check.ok) return refuse(reply, 403, 'FORBIDDEN');
    const changes = withKeptNumbering(check.changes, stored);
    const fault =
      memberTypeFault(changes, CASHBOX_TYPES) ??
      (namesOwnIds(changes, CASHBOX_IDS, ownIdsOf(context.db, caller.businessId), stored) ? null : 'ID_MISSING') ??
      ('status' in changes ? statusChangeFault(stored.status, changes.status, isAdmin) : null);
    if (fault) return refuse(reply, 403, fault);
    updateRecord(context.db, 'cashboxes', caller.businessId, stored.id, { ...stored, ...changes });
    return { success: true };
  });
}
