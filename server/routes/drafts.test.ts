import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from '../../src/shared/demoAccounts.js';
import { listDrafts } from '../db/drafts.js';
import { ownerAccount, post, staffAccount, startServer, type TestServer } from '../testing/harness.js';

const RECEIPT = { Positions: [{ title: 'Kaffee', quantity: 2, price: 3.2 }], name: 'Tisch 4' };
const DAY = 24 * 60 * 60 * 1000;

describe('emergency draft', () => {
  let server: TestServer;
  afterEach(() => server.app.close());

  it('keeps the receipt as a draft of the posted user, also with the expired bearer that caused the 401, once per key', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    server.clock.advance(3 * DAY);
    for (let i = 0; i < 2; i += 1) {
      const reply = await post(server.app, 'draft-emergency/', { ...RECEIPT, uid: owner.id }, { bearer: owner.bearer, key: 'd-1' });
      expect(reply.statusCode).toBe(200);
    }
    const drafts = listDrafts(server.app.tallora.db, server.app.tallora.db.prepare('SELECT business_id AS id FROM users WHERE id = ?').pluck().get(owner.id) as number);
    expect(drafts).toHaveLength(1);
    expect(drafts[0]).toMatchObject({ userId: owner.id, emergency: true, data: RECEIPT });
  });

  it.each([
    ['another uid', (bearer: string, uid: number) => ({ bearer, uid: uid + 1, after: 0 })],
    ['a bearer expired over 7 days ago', (bearer: string, uid: number) => ({ bearer, uid, after: 8 * DAY })],
    ['a tampered bearer', (bearer: string, uid: number) => ({ bearer: `${bearer.slice(0, -3)}abc`, uid, after: 0 })],
    ['no bearer', (_bearer: string, uid: number) => ({ bearer: '', uid, after: 0 })],
  ])('refuses %s with 401 and stores nothing', async (_case, make) => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const { bearer, uid, after } = make(owner.bearer, owner.id);
    server.clock.advance(after);
    const reply = await post(server.app, 'draft-emergency/', { ...RECEIPT, uid }, { bearer });
    expect(reply.statusCode).toBe(401);
    expect(server.app.tallora.db.prepare('SELECT COUNT(*) FROM drafts').pluck().get()).toBe(0);
  });

  it('stores nothing for the demo account', async () => {
    server = await startServer();
    const { id, email } = DEMO_ACCOUNTS.austria;
    const demo = (await post(server.app, 'login/', { id, email, password: DEFAULT_DEMO_PASSWORD })).json();
    expect((await post(server.app, 'draft-emergency/', { ...RECEIPT, uid: id }, { bearer: demo.bearer })).json()).toEqual({ code: 'DEMO' });
    expect(server.app.tallora.db.prepare('SELECT COUNT(*) FROM drafts').pluck().get()).toBe(0);
  });
});

describe('parking a receipt', () => {
  let server: TestServer;
  afterEach(() => server.app.close());

  const draftsOf = (server: TestServer, userId: number) =>
    server.app.tallora.db.prepare('SELECT id, data FROM drafts WHERE business_id = (SELECT business_id FROM users WHERE id = ?) ORDER BY id').all(userId) as {
      id: number;
      data: string;
    }[];

  it('keeps a draft or a template, and updates the draft of the account that it names', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    expect((await post(server.app, 'draft/', RECEIPT, { bearer: owner.bearer })).json()).toEqual({ success: true });
    expect((await post(server.app, 'draft/', { ...RECEIPT, durable: true }, { bearer: owner.bearer })).json()).toEqual({ success: true });
    const [draft] = draftsOf(server, owner.id);
    expect((await post(server.app, 'draft/', { ...RECEIPT, id: draft.id, name: 'Tisch 5' }, { bearer: owner.bearer })).json()).toEqual({ success: true });
    expect(draftsOf(server, owner.id).map((row) => JSON.parse(row.data))).toEqual([{ ...RECEIPT, name: 'Tisch 5' }, { ...RECEIPT, durable: true }]);

    const other = await ownerAccount(server.app, 'otto@anders.test');
    const foreign = await post(server.app, 'draft/', { ...RECEIPT, id: draft.id }, { bearer: other.bearer });
    expect([foreign.statusCode, foreign.json()]).toEqual([403, { code: 'ID_MISSING' }]);
    expect(JSON.parse(draftsOf(server, owner.id)[0].data)).toMatchObject({ name: 'Tisch 5' });
  });

  it.each([
    ['in Germany', 2, 9],
    ['by self-service', 1, -1],
  ])('refuses a template %s but keeps a draft', async (_case, country, role) => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test', country);
    const who = role === 9 ? owner : await staffAccount(server.app, owner, 'kai@laden.test', role);
    const template = await post(server.app, 'draft/', { ...RECEIPT, durable: true }, { bearer: who.bearer });
    expect([template.statusCode, template.json()]).toEqual([403, { code: 'FORBIDDEN' }]);
    expect((await post(server.app, 'draft/', RECEIPT, { bearer: who.bearer })).json()).toEqual({ success: true });
    expect(draftsOf(server, owner.id)).toHaveLength(1);
  });
});
