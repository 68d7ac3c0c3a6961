import { afterEach, describe, expect, it } from 'vitest';
import { get, ownerAccount, post, staffAccount, startServer, type SignedIn, type TestServer } from '../testing/harness.js';

type Cashbox = Record<string, unknown> & { id: number };

async function cashbox(server: TestServer, who: SignedIn): Promise<Cashbox> {
  return ((await get(server.app, 'cashbox/', { bearer: who.bearer })).json() as Cashbox[])[0];
}

describe('cashbox', () => {
  let server: TestServer;
  afterEach(() => server.app.close());

  it('keeps the signature key and numbering, which a save made from cached records leaves out', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const stored = await cashbox(server, owner);
    const { db } = server.app.tallora;
    db.prepare("UPDATE cashboxes SET data = json_set(data, '$.key', 'geheimer-schluessel', '$.receiptCount', 7) WHERE id = ?").run(stored.id);
    const { key: _key, ...cached } = await cashbox(server, owner);
    const reply = await post(server.app, 'cashbox/', { ...cached, hasTip: true, receiptCount: 0, key: null }, { bearer: owner.bearer });
    expect([reply.statusCode, reply.json()]).toEqual([200, { success: true }]);
    expect(await cashbox(server, owner)).toMatchObject({ hasTip: true, key: 'geheimer-schluessel', receiptCount: 7 });
  });

  it('lets every role start the cashbox and keep its sale switches, the settings only from role 7', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const cashier = await staffAccount(server.app, owner, 'kai@laden.test', -1);
    const record = await cashbox(server, cashier);
    const started = { ...record, status: 1, startCount: 1, currentIdentifier: '2027-1', advancedMode: 0, taxInclusive: false, hasMultiline: true };
    expect((await post(server.app, 'cashbox/', started, { bearer: cashier.bearer })).statusCode).toBe(200);
    for (const body of [{ ...started, hasTip: true }, { ...started, slogan: 'Danke' }, { ...started, status: -1 }]) {
      const refused = await post(server.app, 'cashbox/', body, { bearer: cashier.bearer });
      expect([refused.statusCode, refused.json()]).toEqual([403, { code: 'FORBIDDEN' }]);
    }
    expect(await cashbox(server, owner)).toMatchObject({ status: 1, currentIdentifier: '2027-1', hasMultiline: true, hasTip: false, slogan: null });
    expect((await post(server.app, 'cashbox/', { ...started, slogan: 'Danke' }, { bearer: owner.bearer })).statusCode).toBe(200);
  });

  it('refuses a save of a cashbox of another account', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const other = await ownerAccount(server.app, 'otto@anders.test');
    const foreign = await cashbox(server, other);
    expect((await post(server.app, 'cashbox/', { ...foreign, hasTip: true }, { bearer: owner.bearer })).statusCode).toBe(403);
    expect(await cashbox(server, other)).toMatchObject({ hasTip: false });
  });
});
