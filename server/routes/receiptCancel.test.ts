/*
 * Each case starts its own server and posts a negated copy of a stored sale, then compares the
 * reply, the cashbox counters and the rows in the database. The cashbox has to be started before
 * any sale, and that start is itself a numbered receipt, so a first sale is the second receipt and
 * its cancellation the third. Refused attempts are measured against a cashbox state read just
 * before them, which shows that neither a count nor cash nor a number was used up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { get, ownerAccount, post, staffAccount, startServer, type SignedIn, type TestServer } from '../testing/harness.js';
import { cashboxOf, issue, sale, special, startCashbox } from '../testing/issuing.js';

// A receipt is cancelled once, by a cancellation of its own account, and only a sale is cancelled.

type Row = Record<string, unknown>;

/** The cancellation of a stored receipt as the app posts it: every line and the totals negated. */
function cancellation(receipt: Row, extra: Row = {}): Row {
  // Only quantity and sums change sign, while the unit price is copied as stored: a line sold once
  // at 5 goes back as quantity -1 and sum -5. Number() also takes amounts that come back as text.
  const lines = (receipt.Positions as Row[]).map((line) => ({ ...line, quantity: -Number(line.quantity), sum: -Number(line.sum), sumNet: -Number(line.sumNet), mirror: true }));
  return {
    ...sale([]),
    hidden: 'CANCEL',
    ReferenceId: receipt.id,
    text: `Storno von 01.01. ${receipt.identifier}`,
    note: 'Falsch gebucht',
    Positions: lines,
    total: -Number(receipt.total),
    totalNet: -Number(receipt.totalNet),
    ...extra,
  };
}

/**
 * Reads the reference out of the stored JSON. SQLite does not treat the number 7 and the text '7'
 * as equal here, so a reference stored as text would not be counted for a numeric id.
 */
function cancelsOf(server: TestServer, referenceId: unknown): number {
  return server.app.tallora.db
    .prepare("SELECT COUNT(*) FROM receipts WHERE tag = 'CANCEL' AND json_extract(data, '$.ReferenceId') = ?")
    .pluck()
    .get(referenceId) as number;
}

/**
 * The reply to a sale carries no lines, so the receipt is fetched again by its id to have
 * Positions and totals to negate. The two lines of 5 and 3 give a total of 8.
 */
async function storedSale(server: TestServer, owner: SignedIn, extra: Row = {}): Promise<Row> {
  const issued = (await issue(server.app, owner, sale([5, 3], 1, extra))).json() as Row;
  return (await get(server.app, `receipt/${issued.id}`, { bearer: owner.bearer })).json() as Row;
}

describe('cancelling a receipt', () => {
  let server: TestServer;
  afterEach(() => server.app.close());

  it('stores one cancellation; a second under a new key is refused, the same key replays', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    await startCashbox(server.app, owner);
    const receipt = await storedSale(server, owner);
    const first = await issue(server.app, owner, cancellation(receipt), 'cancel-1');
    expect(first.statusCode).toBe(200);
    // Taken after the first cancellation, so it is the state that both the refusal and the replay
    // below must leave untouched.
    const counted = await cashboxOf(server.app, owner);

    const again = await issue(server.app, owner, cancellation(receipt), 'cancel-2');
    expect([again.statusCode, again.json()]).toEqual([403, { code: 'RECEIPT_CANCELED' }]);
    // The key is looked up before the rule against a second cancellation applies: the receipt is
    // already cancelled by now, yet the old key still gets its first reply.
    const replay = await issue(server.app, owner, cancellation(receipt), 'cancel-1');
    expect([replay.statusCode, replay.headers['idempotent-replayed'], replay.json()]).toEqual([200, 'true', first.json()]);

    expect(await cashboxOf(server.app, owner)).toEqual(counted);
    // Start, sale and one cancellation make 3, and the 8 taken in cash went out again, which
    // leaves 0.
    expect(counted).toMatchObject({ receiptCount: 3, cashPosition: 0 });
    expect(cancelsOf(server, receipt.id)).toBe(1);
  });

  it('stores one of two cancellations sent together under different keys', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    await startCashbox(server.app, owner);
    const receipt = await storedSale(server, owner);
    // Both requests are under way before either is answered. Which one wins is left open, so the
    // statuses are sorted and the refusal is found by its status.
    const replies = await Promise.all(['tab-a', 'tab-b'].map((key) => issue(server.app, owner, cancellation(receipt), key)));
    expect(replies.map((reply) => reply.statusCode).sort()).toEqual([200, 403]);
    expect(replies.find((reply) => reply.statusCode === 403)?.json()).toEqual({ code: 'RECEIPT_CANCELED' });
    expect(cancelsOf(server, receipt.id)).toBe(1);
    // The start took 2027-1, the sale 2027-2 and the cancellation 2027-3. The next number is
    // 2027-4 only if the refused request used none.
    expect(await cashboxOf(server.app, owner)).toMatchObject({ receiptCount: 3, currentIdentifier: '2027-4' });
  });

  // Each row gives a case name, a function that yields the receipt to cancel, the role that posts
  // the cancellation and the expected code. Role 9 means the owner; another value gets a staff
  // account of that role.
  it.each([
    ['a special receipt', async (server: TestServer, owner: SignedIn) => {
      const zero = (await issue(server.app, owner, special('ZERO'))).json() as Row;
      return (await get(server.app, `receipt/${zero.id}`, { bearer: owner.bearer })).json() as Row;
    }, 9, 'FORBIDDEN'],
    ['a cancellation', async (server: TestServer, owner: SignedIn) => {
      const cancelled = await storedSale(server, owner);
      const cancel = (await issue(server.app, owner, cancellation(cancelled))).json() as Row;
      return (await get(server.app, `receipt/${cancel.id}`, { bearer: owner.bearer })).json() as Row;
    }, 9, 'FORBIDDEN'],
    ['a sale, by a cashier without a role', storedSale, -1, 'FORBIDDEN'],
    ['a receipt of another account', async (server: TestServer) => {
      // The foreign receipt exists, but the answer is the same ID_MISSING as for an id that was
      // never given.
      const other = await ownerAccount(server.app, 'otto@anders.test');
      await startCashbox(server.app, other);
      return storedSale(server, other);
    }, 9, 'ID_MISSING'],
  ])('refuses to cancel %s and stores nothing', async (_case, prepare, role, code) => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    await startCashbox(server.app, owner);
    const receipt = await prepare(server, owner);
    const who = role === 9 ? owner : await staffAccount(server.app, owner, 'kai@laden.test', role);
    // Has to follow prepare, which in some rows issues receipts on this very cashbox and so moves
    // its counters.
    const before = await cashboxOf(server.app, owner);
    const reply = await issue(server.app, who, cancellation(receipt));
    expect([reply.statusCode, reply.json()]).toEqual([403, { code }]);
    expect(await cashboxOf(server.app, owner)).toEqual(before);
  });

  it('stores no customer from a cancellation, also when the copy still asks for it', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    await startCashbox(server.app, owner);
    const receipt = await storedSale(server, owner, { name: 'Frau Huber', customer: { street: 'Gasse 1', create: true } });
    const customers = () => get(server.app, 'customers/', { bearer: owner.bearer }).then((reply) => reply.json() as Row[]);
    expect(await customers()).toHaveLength(1);
    // Carries both flags and a changed city, so a wrongly run create would show as a second
    // customer and a wrongly run update as Wien in the list.
    const copy = cancellation(receipt, { name: 'Frau Huber', customer: { ...(receipt.customer as Row), city: 'Wien', create: true, update: true } });
    const cancel = (await issue(server.app, owner, copy)).json() as Row;
    expect(await customers()).toEqual([expect.not.objectContaining({ city: 'Wien' })]);
    const stored = (await get(server.app, `receipt/${cancel.id}`, { bearer: owner.bearer })).json() as Row;
    // The cancellation keeps the address as posted, new city included, but without the create and
    // update flags, which are orders to the server and not data of the receipt.
    expect(stored.customer).toEqual({ ...(receipt.customer as Row), city: 'Wien' });
    expect(stored).toMatchObject({ tag: 'CANCEL', ReferenceId: receipt.id, total: -8 });
  });

  it('counts a cancellation that names its receipt by a text of digits, and stores the id as a number', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    await startCashbox(server.app, owner);
    const receipt = await storedSale(server, owner);
    expect((await issue(server.app, owner, cancellation(receipt, { ReferenceId: String(receipt.id) }))).statusCode).toBe(200);
    // Sent with the numeric id this time, so the refusal proves that the text and the number are
    // taken for the same receipt.
    const again = await issue(server.app, owner, cancellation(receipt));
    expect(again.json()).toEqual({ code: 'RECEIPT_CANCELED' });
    const [newest] = (await post(server.app, 'receipt/list', { limit: 1 }, { bearer: owner.bearer })).json() as Row[];
    // The refused repeat stored nothing, so the newest receipt is the cancellation. toBe compares
    // strictly and would fail on an id kept as text.
    expect(newest.ReferenceId).toBe(receipt.id);
  });
});
