import { join } from 'node:path';
import { DEFAULT_DEMO_PASSWORD, demoAccountsWith, type DemoAccounts } from '../src/shared/demoAccounts.js';
import type { ServerLimits } from './limits/serverLimits.js';

export interface Clock {
  now(): Date;
}

/**
 * Faults a test makes happen around the writes and replies of the back end; never set outside
 * tests. Each member is given the route's address pattern as registered, e.g. "/api/receipt" or
 * "/api/transaction/start", and decides for itself whether it acts on it.
 *
 * - `beforeCommit(route)`: called inside the write transaction of a creating request (every write
 *   made through `commitWrite`, `commitCreated` or `commitCreatedInGroup`), after the write and the
 *   storage of its idempotency key. A throw rolls both back and answers HTTP 500: nothing was stored.
 * - `afterCommit(route)`: called right after that transaction has committed. A throw answers
 *   HTTP 500 although the write and its key are stored: a repeat with the same Idempotency-Key
 *   gets the first reply.
 * - `holdReply(route)`: a promise that every reply of the route (committed, the idempotency key
 *   already released for repeats) waits for before it is sent; undefined sends at once. A second
 *   request with the same key while the first is held is answered from the stored write.
 * - `dropReply(route)`: true drops the connection instead of sending the reply, after the write
 *   has committed; `app.inject` then rejects with "response destroyed before completion", a real
 *   client sees the connection reset.
 */
export interface ServerFaults {
  beforeCommit?(route: string): void;
  afterCommit?(route: string): void;
  holdReply?(route: string): Promise<void> | undefined;
  dropReply?(route: string): boolean;
}

export interface ServerOptions {
  /** SQLite file, or ":memory:". */
  dbFile: string;
  /** Folder with the mail outbox (`outbox/`) and the maintenance flag file. */
  dataDir: string;
  /** Built app served at "/"; absent serves no app. */
  staticDir?: string;
  /** Token-signing secret; absent: one generated at first start and kept in the database. */
  secret?: string;
  clock?: Clock;
  logger?: boolean;
  /** Password of both demo accounts; absent: the shared default. */
  demoPassword?: string;
  /** The demo accounts with their e-mails; absent: the shared defaults. */
  demoAccounts?: DemoAccounts;
  /** Address of the app that the links in mails open; absent: the local server. */
  appUrl?: string;
  /** Limits on anonymous posts; absent members keep their defaults. */
  limits?: Partial<ServerLimits>;
  /** Test-only faults around writes and replies; see `ServerFaults`. */
  faults?: ServerFaults;
  /** The stand-in signature devices; absent members keep their defaults. */
  fiscal?: Partial<FiscalSettings>;
}

/** How the stand-ins of the certificate issuer and the TSE provider behave. */
export interface FiscalSettings {
  /** Austrian certificates to hand out, over all accounts. */
  certificatePool: number;
  /** How long a TSE set-up job runs. */
  tseSetupMs: number;
  /** Every TSE set-up fails, as the provider's can. */
  tseSetupFails: boolean;
}

export const DEFAULT_FISCAL: FiscalSettings = { certificatePool: 1000, tseSetupMs: 3000, tseSetupFails: false };

export const systemClock: Clock = { now: () => new Date() };

export function optionsFromEnv(env: NodeJS.ProcessEnv): ServerOptions & { port: number; host: string } {
  const dataDir = env.DATA_DIR ?? 'data';
  return {
    port: Number(env.PORT ?? 3000),
    host: env.HOST ?? '127.0.0.1',
    dataDir,
    dbFile: env.DB_FILE ?? join(dataDir, 'tallora.sqlite'),
    staticDir: env.STATIC_DIR ?? 'dist',
    secret: env.JWT_SECRET || undefined,
    logger: env.LOG_REQUESTS === '1',
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    demoAccounts: demoAccountsWith({ austria: env.DEMO_EMAIL_AT, germany: env.DEMO_EMAIL_DE }),
    appUrl: env.APP_URL || `http://localhost:${env.PORT ?? 3000}`,
    limits: limitsFromEnv(env),
    fiscal: fiscalFromEnv(env),
  };
}

function fiscalFromEnv(env: NodeJS.ProcessEnv): Partial<FiscalSettings> {
  const count = (value: string | undefined) => (value && /^\d+$/.test(value) ? Number(value) : undefined);
  const certificatePool = count(env.CERTIFICATE_POOL);
  const tseSetupMs = count(env.TSE_SETUP_MS);
  return {
    ...(certificatePool === undefined ? {} : { certificatePool }),
    ...(tseSetupMs === undefined ? {} : { tseSetupMs }),
    ...(env.TSE_SETUP_FAILS === '1' ? { tseSetupFails: true } : {}),
  };
}

/** Sign-ups and password mails per client address and hour, where a setting raises or lowers them. */
function limitsFromEnv(env: NodeJS.ProcessEnv): Partial<ServerLimits> {
  const perHour = (value: string | undefined) => {
    const max = Number(value);
    return value && Number.isInteger(max) && max > 0 ? { max, windowMs: 3_600_000 } : undefined;
  };
  const signup = perHour(env.SIGNUPS_PER_HOUR);
  const forgot = perHour(env.PASSWORD_MAILS_PER_HOUR);
  return { ...(signup ? { signup } : {}), ...(forgot ? { forgot } : {}) };
}
