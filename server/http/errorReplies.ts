import type { FastifyError, FastifyInstance } from 'fastify';
import { EmailTakenError } from '../db/users.js';
import { Refused } from './Refused.js';

// Every failed request is answered `{code}`. A fault of the server itself is logged and answered
// with a bare code: its message may name tables, files or values that are nobody's business.
export function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refused) return reply.code(error.status).send({ code: error.code, ...error.extra });
    // Two requests can race for one address only past the check inside their write; the index decides.
    if (error instanceof EmailTakenError) return reply.code(403).send({ code: 'EMAIL_TAKEN' });
    const status = error.statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) return reply.code(status).send({ code: error.code ?? 'BAD_REQUEST' });
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ code: 'SERVER_ERROR' });
  });
}
