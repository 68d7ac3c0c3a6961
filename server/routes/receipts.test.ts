/*
 * Drives the receipt routes over HTTP on a fresh server per test and checks three things together:
 * the reply, the cashbox counters and what was stored. Most cases first create an owner and issue
 * the start receipt, which takes the first number and counts as a receipt, so expected counts are
 * one higher than the sales made. In the cases here country 1 is Austria, 2 Germany and 3
 * Switzerland, and it has to agree between the account and the receipts posted for it. Refusals
 * are shown to change nothing by comparing the state before and after.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUpGermanUnit } from '../fiscal/setUp.js';
import { get, ownerAccount, PASSWORD, post, staffAccount, startServer, testClock, type SignedIn, type TestServer } from '../testing/harness.js';
import { cashboxOf, issue, sale, special, startCashbox } from '../testing/issuing.js';

type Row = Record<string, unknown>;

/**
 * Kept in sorted order because the test sorts the reply's keys before comparing. The comparison is
 * exact, so a member added to the reply fails as well as one missing.
 */
const REPLY_MEMBERS = ['createdIdentifier', 'currentIdentifier', 'id', 'issued', 'qrcode', 'qrtext', 'receiptCount', 'transaction'];

/**
 * Counts over all accounts, so a receipt stored under the wrong business would be noticed too.
 */
function receiptCount(server: TestServer): number {
  return server.app.tallora.db.prepare('SELECT COUNT(*) FROM receipts').pluck().get() as number;
}

/**
 * The start receipt takes startCount itself, so the next receipt gets startCount + 1. The status
 * is checked here so that a failed start does not surface later as a puzzling refusal.
 */
async function started(server: TestServer, country = 1, startCount = 1): Promise<SignedIn> {
  const owner = await ownerAccount(server.app, 'eva@laden.test', country);
  const start = await startCashbox(server.app, owner, startCount, country);
  expect(start.statusCode).toBe(200);
  return owner;
}

describe('issuing a receipt', () => {
  let server: TestServer;
  afterEach(() => server.app.close());

  it('answers the save reply exactly, numbers on from the start number and stores the receipt as issued', async () => {
    server = await startServer();
    const owner = await started(server, 1, 57);
    // The posted identifier and issue time are deliberately wrong; the server must give its own
    // number and take the time from its own clock.
    const reply = await issue(server.app, owner, sale([2.5, 1.2], 1, { identifier: '1999-5', issued: 0, name: 'Frau Huber' }));
    expect(reply.statusCode).toBe(200);
    const body = reply.json() as Row;
    expect(Object.keys(body).sort()).toEqual(REPLY_MEMBERS);
    // The start took 57, so this sale is 2027-58, and currentIdentifier already names the number
    // that the next receipt will get.
    expect(body).toMatchObject({ receiptCount: 2, createdIdentifier: '2027-58', currentIdentifier: '2027-59', issued: '2027-01-01T08:00:00.000Z', qrcode: null, transaction: null });
    const stored = (await get(server.app, `receipt/${body.id}`, { bearer: owner.bearer })).json() as Row;
    expect(stored).toMatchObject({ id: body.id, identifier: '2027-58', tag: null, hidden: null, UserId: owner.id, name: 'Frau Huber', total: 3.7 });
    // The snapshot lists cashiers by user id, so the id is the key and not a member.
    expect(stored.Snapshot).toMatchObject({ cashier: { [owner.id]: { email: 'eva@laden.test' } } });
    expect(await cashboxOf(server.app, owner)).toMatchObject({ receiptCount: 2, currentIdentifier: '2027-59', activityCount: 2, cashPosition: 3.7 });
  });

  // The columns are the instant, the yearly restart setting and the expected number. Vienna is one
  // hour ahead of UTC in winter, so 23:30 UTC is 00:30 on 1 January, while 22:30 UTC is still
  // 23:30 in the old year. The start took 118, so numbering goes on at 119 unless a restart
  // applies in the new year.
  it.each([
    ['30 minutes before midnight UTC on New Year\'s Eve, which is the new year in Vienna', '2024-12-31T23:30:00Z', null, '2025-119'],
    ['in the new year, numbering on', '2025-01-01T12:00:00Z', null, '2025-119'],
    ['in the new year, restarting each year at 1', '2025-01-01T12:00:00Z', true, '2025-1'],
    ['still in the old year, also when restarting each year', '2024-12-31T22:30:00Z', true, '2024-119'],
  ])('numbers a receipt %s', async (_case, at, startCountReset, identifier) => {
    const clock = testClock('2024-12-31T12:00:00Z');
    server = await startServer({ clock });
    const owner = await started(server, 1, 118);
    // Saved while the clock still shows the old year, so the setting is in force before the year
    // changes.
    await post(server.app, 'cashbox/', { ...(await cashboxOf(server.app, owner)), startCountReset }, { bearer: owner.bearer });
    // advance takes a span in milliseconds, hence the difference: for 23:30 from noon it is 11.5
    // hours.
    clock.advance(new Date(at).getTime() - clock.now().getTime());
    // Signs in again after the jump, so that the sale does not hang on a token issued up to a day
    // earlier.
    const signedIn = (await post(server.app, 'login/', { email: 'eva@laden.test', password: PASSWORD })).json() as SignedIn;
    expect((await issue(server.app, signedIn, sale([1]))).json()).toMatchObject({ createdIdentifier: identifier });
  });

  // The start receipt has no predecessor to take a year from. At 23:30 UTC it is already 2025 in
  // Vienna, so the first number carries 2025.
  it('takes the year of a start receipt from the server clock in the business time zone', async () => {
    server = await startServer({ clock: testClock('2024-12-31T23:30:00Z') });
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    await startCashbox(server.app, owner, 1);
    expect((await post(server.app, 'receipt/list', { limit: 1 }, { bearer: owner.bearer })).json()).toMatchObject([{ identifier: '2025-1' }]);
  });

  it('takes unit prices with 9 decimals', async () => {
    server = await startServer();
    const owner = await started(server);
    const receipt = sale([1]);
    // Three times 3.333333333 is 9.999999999 while the sum says 10, so such a rounding difference
    // must be accepted. The net price is sent as text to show that decimals may come in either
    // form.
    (receipt.Positions as Row[])[0] = { ...(receipt.Positions as Row[])[0], price: 3.333333333, priceNet: '2.777777778', quantity: 3, sum: 10, sumNet: 8.33 };
    expect((await issue(server.app, owner, { ...receipt, total: 10, totalNet: 8.33 })).statusCode).toBe(200);
  });

  it('moves the cash only with cash receipts, and keeps card sales out of the drawer', async () => {
    server = await startServer();
    const owner = await started(server, 3);
    await issue(server.app, owner, special('MONEY_DEPOSIT', 12.5, 3, { note: 'Wechselgeld' }));
    await issue(server.app, owner, sale([20], 3, { paymentType: 1 }));
    await issue(server.app, owner, sale([4.2], 3));
    // 12.5 deposited plus 4.2 in cash is 16.7. The card sale of 20 is missing from the cash, but
    // still counts among the 4 receipts, together with the start.
    expect(await cashboxOf(server.app, owner)).toMatchObject({ cashPosition: 16.7, receiptCount: 4, activityCount: 4 });
  });
});

describe('refused receipts', () => {
  let server: TestServer;
  afterEach(() => server.app.close());

  // One character over the limit for a line title.
  const longTitle = () => {
    const receipt = sale([1]);
    (receipt.Positions as Row[])[0].title = 'x'.repeat(256);
    return receipt;
  };
  // Changes the unit price alone and leaves sums and totals as they were, so the refusal comes
  // from the price.
  const priced = (price: unknown) => {
    const receipt = sale([1]);
    (receipt.Positions as Row[])[0].price = price;
    return receipt;
  };

  // Rows may end with a country and a role; where they are left out, country 1 and role 9 apply.
  // Receipts are given as functions so that each test builds its own object. For the foreign tax,
  // the line is taken from a sale made for country 2 and posted to an Austrian account.
  it.each([
    ['no lines', () => sale([]), 'POSITIONS_NOT_FOUND'],
    ['lines that are no list', () => ({ ...sale([1]), Positions: { title: 'x' } }), 'POSITIONS_NOT_FOUND'],
    ['a price in words', () => priced('drei'), 'NOT_DECIMAL'],
    ['a price with 10 decimals', () => priced(3.3333333333), 'NOT_DECIMAL'],
    ['a total that is no number', () => ({ ...sale([1]), total: { value: 1 } }), 'NOT_DECIMAL'],
    ['a line title of 256 characters', longTitle, 'TEXT_TOO_LONG'],
    ['a customer name of 10,001 characters', () => sale([1], 1, { name: 'x'.repeat(10_001) }), 'TEXT_TOO_LONG'],
    ['a month receipt outside Austria', () => special('MONTH', 0, 3), 'FORBIDDEN', 3],
    ['a payout in Austria', () => special('MONEY_DRAW', 5, 1, { note: 'Post' }), 'FORBIDDEN'],
    ['a private withdrawal by an administrator', () => special('PERSONAL_DRAW', 5, 3), 'FORBIDDEN', 3, 7],
    ['a tip payout without the tip mode', () => special('TIP_EMPLOYEE', -5, 3), 'FORBIDDEN', 3],
    ['a closing receipt by a cashier', () => special('CASHBOX_CLOSE', 0, 1, { note: 'x' }), 'FORBIDDEN', 1, 1],
    ['a kind that does not exist', () => special('GIFT'), 'FORBIDDEN'],
    ['a tax of another country', () => ({ ...sale([1]), Positions: [{ ...(sale([1], 2).Positions as Row[])[0] }] }), 'ID_MISSING'],
    ['a cancellation of no receipt', () => ({ ...sale([-1]), hidden: 'CANCEL', ReferenceId: 999 }), 'ID_MISSING'],
    ['a customer of no record', () => sale([1], 1, { CustomerId: 999 }), 'ID_MISSING'],
    ['an update of a customer of no record', () => sale([1], 1, { customer: { id: 999, update: true } }), 'ID_MISSING'],
    ['a second start receipt', () => special('CASHBOX_START'), 'CASHBOX_NOT_STARTABLE'],
  ])('refuses %s and stores nothing', async (_case, receipt, code, country = 1, role = 9) => {
    server = await startServer();
    const owner = await started(server, country);
    // Role 9 is the owner itself. Any other value needs a staff account, created before the
    // baseline below is read.
    const who = role === 9 ? owner : await staffAccount(server.app, owner, 'kai@laden.test', role);
    const before = await cashboxOf(server.app, owner);
    const count = receiptCount(server);
    const reply = await issue(server.app, who, receipt());
    expect([reply.statusCode, reply.json()]).toEqual([403, { code }]);
    // Checked apart from the cashbox, as a stray row could exist without the counters having
    // moved.
    expect(receiptCount(server)).toBe(count);
    expect(await cashboxOf(server.app, owner)).toEqual(before);
  });

  it('refuses a payout of more cash than the drawer holds, naming the cash it would leave', async () => {
    server = await startServer();
    const owner = await started(server, 3);
    await issue(server.app, owner, special('MONEY_DEPOSIT', 12.5, 3, { note: 'Wechselgeld' }));
    const reply = await issue(server.app, owner, special('MONEY_DRAW', 20, 3, { note: 'Einkauf' }));
    // 12.5 in the drawer less the 20 asked for gives -7.5, and the reply carries that figure next
    // to the code.
    expect([reply.statusCode, reply.json()]).toEqual([403, { code: 'CASHBOX_NEGATIVE_CASH', cash: -7.5 }]);
    expect(await cashboxOf(server.app, owner)).toMatchObject({ cashPosition: 12.5, receiptCount: 2 });
  });

  // All three states lead to the same code, so a client cannot tell from the reply which of them
  // holds.
  it.each([
    ['not started', async () => undefined],
    ['started but before its start receipt', async (server: TestServer, owner: SignedIn) => {
      // Saving status 1 marks the cashbox as started, but no start receipt exists yet. The status
      // alone must not open it for sales.
      const cashbox = await cashboxOf(server.app, owner);
      await post(server.app, 'cashbox/', { ...cashbox, status: 1, startCount: 1, currentIdentifier: '2027-1' }, { bearer: owner.bearer });
    }],
    ['closed', async (server: TestServer, owner: SignedIn) => {
      await startCashbox(server.app, owner);
      await issue(server.app, owner, special('CASHBOX_CLOSE', 0, 1, { note: 'Urlaub' }));
    }],
  ])('refuses a sale on a cashbox %s', async (_case, prepare) => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    await prepare(server, owner);
    // Read after prepare, because the closed cashbox already holds its start and its closing
    // receipt.
    const count = receiptCount(server);
    const reply = await issue(server.app, owner, sale([1]));
    expect([reply.statusCode, reply.json()]).toEqual([403, { code: 'CASHBOX_CLOSED' }]);
    expect(receiptCount(server)).toBe(count);
  });

  it('issues the special receipts that role and country allow, the Austrian tip in group 1 too', async () => {
    server = await startServer();
    const austria = await started(server);
    const tip = sale([2]);
    // Copies the line and turns it into a tip, keeping its price and tax from the ordinary sale.
    (tip.Positions as Row[])[0] = { ...(tip.Positions as Row[])[0], GroupId: 1, isTip: true };
    for (const receipt of [tip, special('MONTH'), special('ZERO')]) expect((await issue(server.app, austria, receipt)).statusCode).toBe(200);

    const swiss = await ownerAccount(server.app, 'otto@laden.test', 3);
    await startCashbox(server.app, swiss, 1, 3);
    // Switches the tip mode on first; without it the TIP_EMPLOYEE receipt below would be refused
    // as FORBIDDEN.
    await post(server.app, 'business/', { procedure: { tips: 'TIP_EMPLOYEE' } }, { bearer: swiss.bearer });
    // The withdrawals are posted with positive amounts and reduce the cash, while the tip payout
    // is posted as a negative amount. The private deposit goes first so that the drawer can cover
    // what follows.
    for (const receipt of [special('PERSONAL_DEPOSIT', 50, 3), special('PERSONAL_DRAW', 10, 3), special('TIP_EMPLOYEE', -5, 3), special('MONEY_DRAW', 1, 3, { note: 'Post' })]) {
      expect((await issue(server.app, swiss, receipt)).statusCode).toBe(200);
    }
    // 50 in, then 10, 5 and 1 out, leaves 34.
    expect(await cashboxOf(server.app, swiss)).toMatchObject({ cashPosition: 34 });
  });
});

describe('what a receipt changes beside itself', () => {
  let server: TestServer;
  afterEach(() => server.app.close());

  it('uses up the draft it was issued from, but no template, and refuses a draft of another account', async () => {
    server = await startServer();
    const owner = await started(server);
    const other = await ownerAccount(server.app, 'otto@anders.test');
    await post(server.app, 'draft/', sale([1]), { bearer: owner.bearer });
    await post(server.app, 'draft/', { ...sale([2]), durable: true }, { bearer: owner.bearer });
    await post(server.app, 'draft/', sale([3]), { bearer: other.bearer });
    // In order of creation: the owner's draft, the owner's template and the other account's draft.
    const ids = server.app.tallora.db.prepare('SELECT id FROM drafts ORDER BY id').pluck().all() as number[];
    expect((await issue(server.app, owner, sale([1], 1, { DraftId: ids[0] }))).statusCode).toBe(200);
    expect((await issue(server.app, owner, sale([2], 1, { DraftId: ids[1] }))).statusCode).toBe(200);
    // The draft was used up two sales earlier. Naming one that no longer exists does not stop the
    // sale, whereas an existing draft of another account does.
    expect((await issue(server.app, owner, sale([1], 1, { DraftId: ids[0] }))).statusCode).toBe(200);
    expect((await issue(server.app, owner, sale([3], 1, { DraftId: ids[2] }))).json()).toEqual({ code: 'ID_MISSING' });
    // The template survives its use and the foreign draft the refused attempt.
    expect(server.app.tallora.db.prepare('SELECT id FROM drafts ORDER BY id').pluck().all()).toEqual([ids[1], ids[2]]);
  });

  it('creates the customer once for a repeated post, and updates only a customer of the account, for every role', async () => {
    server = await startServer();
    const owner = await started(server);
    const cashier = await staffAccount(server.app, owner, 'kai@laden.test', -1);
    const created = sale([1], 1, { name: 'Frau Huber', email: 'huber@kunde.test', customer: { street: 'Gasse 1', city: 'Graz', create: true } });
    // The same key twice: the second post is a replay and must not create a second customer.
    for (let i = 0; i < 2; i += 1) expect((await issue(server.app, cashier, created, 'k-1')).statusCode).toBe(200);
    const customers = (await get(server.app, 'customers/', { bearer: owner.bearer })).json() as Row[];
    expect(customers).toEqual([expect.objectContaining({ name: 'Frau Huber', email: 'huber@kunde.test', street: 'Gasse 1', city: 'Graz' })]);
    const [stored] = (await post(server.app, 'receipt/list', { limit: 1 }, { bearer: owner.bearer })).json() as Row[];
    // The receipt is linked to the customer it has just created, both by CustomerId and inside its
    // customer data.
    expect(stored).toMatchObject({ CustomerId: customers[0].id, customer: { id: customers[0].id, street: 'Gasse 1' } });

    // The customer part still holds the old name from the list, while the receipt has the new one.
    // The stored customer ends up with the receipt's name and the city from the customer part.
    const updated = sale([1], 1, { name: 'Frau Dr. Huber', email: 'huber@kunde.test', CustomerId: customers[0].id, customer: { ...customers[0], city: 'Wien', update: true } });
    expect((await issue(server.app, cashier, updated)).statusCode).toBe(200);
    expect((await get(server.app, 'customers/', { bearer: owner.bearer })).json()).toEqual([expect.objectContaining({ name: 'Frau Dr. Huber', city: 'Wien' })]);

    const other = await ownerAccount(server.app, 'otto@anders.test');
    await startCashbox(server.app, other);
    // Names a customer that exists but belongs to the first account, which is answered as if there
    // were none.
    const foreign = sale([1], 1, { name: 'Fremd', customer: { ...customers[0], update: true } });
    expect((await issue(server.app, other, foreign)).json()).toEqual({ code: 'ID_MISSING' });
    // The street is one character over its limit. An address that cannot be stored refuses the
    // whole receipt, not just the customer.
    const tooLong = sale([1], 1, { name: 'Neu', customer: { street: 'x'.repeat(256), create: true } });
    expect((await issue(server.app, cashier, tooLong)).json()).toEqual({ code: 'TEXT_TOO_LONG' });
  });

  it('starts a cashbox with a signature unit as 20, with its closings in use, and closes it with the last number kept', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test', 2);
    const cashbox = await cashboxOf(server.app, owner);
    // The unit has to be in place before the start receipt, since the start decides the status the
    // cashbox gets.
    setUpGermanUnit(server.app.tallora.db, cashbox.id, cashbox.id, server.clock.now());
    // The last argument is the opening cash of 100, which the drawer shows right after the start.
    expect((await startCashbox(server.app, owner, 1, 2, 100)).statusCode).toBe(200);
    expect(await cashboxOf(server.app, owner)).toMatchObject({ status: 20, closingActivity: 1, activityCount: 1, cashPosition: 100 });
    expect((await issue(server.app, owner, special('MONEY_DRAW', 20, 2, { note: 'Einkauf' }))).statusCode).toBe(200);
    const closing = (await issue(server.app, owner, special('CASHBOX_CLOSE', 0, 2, { note: 'Ende' }))).json() as Row;
    // Start, payout and closing take 1, 2 and 3. With a unit, transaction is an object with a
    // number, where the Austrian sale above has null.
    expect(closing).toMatchObject({ createdIdentifier: '2027-3', transaction: expect.objectContaining({ number: expect.any(Number) }) });
    // Closing keeps the last number given as previousIdentifier and leaves the cash standing: 100
    // less 20 is 80.
    expect(await cashboxOf(server.app, owner)).toMatchObject({ status: -1, previousIdentifier: '2027-3', activityCount: 3, cashPosition: 80 });
  });
});

describe('the receipts of an account', () => {
  let server: TestServer;
  afterEach(() => server.app.close());

  it('lists them newest first, page by page and searched, and shows one only to its own account', async () => {
    server = await startServer();
    const owner = await started(server);
    // After the start these take 2027-2, 2027-3 and 2027-4 in turn, and the list below runs the
    // other way.
    for (const name of ['Anna', 'Bert', 'Carla']) await issue(server.app, owner, sale([1], 1, { name }));
    const list = (body: Row) => post(server.app, 'receipt/list', body, { bearer: owner.bearer }).then((reply) => (reply.json() as Row[]).map((receipt) => receipt.identifier));
    // Null for offset and search counts as not given, so this is the first page without a filter.
    expect(await list({ limit: 1, offset: null, search: null })).toEqual(['2027-4']);
    // Skips the newest receipt, then takes two.
    expect(await list({ limit: 2, offset: 1 })).toEqual(['2027-3', '2027-2']);
    expect((await post(server.app, 'receipt/search', { limit: 20, search: 'bert' }, { bearer: owner.bearer })).json()).toMatchObject([{ name: 'Bert' }]);
    // No receipt contains a percent sign. As a wildcard it would have returned all of them.
    expect(await list({ limit: 20, search: '%' })).toEqual([]);

    const [newest] = (await post(server.app, 'receipt/list', { limit: 1 }, { bearer: owner.bearer })).json() as Row[];
    const other = await ownerAccount(server.app, 'otto@anders.test');
    // A list for an account without receipts is empty and not an error, whereas asking for a
    // foreign receipt by its id is refused.
    expect((await post(server.app, 'receipt/list', { limit: 20 }, { bearer: other.bearer })).json()).toEqual([]);
    const foreign = await get(server.app, `receipt/${newest.id}`, { bearer: other.bearer });
    expect([foreign.statusCode, foreign.json()]).toEqual([403, { code: 'ID_MISSING' }]);
  });
});

describe('the closing check', () => {
  let server: TestServer;
  afterEach(() => server.app.close());

  it('freezes the master data with the start as the app compares them, and needs no closing until a receipt follows', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    // Created before the start, because the frozen data lists the account's users and kai is
    // expected among them.
    const kai = await staffAccount(server.app, owner, 'kai@laden.test', 0);
    await post(server.app, 'business/', { name: 'Evas Laden', city: 'Linz', phone: '0732 1' }, { bearer: owner.bearer });
    await startCashbox(server.app, owner);
    const cashbox = await cashboxOf(server.app, owner);
    const business = (await get(server.app, 'business/', { bearer: owner.bearer })).json() as Row;
    // The order matters: the check on the keys below compares arrays, so it would fail if the same
    // members came in another order.
    const members = ['city', 'email', 'name', 'phone', 'postcode', 'street', 'website', 'taxnumber', 'taxidentifier'];
    // The snapshot is kept as JSON text in the cashbox and has to be parsed before its members can
    // be read.
    const frozen = JSON.parse(String(cashbox.currentSnapshot)) as Row;
    expect(Object.keys(frozen)).toEqual(['CashboxId', 'business', 'cashier', 'softwareVersion']);
    expect(Object.keys(frozen.business as Row)).toEqual(members);
    // A member the business has not filled in is frozen as null and not left out, hence the
    // fallback.
    expect(frozen).toEqual({
      CashboxId: cashbox.id,
      business: Object.fromEntries(members.map((member) => [member, business[member] ?? null])),
      cashier: { [owner.id]: { email: 'eva@laden.test', name: 'Eva' }, [kai.id]: { email: 'kai@laden.test', name: 'kai' } },
      softwareVersion: business.softwareVersion,
    });

    // Changes the master data after the start but before any sale. No closing is asked for yet,
    // and the snapshot simply takes over the new phone number.
    await post(server.app, 'business/', { phone: '0732 2' }, { bearer: owner.bearer });
    expect((await get(server.app, 'cashbox/snapshot', { bearer: kai.bearer })).json()).toEqual({ code: 'CLOSING_NOT_REQUIRED' });
    expect(JSON.parse(String((await cashboxOf(server.app, owner)).currentSnapshot)).business.phone).toBe('0732 2');
    // This sale is the first receipt after the start; from here on the same request answers that a
    // closing is required.
    await issue(server.app, kai, sale([1]));
    expect((await get(server.app, 'cashbox/snapshot', { bearer: kai.bearer })).json()).toEqual({ code: 'CLOSING_REQUIRED' });
  });
});
