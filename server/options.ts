import { join } from 'node:path';
import { DEFAULT_DEMO_PASSWORD, demoAccountsWith, type DemoAccounts } from '../src/shared/demoAccounts.js';
import type { ServerLimits } from './limits/serverLimits.js';

export interface Clock {
  now(): Date;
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
}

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
