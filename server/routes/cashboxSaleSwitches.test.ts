import { afterEach, describe, expect, it } from 'vitest';
import { get, ownerAccount, post, staffAccount, startServer, type SignedIn, type TestServer } from '../testing/harness.js';

// The switches of the sale screen's options, which every cashier may flip.

async function cashbox(server: TestServer, who: SignedIn): Promise<Record<string, unknown>> {
  return ((await get(server.app, 'cashbox/', { bearer: who.bearer })).json() as Array<Record<string, unknown>>)[0];
}

describe('the sale screen switches', () => {
  let server: TestServer;
  afterEach(() => server.app.close());

  it.each([0, -1])('a cashier of role %i keeps the layout and the received-amount switch, and no other setting', async (role) => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const cashier = await staffAccount(server.app, owner, 'kai@laden.test', role);
    const record = await cashbox(server, cashier);
    const saved = await post(server.app, 'cashbox/', { ...record, advancedMode: 0, hasReceived: true }, { bearer: cashier.bearer });
    expect([saved.statusCode, saved.json()]).toEqual([200, { success: true }]);
    expect(await cashbox(server, owner)).toMatchObject({ advancedMode: 0, hasReceived: true });
    const refused = await post(server.app, 'cashbox/', { ...record, hasReceived: true, hasTip: true }, { bearer: cashier.bearer });
    expect([refused.statusCode, refused.json()]).toEqual([403, { code: 'FORBIDDEN' }]);
  });

  it('refuses a received-amount switch that is no boolean', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const record = await cashbox(server, owner);
    const refused = await post(server.app, 'cashbox/', { ...record, hasReceived: 'ja' }, { bearer: owner.bearer });
    expect(refused.statusCode).toBe(403);
    expect(await cashbox(server, owner)).toMatchObject({ hasReceived: false });
  });
});
