import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.js';

/**
 * Runs a write and, when the request carries an idempotency key, the storage of its reply in one
 * synchronous transaction: after a crash the key either answers with the reply of the write that
 * happened, or the write never happened. A refusal thrown by the write rolls it back. Mails the
 * write queued are written out as files once it has committed.
 */
export function commitWrite<T>(context: ServerContext, request: FastifyRequest, write: () => T): T {
  return committed(context, request, () => {
    const body = write();
    if (request.idempotency) context.keys.store(request.idempotency, JSON.stringify(body));
    return body;
  });
}

/** What a creating write made: the record's id, kept with the idempotency key, and the reply. */
export interface Created<T> {
  id: number;
  reply: T;
}

/**
 * As `commitWrite`, for a write whose reply is read back from the record it created: the key keeps
 * the record's id, and a repeat is answered from the record (see `keptResultOf`).
 */
export function commitCreated<T>(context: ServerContext, request: FastifyRequest, write: () => Created<T>): T {
  return committed(context, request, () => keyedCreation(context, request, write));
}

/**
 * As `commitCreated`, for the writes that come in floods (receipts at the till): the write shares
 * its commit with the others that come in meanwhile (see `CommitGroup`), and is answered once that
 * commit is done. It runs a moment later than called, so it reads whatever it decides on itself.
 */
export async function commitCreatedInGroup<T>(context: ServerContext, request: FastifyRequest, write: () => Created<T>): Promise<T> {
  const reply = await context.commits.add(() => beforeCommit(context, request, keyedCreation(context, request, write)));
  return afterCommit(context, request, reply);
}

function keyedCreation<T>(context: ServerContext, request: FastifyRequest, write: () => Created<T>): T {
  const created = write();
  if (request.idempotency) context.keys.storeResult(request.idempotency, created.id);
  return created.reply;
}

function committed<T>(context: ServerContext, request: FastifyRequest, write: () => T): T {
  const reply = context.db.transaction(() => beforeCommit(context, request, write()))();
  return afterCommit(context, request, reply);
}

function routeOf(request: FastifyRequest): string {
  return request.routeOptions.url ?? request.url;
}

function beforeCommit<T>(context: ServerContext, request: FastifyRequest, reply: T): T {
  context.options.faults?.beforeCommit?.(routeOf(request));
  return reply;
}

function afterCommit<T>(context: ServerContext, request: FastifyRequest, reply: T): T {
  context.mailer.writePendingFiles();
  context.options.faults?.afterCommit?.(routeOf(request));
  return reply;
}
