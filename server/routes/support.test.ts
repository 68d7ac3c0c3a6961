import { afterEach, describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { listLogs } from '../db/logs.js';
import { outbox, post, startServer, type TestServer } from '../testing/harness.js';
import { LOG_FOLDER, SUPPORT_ADDRESS } from './support.js';

describe('error reports and support messages', () => {
  let server: TestServer;
  afterEach(() => server.app.close());

  it('stores each error report, in the database and as a file a test can read', async () => {
    server = await startServer();
    const report = { message: { message: 'TypeError: x is undefined', meta: { href: 'http://app.test/#/menu', uid: 5 } } };
    const reply = await post(server.app, 'log/', report);
    expect(reply.statusCode).toBe(200);
    expect(listLogs(server.app.tallora.db).map((entry) => entry.body)).toEqual([report]);
    const folder = join(server.dataDir, LOG_FOLDER);
    const [file] = readdirSync(folder);
    expect(JSON.parse(readFileSync(join(folder, file), 'utf8'))).toEqual(report);
  });

  it('mails a support message to the support outbox without a token', async () => {
    server = await startServer();
    const message = { email: 'eva@laden.test', message: 'Drucker druckt nicht', subject: 'TALLORA Nachricht 2027-01-01 TLW-Id: 5 AT', meta: { uid: 5 } };
    const reply = await post(server.app, 'feedback/', message);
    expect([reply.statusCode, reply.json()]).toEqual([200, { success: true }]);
    const [mail] = outbox(server.dataDir);
    expect(mail.text).toContain(`To: ${SUPPORT_ADDRESS}`);
    expect(mail.text).toContain('Subject: TALLORA Nachricht 2027-01-01 TLW-Id: 5 AT');
    expect(mail.text).toContain('Drucker druckt nicht');
  });
});
