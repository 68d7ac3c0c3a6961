import { randomBytes, randomInt } from 'node:crypto';
import type { Db } from '../db/database.js';
import type { Clock } from '../options.js';
import { hashSecret } from '../auth/passwords.js';
import { getBusiness, updateBusiness } from '../db/businesses.js';
import { listRecords } from '../db/records.js';
import { Refused } from '../http/Refused.js';
import { GERMANY } from './germanUnit.js';
import { getUnit } from './fiscalStore.js';
import { setUpGermanUnit } from './setUp.js';
import { hasUnit, setUnitPinHash } from './setUpStore.js';
import { deleteTestReceipts } from './testDataReset.js';

// The stand-in of the TSE provider: the set-up runs as an export job that the app polls. It is
// done after a set time; only then is the unit made and, when asked, the test receipts deleted,
// in one transaction. The PIN is handed out in the finished job and the business's `Tses` until
// it has been read once with the TSE in use; the unit keeps only its hash.

export const TSE_JOB = 'tse-setup';

export interface TseSettings {
  /** How long the set-up takes. */
  setupMs: number;
  /** Every set-up fails: the provider's failure, for tests. */
  fails: boolean;
}

export interface Tse {
  serialNumber: string;
  createdAt: string;
  pin: string;
}

export interface TseJob {
  id: string;
  progress: number;
}

interface SetUpRequest {
  businessId: number;
  userId: number;
  reset: boolean;
}

function tsesOf(data: Record<string, unknown>): Record<string, unknown>[] {
  return Array.isArray(data.Tses) ? (data.Tses as Record<string, unknown>[]) : [];
}

function pendingJob(db: Db, businessId: number): boolean {
  return db.prepare('SELECT 1 FROM export_jobs WHERE business_id = ? AND type = ? AND progress < 100').get(businessId, TSE_JOB) !== undefined;
}

function hasTse(db: Db, businessId: number, cashbox: Record<string, unknown> & { id: number }): boolean {
  return Boolean(cashbox.TseId) || tsesOf(getBusiness(db, businessId)!.data).length > 0 || hasUnit(db, cashbox.id, GERMANY);
}

/** Throws why the business cannot have a TSE set up now: a missing cashbox as a refusal, an existing TSE as a code of a 200 reply. */
function checkNoTse(db: Db, businessId: number): void {
  const cashbox = listRecords(db, 'cashboxes', businessId)[0];
  if (!cashbox) throw new Refused(403, 'ID_MISSING');
  if (hasTse(db, businessId, cashbox) || pendingJob(db, businessId)) throw new Refused(200, 'CERTIFICATE_EXISTS');
}

function setProgress(db: Db, jobId: string, progress: number, data?: unknown): void {
  if (!db.open) return;
  db.prepare('UPDATE export_jobs SET progress = ?, data = ? WHERE id = ?').run(progress, data === undefined ? null : JSON.stringify(data), jobId);
}

function newPin(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** The unit made, the business's `Tses` extended and the test receipts deleted when asked; the job's data. */
function finishedSetUp(db: Db, request: SetUpRequest, pin: string, pinHash: string, now: Date): Tse | { code: string } {
  return db.transaction((): Tse | { code: string } => {
    const cashbox = listRecords(db, 'cashboxes', request.businessId)[0];
    if (!cashbox) return { code: 'ID_MISSING' };
    if (hasTse(db, request.businessId, cashbox)) return { code: 'CERTIFICATE_EXISTS' };
    if (request.reset) deleteTestReceipts(db, request.businessId, cashbox.id);
    const tseId = setUpGermanUnit(db, request.businessId, cashbox.id, now);
    setUnitPinHash(db, tseId, pinHash);
    const tse: Tse = { serialNumber: getUnit(db, request.businessId, tseId)!.serialNumber, createdAt: now.toISOString(), pin };
    const business = getBusiness(db, request.businessId)!;
    updateBusiness(db, request.businessId, business.countryId, { ...business.data, Tses: [...tsesOf(business.data), tse] });
    return tse;
  })();
}

async function runSetUp(db: Db, clock: Clock, settings: TseSettings, request: SetUpRequest, jobId: string): Promise<void> {
  if (settings.fails) return setProgress(db, jobId, 100, { code: 'TSE_SETUP_ERROR' });
  const pin = newPin();
  const pinHash = await hashSecret(pin);
  if (!db.open) return;
  try {
    setProgress(db, jobId, 100, finishedSetUp(db, request, pin, pinHash, clock.now()));
  } catch {
    setProgress(db, jobId, 100, { code: 'TSE_SETUP_ERROR' });
  }
}

/** Set-ups that a stop of the server cut off end as failed ones: their timers are gone, and the app may try again. */
export function failInterruptedSetUps(db: Db): void {
  db.prepare('UPDATE export_jobs SET progress = 100, data = ? WHERE type = ? AND progress < 100').run(JSON.stringify({ code: 'TSE_SETUP_ERROR' }), TSE_JOB);
}

/** Starts the set-up job, or throws why there is none, for a 200 reply; its first half and its end follow by timers. */
export function startTseSetUp(db: Db, clock: Clock, settings: TseSettings, request: SetUpRequest): TseJob {
  checkNoTse(db, request.businessId);
  const job: TseJob = { id: randomBytes(18).toString('base64url'), progress: 0 };
  db.prepare(
    "INSERT INTO export_jobs (id, user_id, business_id, type, period_from, period_to, progress, data, created_at) VALUES (?, ?, ?, ?, '', '', 0, NULL, ?)",
  ).run(job.id, request.userId, request.businessId, TSE_JOB, clock.now().toISOString());
  setTimeout(() => setProgress(db, job.id, 50), settings.setupMs / 2);
  setTimeout(() => void runSetUp(db, clock, settings, request, job.id), settings.setupMs);
  return job;
}
