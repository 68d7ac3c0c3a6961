import type { Db } from './db/database.js';
import type { Clock, ServerOptions } from './options.js';

/** What every route module of the back end is given. */
export interface ServerContext {
  db: Db;
  clock: Clock;
  secret: Uint8Array;
  options: ServerOptions;
}
