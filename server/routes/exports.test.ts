/*
 * Checks exports from the request to the finished file. For polled kinds a test posts the job,
 * lets the event loop turn once with `tick`, then fetches the job by its id and decodes the base64
 * content. Mailed kinds skip the polling and are checked in the outbox of the test server. The
 * last group calls `receiptsCsv` directly and needs no server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { receiptsCsv } from './exports.js';
import { get, outbox, ownerAccount, post, staffAccount, startServer, type TestServer } from '../testing/harness.js';
import { issue, sale, startCashbox } from '../testing/issuing.js';

/**
 * Resolves in the event loop's check phase, which leaves a job that was just started room to run.
 * Polling without it could still find the job unfinished.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));
const decoded = (base64: string) => Buffer.from(base64, 'base64').toString('utf8');
/**
 * The test clock stands at 1 January 2027, 08:00 UTC, so receipts issued in a test fall into this
 * period.
 */
const january = { from: '2027-01-01', to: '2027-01-31' };

describe('export jobs', () => {
  let server: TestServer;
  afterEach(() => server.app.close());

  it('starts a job with an unguessable id and answers its progress, at 100 with a file of the period', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const started = await post(server.app, 'exports/', { type: 'receipt-list-pdf', ...january }, { bearer: owner.bearer, key: 'k-1' });
    expect(started.statusCode).toBe(200);
    const job = started.json();
    // The post answers with the job still at 0, before the file exists.
    expect(job).toMatchObject({ progress: 0 });
    // 24 characters from an alphabet of 64 carry 6 bits each, room for 144 bits, so ids cannot be
    // found by counting up.
    expect(job.id).toMatch(/^[A-Za-z0-9_-]{24}$/);

    await tick();
    const finished = (await get(server.app, `exports/${job.id}`, { bearer: owner.bearer })).json();
    expect(finished).toMatchObject({ id: job.id, progress: 100, data: { filename: 'Kassenbuch 2027-01-01 - 2027-01-31.csv', type: 'text/csv' } });
    // Without receipts in the period the file is still valid: the header row alone, closed by a
    // line break.
    expect(decoded(finished.data.base64)).toBe('"id";"identifier";"issued";"total"\r\n');

    // Same body but a new key, so a second job is started instead of the first being answered
    // again.
    const second = (await post(server.app, 'exports/', { type: 'receipt-list-pdf', ...january }, { bearer: owner.bearer, key: 'k-2' })).json();
    expect(second.id).not.toBe(job.id);
  });

  it('lists the receipts of the account issued in the period', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    // Starting the cashbox comes first and takes up the first receipt number, which is why the
    // sale below is 2027-2.
    await startCashbox(server.app, owner);
    const sold = (await issue(server.app, owner, sale([12.5]))).json();
    const job = (await post(server.app, 'exports/', { type: 'receipt-list-pdf', ...january }, { bearer: owner.bearer })).json();
    await tick();
    const lines = decoded((await get(server.app, `exports/${job.id}`, { bearer: owner.bearer })).json().data.base64).split('\r\n');
    // Index 0 is the header and index 1 the receipt numbered before the sale, so the sale is at
    // index 2. Its total keeps the decimal point, "12.5", with no German comma.
    expect(lines[2]).toBe(`"${sold.id}";"2027-2";"2027-01-01T08:00:00.000Z";"12.5"`);
  });

  // Each row brings its own check because the shapes differ: `single-receipts` gives an array of
  // files without a `type`, `closing-list` one object with it.
  it.each([
    ['single-receipts', (data: unknown) => expect(data).toEqual([{ filename: 'Einzelbelege 2027-01-01 - 2027-01-31.csv', base64: expect.any(String) }])],
    ['closing-list', (data: unknown) => expect(data).toMatchObject({ filename: 'Kassenabschlüsse 2027-01-01 - 2027-01-31.csv', type: 'text/csv' })],
  ])('%s answers its data in the form the app reads', async (type, check) => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    // Posted without a trailing slash here and polled with one below, the reverse of the other
    // tests, so both spellings have to reach the routes.
    const job = (await post(server.app, 'exports', { type, ...january }, { bearer: owner.bearer })).json();
    await tick();
    check((await get(server.app, `exports/${job.id}/`, { bearer: owner.bearer })).json().data);
  });

  it.each(['receipt-list-xls', 'dep131'])('%s is mailed to the caller and not polled', async (type) => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    // Creating the account may already have sent mail, so the outbox is counted first and only
    // what comes after it is examined.
    const mails = outbox(server.dataDir).length;
    const reply = await post(server.app, 'exports/', { type, ...january }, { bearer: owner.bearer });
    expect(reply.json()).toEqual({ success: true });
    const mail = outbox(server.dataDir).slice(mails);
    expect(mail).toHaveLength(1);
    expect(mail[0].text).toContain('To: eva@laden.test');
    // The file name contains spaces, which a mail may carry as they are or, in the `filename*=`
    // form, as %20. The pattern accepts both.
    expect(mail[0].text).toMatch(/Content-Disposition: attachment; filename\*?=.+2027-01-01( |%20)-( |%20)2027-01-31\.csv/);
    // Captures the base64 block up to the next MIME boundary. Its line breaks belong to the mail
    // format and are removed before decoding.
    const attached = /Content-Transfer-Encoding: base64\r\n\r\n([\w+/=\r\n]+?)\r\n--/.exec(mail[0].text)![1];
    expect(Buffer.from(attached.replace(/\r\n/g, ''), 'base64').toString('utf8')).toContain('"id";"identifier";"issued";"total"');
  });

  it('answers a job to nobody but the user who started it, and refuses callers without a session', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const colleague = await staffAccount(server.app, owner, 'kai@laden.test', 1);
    const stranger = await ownerAccount(server.app, 'max@anders.test');
    const job = (await post(server.app, 'exports/', { type: 'closing-list', ...january }, { bearer: owner.bearer })).json();
    await tick();
    // The colleague shares the business and the stranger does not, yet both get the same 404 as an
    // unknown id, so the answer does not reveal that the job exists.
    for (const other of [colleague, stranger]) {
      const reply = await get(server.app, `exports/${job.id}`, { bearer: other.bearer });
      expect([reply.statusCode, reply.json()]).toEqual([404, { code: 'NOT_FOUND' }]);
    }
    expect((await get(server.app, 'exports/unknown-id', { bearer: owner.bearer })).statusCode).toBe(404);
    expect((await get(server.app, `exports/${job.id}`)).statusCode).toBe(401);
    expect((await post(server.app, 'exports/', { type: 'closing-list', ...january })).statusCode).toBe(401);
  });

  // The owner may export, so each refusal comes from the body alone. 2027-02-30 has the right
  // shape and would pass a mere pattern check, while 2027-1-1 already fails on its shape.
  it.each([
    ['an unknown kind', { type: 'everything', ...january }, 'EXPORT_TYPE_INVALID'],
    ['a kind that is asked for elsewhere', { type: 'dep7', ...january }, 'EXPORT_TYPE_INVALID'],
    ['a malformed day', { type: 'closing-list', from: '2027-1-1', to: '2027-01-31' }, 'PERIOD_INVALID'],
    ['a day that does not exist', { type: 'closing-list', from: '2027-02-30', to: '2027-03-01' }, 'PERIOD_INVALID'],
    ['a period that ends before it starts', { type: 'closing-list', from: '2027-02-01', to: '2027-01-31' }, 'PERIOD_INVALID'],
  ])('refuses %s', async (_case, body, code) => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const reply = await post(server.app, 'exports/', body, { bearer: owner.bearer });
    expect([reply.statusCode, reply.json()]).toEqual([403, { code }]);
  });

  it('refuses self-service users, who ring up sales only', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    // Role -1 is the self-service role. The body is a valid one, so the 403 is due to the role.
    const selfService = await staffAccount(server.app, owner, 'theke@laden.test', -1);
    const reply = await post(server.app, 'exports/', { type: 'closing-list', ...january }, { bearer: selfService.bearer });
    expect([reply.statusCode, reply.json()]).toEqual([403, { code: 'FORBIDDEN' }]);
  });

  it('starts one job for a repeated post with the same idempotency key', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const first = (await post(server.app, 'exports/', { type: 'closing-list', ...january }, { bearer: owner.bearer, key: 'same' })).json();
    const again = (await post(server.app, 'exports/', { type: 'closing-list', ...january }, { bearer: owner.bearer, key: 'same' })).json();
    // Equal ids show that the second post was answered with the first job, in contrast to the keys
    // `k-1` and `k-2` above.
    expect(again.id).toBe(first.id);
  });
});

describe('the receipts file', () => {
  it('keeps separators, quotes and line breaks of a field inside the field', () => {
    // Every field is quoted, numbers included, and a quote inside is doubled: Kassa "A" becomes
    // "Kassa ""A""". The bare \n stays within its field while rows end in \r\n, and the second
    // receipt's missing `issued` and `total` become empty fields, so the columns stay aligned.
    expect(receiptsCsv([{ id: 7, identifier: 'Kassa "A"; 2027-7', issued: '2027-01-02', total: 12.5 }, { id: 8, identifier: 'zwei\nZeilen' }])).toBe(
      '"id";"identifier";"issued";"total"\r\n"7";"Kassa ""A""; 2027-7";"2027-01-02";"12.5"\r\n"8";"zwei\nZeilen";"";""\r\n',
    );
  });
});
