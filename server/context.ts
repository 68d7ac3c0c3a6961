import type { Db } from './db/database.js';
import type { Mailer } from './mail/Mailer.js';
import type { Throttle } from './auth/Throttle.js';
import type { IdempotencyKeys } from './idempotency/IdempotencyKeys.js';
import type { CommitGroup } from './idempotency/CommitGroup.js';
import type { ServerLimits } from './limits/serverLimits.js';
import type { ReportStore } from './reports/ReportStore.js';
import type { Clock, ServerOptions } from './options.js';

/** What every route module of the back end is given. */
export interface ServerContext {
  db: Db;
  clock: Clock;
  secret: Uint8Array;
  options: ServerOptions;
  limits: ServerLimits;
  mailer: Mailer;
  reports: ReportStore;
  /** Attempts at sign-in passwords and switch PINs. */
  throttle: Throttle;
  keys: IdempotencyKeys;
  /** The shared commit of the writes that come in floods. */
  commits: CommitGroup;
  demoPassword: string;
  /** Address of the app, without a trailing "/"; links in mails start with it. */
  appUrl: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The context the resources work with; tests read the stored state through it. */
    tallora: ServerContext;
  }
}
