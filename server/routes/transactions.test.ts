/*
 * Opens and finishes signature-unit transactions through the web calls and compares the replies
 * with rows read straight from the database. A test creates a German owner, gives the cashbox a
 * unit where one is needed, and posts with a bearer from that business. The helpers read the
 * shared server variable, so the server has to be started before they are called. Expected times
 * are exact because the test clock stands at 08:00 UTC until a test advances it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUpGermanUnit } from '../fiscal/setUp.js';
import { signReceipt } from '../fiscal/signReceipt.js';
import { getRecord } from '../db/records.js';
import { get, ownerAccount, post, staffAccount, startServer, type SignedIn, type TestServer } from '../testing/harness.js';

// The German signature unit's transactions as the app opens and abandons them.

interface Opened {
  success: true;
  /**
   * The id is the row's key and goes back in as TransactionId when finishing; number is the
   * running count, which starts at 1 in these tests.
   */
  item: { id: number; number: number; timeFrom: string; serialNumber: string };
}

describe('signature-unit transactions', () => {
  let server: TestServer;
  afterEach(() => server.app.close());

  // The e-mail is a parameter because sign-up refuses a taken address, and one test needs two
  // accounts on the same server.
  async function germanOwner(email = 'eva@laden.test'): Promise<{ owner: SignedIn; businessId: number; cashboxId: number }> {
    const owner = await ownerAccount(server.app, email, 2);
    const [cashbox] = (await get(server.app, 'cashbox/', { bearer: owner.bearer })).json() as { id: number }[];
    // The replies used here carry no business id, so it is read from the user's row; pluck()
    // returns the bare column value instead of a row object.
    const businessId = server.app.tallora.db.prepare('SELECT business_id FROM users WHERE id = ?').pluck().get(owner.id) as number;
    return { owner, businessId, cashboxId: cashbox.id };
  }

  // Rows come in id order so that tests can match them by position. A null finishedAt marks a
  // transaction still open, a null receipt one that no receipt has used.
  function transactionRows(businessId: number) {
    return server.app.tallora.db
      .prepare('SELECT id, number, finished_at AS finishedAt, receipt_identifier AS receipt FROM fiscal_transactions WHERE business_id = ? ORDER BY id')
      .all(businessId);
  }

  it('refuses to open one for a cashbox without a unit', async () => {
    server = await startServer();
    const { owner, businessId } = await germanOwner();
    const reply = await post(server.app, 'transaction/start/', undefined, { bearer: owner.bearer });
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toEqual({ code: 'TSE_NOT_IN_USE' });
    expect(transactionRows(businessId)).toEqual([]);
  });

  it('opens numbered transactions for every role, before any start receipt, once per idempotency key', async () => {
    server = await startServer();
    const { owner, businessId, cashboxId } = await germanOwner();
    // Writes the unit straight to the database and signs no start receipt, which the opening must
    // not depend on.
    const tseId = setUpGermanUnit(server.app.tallora.db, businessId, cashboxId, server.clock.now());
    const cashier = await staffAccount(server.app, owner, 'kai@laden.test', 0);

    const first = await post(server.app, 'transaction/start/', undefined, { bearer: cashier.bearer, key: 't-1' });
    // The same key as before, so the same item has to come back; the owner's later post does not
    // reuse it and opens number 2.
    const repeat = await post(server.app, 'transaction/start/', undefined, { bearer: cashier.bearer, key: 't-1' });
    server.clock.advance(1000);
    const second = await post(server.app, 'transaction/start/', undefined, { bearer: owner.bearer });

    expect(first.statusCode).toBe(200);
    const opened = first.json() as Opened;
    expect(opened).toEqual({ success: true, item: { id: expect.any(Number), number: 1, timeFrom: '2027-01-01T08:00:00.000Z', serialNumber: expect.any(String) } });
    expect(repeat.json()).toEqual(opened);
    expect((second.json() as Opened).item).toMatchObject({ number: 2, timeFrom: '2027-01-01T08:00:01.000Z' });
    // Three posts, two rows: the repeat added none.
    expect(transactionRows(businessId)).toHaveLength(2);
    expect(getRecord(server.app.tallora.db, 'cashboxes', businessId, cashboxId)).toMatchObject({ TseId: tseId });
  });

  it('answers a repeat after a failure past the commit with the transaction it opened, opening none more', async () => {
    let failing = true;
    server = await startServer({
      faults: {
        // Throws after the write is committed, so the row exists although the client gets a 500.
        // The route is compared as registered, without the trailing slash the posts use.
        afterCommit: (route) => {
          if (route === '/api/transaction/start' && failing) throw new Error('reply lost');
        },
      },
    });
    const { owner, businessId, cashboxId } = await germanOwner();
    setUpGermanUnit(server.app.tallora.db, businessId, cashboxId, server.clock.now());

    const failed = await post(server.app, 'transaction/start/', undefined, { bearer: owner.bearer, key: 't-1' });
    failing = false;
    const repeat = await post(server.app, 'transaction/start/', undefined, { bearer: owner.bearer, key: 't-1' });

    expect(failed.statusCode).toBe(500);
    expect(repeat.statusCode).toBe(200);
    expect(repeat.headers['idempotent-replayed']).toBe('true');
    // The id is taken from the table because the failed reply carried no transaction to compare
    // with.
    const [stored] = transactionRows(businessId) as { id: number }[];
    expect(repeat.json()).toMatchObject({ success: true, item: { id: stored.id, number: 1 } });
    expect(transactionRows(businessId)).toHaveLength(1);
  });

  it('finishes one of the account unused, so no receipt uses it afterwards; a repeat answers alike', async () => {
    server = await startServer();
    const { owner, businessId, cashboxId } = await germanOwner();
    setUpGermanUnit(server.app.tallora.db, businessId, cashboxId, server.clock.now());
    const { item } = (await post(server.app, 'transaction/start/', undefined, { bearer: owner.bearer })).json() as Opened;

    // The second pass sends the same id when the transaction is already finished, and still has to
    // get the 200 reply.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const finished = await post(server.app, 'transaction/finish/', { TransactionId: item.id }, { bearer: owner.bearer });
      expect(finished.statusCode).toBe(200);
      expect(finished.json()).toEqual({ success: true });
    }
    const { db } = server.app.tallora;
    // db.transaction only wraps the function; the parentheses at the end run it. The receipt names
    // the finished transaction, so signing has to use a new one, number 2.
    const signed = db.transaction(() =>
      signReceipt(db, {
        businessId,
        countryId: 2,
        cashbox: getRecord(db, 'cashboxes', businessId, cashboxId)!,
        receipt: { identifier: '2027-1', total: 2, Positions: [], TransactionId: item.id },
        issued: server.clock.now(),
      }),
    )();
    expect(signed.transaction).toMatchObject({ number: 2 });
    // The abandoned row keeps a null receipt for good, while the new one carries the receipt's
    // identifier. Both finish at the same time because the clock was not advanced.
    expect(transactionRows(businessId)).toEqual([
      { id: item.id, number: 1, finishedAt: '2027-01-01T08:00:00.000Z', receipt: null },
      { id: expect.any(Number), number: 2, finishedAt: '2027-01-01T08:00:00.000Z', receipt: '2027-1' },
    ]);
  });

  // Each case builds its body from the transaction the other account opened: the first sends that
  // foreign id, the second ignores it and sends an empty object. Both expect the same code, so the
  // reply does not tell a foreign id from a missing one.
  it.each([
    ['of another account', async (other: Opened) => ({ TransactionId: other.item.id })],
    ['without an id', async () => ({})],
  ])('refuses to finish a transaction %s', async (_case, bodyOf) => {
    server = await startServer();
    const other = await germanOwner('other@laden.test');
    setUpGermanUnit(server.app.tallora.db, other.businessId, other.cashboxId, server.clock.now());
    const opened = (await post(server.app, 'transaction/start/', undefined, { bearer: other.owner.bearer })).json() as Opened;
    const { owner } = await germanOwner();

    const reply = await post(server.app, 'transaction/finish/', await bodyOf(opened), { bearer: owner.bearer });
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toEqual({ code: 'ID_MISSING' });
    // The refusal must also leave the other account's transaction open.
    expect(transactionRows(other.businessId)).toEqual([expect.objectContaining({ finishedAt: null })]);
  });
});
