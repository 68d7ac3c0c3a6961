/*
 * Maps the receipt calls onto database and mail helpers, scoping lookups and lists to the business
 * of the caller taken from the request. The two calls that write first ask whether an earlier
 * request already kept a result: issuing rebuilds its reply from the stored receipt, mailing just
 * repeats its success. Otherwise they hand the write as a callback to a commit helper. The reads
 * return stored receipt data and commit nothing.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { callerFrom, refuse } from '../auth/caller.js';
import { getReceipt, isSearchTooShort, listReceipts } from '../db/receipts.js';
import { commitCreated, commitCreatedInGroup } from '../idempotency/commitWrite.js';
import { keptResultOf, replayed } from '../idempotency/keptResult.js';
import { issueReceipt, issueReplyOf } from '../receipts/issueReceipt.js';
import { receiptMail } from '../receipts/receiptMail.js';
import { bodyOf, idOf, isEmail, textOf } from '../rules/input.js';

const DEFAULT_PAGE = 20;
const LARGEST_PAGE = 100;

// Issuing a receipt, the receipt list (newest first, also searched), one stored receipt and its
// mail. Every role issues, the demo accounts too: issuing is the sale itself, not a record save.
export async function receiptRoutes(app: FastifyInstance, { context }: { context: ServerContext }): Promise<void> {
  const { db } = context;

  app.post('/api/receipt', { config: { idempotent: 'account' } }, async (request, reply) => {
    const caller = callerFrom(request);
    const kept = keptResultOf(request);
    const stored = kept === undefined ? undefined : getReceipt(db, caller.businessId, kept);
    // Replays only when the kept id finds a receipt in this business; otherwise the request goes
    // on to issue one.
    if (stored) return replayed(reply, issueReplyOf(stored));
    return commitCreatedInGroup(context, request, () => issueReceipt(db, caller, bodyOf(request), context.clock.now()));
  });

  for (const path of ['/api/receipt/list', '/api/receipt/search']) {
    app.post(path, async (request, reply) => {
      const query = bodyOf(request);
      const search = textOf(query.search);
      // Only the search path refuses a short text; the list path passes it on, even when empty.
      if (path === '/api/receipt/search' && isSearchTooShort(search)) return refuse(reply, 403, 'QUERY_TOO_SHORT');
      // With || a limit of 0 becomes 20 just like a missing one, and a limit of 500 is lowered to
      // 100.
      const limit = Math.min(idOf(query.limit) || DEFAULT_PAGE, LARGEST_PAGE);
      const offset = idOf(query.offset) ?? 0;
      return listReceipts(db, callerFrom(request).businessId, limit, offset, search).map((receipt) => receipt.data);
    });
  }

  // One mail per request: the key keeps the mail's id, and a repeat is answered without a second.
  app.post<{ Params: { id: string } }>('/api/receipt/email/:id', { config: { idempotent: true } }, async (request, reply) => {
    const caller = callerFrom(request);
    if (keptResultOf(request) !== undefined) return replayed(reply, { success: true });
    const id = idOf(request.params.id);
    const receipt = id === undefined ? undefined : getReceipt(db, caller.businessId, id);
    if (!receipt) return refuse(reply, 403, 'ID_MISSING');
    const address = bodyOf(request).email;
    if (!isEmail(address)) return refuse(reply, 403, 'INVALID_EMAIL');
    // The commit's callback is synchronous, so the mail, which has to be awaited, is built
    // beforehand.
    const mail = await receiptMail(db, caller, receipt, context.clock);
    return commitCreated(context, request, () => ({
      id: context.mailer.send(address.trim(), mail.subject, mail.body, mail.attachments),
      reply: { success: true },
    }));
  });

  app.get<{ Params: { id: string } }>('/api/receipt/:id', async (request, reply) => {
    const id = idOf(request.params.id);
    const receipt = id === undefined ? undefined : getReceipt(db, callerFrom(request).businessId, id);
    return receipt ? receipt.data : refuse(reply, 403, 'ID_MISSING');
  });
}
