import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { callerFrom, refuse } from '../auth/caller.js';
import { listRecords } from '../db/records.js';
import { abandonTransaction, openedTransactionOf, openTransaction, unitOfCashbox } from '../fiscal/germanUnit.js';
import { commitCreated } from '../idempotency/commitWrite.js';
import { keptResultOf, replayed } from '../idempotency/keptResult.js';
import { bodyOf, idOf } from '../rules/input.js';

// The transactions of the cashbox's German signature unit: opened for a receipt being edited
// (before the start receipt too), finished unused when that receipt is abandoned. The receipt
// that uses one finishes it itself. Every role sells, so every role may open one.
export async function transactionRoutes(app: FastifyInstance, { context }: { context: ServerContext }): Promise<void> {
  const { db } = context;

  app.post('/api/transaction/start', { config: { idempotent: true } }, async (request, reply) => {
    const caller = callerFrom(request);
    const kept = keptResultOf(request);
    const keptItem = kept === undefined ? undefined : openedTransactionOf(db, caller.businessId, kept);
    if (keptItem) return replayed(reply, { success: true, item: keptItem });
    const [cashbox] = listRecords(db, 'cashboxes', caller.businessId);
    const unit = cashbox && unitOfCashbox(db, caller.businessId, cashbox);
    if (!unit) return refuse(reply, 403, 'TSE_NOT_IN_USE');
    return commitCreated(context, request, () => {
      const item = openTransaction(db, unit, context.clock.now());
      return { id: item.id, reply: { success: true, item } };
    });
  });

  app.post('/api/transaction/finish', async (request, reply) => {
    const caller = callerFrom(request);
    const id = idOf(bodyOf(request).TransactionId);
    if (id === undefined) return refuse(reply, 403, 'ID_MISSING');
    const finished = db.transaction(() => abandonTransaction(db, caller.businessId, id, context.clock.now()))();
    return finished ? { success: true } : refuse(reply, 403, 'ID_MISSING');
  });
}
