import { afterEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from '../../src/shared/demoAccounts.js';
import { redactedUrl } from '../requestLog.js';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { get, outbox, ownerAccount, post, restartServer, staffAccount, startServer, type SignedIn, type TestServer } from '../testing/harness.js';
import { cashboxOf, issue, sale, special, startCashbox } from '../testing/issuing.js';
import type { ServerOptions } from '../options.js';

type Row = Record<string, unknown>;

const AUSTRIA = 1;
const GERMANY = 2;
const VALID_TAX = { taxnumber: '12 345/6789', taxidentifier: '' };
const FILES = ['registrierung_signaturerstellungseinheit_bmf.xml', 'registrierung_registrierkasse_bmf.xml', 'startbeleg_bmf.xml'];

let server: TestServer;
afterEach(() => server.app.close());

async function owner(country: number, options: Partial<ServerOptions> = {}, tax: Row = VALID_TAX, database: 'memory' | 'file' = 'memory'): Promise<SignedIn> {
  server = await startServer({ fiscal: { tseSetupMs: 20 }, ...options }, database);
  const who = await ownerAccount(server.app, 'eva@laden.test', country);
  await post(server.app, 'business/', { name: 'Evas Laden', street: 'Gasse 1', postcode: '1010', city: 'Wien', ...tax }, { bearer: who.bearer });
  return who;
}

function activate(who: SignedIn, country: number, reset = false, key?: string) {
  return post(server.app, country === AUSTRIA ? 'certificate/at' : 'certificate/de', { reset }, { bearer: who.bearer, key });
}

function receiptTotal(): number {
  return server.app.tallora.db.prepare('SELECT COUNT(*) FROM receipts WHERE business_id <> ? AND business_id <> ?').pluck().get(DEMO_ACCOUNTS.austria.id, DEMO_ACCOUNTS.germany.id) as number;
}

async function finishedJob(who: SignedIn, id: string): Promise<Row> {
  for (let poll = 0; poll < 200; poll += 1) {
    const job = (await get(server.app, `exports/${id}`, { bearer: who.bearer })).json() as Row;
    if (job.progress === 100) return job;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('the job never finished');
}

async function activateGermany(who: SignedIn, reset = false): Promise<Row> {
  const job = (await activate(who, GERMANY, reset)).json() as { id: string; progress: number };
  expect(job.progress).toBe(0);
  return finishedJob(who, job.id);
}

/** The chain field of an Austrian code: the first 8 bytes of SHA-256 over the previous JWS, Base64. */
function chainOf(qrtext: string): string {
  const fields = qrtext.split('_');
  return fields[fields.length - 2];
}

function chainAfter(jws: string): string {
  return createHash('sha256').update(jws).digest().subarray(0, 8).toString('base64');
}

describe('activating an Austrian certificate', () => {
  it.each([
    ['no tax number and no VAT id', { taxnumber: '', taxidentifier: '' }, {}, 'CLASSIFICATION_KEY_MISSING'],
    ['a VAT id not of "ATU" and 8 digits', { taxnumber: '', taxidentifier: 'DE12345678' }, {}, 'CHECK_CLASSIFICATION_KEY'],
    ['a tax number not of 9 digits', { taxnumber: '12 345/678', taxidentifier: '' }, {}, 'CHECK_CLASSIFICATION_KEY'],
    ['a used-up pool (the demo cashbox holds the one certificate)', VALID_TAX, { fiscal: { certificatePool: 1 } }, 'OUT_OF_CERTIFICATES'],
  ])('answers 200 with a code for %s and changes nothing', async (_case, tax, options, code) => {
    const who = await owner(AUSTRIA, options, tax);
    const reply = await activate(who, AUSTRIA);
    expect([reply.statusCode, reply.json()]).toEqual([200, { code }]);
    expect((await cashboxOf(server.app, who)).key).toBeFalsy();
  });

  it('answers the certificate with a valid VAT id, sets the key, and a second activation CERTIFICATE_EXISTS', async () => {
    const who = await owner(AUSTRIA, {}, { taxnumber: '', taxidentifier: 'ATU12345678' });
    const reply = (await activate(who, AUSTRIA)).json() as Row;
    expect(Object.keys(reply)).toEqual(['Zertifikatsseriennummer']);
    expect((await cashboxOf(server.app, who)).key).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    const business = (await get(server.app, 'business/', { bearer: who.bearer })).json() as Row;
    expect(business.Certificates).toEqual([{ serialNumber: reply.Zertifikatsseriennummer, issued: '2027-01-01T08:00:00.000Z' }]);
    expect((await activate(who, AUSTRIA)).json()).toEqual({ code: 'CERTIFICATE_EXISTS' });
  });

  it('answers a repeat under its key with the same certificate', async () => {
    const who = await owner(AUSTRIA);
    const first = (await activate(who, AUSTRIA, false, 'k-1')).json();
    const repeat = await activate(who, AUSTRIA, false, 'k-1');
    expect(repeat.json()).toEqual(first);
    expect(repeat.headers['idempotent-replayed']).toBe('true');
  });

  it('clears receipts and numbering with reset and leaves the cashbox not started', async () => {
    const who = await owner(AUSTRIA);
    await startCashbox(server.app, who, 5);
    await issue(server.app, who, sale([3]));
    await activate(who, AUSTRIA, true);
    expect(receiptTotal()).toBe(0);
    expect(await cashboxOf(server.app, who)).toMatchObject({ status: 0, receiptCount: 0, currentIdentifier: null, previousIdentifier: null, previousSignature: null, startReceiptId: null });
    const restart = await startCashbox(server.app, who, 1);
    expect(restart.json()).toMatchObject({ createdIdentifier: '2027-1' });
  });

  it.each([
    ['certificate/at', AUSTRIA],
    ['certificate/de', GERMANY],
    ['certificate/forward', AUSTRIA],
  ])('refuses %s to a cashier of role 0', async (resource, country) => {
    const who = await owner(country);
    const cashier = await staffAccount(server.app, who, 'kai@laden.test', 0);
    const reply = await post(server.app, resource, { reset: true, email: 'rat@steuer.test' }, { bearer: cashier.bearer });
    expect([reply.statusCode, reply.json()]).toEqual([403, { code: 'FORBIDDEN' }]);
  });

  it('answers DEMO to the demo account', async () => {
    server = await startServer();
    const demo = (await post(server.app, 'login/', { email: DEMO_ACCOUNTS.austria.email, password: DEFAULT_DEMO_PASSWORD })).json() as SignedIn;
    expect((await activate(demo, AUSTRIA, true)).json()).toEqual({ code: 'DEMO' });
  });

  it('refuses all but the closing receipt of the unsigned run, and signs the next run chained from its start', async () => {
    const who = await owner(AUSTRIA);
    await startCashbox(server.app, who, 1);
    await activate(who, AUSTRIA);
    expect(receiptTotal()).toBe(1);
    const refused = await issue(server.app, who, sale([2]));
    expect([refused.statusCode, refused.json()]).toEqual([403, { code: 'CERT_NOT_IN_USE' }]);
    const closing = await issue(server.app, who, special('CASHBOX_CLOSE', 0, AUSTRIA, { note: 'Umstellung auf Kassa mit Signatur' }));
    expect(closing.statusCode).toBe(200);
    expect(closing.json().qrtext).toBeNull();

    const start = (await startCashbox(server.app, who, 3)).json() as Row;
    const cashbox = await cashboxOf(server.app, who);
    expect(cashbox.status).toBe(1);
    expect(chainOf(String(start.qrtext))).toBe(createHash('sha256').update(String(cashbox.uniqueName)).digest().subarray(0, 8).toString('base64'));
    const startJws = String(((await get(server.app, `receipt/${start.id}`, { bearer: who.bearer })).json() as Row).signature);
    const next = (await issue(server.app, who, sale([2]))).json() as Row;
    expect(chainOf(String(next.qrtext))).toBe(chainAfter(startJws));
  });
});

async function signedAustrian(): Promise<SignedIn> {
  const who = await owner(AUSTRIA);
  await activate(who, AUSTRIA);
  await startCashbox(server.app, who, 1);
  return who;
}

function document(name: string, token: string) {
  return server.app.inject({ method: 'GET', url: `/api/${name}?api_token=${encodeURIComponent(token)}` });
}

describe('the sealed private keys', () => {
  it('sign after a restart with the owner-only key file of the data folder', async () => {
    const who = await owner(AUSTRIA, {}, VALID_TAX, 'file');
    await activate(who, AUSTRIA);
    server = await restartServer(server);
    const start = (await startCashbox(server.app, who, 1)).json() as Row;
    expect(String(start.qrtext)).not.toContain('U2ljaGVyaGVpdHNlaW5yaWNodHVuZyBhdXNnZWZhbGxlbg');
    expect(statSync(join(server.dataDir, 'fiscal-keys.key')).mode & 0o777).toBe(0o600);
  });

  it('end a TSE set-up cut off by a restart as failed, so it may be tried again', async () => {
    const who = await owner(GERMANY, { fiscal: { tseSetupMs: 60_000 } }, VALID_TAX, 'file');
    const job = (await activate(who, GERMANY)).json() as { id: string };
    server = await restartServer(server);
    expect(((await get(server.app, `exports/${job.id}`, { bearer: who.bearer })).json() as Row).data).toEqual({ code: 'TSE_SETUP_ERROR' });
    expect((await activate(who, GERMANY)).json()).toMatchObject({ progress: 0 });
  });
});

describe('the Austrian registration documents', () => {
  it('answers each file as XML to a valid token, with the serial, the cashbox and the signed start receipt', async () => {
    const who = await signedAustrian();
    const cashbox = await cashboxOf(server.app, who);
    const serial = (((await get(server.app, 'business/', { bearer: who.bearer })).json() as Row).Certificates as Row[])[0].serialNumber as string;
    const texts = await Promise.all(FILES.map((name) => document(name, who.bearer)));
    for (const reply of texts) {
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toContain('application/xml');
    }
    expect(texts[0].body).toContain(`<ZertifikatSeriennummer>${serial}</ZertifikatSeriennummer>`);
    expect(texts[1].body).toContain(`<Kassenidentifikationsnummer>${String(cashbox.uniqueName)}</Kassenidentifikationsnummer>`);
    expect(texts[1].body).toContain(`<AesSchluessel>${String(cashbox.key)}</AesSchluessel>`);
    expect(texts[2].body).toMatch(/<Signatur>[\w-]+\.[\w-]+\.[\w-]+<\/Signatur>/);
  });

  it.each([
    ['an expired token', 401, async (who: SignedIn) => (server.clock.advance(3 * 60 * 60 * 1000), who.bearer)],
    ['a forged token', 401, async (who: SignedIn) => `${who.bearer.slice(0, -4)}AAAA`],
    ['a role-0 token', 403, async (who: SignedIn) => (await staffAccount(server.app, who, 'kai@laden.test', 0)).bearer],
  ])('refuses %s with %i', async (_case, status, tokenOf) => {
    const who = await signedAustrian();
    const reply = await document(FILES[2], await tokenOf(who));
    expect(reply.statusCode).toBe(status);
  });

  it('forwards the three files in one mail, once for a repeated request, and refuses a bad address', async () => {
    const who = await signedAustrian();
    const before = outbox(server.dataDir).length;
    expect((await post(server.app, 'certificate/forward', { email: 'nein' }, { bearer: who.bearer })).json()).toEqual({ code: 'INVALID_EMAIL' });
    for (let send = 0; send < 2; send += 1) {
      const reply = await post(server.app, 'certificate/forward', { email: 'rat@steuer.test' }, { bearer: who.bearer, key: 'mail-1' });
      expect(reply.json()).toEqual({ success: true });
    }
    const mails = outbox(server.dataDir).slice(before);
    expect(mails).toHaveLength(1);
    for (const name of FILES) expect(mails[0].text).toContain(name);
    expect(mails[0].text).not.toContain('PRIVATE KEY');
  });

  it('keeps the token out of the logged address', () => {
    expect(redactedUrl('/api/startbeleg_bmf.xml?api_token=eyJhbGciOiJIUzI1NiJ9.eyJ1c2VySWQiOjF9.c2lnbmF0dXJl&v=1.2.15')).toBe('/api/startbeleg_bmf.xml?api_token=…&v=1.2.15');
  });
});

function databaseText(app: FastifyInstance): string {
  const db = app.tallora.db;
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[];
  return tables.map((table) => JSON.stringify(db.prepare(`SELECT * FROM "${table}"`).all())).join('\n');
}

describe('setting up a German TSE', () => {
  it('finishes the job with the Tse, refuses the unsigned run, starts with status 20 and shows the PIN until the first read in use', async () => {
    const who = await owner(GERMANY);
    await startCashbox(server.app, who, 1, GERMANY);
    const job = await activateGermany(who);
    const tse = job.data as Row;
    expect(Object.keys(tse).sort()).toEqual(['createdAt', 'pin', 'serialNumber']);
    expect(tse.pin).toMatch(/^\d{6}$/);
    expect((await cashboxOf(server.app, who)).TseId).toEqual(expect.any(Number));
    expect((await activate(who, GERMANY)).json()).toEqual({ code: 'CERTIFICATE_EXISTS' });

    const refused = await issue(server.app, who, sale([2], GERMANY));
    expect([refused.statusCode, refused.json()]).toEqual([403, { code: 'TSE_NOT_IN_USE' }]);
    expect((await issue(server.app, who, special('CASHBOX_CLOSE', 0, GERMANY, { note: 'Umstellung auf Kassa mit TSE' }))).statusCode).toBe(200);
    const tsesOf = async () => (((await get(server.app, 'business/', { bearer: who.bearer })).json() as Row).Tses as Row[])[0];
    expect((await tsesOf()).pin).toBe(tse.pin);
    await startCashbox(server.app, who, 3, GERMANY, 100);
    expect((await cashboxOf(server.app, who)).status).toBe(20);

    expect((await tsesOf()).pin).toBe(tse.pin);
    expect((await tsesOf()).pin).toBeUndefined();
    expect(((await get(server.app, `exports/${String(job.id)}`, { bearer: who.bearer })).json() as Row).data).not.toHaveProperty('pin');
    const stored = databaseText(server.app);
    expect(stored).not.toContain(`"pin":"${String(tse.pin)}"`);
    expect(stored).not.toContain('PRIVATE KEY');
    const units = server.app.tallora.db.prepare('SELECT private_key, pin_hash FROM fiscal_units WHERE cashbox_id = ?').all((await cashboxOf(server.app, who)).id) as Row[];
    expect(units).toHaveLength(1);
    expect(units.every((unit) => String(unit.private_key).startsWith('sealed:'))).toBe(true);
    expect(String(units[0].pin_hash)).toMatch(/^scrypt\$/);
  });

  it('deletes the test receipts only with the finished set-up, and none when it fails', async () => {
    const who = await owner(GERMANY, { fiscal: { tseSetupMs: 20, tseSetupFails: true } });
    await startCashbox(server.app, who, 1, GERMANY);
    const failed = await activateGermany(who, true);
    expect(failed.data).toEqual({ code: 'TSE_SETUP_ERROR' });
    expect(receiptTotal()).toBe(1);
    expect((await cashboxOf(server.app, who)).TseId).toBeFalsy();
  });

  it('answers a repeat under its key with the same job and sets up one TSE', async () => {
    const who = await owner(GERMANY);
    await startCashbox(server.app, who, 1, GERMANY);
    const first = (await activate(who, GERMANY, true, 'tse-1')).json() as { id: string };
    expect((await activate(who, GERMANY, true, 'tse-1')).json()).toEqual(first);
    await finishedJob(who, first.id);
    expect(receiptTotal()).toBe(0);
    expect(await cashboxOf(server.app, who)).toMatchObject({ status: 0, receiptCount: 0 });
    expect(server.app.tallora.db.prepare('SELECT COUNT(*) FROM fiscal_units WHERE country_id = 2').pluck().get()).toBe(2);
  });
});
