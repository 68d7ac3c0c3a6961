import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { commitWrite } from '../idempotency/commitWrite.js';
import { perClientAddress } from '../limits/rateLimits.js';
import { compactJson, cutText, REPORT_LIMIT_BYTES } from '../reports/cutText.js';
import type { StoredReport } from '../reports/ReportStore.js';
import { bodyOf, isEmail, textOf } from '../rules/input.js';

export const SUPPORT_ADDRESS = 'support@tallora.test';
export const LOG_FOLDER = 'log';

const SUBJECT_LIMIT = 255;

// Error reports and support messages, both accepted without a token, so both are limited per
// client address and cut to a fixed size. Reports are kept in the database and as one JSON file
// each under the data folder, where a test can read them.
export async function supportRoutes(app: FastifyInstance, { context }: { context: ServerContext }): Promise<void> {
  const { limits } = context;

  app.post('/api/log', { config: { public: true, idempotent: true, rateLimit: perClientAddress(limits.log) } }, async (request) => {
    const stored: StoredReport[] = [];
    const reply = commitWrite(context, request, () => {
      stored.push(context.reports.insert(request.body ?? null, context.clock.now()));
      return { success: true };
    });
    for (const report of stored) context.reports.writeFile(report);
    return reply;
  });

  app.post('/api/feedback', { config: { public: true, idempotent: true, rateLimit: perClientAddress(limits.feedback) } }, async (request) => {
    const body = bodyOf(request);
    const from = isEmail(body.email) ? textOf(body.email) : 'ohne Absender';
    const subject = cutText(textOf(body.subject), SUBJECT_LIMIT) || 'TALLORA Nachricht';
    const message = typeof body.message === 'string' ? body.message : '';
    const text = cutText([`Von: ${from}`, '', message, '', compactJson(body.meta ?? null, REPORT_LIMIT_BYTES)].join('\n'), REPORT_LIMIT_BYTES);
    return commitWrite(context, request, () => {
      context.mailer.send(SUPPORT_ADDRESS, subject, text);
      return { success: true };
    });
  });
}
