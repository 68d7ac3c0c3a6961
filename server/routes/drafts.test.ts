/*
 * Exercises the draft routes over a running test server, from the posted receipt to the stored
 * row. The three groups cover the emergency draft, parking and updating, and listing and deleting.
 * Each test starts its own server and creates its accounts there, so nothing carries over between
 * tests, and `afterEach` closes whatever the test assigned to `server`. Outcomes are read from the
 * replies and, where a refusal must leave no trace, from the database itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from '../../src/shared/demoAccounts.js';
import { listDrafts } from '../db/drafts.js';
import { ownerAccount, post, staffAccount, startServer, type TestServer } from '../testing/harness.js';

/**
 * Holds none of the fields the routes treat specially (`id`, `uid`, `durable`, `created`). Tests
 * spread it and add the one they need, so it must not be mutated.
 */
const RECEIPT = { Positions: [{ title: 'Kaffee', quantity: 2, price: 3.2 }], name: 'Tisch 4' };
/**
 * In milliseconds, the unit of the test clock, whereas the tolerance in the route is counted in
 * seconds.
 */
const DAY = 24 * 60 * 60 * 1000;

describe('emergency draft', () => {
  let server: TestServer;
  afterEach(() => server.app.close());

  it('keeps the receipt as a draft of the posted user, also with the expired bearer that caused the 401, once per key', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    // Three days lie within the seven days of tolerance after expiry, so the bearer has run out
    // for ordinary routes but still saves the receipt here.
    server.clock.advance(3 * DAY);
    // Both rounds send the key `d-1`. The second must also answer 200, yet the count below stays
    // at one because the insert does not run again.
    for (let i = 0; i < 2; i += 1) {
      const reply = await post(server.app, 'draft-emergency/', { ...RECEIPT, uid: owner.id }, { bearer: owner.bearer, key: 'd-1' });
      expect(reply.statusCode).toBe(200);
    }
    // `listDrafts` works per business, so the user's business id is looked up first. `pluck()`
    // makes `get` return the bare value instead of a row object.
    const drafts = listDrafts(server.app.tallora.db, server.app.tallora.db.prepare('SELECT business_id AS id FROM users WHERE id = ?').pluck().get(owner.id) as number);
    expect(drafts).toHaveLength(1);
    expect(drafts[0]).toMatchObject({ userId: owner.id, emergency: true, data: RECEIPT });
  });

  // The rows hold functions because the bearer and the user id exist only once the test has
  // created the account. Each row changes a single thing in a request that would otherwise be
  // accepted, so the 401 can be put down to that change.
  it.each([
    ['another uid', (bearer: string, uid: number) => ({ bearer, uid: uid + 1, after: 0 })],
    ['a bearer expired over 7 days ago', (bearer: string, uid: number) => ({ bearer, uid, after: 8 * DAY })],
    ['a tampered bearer', (bearer: string, uid: number) => ({ bearer: `${bearer.slice(0, -3)}abc`, uid, after: 0 })],
    ['no bearer', (_bearer: string, uid: number) => ({ bearer: '', uid, after: 0 })],
  ])('refuses %s with 401 and stores nothing', async (_case, make) => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const { bearer, uid, after } = make(owner.bearer, owner.id);
    // The clock moves after the account got its bearer, so the bearer ages: 8 days exceed the 7
    // days of tolerance. With 0 the time stays as it is.
    server.clock.advance(after);
    const reply = await post(server.app, 'draft-emergency/', { ...RECEIPT, uid }, { bearer });
    expect(reply.statusCode).toBe(401);
    // Counts the whole table, so a row stored under a wrong user or business would show as well.
    expect(server.app.tallora.db.prepare('SELECT COUNT(*) FROM drafts').pluck().get()).toBe(0);
  });

  it('stores nothing for the demo account', async () => {
    server = await startServer();
    const { id, email } = DEMO_ACCOUNTS.austria;
    const demo = (await post(server.app, 'login/', { id, email, password: DEFAULT_DEMO_PASSWORD })).json();
    // Bearer and uid belong together here, so the request passes the token checks and is stopped
    // only by the demo status that the route tests after them.
    expect((await post(server.app, 'draft-emergency/', { ...RECEIPT, uid: id }, { bearer: demo.bearer })).json()).toEqual({ code: 'DEMO' });
    expect(server.app.tallora.db.prepare('SELECT COUNT(*) FROM drafts').pluck().get()).toBe(0);
  });
});

describe('parking a receipt', () => {
  let server: TestServer;
  afterEach(() => server.app.close());

  // Reads the rows directly and by business, so drafts parked by staff of the same account are
  // included. `data` is JSON text that callers must parse, and the order by id puts the oldest row
  // first.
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
    // The first row is the plain draft, as it was parked before the template.
    const [draft] = draftsOf(server, owner.id);
    expect((await post(server.app, 'draft/', { ...RECEIPT, id: draft.id, name: 'Tisch 5' }, { bearer: owner.bearer })).json()).toEqual({ success: true });
    // Two rows, not three, and the renamed one still first: the update kept its row. The exact
    // comparison also shows that the posted `id` is not stored within the receipt.
    expect(draftsOf(server, owner.id).map((row) => JSON.parse(row.data))).toEqual([{ ...RECEIPT, name: 'Tisch 5' }, { ...RECEIPT, durable: true }]);

    const other = await ownerAccount(server.app, 'otto@anders.test');
    const foreign = await post(server.app, 'draft/', { ...RECEIPT, id: draft.id }, { bearer: other.bearer });
    expect([foreign.statusCode, foreign.json()]).toEqual([403, { code: 'ID_MISSING' }]);
    // The refused post carried the name "Tisch 4", so "Tisch 5" proves that it changed nothing.
    expect(JSON.parse(draftsOf(server, owner.id)[0].data)).toMatchObject({ name: 'Tisch 5' });
  });

  // The columns are the case, the country id and the role. Role 9 stands for the owner, who is
  // used directly; with -1 the test adds a staff account to an owner in country 1, so each row
  // meets only one of the two conditions that forbid templates.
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
    // One row means that the refused template left nothing behind, and that a draft parked by
    // staff belongs to the owner's business.
    expect(draftsOf(server, owner.id)).toHaveLength(1);
  });
});

describe('the drafts list and deleting a draft', () => {
  let server: TestServer;
  afterEach(() => server.app.close());

  const draftsOf = async (who: { bearer: string }) => {
    const reply = await post(server.app, 'draft/list', null, { bearer: who.bearer });
    expect(reply.statusCode).toBe(200);
    // The reply is an array with one object, and the drafts sit in its `Drafts` field.
    const [list] = reply.json() as { Drafts: Record<string, unknown>[] }[];
    return list.Drafts;
  };

  it('lists the account’s drafts, templates and emergency drafts as posted, with id, created and durable', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    await post(server.app, 'draft/', { ...RECEIPT, created: 1798790400000, total: 6.4 }, { bearer: owner.bearer });
    await post(server.app, 'draft/', { ...RECEIPT, durable: true }, { bearer: owner.bearer });
    await post(server.app, 'draft-emergency/', { ...RECEIPT, uid: owner.id }, { bearer: owner.bearer });
    const other = await ownerAccount(server.app, 'otto@anders.test');
    await post(server.app, 'draft/', { ...RECEIPT, name: 'fremd' }, { bearer: other.bearer });

    // The test server's clock stands at this instant, so it is the `created` expected for receipts
    // posted without one.
    const parked = new Date('2027-01-01T08:00:00Z').getTime();
    const drafts = await draftsOf(owner);
    // Compared exactly, so the `uid` of the emergency draft must be gone, and `durable` must be
    // false where it was not posted.
    expect(drafts).toEqual([
      { ...RECEIPT, created: 1798790400000, total: 6.4, id: expect.any(Number), durable: false },
      { ...RECEIPT, created: parked, id: expect.any(Number), durable: true },
      { ...RECEIPT, created: parked, id: expect.any(Number), durable: false },
    ]);
    expect(new Set(drafts.map((draft) => draft.id)).size).toBe(3);
    expect(await draftsOf(other)).toMatchObject([{ name: 'fremd' }]);
  });

  it('deletes a draft of the account by its id, answers false for an unknown id and refuses another account’s', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    await post(server.app, 'draft/', { ...RECEIPT, name: 'erster' }, { bearer: owner.bearer });
    await post(server.app, 'draft/', { ...RECEIPT, name: 'zweiter' }, { bearer: owner.bearer });
    const [first, second] = await draftsOf(owner);

    const other = await ownerAccount(server.app, 'otto@anders.test');
    const foreign = await post(server.app, 'draft/delete', { id: first.id }, { bearer: other.bearer });
    expect([foreign.statusCode, foreign.json()]).toEqual([403, { code: 'ID_MISSING' }]);

    expect((await post(server.app, 'draft/delete', { id: second.id }, { bearer: owner.bearer })).json()).toEqual({ success: true });
    expect((await draftsOf(owner)).map((draft) => draft.name)).toEqual(['erster']);
    // The draft just deleted, an unused number, a string that is no id, and null: all end in the
    // same 200 with false, unlike the 403 for a draft that exists in another account.
    for (const id of [second.id, 999, 'x', null]) {
      const reply = await post(server.app, 'draft/delete', { id }, { bearer: owner.bearer });
      expect([reply.statusCode, reply.json()]).toEqual([200, { success: false }]);
    }
    expect((await draftsOf(owner)).map((draft) => draft.name)).toEqual(['erster']);
  });

  it('answers a repeated delete under its key as the first, also once the draft is gone', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    await post(server.app, 'draft/', RECEIPT, { bearer: owner.bearer });
    const [parked] = await draftsOf(owner);
    // By the second round the row is gone, and the handler alone would answer false. The true can
    // only come from the reply kept under `del-1`.
    for (let i = 0; i < 2; i += 1) {
      expect((await post(server.app, 'draft/delete', { id: parked.id }, { bearer: owner.bearer, key: 'del-1' })).json()).toEqual({ success: true });
    }
    // A new key has no kept reply, so the handler runs and finds no draft.
    expect((await post(server.app, 'draft/delete', { id: parked.id }, { bearer: owner.bearer, key: 'del-2' })).json()).toEqual({ success: false });
    expect(await draftsOf(owner)).toEqual([]);
  });

  it('needs a signed-in user', async () => {
    server = await startServer();
    expect((await post(server.app, 'draft/list', null)).statusCode).toBe(401);
    // With no draft stored, the handler itself would answer `success: false`. The 401 therefore
    // shows that the sign-in is checked before it.
    expect((await post(server.app, 'draft/delete', { id: 1 })).statusCode).toBe(401);
  });
});
