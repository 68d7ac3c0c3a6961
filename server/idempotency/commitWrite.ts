import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.js';

/**
 * Runs a write and, when the request carries an idempotency key, the storage of its reply in one
 * synchronous transaction: after a crash the key either answers with the reply of the write that
 * happened, or the write never happened. A refusal thrown by the write rolls it back. Mails the
 * write queued are written out as files once it has committed.
 */
export function commitWrite<T>(context: ServerContext, request: FastifyRequest, write: () => T): T {
  const reply = context.db.transaction(() => {
    const body = write();
    if (request.idempotency) context.keys.store(request.idempotency, JSON.stringify(body));
    return body;
  })();
  context.mailer.writePendingFiles();
  return reply;
}
