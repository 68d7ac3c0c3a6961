/*
 * Resolves the caller of a request and settles its idempotency key before the handler runs. The
 * hooks hand state on through the request: onRequest sets the caller, preHandler derives the key's
 * scope from it and claims the key, and onSend finishes a claim this request holds. A claim can
 * also end the request early with a refusal or a stored reply.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import type { ServerContext } from '../context.js';
import { bearerOf, callerOf, refuse } from '../auth/caller.js';
import type { KeyedRequest } from '../db/idempotency.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The idempotency key this request has claimed; its write stores the reply under it. */
    idempotency: KeyedRequest | null;
  }
}

function requestHash(method: string, url: string, body: unknown): string {
  // Query and trailing slashes do not count: /api/thing/?v=1.2.15 and /api/thing give the same
  // path.
  const path = url.split('?')[0].replace(/\/+$/, '');
  // The body is hashed as serialised, so the same members in another order make a different
  // request. A missing body counts as null.
  return createHash('sha256').update(`${method} ${path}\n${JSON.stringify(body ?? null)}`).digest('base64url');
}

// Installed before every resource: the bearer check of every route that is not public, and the
// replay of the first reply to a creating POST for each Idempotency-Key and caller.
/** Whose requests one Idempotency-Key stands for. */
function keyScope(request: FastifyRequest): string {
  // A null caller gets this far only on a public route, since onRequest refuses it elsewhere.
  if (!request.caller) return `anon:${request.ip}`;
  // Two users of one business who send the same key share one claim here.
  if (request.routeOptions.config.idempotent === 'account') return `account:${request.caller.businessId}`;
  return `user:${request.caller.userId}`;
}

export function installGuard(app: FastifyInstance, context: ServerContext): void {
  app.decorateRequest('caller', null);
  app.decorateRequest('idempotency', null);
  app.decorateRequest('keptResult', undefined);

  app.addHook('onRequest', async (request, reply) => {
    const token = bearerOf(request);
    // Resolved on public routes too, where a missing or unknown token leaves null instead of a
    // refusal.
    request.caller = token ? await callerOf(context, token) : null;
    if (request.routeOptions.config.public) return;
    if (!token) return refuse(reply, 401, 'TOKEN_MISSING');
    if (!request.caller) return refuse(reply, 401, 'TOKEN_INVALID');
  });

  // Runs after body parsing, which the request hash depends on.
  app.addHook('preHandler', async (request, reply) => {
    const key = request.headers['idempotency-key'];
    if (request.method !== 'POST' || !request.routeOptions.config.idempotent || typeof key !== 'string' || key === '') return;
    const keyed: KeyedRequest = {
      key,
      caller: keyScope(request),
      requestHash: requestHash(request.method, request.url, request.body),
    };
    const claim = context.keys.claim(keyed);
    if (claim.kind === 'mismatch') return refuse(reply, 422, 'IDEMPOTENCY_KEY_REUSED');
    if (claim.kind === 'busy') return refuse(reply, 409, 'REQUEST_IN_PROGRESS');
    // Here the handler still runs, with the kept id on the request, and no claim is recorded for
    // onSend.
    if (claim.kind === 'replay' && claim.reply.resultId !== undefined) {
      request.keptResult = claim.reply.resultId;
      return;
    }
    if (claim.kind === 'replay') {
      return reply.code(claim.reply.status).header('idempotent-replayed', 'true').type('application/json; charset=utf-8').send(claim.reply.body);
    }
    // Set only when this request holds the claim, so a 409 or 422 reply never finishes the claim
    // of another request.
    request.idempotency = keyed;
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    // Error replies pass here as well, so a failed handler does not leave its key claimed.
    if (request.idempotency) context.keys.finish(request.idempotency);
    return payload;
  });
}
