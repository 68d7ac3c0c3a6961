import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { bearerOf, refuse } from '../auth/caller.js';
import { verifyBearer } from '../auth/tokens.js';
import { insertDraft } from '../db/drafts.js';
import { getSession } from '../db/sessions.js';
import { getUser, STATUS_ARCHIVED, STATUS_DEMO } from '../db/users.js';
import { commitWrite } from '../idempotency/commitWrite.js';
import { bodyOf, idOf } from '../rules/input.js';

/** How long after its expiry a bearer still saves the receipt that its expiry interrupted. */
const EMERGENCY_TOLERANCE_S = 7 * 24 * 60 * 60;

// The emergency draft: posted after a 401 with the bearer that was refused, so it accepts an
// expired bearer, but only one we signed, of a session still open, for the user named by uid.
export async function draftRoutes(app: FastifyInstance, { context }: { context: ServerContext }): Promise<void> {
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
