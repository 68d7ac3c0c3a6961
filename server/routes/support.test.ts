/*
 * Drives the public log and feedback calls, and the sign-up and password-mail calls where rate
 * limits are concerned, against a started test server. Results are checked where they land: report
 * files in the log folder, rows from listLogs and mails in the outbox. Each test starts its own
 * server and leaves it in a shared variable, from which a hook closes it afterwards. Some tests
 * pass small limits to startServer, so that a few requests reach the bound.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { listLogs } from '../db/logs.js';
import { outbox, post, startServer, type TestServer } from '../testing/harness.js';
import { LOG_FOLDER, SUPPORT_ADDRESS } from './support.js';

const KB = 1024;

/** Bytes under a folder, database file and its journal included. */
function folderBytes(folder: string): number {
  // Subfolders are added recursively, and an empty folder gives 0, the starting sum.
  return readdirSync(folder, { withFileTypes: true }).reduce((sum, entry) => {
    const path = join(folder, entry.name);
    return sum + (entry.isDirectory() ? folderBytes(path) : statSync(path).size);
  }, 0);
}

/**
 * Returns the file contents in the order of their sorted names. Tests compare this with the row
 * order of listLogs and take the last entry as the newest, so the names have to sort by age.
 */
function reportFiles(server: TestServer): string[] {
  const folder = join(server.dataDir, LOG_FOLDER);
  return readdirSync(folder)
    .sort()
    .map((file) => readFileSync(join(folder, file), 'utf8'));
}

describe('error reports and support messages', () => {
  let server: TestServer;
  // Closes only the server last assigned, so a test that started two would leave the first one
  // open.
  afterEach(() => server.app.close());

  it('stores each error report, in the database and as a file a test can read', async () => {
    server = await startServer();
    const report = { message: { message: 'TypeError: x is undefined', meta: { href: 'http://app.test/#/menu', uid: 5 } } };
    const reply = await post(server.app, 'log/', report);
    expect(reply.statusCode).toBe(200);
    expect(listLogs(server.app.tallora.db).map((entry) => entry.body)).toEqual([report]);
    const [file] = reportFiles(server);
    expect(JSON.parse(file)).toEqual(report);
  });

  it('mails a support message to the support outbox without a token', async () => {
    server = await startServer();
    const message = { email: 'eva@laden.test', message: 'Drucker druckt nicht', subject: 'TALLORA Nachricht 2027-01-01 TLW-Id: 5 AT', meta: { uid: 5 } };
    const reply = await post(server.app, 'feedback/', message);
    expect([reply.statusCode, reply.json()]).toEqual([200, { success: true }]);
    const [mail] = outbox(server.dataDir);
    // The text holds the mail's headers as well as its body, so recipient and subject are checked
    // in the same string.
    expect(mail.text).toContain(`To: ${SUPPORT_ADDRESS}`);
    expect(mail.text).toContain('Subject: TALLORA Nachricht 2027-01-01 TLW-Id: 5 AT');
    expect(mail.text).toContain('Drucker druckt nicht');
  });
});

describe('anonymous posts are bounded', () => {
  let server: TestServer;
  afterEach(() => server.app.close());

  it('adds at most a few hundred kB to the disk for 10 reports nested 3,500 deep', async () => {
    server = await startServer({}, 'file');
    const before = folderBytes(server.dataDir);
    // deep(2) gives { a: { a: 'x' } }. As compact JSON a level costs six characters, about 21 kB
    // for 3,500 levels; with two-space indentation the leading spaces alone would come to some 24
    // MB.
    const deep = (depth: number): unknown => (depth === 0 ? 'x' : { a: deep(depth - 1) });
    for (let i = 0; i < 10; i += 1) await post(server.app, 'log/', { message: deep(3_500) });
    // Moves the write-ahead log into the database file and empties the log, so the same pages are
    // not counted twice.
    server.app.tallora.db.pragma('wal_checkpoint(TRUNCATE)');
    expect(folderBytes(server.dataDir) - before).toBeLessThan(300 * KB);
  });

  it('stores reports as compact JSON and cuts a large one to 64 kB, in the file and the database alike', async () => {
    server = await startServer();
    // Sixty frames of about 15,000 characters make some 900 kB, far beyond the 64 kB limit.
    const wide = { message: { stack: Array.from({ length: 60 }, (_, i) => ({ frame: i, at: `x${'y'.repeat(15_000)}` })) } };
    await post(server.app, 'log/', { message: { list: [1, 2], nested: { a: 'b' } } });
    await post(server.app, 'log/', wide);
    const [small, large] = reportFiles(server);
    expect(small).toBe('{"message":{"list":[1,2],"nested":{"a":"b"}}}');
    expect(Buffer.byteLength(large)).toBeLessThanOrEqual(64 * KB);
    // A cut report is still valid JSON: a wrapper with a flag, the original size and the beginning
    // of the original text. The report is plain ASCII, so its string length equals its bytes.
    expect(JSON.parse(large)).toMatchObject({ cut: true, bytes: JSON.stringify(wide).length });
    expect(JSON.parse(large).head).toMatch(/^\{"message":\{"stack":\[\{"frame":0/);
    expect(listLogs(server.app.tallora.db).map((entry) => JSON.stringify(entry.body))).toEqual([small, large]);
  });

  it('drops the oldest reports, files and rows, beyond the size of the report folder', async () => {
    // Each report takes about 1,017 bytes, so at most ten of the thirty fit into 10,240.
    server = await startServer({ limits: { reportFolderBytes: 10 * KB } });
    for (let i = 0; i < 30; i += 1) await post(server.app, 'log/', { message: `${i} ${'x'.repeat(1000)}` });
    const files = reportFiles(server);
    expect(files.join('').length).toBeLessThanOrEqual(10 * KB);
    expect(JSON.parse(files.at(-1)!).message).toMatch(/^29 /);
    expect(listLogs(server.app.tallora.db).map((entry) => JSON.stringify(entry.body))).toEqual(files);
  });

  it('mails a support message cut to 64 kB with its meta as compact JSON', async () => {
    server = await startServer();
    await post(server.app, 'feedback/', { email: 'eva@laden.test', message: 'Hilfe', subject: 'Frage', meta: { uid: 5, list: [1, 2] } });
    await post(server.app, 'feedback/', { email: 'eva@laden.test', message: 'x'.repeat(900_000), subject: 's'.repeat(5000) });
    const [small, large] = outbox(server.dataDir);
    expect(small.text).toContain('{"uid":5,"list":[1,2]}');
    // The body is cut to 64 kB before sending; the extra 2 kB leave room for the headers, the
    // shortened subject among them.
    expect(Buffer.byteLength(large.text)).toBeLessThan(64 * KB + 2 * KB);
  });

  it.each(['log/', 'feedback/', 'signup/', 'forgot/'])('limits posts to %s per client address and answers 429 with a code', async (resource) => {
    const limit = { max: 2, windowMs: 60_000 };
    server = await startServer({ limits: { log: limit, feedback: limit, signup: limit, forgot: limit } });
    // One body serves all four calls: log stores it whole, feedback reads email and message,
    // sign-up email and country, forgot the email alone.
    const body = { email: 'niemand@laden.test', message: 'x', terms: false, country: 1, platform: 'web' };
    const from = (remoteAddress: string) => server.app.inject({ method: 'POST', url: `/api/${resource}?v=1.2.15`, payload: body, remoteAddress });

    const allowed = [await from('10.0.0.1'), await from('10.0.0.1')];
    const refused = await from('10.0.0.1');
    // Only 429 is ruled out, because a post within the limit may be refused for other reasons:
    // forgot answers 401 for an unknown address, and a second sign-up with the same address gets
    // 403.
    expect(allowed.map((reply) => reply.statusCode)).not.toContain(429);
    expect([refused.statusCode, refused.json()]).toEqual([429, { code: 'TOO_MANY_REQUESTS' }]);
    expect((await from('10.0.0.2')).statusCode).not.toBe(429);
    // A full window has to pass before the first address is let in again; the second address above
    // has a count of its own.
    server.clock.advance(60_000);
    expect((await from('10.0.0.1')).statusCode).not.toBe(429);
  });

  it('mails at most five reset links per client address and hour', async () => {
    server = await startServer();
    await post(server.app, 'signup/', { email: 'eva@laden.test', terms: false, country: 1, platform: 'web' });
    const statuses = [];
    for (let i = 0; i < 7; i += 1) statuses.push((await post(server.app, 'forgot/', { email: 'eva@laden.test' })).statusCode);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429, 429]);
    // The filter leaves out the welcome mail from the sign-up, and the two refused requests mail
    // nothing.
    expect(outbox(server.dataDir).filter((mail) => mail.text.includes('#/reset/'))).toHaveLength(5);
  });
});
