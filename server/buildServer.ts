import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { getSetting, openDatabase, setSetting, type Db } from './db/database.js';
import { systemClock, type ServerOptions } from './options.js';
import type { ServerContext } from './context.js';
import { apiRoutes } from './routes/index.js';
import { requestLogger } from './requestLog.js';
import { Mailer } from './mail/Mailer.js';
import { PinThrottle } from './auth/PinThrottle.js';
import { ensureDemoAccounts } from './seed/demoAccounts.js';
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from '../src/shared/demoAccounts.js';

const BODY_LIMIT = 1024 * 1024;

function tokenSecret(db: Db, configured: string | undefined): Uint8Array {
  if (configured) return new TextEncoder().encode(configured);
  let stored = getSetting(db, 'jwt-secret');
  if (!stored) {
    stored = randomBytes(32).toString('base64url');
    setSetting(db, 'jwt-secret', stored);
  }
  return new TextEncoder().encode(stored);
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  if (options.dbFile !== ':memory:') mkdirSync(resolve(options.dbFile, '..'), { recursive: true });
  const db = openDatabase(options.dbFile);
  const clock = options.clock ?? systemClock;
  const context: ServerContext = {
    db,
    clock,
    secret: tokenSecret(db, options.secret),
    options,
    mailer: new Mailer(db, clock, join(options.dataDir, 'outbox')),
    pinThrottle: new PinThrottle(clock),
    demoPassword: options.demoPassword || DEFAULT_DEMO_PASSWORD,
    appUrl: (options.appUrl ?? 'http://localhost:3000').replace(/\/+$/, ''),
  };
  ensureDemoAccounts(db, options.demoAccounts ?? DEMO_ACCOUNTS, clock.now());

  const app = Fastify({
    logger: options.logger ? requestLogger : false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { ignoreTrailingSlash: true },
  });
  app.decorate('tallora', context);
  app.addHook('onClose', async () => db.close());

  await app.register(apiRoutes, { context });

  if (options.staticDir && existsSync(options.staticDir)) {
    await app.register(fastifyStatic, { root: resolve(options.staticDir), index: 'index.html' });
  }
  return app;
}
