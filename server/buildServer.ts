/*
 * Assembles the back end: it opens the database, gathers the services in one context and builds a
 * Fastify app around it. The order matters, since the token secret may come from the database and
 * the idempotency keys need that secret. The app is returned without listening, so the caller
 * decides whether to open a port or inject requests.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import compress from '@fastify/compress';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { getSetting, openDatabase, setSetting, type Db } from './db/database.js';
import { systemClock, type ServerOptions } from './options.js';
import type { ServerContext } from './context.js';
import { apiRoutes } from './routes/index.js';
import { LOG_FOLDER } from './routes/support.js';
import { requestLogger } from './requestLog.js';
import { Mailer } from './mail/Mailer.js';
import { Throttle } from './auth/Throttle.js';
import { IdempotencyKeys } from './idempotency/IdempotencyKeys.js';
import { CommitGroup } from './idempotency/CommitGroup.js';
import { installErrorReplies } from './http/errorReplies.js';
import { installJsonBodies } from './http/jsonBody.js';
import { serveAppFiles } from './http/appFiles.js';
import { installRateLimits } from './limits/rateLimits.js';
import { DEFAULT_LIMITS } from './limits/serverLimits.js';
import { ReportStore } from './reports/ReportStore.js';
import { ensureDemoAccounts } from './seed/demoAccounts.js';
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from '../src/shared/demoAccounts.js';

/**
 * In bytes; a larger body is refused with 413.
 */
const BODY_LIMIT = 1024 * 1024;

/** What is worth compressing: text, JSON, scripts and SVG images. */
const COMPRESSIBLE = /^text\/(?!event-stream)|(?:\+|\/)(?:json|javascript|xml)(?:;|$)/;

/**
 * A configured secret wins and is not stored. Otherwise one is drawn at the first start and kept
 * in the settings, so that bearers signed before a restart still verify after it.
 */
function tokenSecret(db: Db, configured: string | undefined): Uint8Array {
  if (configured) return new TextEncoder().encode(configured);
  let stored = getSetting(db, 'jwt-secret');
  if (!stored) {
    stored = randomBytes(32).toString('base64url');
    setSetting(db, 'jwt-secret', stored);
  }
  // The key is the bytes of the base64url text, not the 32 random bytes behind it. New and stored
  // secrets both pass here, so the first start and later ones sign with the same key.
  return new TextEncoder().encode(stored);
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  // SQLite creates a missing file but not its folder. The ".." resolves to the folder holding the
  // file; an in-memory database has none.
  if (options.dbFile !== ':memory:') mkdirSync(resolve(options.dbFile, '..'), { recursive: true });
  const db = openDatabase(options.dbFile);
  const clock = options.clock ?? systemClock;
  const secret = tokenSecret(db, options.secret);
  // Later members win: a limit given in the options replaces its default, and one left out keeps
  // it.
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const context: ServerContext = {
    db,
    clock,
    secret,
    options,
    limits,
    mailer: new Mailer(db, clock, join(options.dataDir, 'outbox')),
    reports: new ReportStore(db, join(options.dataDir, LOG_FOLDER), limits.reportFolderBytes),
    throttle: new Throttle(db, clock),
    keys: new IdempotencyKeys(db, secret, clock),
    commits: new CommitGroup(db),
    demoPassword: options.demoPassword || DEFAULT_DEMO_PASSWORD,
    appUrl: (options.appUrl ?? 'http://localhost:3000').replace(/\/+$/, ''),
  };
  ensureDemoAccounts(db, options.demoAccounts ?? DEMO_ACCOUNTS, clock.now());
  context.mailer.writePendingFiles();

  const app = Fastify({
    logger: options.logger ? requestLogger : false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { ignoreTrailingSlash: true },
  });
  app.decorate('tallora', context);
  // Ties the database to the life of the app: whoever closes the app must not use the context's
  // database afterwards.
  app.addHook('onClose', async () => db.close());
  installErrorReplies(app);
  installJsonBodies(app);
  // Request bodies stay as sent: the app never compresses them.
  await app.register(compress, { encodings: ['br', 'gzip'], customTypes: COMPRESSIBLE, globalDecompression: false });
  await installRateLimits(app, clock);

  // Comes after compression, which attaches itself to routes as they are added and would miss
  // earlier ones.
  await app.register(apiRoutes, { context });

  // The folder is looked for once, at the start. Without it the server still comes up and answers
  // the API alone.
  if (options.staticDir && existsSync(options.staticDir)) await serveAppFiles(app, options.staticDir);
  return app;
}
