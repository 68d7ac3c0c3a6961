import type { FastifyReply, FastifyRequest } from 'fastify';
import { getSession } from '../db/sessions.js';
import { getUser, STATUS_ARCHIVED, STATUS_DEMO } from '../db/users.js';
import type { ServerContext } from '../context.js';
import type { RefusalStatus } from '../http/Refused.js';
import { verifyBearer } from './tokens.js';

/** The signed-in user a request was made by, read from its bearer token. */
export interface Caller {
  userId: number;
  businessId: number;
  role: number;
  status: number;
  sessionId: number;
  email: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    caller: Caller | null;
  }
  interface FastifyContextConfig {
    /** Answered without a bearer token. */
    public?: boolean;
    /**
     * Creates something: a repeat with the same Idempotency-Key gets the first reply. "account":
     * the key holds for the whole account, so a device that switched cashier between a lost reply
     * and its repeat still gets the first reply instead of a second record.
     */
    idempotent?: boolean | 'account';
  }
}

export function bearerOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match ? match[1] : null;
}

/** The caller of a valid bearer whose session and user are still active, else null. */
export async function callerOf(context: ServerContext, token: string): Promise<Caller | null> {
  const claims = await verifyBearer(context.secret, token, context.clock.now());
  if (!claims) return null;
  const session = getSession(context.db, claims.sessionId);
  if (!session || session.revokedAt || session.userId !== claims.userId) return null;
  const user = getUser(context.db, claims.userId);
  if (!user || user.status === STATUS_ARCHIVED) return null;
  return { userId: user.id, businessId: user.businessId, role: user.role, status: user.status, sessionId: session.id, email: user.email };
}

export function isDemo(caller: Caller): boolean {
  return caller.status === STATUS_DEMO;
}

/** The caller of a route that is not public; the guard has made sure there is one. */
export function callerFrom(request: FastifyRequest): Caller {
  if (!request.caller) throw new Error('route without caller');
  return request.caller;
}

export function refuse(reply: FastifyReply, status: RefusalStatus, code: string, extra: Record<string, unknown> = {}) {
  return reply.code(status).send({ code, ...extra });
}
