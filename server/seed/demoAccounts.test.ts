import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, DEFAULT_DEMO_PASSWORD } from '../../src/shared/demoAccounts.js';
import { get, post, startServer, type SignedIn, type TestServer } from '../testing/harness.js';

async function demoLogin(server: TestServer, demo: { id: number; email: string }): Promise<SignedIn> {
  return (await post(server.app, 'login/', { id: demo.id, email: demo.email, password: DEFAULT_DEMO_PASSWORD })).json() as SignedIn;
}

describe('the demo accounts', () => {
  let server: TestServer;
  afterEach(() => server.app.close());

  it('never open a first session, also on a fresh database, so the sale screen moves on to the positions', async () => {
    server = await startServer();
    for (const demo of [DEMO_ACCOUNTS.austria, DEMO_ACCOUNTS.germany, DEMO_ACCOUNTS.austria]) {
      expect(await demoLogin(server, demo)).toMatchObject({ id: demo.id, isFirstSession: false });
    }
  });

  it('sell in Austria on the receipt alone with received amount and tip in cash, in Germany side by side', async () => {
    server = await startServer();
    const cashboxOf = async (demo: { id: number; email: string }) => {
      const { bearer } = await demoLogin(server, demo);
      return ((await get(server.app, 'cashbox/', { bearer })).json() as Array<Record<string, unknown>>)[0];
    };
    expect(await cashboxOf(DEMO_ACCOUNTS.austria)).toMatchObject({ status: 1, advancedMode: 0, hasReceived: true, hasTip: true, hasCashless: false });
    expect(await cashboxOf(DEMO_ACCOUNTS.germany)).toMatchObject({ status: 1, advancedMode: 3 });
  });
});
