import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { bearerOf, callerFrom, refuse } from '../auth/caller.js';
import { passwordAccepted } from '../auth/passwordCheck.js';
import { hashToken, REFRESH_LIFETIME_MS, sameText, signBearer, verifyBearer } from '../auth/tokens.js';
import { bearerLifetime, openSession } from '../accounts/sessions.js';
import { findSessionByRefreshHash, getSession, revokeSession } from '../db/sessions.js';
import { findUserByEmail, getUser, STATUS_ARCHIVED, STATUS_DEMO } from '../db/users.js';
import { bodyOf, idOf, isEmail, textOf } from '../rules/input.js';

// Sign-in, the session check, token renewal and sign-out.
export async function authRoutes(app: FastifyInstance, { context }: { context: ServerContext }): Promise<void> {
  app.post('/api/login', { config: { public: true } }, async (request, reply) => {
    const body = bodyOf(request);
    if (!isEmail(body.email)) return refuse(reply, 401, 'INVALID_EMAIL');
    const user = findUserByEmail(context.db, textOf(body.email));
    const demoId = body.id === undefined ? undefined : idOf(body.id);
    if (!user || (body.id !== undefined && demoId !== user.id)) return refuse(reply, 401, 'INVALID_USER');
    const password = textOf(body.password);
    // The demo password is published with the app, so guessing it gains nothing.
    if (user.status === STATUS_DEMO) {
      if (!sameText(password, context.demoPassword)) return refuse(reply, 401, 'INVALID_PASSWORD');
    } else {
      if (user.status === STATUS_ARCHIVED) return refuse(reply, 401, 'DISABLED_USER');
      if (!(await passwordAccepted(context, user, request.ip, password))) return refuse(reply, 401, 'INVALID_PASSWORD');
    }
    return openSession(context, user);
  });

  app.get('/api/authed', async (request) => ({ id: callerFrom(request).userId }));

  // The refresh token stays valid: the app keeps it and may renew from two calls at once.
  app.post('/api/token', { config: { public: true } }, async (request, reply) => {
    const token = bodyOf(request).token;
    const now = context.clock.now();
    const session = typeof token === 'string' && token !== '' ? findSessionByRefreshHash(context.db, hashToken(token)) : undefined;
    const user = session && getUser(context.db, session.userId);
    if (!session || session.revokedAt || new Date(session.expiresAt) <= now || !user || user.status === STATUS_ARCHIVED) {
      return refuse(reply, 401, 'TOKEN_INVALID');
    }
    return { bearer: await signBearer(context.secret, { userId: user.id, sessionId: session.id }, now, bearerLifetime(user)) };
  });

  // The app signs out with the bearer it holds, unrenewed; an expired one of ours still ends its
  // session, so the refresh token left on the server is never good again.
  app.get('/api/logout', { config: { public: true } }, async (request, reply) => {
    const token = bearerOf(request);
    const claims = token ? await verifyBearer(context.secret, token, context.clock.now(), REFRESH_LIFETIME_MS / 1000) : null;
    const session = claims ? getSession(context.db, claims.sessionId) : undefined;
    if (claims && session && session.userId === claims.userId) revokeSession(context.db, session.id, context.clock.now());
    if (!request.caller) return refuse(reply, 401, token ? 'TOKEN_INVALID' : 'TOKEN_MISSING');
    return { success: true };
  });
}
