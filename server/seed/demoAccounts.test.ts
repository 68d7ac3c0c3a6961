/*
 * Runs the seeded demo accounts through their HTTP requests on an in-process server. Each test
 * starts a server of its own, signs in with the shared demo password and compares the replies with
 * what seeding must have left behind. The test clock stands at the start of 2027, which is where
 * the year in the expected identifiers comes from. Seeding has already used number 1 for the start
 * receipt, so a first sale is number 2.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, DEFAULT_DEMO_PASSWORD } from '../../src/shared/demoAccounts.js';
import { get, post, restartServer, startServer, type SignedIn, type TestServer } from '../testing/harness.js';
import { issue, sale, special } from '../testing/issuing.js';

/**
 * The reply is cast, not checked: a refused sign-in surfaces only in the assertions that follow,
 * as a missing bearer or a wrong id.
 */
async function demoLogin(server: TestServer, demo: { id: number; email: string }): Promise<SignedIn> {
  return (await post(server.app, 'login/', { id: demo.id, email: demo.email, password: DEFAULT_DEMO_PASSWORD })).json() as SignedIn;
}

describe('the demo accounts', () => {
  let server: TestServer;
  // Closes whatever server was assigned last, so a test that restarts its server must assign the
  // restarted one; restartServer has closed the first by then.
  afterEach(() => server.app.close());

  it('never open a first session, also on a fresh database, so the sale screen moves on to the positions', async () => {
    server = await startServer();
    // Austria comes twice so that a repeated sign-in to the same account is covered as well as the
    // first one.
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
    // The seed overrides advancedMode for Austria only, so the 3 expected for Germany is the value
    // a new cashbox starts with.
    expect(await cashboxOf(DEMO_ACCOUNTS.austria)).toMatchObject({ status: 1, advancedMode: 0, hasReceived: true, hasTip: true, hasCashless: false });
    expect(await cashboxOf(DEMO_ACCOUNTS.germany)).toMatchObject({ status: 20, advancedMode: 3 });
  });

  // The last column names the member that proves a signature device is attached: key in Austria,
  // TseId in Germany.
  it.each([
    ['Austria', DEMO_ACCOUNTS.austria, 'CASHBOX_START', { status: 1, key: expect.any(String) }],
    ['Germany', DEMO_ACCOUNTS.germany, 'OPENING_BALANCE', { status: 20, TseId: expect.any(Number) }],
  ])('start in %s signed, with their start receipt and its snapshot, and issue and park', async (_country, demo, tag, signed) => {
    server = await startServer();
    const who = await demoLogin(server, demo);
    const cashbox = ((await get(server.app, 'cashbox/', { bearer: who.bearer })).json() as Array<Record<string, unknown>>)[0];
    // currentIdentifier is the number the next receipt will take, not the last one issued: after
    // one receipt it reads 2027-2, and the sale below gets exactly that.
    expect(cashbox).toMatchObject({ ...signed, currentIdentifier: '2027-2', receiptCount: 1 });
    const [start] = (await post(server.app, 'receipt/list', { limit: 1, offset: null, search: null }, { bearer: who.bearer })).json() as Record<string, unknown>[];
    // The cashbox carries its snapshot as JSON text while the receipt list returns an object, so
    // the text is parsed before the two are compared.
    expect(start).toMatchObject({ identifier: '2027-1', tag, Snapshot: JSON.parse(String(cashbox.currentSnapshot)) });
    expect(start.Snapshot).toMatchObject({ CashboxId: cashbox.id, business: { name: 'Demo Café Sonnenschein' }, cashier: { [demo.id]: { email: demo.email, name: 'Demo' } } });
    expect((await get(server.app, 'cashbox/snapshot', { bearer: who.bearer })).json()).toEqual({ code: 'CLOSING_NOT_REQUIRED' });

    const sold = await issue(server.app, who, sale([3.5], demo.countryId));
    expect(sold.json()).toMatchObject({ createdIdentifier: '2027-2', receiptCount: 2 });
    expect((await post(server.app, 'draft/', sale([1], demo.countryId), { bearer: who.bearer })).json()).toEqual({ success: true });
  });

  it('never close: the cashbox is shared by every visitor', async () => {
    server = await startServer();
    const who = await demoLogin(server, DEMO_ACCOUNTS.austria);
    // mayIssue refuses this tag to a demo issuer whatever the role, so signing in as the owner
    // does not help.
    const closing = await issue(server.app, who, special('CASHBOX_CLOSE', 0, 1, { note: 'Ende' }));
    expect([closing.statusCode, closing.json()]).toEqual([403, { code: 'FORBIDDEN' }]);
  });

  it('start with their start receipt on a database seeded before receipts were kept', async () => {
    // The database has to be a file, since an in-memory one would vanish when the restart closes
    // the first server.
    const first = await startServer({}, 'file');
    const { db } = first.app.tallora;
    db.prepare('DELETE FROM receipts').run();
    // The members are removed, not set to null, because ensureDemoAccounts starts a cashbox only
    // when startReceiptId is undefined. TseId stays in place, so the second start skips setting up
    // a unit and only issues the start receipt.
    db.prepare("UPDATE cashboxes SET data = json_remove(data, '$.startReceiptId', '$.currentSnapshot') WHERE business_id = ?").run(DEMO_ACCOUNTS.germany.id);
    server = await restartServer(first);
    const who = await demoLogin(server, DEMO_ACCOUNTS.germany);
    expect((await post(server.app, 'receipt/list', { limit: 1 }, { bearer: who.bearer })).json()).toMatchObject([{ identifier: '2027-1', tag: 'OPENING_BALANCE' }]);
    expect((await issue(server.app, who, sale([2], 2))).json()).toMatchObject({ createdIdentifier: '2027-2' });
  });
});
