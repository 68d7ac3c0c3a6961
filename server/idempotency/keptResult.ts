import type { FastifyReply, FastifyRequest } from 'fastify';

// How a creating route keeps its result with the idempotency key and answers a repeat from it.
// Use: mark the route `{ config: { idempotent: true } }`; at the top of its handler,
//
//   const kept = keptResultOf(request);
//   if (kept !== undefined) return replayed(reply, replyFor(kept));   // the stored record's reply
//
// and make its write with `commitCreated(context, request, () => ({ id: newRecordId, reply }))`
// (server/idempotency/commitWrite.ts), in whose one transaction the id is stored with the key. A
// repeat, also one after a failure past the commit (a 500 after it, a dropped reply), then finds
// the id and is answered from the record as it is stored, without a second write. The guard has
// checked before that the repeat is the same request by the same caller.

declare module 'fastify' {
  interface FastifyRequest {
    /** The id of the record that the first request with this idempotency key created. */
    keptResult: number | undefined;
  }
}

export function keptResultOf(request: FastifyRequest): number | undefined {
  return request.keptResult;
}

/** Marks the reply to a repeat as the guard marks every replayed reply. */
export function replayed<T>(reply: FastifyReply, body: T): T {
  reply.header('idempotent-replayed', 'true');
  return body;
}
