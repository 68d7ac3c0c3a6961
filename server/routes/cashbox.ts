import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { callerFrom, isDemo, refuse } from '../auth/caller.js';
import { getRecord, listRecords, updateRecord } from '../db/records.js';
import { ROLE_ADMIN } from '../db/users.js';
import { CASHBOX_RULES, STATUS_NOT_STARTED, STATUS_STARTED } from '../rules/cashboxRules.js';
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
    // Below administrators the status changes only by the start of a cashbox not yet started.
    const status = check.changes.status;
    if (!isAdmin && status !== undefined && Number(status) !== Number(stored.status ?? 0)) {
      if (Number(stored.status ?? 0) !== STATUS_NOT_STARTED || Number(status) !== STATUS_STARTED) return refuse(reply, 403, 'FORBIDDEN');
    }
    updateRecord(context.db, 'cashboxes', caller.businessId, stored.id, { ...stored, ...check.changes });
    return { success: true };
  });
}
