/*
 * Checks over HTTP which members of a cashbox a save may change, depending on the caller's role
 * and on whether the cashbox is not started (0), started (1) or closed (-1). The app sends back
 * whole records it may have read long ago, so many cases post a full copy with a few members
 * altered and then read the cashbox again. A reply of success does not mean that every member was
 * taken: some are ignored on purpose, and only the second read shows which.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { get, ownerAccount, post, staffAccount, startServer, type SignedIn, type TestServer } from '../testing/harness.js';
import { issue, special, startCashbox } from '../testing/issuing.js';

type Cashbox = Record<string, unknown> & { id: number };

/**
 * Takes the first of the list, which is enough because a new account is seeded with exactly one
 * cashbox.
 */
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
    // Written straight into the stored JSON, as the route under test does not let a save set these
    // members.
    db.prepare("UPDATE cashboxes SET data = json_set(data, '$.key', 'geheimer-schluessel', '$.receiptCount', 7) WHERE id = ?").run(stored.id);
    const { key: _key, ...cached } = await cashbox(server, owner);
    // Sends a null key and a count of 0 outright, which is harsher than leaving them out. The key
    // and the count of 7 must both survive while hasTip is stored.
    const reply = await post(server.app, 'cashbox/', { ...cached, hasTip: true, receiptCount: 0, key: null }, { bearer: owner.bearer });
    expect([reply.statusCode, reply.json()]).toEqual([200, { success: true }]);
    expect(await cashbox(server, owner)).toMatchObject({ hasTip: true, key: 'geheimer-schluessel', receiptCount: 7 });
  });

  it('lets every role start the cashbox and keep its sale switches, the settings only from role 7', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const cashier = await staffAccount(server.app, owner, 'kai@laden.test', -1);
    const record = await cashbox(server, cashier);
    // Starting and the sale switches go into one save, as they are what a cashier of the lowest
    // role used here, -1, may change.
    const started = { ...record, status: 1, startCount: 1, currentIdentifier: '2027-1', advancedMode: 0, taxInclusive: false, hasMultiline: true };
    expect((await post(server.app, 'cashbox/', started, { bearer: cashier.bearer })).statusCode).toBe(200);
    // Each body adds a single setting to the save that has just been accepted, so that setting
    // alone causes the refusal.
    for (const body of [{ ...started, hasTip: true }, { ...started, slogan: 'Danke' }]) {
      const refused = await post(server.app, 'cashbox/', body, { bearer: cashier.bearer });
      expect([refused.statusCode, refused.json()]).toEqual([403, { code: 'FORBIDDEN' }]);
    }
    // Accepted but without effect: the read that follows still finds status 1. Only a closing
    // receipt closes a cashbox.
    expect((await post(server.app, 'cashbox/', { ...started, status: -1 }, { bearer: cashier.bearer })).statusCode).toBe(200);
    expect(await cashbox(server, owner)).toMatchObject({ status: 1, currentIdentifier: '2027-1', hasMultiline: true, hasTip: false, slogan: null });
    expect((await post(server.app, 'cashbox/', { ...started, slogan: 'Danke' }, { bearer: owner.bearer })).statusCode).toBe(200);
  });

  it('refuses a save of a cashbox of another account', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const other = await ownerAccount(server.app, 'otto@anders.test');
    const foreign = await cashbox(server, other);
    expect((await post(server.app, 'cashbox/', { ...foreign, hasTip: true }, { bearer: owner.bearer })).statusCode).toBe(403);
    // Read with the other account's bearer, since the caller whose save was refused cannot see
    // this cashbox.
    expect(await cashbox(server, other)).toMatchObject({ hasTip: false });
  });
});

describe('cashbox saves check what they store', () => {
  let server: TestServer;
  afterEach(() => server.app.close());

  // The text '3; DROP' begins with a digit, so a check that parses just the leading number would
  // take it for 3. Tax 6 exists but belongs to another country, and it gets the same code as 999,
  // which does not exist.
  it.each([
    ['a switch that is no boolean', { taxInclusive: 'ja' }, 'ID_MISSING'],
    ['a layout that is no number', { advancedMode: '3; DROP' }, 'NOT_DECIMAL'],
    ['a start number that is no whole number', { startCount: 1.5 }, 'NOT_DECIMAL'],
    ['an identifier that is no text', { currentIdentifier: { year: 2027 } }, 'ID_MISSING'],
    ['an identifier of 300 characters', { currentIdentifier: 'x'.repeat(300) }, 'TEXT_TOO_LONG'],
    ['a tax of another country', { StandardTaxId: 6 }, 'ID_MISSING'],
    ['a tax that does not exist', { StandardTaxId: 999 }, 'ID_MISSING'],
  ])('refuses a save by role 0 with %s', async (_case, change, code) => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const cashier = await staffAccount(server.app, owner, 'kai@laden.test', 0);
    const stored = await cashbox(server, cashier);
    const reply = await post(server.app, 'cashbox/', { ...stored, ...change }, { bearer: cashier.bearer });
    expect([reply.statusCode, reply.json()]).toEqual([403, { code }]);
    expect(await cashbox(server, owner)).toEqual(stored);
  });

  it('refuses presets naming a group or unit of another account, and keeps one a save leaves unchanged', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const other = await ownerAccount(server.app, 'otto@anders.test');
    // The ids must be real ones from another account; an invented id would not show that ownership
    // is checked.
    const foreignGroup = (await post(server.app, 'group/', { name: 'Fremd' }, { bearer: other.bearer })).json().item.id;
    const foreignUnit = (await post(server.app, 'unit/', { name: 'Fass', code: 'F' }, { bearer: other.bearer })).json().item.id;
    const ownUnit = (await post(server.app, 'unit/', { name: 'Kiste', code: 'Ki' }, { bearer: owner.bearer })).json().item.id;
    const stored = await cashbox(server, owner);
    for (const change of [{ StandardGroupId: foreignGroup }, { StandardUnitId: foreignUnit }]) {
      expect((await post(server.app, 'cashbox/', { ...stored, ...change }, { bearer: owner.bearer })).json()).toEqual({ code: 'ID_MISSING' });
    }
    // The same member accepts a unit of the own account, so the refusal above is about the owner
    // and not about the field.
    expect((await post(server.app, 'cashbox/', { ...stored, StandardUnitId: ownUnit }, { bearer: owner.bearer })).statusCode).toBe(200);
    // Plants tax 6 directly, as a save naming it would be refused. The next save sends it back
    // unchanged and must pass, because a preset is checked only when it changes; otherwise an old
    // value would block every later save.
    server.app.tallora.db.prepare("UPDATE cashboxes SET data = json_set(data, '$.StandardTaxId', 6) WHERE id = ?").run(stored.id);
    expect((await post(server.app, 'cashbox/', { ...(await cashbox(server, owner)), hasTip: true }, { bearer: owner.bearer })).statusCode).toBe(200);
  });

  it('keeps the numbering of a started cashbox and never takes it back to not started, so its country stays', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const record = await cashbox(server, owner);
    await post(server.app, 'cashbox/', { ...record, status: 1, startCount: 1, currentIdentifier: '2027-1' }, { bearer: owner.bearer });
    const started = await cashbox(server, owner);

    // Start number 99 against the stored 1 is an attempt to renumber a running cashbox, and it
    // fails as a whole, hasTip included.
    const renumbered = await post(server.app, 'cashbox/', { ...started, startCount: 99, currentIdentifier: '2027-99', hasTip: true }, { bearer: owner.bearer });
    expect([renumbered.statusCode, renumbered.json()]).toEqual([403, { code: 'CASHBOX_NOT_STARTABLE' }]);
    // With a start number of -1 the save is accepted, yet the numbering is left as it was: 2027-7
    // is dropped, 2027-1 stays and hasTip is stored.
    const moved = await post(server.app, 'cashbox/', { ...started, startCount: -1, currentIdentifier: '2027-7', hasTip: true }, { bearer: owner.bearer });
    expect(moved.statusCode).toBe(200);
    expect(await cashbox(server, owner)).toMatchObject({ startCount: 1, currentIdentifier: '2027-1', hasTip: true });

    // None of these values may move the status away from 1, though each save is answered with
    // success. If 0 or null got through, the business route would take the cashbox for not started
    // and release the country.
    for (const status of [0, null, 20, 5, -1]) {
      expect((await post(server.app, 'cashbox/', { ...started, status }, { bearer: owner.bearer })).json()).toEqual({ success: true });
    }
    expect(await cashbox(server, owner)).toMatchObject({ status: 1 });
    expect((await post(server.app, 'business/', { CountryId: 2 }, { bearer: owner.bearer })).json()).toEqual({ code: 'COUNTRY_LOCKED' });
  });

  it('closes only by the closing receipt, after which the app saving status -1 is harmless, and every role starts a closed one above the last number', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const cashier = await staffAccount(server.app, owner, 'kai@laden.test', 0);
    await startCashbox(server.app, cashier);
    // Kept from before the closing, so it still says the cashbox is started. Saving it later
    // stands for a device that has not noticed the closing: its hasMultiline is taken, but it must
    // not reopen the cashbox.
    const stale = await cashbox(server, cashier);
    const closing = await issue(server.app, owner, special('CASHBOX_CLOSE', 0, 1, { note: 'Umbau' }));
    expect(closing.json()).toMatchObject({ createdIdentifier: '2027-2' });
    expect((await post(server.app, 'cashbox/', { ...(await cashbox(server, owner)), status: -1 }, { bearer: owner.bearer })).json()).toEqual({ success: true });
    expect((await post(server.app, 'cashbox/', { ...stale, hasMultiline: true }, { bearer: cashier.bearer })).json()).toEqual({ success: true });
    // The closing receipt took 2027-2, so that is now the previous identifier and 2027-3 the next
    // one, while startCount still tells where the numbering began.
    expect(await cashbox(server, owner)).toMatchObject({ status: -1, startCount: 1, currentIdentifier: '2027-3', previousIdentifier: '2027-2', hasMultiline: true });

    const closed = await cashbox(server, owner);
    // The last number used is 2, so a restart at 2 would give it out twice, 0 lies below it and
    // 1.5 is no whole number.
    for (const startCount of [2, 0, 1.5]) {
      const refused = await post(server.app, 'cashbox/', { ...closed, status: 1, startCount, currentIdentifier: `2027-${startCount}` }, { bearer: cashier.bearer });
      expect(refused.json()).toEqual({ code: 'CASHBOX_NOT_STARTABLE' });
    }
    // A gap is allowed: 41 is well above 2 and need not follow it directly.
    const restart = { ...closed, status: 1, startCount: 41, currentIdentifier: '2027-41' };
    expect((await post(server.app, 'cashbox/', restart, { bearer: cashier.bearer })).statusCode).toBe(200);
    expect(await cashbox(server, owner)).toMatchObject({ status: 1, startCount: 41, currentIdentifier: '2027-41' });
    // Repeating the same start meets a cashbox that is already running. It passes because the
    // numbering equals what is stored, so a client that sends its start twice gets no error.
    expect((await post(server.app, 'cashbox/', restart, { bearer: cashier.bearer })).json()).toEqual({ success: true });
  });
});
