import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { DateTime } from 'luxon';
import { stringify } from 'csv-stringify/sync';
import type { ServerContext } from '../context.js';
import type { Db } from '../db/database.js';
import { callerFrom, refuse, type Caller } from '../auth/caller.js';
import { commitWrite } from '../idempotency/commitWrite.js';
import { bodyOf, textOf } from '../rules/input.js';

// Export jobs. A job is started by POST and asked for by its id until its progress is 100; the
// kinds that are mailed answer at once and are not polled. What each file holds is built by the
// exports themselves; until then every file is the period's receipts as CSV.

const POLLED = ['receipt-list-pdf', 'single-receipts', 'closing-list'] as const;
const MAILED = ['receipt-list-xls', 'dep131'] as const;
type PolledType = (typeof POLLED)[number];
type MailedType = (typeof MAILED)[number];

/** Self-service users ring up sales and nothing more. */
const LOWEST_ROLE = 0;
/** Finished jobs are kept this long for the app to fetch. */
const JOB_LIFETIME_MS = 24 * 60 * 60 * 1000;

interface JobRow {
  id: string;
  user_id: number;
  type: string;
  progress: number;
  data: string | null;
}

interface Period {
  from: string;
  to: string;
}

function isDate(text: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(text) && DateTime.fromISO(text, { zone: 'utc' }).isValid;
}

function periodOf(body: Record<string, unknown>): Period | null {
  const from = textOf(body.from);
  const to = textOf(body.to);
  return isDate(from) && isDate(to) && from <= to ? { from, to } : null;
}

/** The receipts of the business issued in the period, oldest first. */
function periodReceipts(db: Db, businessId: number, period: Period): Record<string, unknown>[] {
  const rows = db
    .prepare('SELECT id, data FROM receipts WHERE business_id = ? AND substr(created_at, 1, 10) BETWEEN ? AND ? ORDER BY id')
    .all(businessId, period.from, period.to) as { id: number; data: string }[];
  return rows.map((row) => ({ ...(JSON.parse(row.data) as Record<string, unknown>), id: row.id }));
}

const RECEIPT_COLUMNS = ['id', 'identifier', 'issued', 'total'];

/** Every field quoted, separated by ";" as spreadsheets in German locales expect, lines ended by CRLF. */
export function receiptsCsv(receipts: Record<string, unknown>[]): string {
  return stringify(receipts, {
    columns: RECEIPT_COLUMNS,
    header: true,
    delimiter: ';',
    quoted: true,
    quoted_empty: true,
    record_delimiter: 'windows',
  });
}

const NAMES: Record<PolledType | MailedType, string> = {
  'receipt-list-pdf': 'Kassenbuch',
  'single-receipts': 'Einzelbelege',
  'closing-list': 'Kassenabschlüsse',
  'receipt-list-xls': 'Umsätze',
  dep131: 'DEP131',
};

function fileName(type: PolledType | MailedType, period: Period): string {
  return `${NAMES[type]} ${period.from} - ${period.to}.csv`;
}

/** The product of a finished job, in the form the app reads for its kind. */
function jobData(type: PolledType, period: Period, csv: string): unknown {
  const base64 = Buffer.from(csv, 'utf8').toString('base64');
  if (type === 'single-receipts') return [{ filename: fileName(type, period), base64 }];
  return { filename: fileName(type, period), base64, type: 'text/csv' };
}

function jobView(row: JobRow): Record<string, unknown> {
  return row.progress >= 100 && row.data !== null
    ? { id: row.id, progress: row.progress, data: JSON.parse(row.data) }
    : { id: row.id, progress: row.progress };
}

export async function exportRoutes(app: FastifyInstance, { context }: { context: ServerContext }): Promise<void> {
  const { db } = context;

  const startJob = (caller: Caller, type: PolledType, period: Period): JobRow => {
    const now = context.clock.now();
    db.prepare('DELETE FROM export_jobs WHERE created_at < ?').run(new Date(now.getTime() - JOB_LIFETIME_MS).toISOString());
    const row: JobRow = { id: randomBytes(18).toString('base64url'), user_id: caller.userId, type, progress: 0, data: null };
    db.prepare(
      'INSERT INTO export_jobs (id, user_id, business_id, type, period_from, period_to, progress, data, created_at) VALUES (?, ?, ?, ?, ?, ?, 0, NULL, ?)',
    ).run(row.id, caller.userId, caller.businessId, type, period.from, period.to, now.toISOString());
    // The files are built after the reply, as a job of the real back end is; the app polls for them.
    setImmediate(() => {
      if (!db.open) return;
      const data = jobData(type, period, receiptsCsv(periodReceipts(db, caller.businessId, period)));
      db.prepare('UPDATE export_jobs SET progress = 100, data = ? WHERE id = ?').run(JSON.stringify(data), row.id);
    });
    return row;
  };

  const mailExport = (caller: Caller, type: MailedType, period: Period): void => {
    const csv = receiptsCsv(periodReceipts(db, caller.businessId, period));
    const name = fileName(type, period);
    const file = { name, type: 'text/csv', base64: Buffer.from(csv, 'utf8').toString('base64') };
    context.mailer.send(caller.email, `TALLORA Export: ${name}`, `Ihr Export ${name} liegt dieser E-Mail bei.`, [file]);
  };

  app.post('/api/exports', { config: { idempotent: true } }, async (request, reply) => {
    const caller = callerFrom(request);
    if (caller.role < LOWEST_ROLE) return refuse(reply, 403, 'FORBIDDEN');
    const body = bodyOf(request);
    const type = textOf(body.type);
    const period = periodOf(body);
    if (!period) return refuse(reply, 403, 'PERIOD_INVALID');
    if ((MAILED as readonly string[]).includes(type)) {
      return commitWrite(context, request, () => {
        mailExport(caller, type as MailedType, period);
        return { success: true };
      });
    }
    if (!(POLLED as readonly string[]).includes(type)) return refuse(reply, 403, 'EXPORT_TYPE_INVALID');
    return commitWrite(context, request, () => jobView(startJob(caller, type as PolledType, period)));
  });

  app.get<{ Params: { id: string } }>('/api/exports/:id', async (request, reply) => {
    const caller = callerFrom(request);
    const row = db.prepare('SELECT id, user_id, type, progress, data FROM export_jobs WHERE id = ?').get(request.params.id) as JobRow | undefined;
    // Another user's job is answered as one that does not exist.
    if (!row || row.user_id !== caller.userId) return refuse(reply, 404, 'NOT_FOUND');
    return jobView(row);
  });
}
