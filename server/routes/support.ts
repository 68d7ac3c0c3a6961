import type { FastifyInstance } from 'fastify';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerContext } from '../context.js';
import { insertLog } from '../db/logs.js';
import { bodyOf, isEmail, textOf } from '../rules/input.js';

export const SUPPORT_ADDRESS = 'support@tallora.test';
export const LOG_FOLDER = 'log';

// Error reports and support messages, both accepted without a token. Reports are kept in the
// database and as one JSON file each under the data folder, where a test can read them.
export async function supportRoutes(app: FastifyInstance, { context }: { context: ServerContext }): Promise<void> {
  app.post('/api/log', { config: { public: true, idempotent: true } }, async (request) => {
    const body = request.body ?? null;
    const id = insertLog(context.db, body, context.clock.now());
    const folder = join(context.options.dataDir, LOG_FOLDER);
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, `${String(id).padStart(6, '0')}.json`), JSON.stringify(body, null, 2));
    return { success: true };
  });

  app.post('/api/feedback', { config: { public: true, idempotent: true } }, async (request) => {
    const body = bodyOf(request);
    const from = isEmail(body.email) ? textOf(body.email) : 'ohne Absender';
    const subject = textOf(body.subject) || 'TALLORA Nachricht';
    const text = [`Von: ${from}`, '', typeof body.message === 'string' ? body.message : '', '', JSON.stringify(body.meta ?? null, null, 2)].join('\n');
    context.mailer.send(SUPPORT_ADDRESS, subject, text);
    return { success: true };
  });
}
