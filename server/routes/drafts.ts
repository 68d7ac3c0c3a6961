import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { bearerOf, callerFrom, refuse } from '../auth/caller.js';
import { verifyBearer } from '../auth/tokens.js';
import { getBusiness } from '../db/businesses.js';
import { deleteDraft, getDraft, insertDraft, listDrafts, updateDraft, type DraftRow } from '../db/drafts.js';
import { getSession } from '../db/sessions.js';
import { getUser, STATUS_ARCHIVED, STATUS_DEMO } from '../db/users.js';
import { commitCreated, commitWrite } from '../idempotency/commitWrite.js';
import { keptResultOf, replayed } from '../idempotency/keptResult.js';
import { bodyOf, idOf } from '../rules/input.js';

/** How long after its expiry a bearer still saves the receipt that its expiry interrupted. */
const EMERGENCY_TOLERANCE_S = 7 * 24 * 60 * 60;

const GERMANY = 2;
const ROLE_SELF_SERVICE = -1;

// Parking a receipt as a draft or a template (`durable`), which a posted `id` of the account's
// updates; the demo accounts park too. Templates are not kept in Germany, where a receipt begun
// is one of the signature unit's transactions, nor by self-service.
//
// The emergency draft: posted after a 401 with the bearer that was refused, so it accepts an
// expired bearer, but only one we signed, of a session still open, for the user named by uid.
export async function draftRoutes(app: FastifyInstance, { context }: { context: ServerContext }): Promise<void> {
  app.post('/api/draft', { config: { idempotent: true } }, async (request, reply) => {
    const caller = callerFrom(request);
    if (keptResultOf(request) !== undefined) return replayed(reply, { success: true });
    const { id: postedId, ...receipt } = bodyOf(request);
    const id = postedId === undefined || postedId === null ? undefined : idOf(postedId);
    if (receipt.durable === true && (caller.role === ROLE_SELF_SERVICE || getBusiness(context.db, caller.businessId)?.countryId === GERMANY)) {
      return refuse(reply, 403, 'FORBIDDEN');
    }
    // A draft used up meanwhile by a receipt on another device is parked anew rather than lost.
    const stored = id === undefined ? undefined : getDraft(context.db, id);
    if (stored && stored.businessId !== caller.businessId) return refuse(reply, 403, 'ID_MISSING');
    return commitCreated(context, request, () => {
      if (!stored || id === undefined) return { id: insertDraft(context.db, caller.businessId, caller.userId, receipt, false, context.clock.now()), reply: { success: true } };
      updateDraft(context.db, id, receipt);
      return { id, reply: { success: true } };
    });
  });

  // The parked receipts of the account, emergency drafts among them, as they were posted, with
  // the row's id. A receipt begun in the app carries its own `created`; one without takes the time
  // it was parked.
  app.post('/api/draft/list', async (request) => [{ Drafts: listDrafts(context.db, callerFrom(request).businessId).map(draftRecordOf) }]);

  // The repeat of a delete whose reply was lost answers as the delete did, not as for a draft
  // that is gone, so the app takes the row away.
  app.post('/api/draft/delete', { config: { idempotent: true } }, async (request, reply) => {
    const id = idOf(bodyOf(request).id);
    const stored = id === undefined ? undefined : getDraft(context.db, id);
    if (!stored || id === undefined) return { success: false };
    if (stored.businessId !== callerFrom(request).businessId) return refuse(reply, 403, 'ID_MISSING');
    return commitWrite(context, request, () => {
      deleteDraft(context.db, id);
      return { success: true };
    });
  });

  app.post('/api/draft-emergency', { config: { public: true, idempotent: true } }, async (request, reply) => {
    const token = bearerOf(request);
    const claims = token ? await verifyBearer(context.secret, token, context.clock.now(), EMERGENCY_TOLERANCE_S) : null;
    const body = bodyOf(request);
    const session = claims ? getSession(context.db, claims.sessionId) : undefined;
    const user = claims ? getUser(context.db, claims.userId) : undefined;
    if (!claims || idOf(body.uid) !== claims.userId || !session || session.revokedAt || session.userId !== claims.userId || !user || user.status === STATUS_ARCHIVED) {
      return refuse(reply, 401, 'TOKEN_INVALID');
    }
    if (user.status === STATUS_DEMO) return { code: 'DEMO' };
    const { uid: _uid, ...receipt } = body;
    return commitWrite(context, request, () => ({
      success: true,
      id: insertDraft(context.db, user.businessId, user.id, receipt, true, context.clock.now()),
    }));
  });
}

function draftRecordOf(row: DraftRow): Record<string, unknown> {
  const created = typeof row.data.created === 'number' ? row.data.created : Date.parse(row.createdAt);
  return { ...row.data, id: row.id, created, durable: row.data.durable === true };
}
