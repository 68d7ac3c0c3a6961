import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import type { LoginReply } from '../accounts/sessions.js';
import { buildServer } from '../buildServer.js';
import type { ServerOptions } from '../options.js';

// A back end on an in-memory database with a clock the test moves, and the requests the app
// makes, in the address forms it really sends (trailing "/" cut, version query appended).

export const APP_URL = 'http://app.test';

export interface TestClock {
  now(): Date;
  advance(ms: number): void;
}

export function testClock(start = '2027-01-01T08:00:00Z'): TestClock {
  let time = new Date(start).getTime();
  return { now: () => new Date(time), advance: (ms) => (time += ms) };
}

export const TEST_SECRET = 'test-secret';

export interface TestServer {
  app: FastifyInstance;
  clock: TestClock;
  dataDir: string;
  options: ServerOptions;
}

/** A back end on a fresh data folder; on a database file there when a test restarts it. */
export async function startServer(options: Partial<ServerOptions> = {}, database: 'memory' | 'file' = 'memory'): Promise<TestServer> {
  const clock = testClock();
  const dataDir = mkdtempSync(join(tmpdir(), 'tallora-server-'));
  const dbFile = database === 'file' ? join(dataDir, 'tallora.sqlite') : ':memory:';
  const all: ServerOptions = { dbFile, dataDir, secret: TEST_SECRET, appUrl: APP_URL, clock, ...options };
  return { app: await buildServer(all), clock, dataDir, options: all };
}

/** The same back end stopped and started again on its database file and clock. */
export async function restartServer(server: TestServer): Promise<TestServer> {
  await server.app.close();
  return { ...server, app: await buildServer(server.options) };
}

/** The address the app sends for a resource path such as "business/". */
export function apiUrl(resource: string): string {
  return `/api/${resource.replace(/\/$/, '')}?v=1.2.15`;
}

export interface CallOptions {
  bearer?: string;
  key?: string;
  headers?: Record<string, string>;
}

export function get(app: FastifyInstance, resource: string, options: CallOptions = {}): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'GET', url: apiUrl(resource), headers: headersOf(options) });
}

export function post(app: FastifyInstance, resource: string, body: unknown, options: CallOptions = {}): Promise<LightMyRequestResponse> {
  const request: InjectOptions = { method: 'POST', url: apiUrl(resource), headers: headersOf(options), payload: body as InjectOptions['payload'] };
  return app.inject(request);
}

function headersOf(options: CallOptions): Record<string, string> {
  return {
    ...(options.bearer ? { authorization: `Bearer ${options.bearer}` } : {}),
    ...(options.key ? { 'idempotency-key': options.key } : {}),
    ...options.headers,
  };
}

export interface Mail {
  file: string;
  text: string;
}

export function outbox(dataDir: string): Mail[] {
  const folder = join(dataDir, 'outbox');
  let files: string[] = [];
  try {
    files = readdirSync(folder).sort();
  } catch {
    return [];
  }
  return files.map((file) => ({ file, text: readFileSync(join(folder, file), 'utf8') }));
}

/** What sign-in answers: the account's tokens, role and status. */
export type SignedIn = LoginReply;

export const PASSWORD = 'geheim123';

/** A new account through sign-up, the welcome link and sign-in, as the app makes it. */
export async function ownerAccount(app: FastifyInstance, email: string, country = 1): Promise<SignedIn> {
  const signup = (await post(app, 'signup/', { email, terms: false, country, platform: 'web' })).json() as { user: number; token: string };
  await post(app, `reset/${signup.user}/${signup.token}`, { email, name: 'Eva', password: PASSWORD, passwordConfirm: PASSWORD, originalEmail: email });
  return (await post(app, 'login/', { email, password: PASSWORD })).json() as SignedIn;
}

/** A user of the owner's account with a password, signed in. */
export async function staffAccount(app: FastifyInstance, owner: SignedIn, email: string, role: number, extra: Record<string, unknown> = {}): Promise<SignedIn> {
  const created = (await post(app, 'cashier/', { email, name: email.split('@')[0], role, ...extra }, { bearer: owner.bearer })).json() as {
    item: { id: number };
  };
  const link = outbox(app.tallora.options.dataDir)
    .map((mail) => /#\/willkommen\/(\d+)\/([^/\s]+)\//.exec(mail.text))
    .find((match) => match && Number(match[1]) === created.item.id);
  if (!link) throw new Error(`no invitation for ${email}`);
  await post(app, `reset/${link[1]}/${link[2]}`, { password: PASSWORD, passwordConfirm: PASSWORD });
  return (await post(app, 'login/', { email, password: PASSWORD })).json() as SignedIn;
}
