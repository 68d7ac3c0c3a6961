import { join } from 'node:path';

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
  };
}
