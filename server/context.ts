import type { Db } from './db/database.js';
import type { Mailer } from './mail/Mailer.js';
import type { PinThrottle } from './auth/PinThrottle.js';
import type { Clock, ServerOptions } from './options.js';

/** What every route module of the back end is given. */
export interface ServerContext {
  db: Db;
  clock: Clock;
  secret: Uint8Array;
  options: ServerOptions;
  mailer: Mailer;
  pinThrottle: PinThrottle;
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
