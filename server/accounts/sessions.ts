import type { ServerContext } from '../context.js';
import { hasHadSession, insertSession } from '../db/sessions.js';
import { STATUS_DEMO, type UserRow } from '../db/users.js';
import { BEARER_LIFETIME_S, DEMO_BEARER_LIFETIME_S, hashToken, randomToken, REFRESH_LIFETIME_MS, signBearer } from '../auth/tokens.js';

export interface LoginReply {
  id: number;
  bearer: string;
  refreshToken: string;
  role: number;
  status: number;
  isFirstSession: boolean;
}

export function bearerLifetime(user: Pick<UserRow, 'status'>): number {
  return user.status === STATUS_DEMO ? DEMO_BEARER_LIFETIME_S : BEARER_LIFETIME_S;
}

/** Opens a session for the user: a bearer token and a refresh token, kept only as its hash. */
export async function openSession(context: ServerContext, user: UserRow): Promise<LoginReply> {
  const now = context.clock.now();
  // The demo accounts are shared by every visitor: none of their sessions is a first one.
  const isFirstSession = user.status !== STATUS_DEMO && !hasHadSession(context.db, user.id);
  const refreshToken = randomToken();
  const sessionId = insertSession(context.db, user.id, hashToken(refreshToken), now, new Date(now.getTime() + REFRESH_LIFETIME_MS));
  const bearer = await signBearer(context.secret, { userId: user.id, sessionId }, now, bearerLifetime(user));
  return { id: user.id, bearer, refreshToken, role: user.role, status: user.status, isFirstSession };
}
