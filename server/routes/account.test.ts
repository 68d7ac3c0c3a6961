import { afterEach, describe, expect, it } from 'vitest';
import { deletionRequestedAt } from '../db/businesses.js';
import { get, outbox, ownerAccount, post, staffAccount, startServer, type TestServer } from '../testing/harness.js';

describe('account operations', () => {
  let server: TestServer;
  afterEach(() => server.app.close());

  it('changes the sign-in e-mail and refuses a taken or malformed one with 403', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    await ownerAccount(server.app, 'otto@anders.test');
    expect((await post(server.app, 'account/email', { email: 'otto@anders.test' }, { bearer: owner.bearer })).json()).toEqual({ code: 'EMAIL_TAKEN' });
    const malformed = await post(server.app, 'account/email', { email: 'eva' }, { bearer: owner.bearer });
    expect([malformed.statusCode, malformed.json()]).toEqual([403, { code: 'INVALID_EMAIL' }]);
    const changed = await post(server.app, 'account/email', { email: 'eva@neu.test' }, { bearer: owner.bearer });
    expect([changed.statusCode, changed.json()]).toEqual([200, { code: 'SUCCESS' }]);
    const [me] = (await get(server.app, 'cashier/', { bearer: owner.bearer })).json() as { email: string }[];
    expect(me.email).toBe('eva@neu.test');
  });

  it('copies the master data into a new account, moving the old address aside when it is reused', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    await post(server.app, 'customer/', { name: 'Huber' }, { bearer: owner.bearer });
    await post(server.app, 'business/', { name: 'Evas Laden' }, { bearer: owner.bearer });
    const [cashbox] = (await get(server.app, 'cashbox/', { bearer: owner.bearer })).json() as { id: number }[];
    const reply = await post(server.app, 'account/copy', { email: 'eva@laden.test', terms: true, country: 1 }, { bearer: owner.bearer });
    expect(reply.json()).toEqual({ code: 'SUCCESS' });
    const [me] = (await get(server.app, 'cashier/', { bearer: owner.bearer })).json() as { email: string }[];
    expect(me.email).toBe(`${cashbox.id}eva@laden.test`);

    const link = /#\/willkommen\/(\d+)\/([^/\s]+)\//.exec(outbox(server.dataDir).at(-1)!.text)!;
    await post(server.app, `reset/${link[1]}/${link[2]}`, { password: 'neu12345', passwordConfirm: 'neu12345' });
    const copy = (await post(server.app, 'login/', { email: 'eva@laden.test', password: 'neu12345' })).json();
    expect(copy.id).toBe(Number(link[1]));
    expect((await get(server.app, 'business/', { bearer: copy.bearer })).json()).toMatchObject({ name: 'Evas Laden' });
    expect((await get(server.app, 'customers/', { bearer: copy.bearer })).json()).toMatchObject([{ name: 'Huber' }]);
    const [copiedCashbox] = (await get(server.app, 'cashbox/', { bearer: copy.bearer })).json() as { id: number; status: number }[];
    expect(copiedCashbox.id).not.toBe(cashbox.id);
  });

  it('keeps copy and deletion to the owner and records the deletion request', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const admin = await staffAccount(server.app, owner, 'ada@laden.test', 7);
    expect((await post(server.app, 'account/delete', { reason: 'zu teuer', meta: {} }, { bearer: admin.bearer })).statusCode).toBe(403);
    expect((await post(server.app, 'account/copy', { email: 'neu@laden.test', terms: true, country: 1 }, { bearer: admin.bearer })).statusCode).toBe(403);
    const deleted = await post(server.app, 'account/delete', { reason: 'zu teuer', meta: { uid: owner.id } }, { bearer: owner.bearer });
    expect(deleted.json()).toEqual({ success: true });
    const businessId = server.app.tallora.db.prepare('SELECT business_id FROM users WHERE id = ?').pluck().get(owner.id) as number;
    expect(deletionRequestedAt(server.app.tallora.db, businessId)).not.toBeNull();
    expect(outbox(server.dataDir).at(-1)!.text).toContain('To: eva@laden.test');
  });
});

describe('sign-in e-mail', () => {
  let server: TestServer;
  afterEach(() => server.app.close());

  it('tells the old address of a changed sign-in e-mail, and nobody of an unchanged one', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const mails = outbox(server.dataDir).length;
    await post(server.app, 'account/email', { email: 'EVA@laden.test' }, { bearer: owner.bearer });
    expect(outbox(server.dataDir)).toHaveLength(mails);
    await post(server.app, 'account/email', { email: 'eva@neu.test' }, { bearer: owner.bearer });
    const [notice, ...more] = outbox(server.dataDir).slice(mails);
    expect(more).toEqual([]);
    expect(notice.text).toContain('To: EVA@laden.test');
    expect(notice.text).toContain('auf eva@neu.test geändert');
  });

  it.each([
    ['a NUL', 'eva\u0000@laden.test'],
    ['an escape', 'eva@laden\u001b.test'],
    ['a C1 control', 'eva\u0085@laden.test'],
    ['a DEL', 'eva@lad\u007fen.test'],
  ])('refuses an e-mail with %s as INVALID_EMAIL wherever one is set', async (_case, email) => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'otto@anders.test');
    const replies = [
      await post(server.app, 'signup/', { email, terms: false, country: 1, platform: 'web' }),
      await post(server.app, 'account/email', { email }, { bearer: owner.bearer }),
      await post(server.app, 'cashier/', { email, role: 1 }, { bearer: owner.bearer }),
      await post(server.app, 'login/', { email, password: 'x' }),
    ];
    expect(replies.map((reply) => reply.json())).toEqual(replies.map(() => ({ code: 'INVALID_EMAIL' })));
    expect(server.app.tallora.db.prepare('SELECT COUNT(*) FROM users WHERE email LIKE ?').pluck().get('eva%')).toBe(0);
  });
});
