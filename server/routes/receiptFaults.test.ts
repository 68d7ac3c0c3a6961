/*
 * Breaks requests on purpose through the server's fault hooks, then sets the reply the client saw
 * against the rows the database holds. The hooks are handed over at server start but stay idle
 * until the account and, where needed, the cashbox are ready, so that only the request under test
 * is hit. The repeat then runs without a fault and must end in the same numbers whether or not the
 * first attempt was committed. Further cases cover a held reply, parallel batches and a parked
 * draft.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ServerFaults } from '../options.js';
import { ownerAccount, post, staffAccount, startServer, type SignedIn, type TestServer } from '../testing/harness.js';
import { issue, sale, startCashbox } from '../testing/issuing.js';

// Receipts under faults of the back end: whatever fails around the write, a repeat with the same
// Idempotency-Key finds the receipt stored once, or none, and the numbering has no gap.

type Row = Record<string, unknown>;

/**
 * Finds the receipts through the user's business, so those of a colleague are included. The order
 * is that of storing, which lets a comparison show gaps, duplicates and numbers given out of turn.
 */
function identifiers(server: TestServer, owner: SignedIn): string[] {
  return server.app.tallora.db
    .prepare('SELECT identifier FROM receipts WHERE business_id = (SELECT business_id FROM users WHERE id = ?) ORDER BY id')
    .pluck()
    .all(owner.id) as string[];
}

/** A fault that fires once on the route once armed, then lets everything pass. */
function onceOn(route: string, kind: Exclude<keyof ServerFaults, 'holdReply'>): { faults: ServerFaults; arm: () => void } {
  let armed = false;
  // Disarms before it reports the hit, so the repeat on the same route passes. Calls for other
  // routes leave the fault armed.
  const fire = (at: string) => {
    const now = armed && at === route;
    if (now) armed = false;
    return now;
  };
  const faults: ServerFaults = {
    beforeCommit: (at) => {
      if (fire(at)) throw new Error('disk full');
    },
    afterCommit: (at) => {
      if (fire(at)) throw new Error('lost after commit');
    },
    dropReply: fire,
  };
  // Hands over only the chosen hook. All hooks share one armed flag, so with several in place the
  // first one reached would use it up and the intended one would never fire.
  return { faults: { [kind]: faults[kind] }, arm: () => (armed = true) };
}

describe('a receipt posted again with its Idempotency-Key', () => {
  let server: TestServer;
  afterEach(() => server.app.close());

  it('is stored once and answered alike, marked as replayed', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    await startCashbox(server.app, owner);
    const first = await issue(server.app, owner, sale([4]), 'tap-1');
    const second = await issue(server.app, owner, sale([4]), 'tap-1');
    expect(second.json()).toEqual(first.json());
    expect(second.headers['idempotent-replayed']).toBe('true');
    expect(identifiers(server, owner)).toEqual(['2027-1', '2027-2']);
    // Same key, other content: the server neither replays the old reply nor stores a second sale,
    // but answers 422.
    const changed = await issue(server.app, owner, sale([5]), 'tap-1');
    expect([changed.statusCode, changed.json()]).toEqual([422, { code: 'IDEMPOTENCY_KEY_REUSED' }]);
  });

  it('is stored once when the device switched cashier between the lost reply and the repeat', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const colleague = await staffAccount(server.app, owner, 'kurt@laden.test', 0);
    await startCashbox(server.app, owner);
    const first = await issue(server.app, owner, sale([4]), 'tap-1');
    // Another user's token with the same key and body still gets the first reply, so a key counts
    // for the whole business and not per user.
    const repeat = await issue(server.app, colleague, sale([4]), 'tap-1');
    expect(repeat.json()).toEqual(first.json());
    expect(identifiers(server, owner)).toEqual(['2027-1', '2027-2']);
  });

  // The last column says whether the first attempt reached the database. Status 0 stands for a
  // request that got no reply at all.
  it.each([
    ['a 500 before the commit', 'beforeCommit', 500, false],
    ['a 500 after the commit', 'afterCommit', 500, true],
    ['the reply dropped after the commit', 'dropReply', 0, true],
  ] as const)('after %s, stores it once and answers the repeat with it', async (_case, kind, status, storedFirst) => {
    const fault = onceOn('/api/receipt', kind);
    server = await startServer({ faults: fault.faults });
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    await startCashbox(server.app, owner);
    // Armed only now, because starting the cashbox issues a receipt too and would otherwise set
    // off the fault.
    fault.arm();
    // A dropped reply makes the request itself reject; the catch turns that into status 0 so that
    // one assertion serves all rows.
    const first = await issue(server.app, owner, sale([4]), 'tap-1').catch(() => ({ statusCode: 0 }));
    expect(first.statusCode).toBe(status);
    // The start receipt is always there, so 2 means the sale was stored and 1 means it was not.
    expect(identifiers(server, owner)).toHaveLength(storedFirst ? 2 : 1);
    const repeat = await issue(server.app, owner, sale([4]), 'tap-1');
    expect(repeat.statusCode).toBe(200);
    // Without the header the repeat did the write itself; with it, the repeat was answered from
    // the stored result.
    expect(repeat.headers['idempotent-replayed']).toBe(storedFirst ? 'true' : undefined);
    // Equal for all rows: an attempt that failed before its commit gave its number back, so the
    // sale is 2027-2 either way.
    expect(repeat.json()).toMatchObject({ createdIdentifier: '2027-2', currentIdentifier: '2027-3', receiptCount: 2 });
    expect(identifiers(server, owner)).toEqual(['2027-1', '2027-2']);
  });

  it('answers a second tap while the first reply is held with the stored receipt', async () => {
    // A promise runs its executor at once, so this placeholder is replaced by the real resolve
    // before the server starts.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let holding = true;
    server = await startServer({ faults: { holdReply: (route) => (route === '/api/receipt' && holding ? held : undefined) } });
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    // Off while the cashbox starts, as that reply would otherwise wait for a release that comes
    // only at the end of the test.
    holding = false;
    await startCashbox(server.app, owner);
    holding = true;
    let answered = false;
    const first = issue(server.app, owner, sale([4]), 'tap-1').finally(() => (answered = true));
    // Waits for the row rather than the reply: once two receipts are there, the first tap is
    // committed although its client has heard nothing.
    await vi.waitFor(() => expect(identifiers(server, owner)).toHaveLength(2));
    holding = false;
    const second = await issue(server.app, owner, sale([4]), 'tap-1');
    expect([second.statusCode, second.headers['idempotent-replayed'], answered]).toEqual([200, 'true', false]);
    // Must come before the first reply is awaited, or the test would wait forever.
    release();
    expect((await first).json()).toEqual(second.json());
    expect(identifiers(server, owner)).toEqual(['2027-1', '2027-2']);
  });
});

describe('receipts issued at once', () => {
  let server: TestServer;
  afterEach(() => server.app.close());

  it('numbers two batches of 20 from two tabs without a gap or a number given twice', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    await startCashbox(server.app, owner);
    // Prices run from 1 to 20 and keys from a-0 to b-19, so all 40 requests are separate sales and
    // none is a replay.
    const tab = (name: string) => Array.from({ length: 20 }, (_, i) => issue(server.app, owner, sale([1 + i], 1, { name }), `${name}-${i}`));
    const replies = await Promise.all([...tab('a'), ...tab('b')]);
    expect(replies.every((reply) => reply.statusCode === 200)).toBe(true);
    const created = replies.map((reply) => (reply.json() as Row).createdIdentifier as string);
    const expected = Array.from({ length: 40 }, (_, i) => `2027-${i + 2}`);
    // The start took 2027-1, which leaves 2027-2 to 2027-41. Both lists are sorted as text, since
    // which request gets which number is open.
    expect([...created].sort()).toEqual([...expected].sort());
    // Unsorted on purpose: numbers must rise in the order in which the rows were stored.
    expect(identifiers(server, owner)).toEqual(['2027-1', ...expected]);
  });
});

describe('a draft parked again with its Idempotency-Key', () => {
  let server: TestServer;
  afterEach(() => server.app.close());

  it('after a 500 past the commit is stored once', async () => {
    const fault = onceOn('/api/draft', 'afterCommit');
    server = await startServer({ faults: fault.faults });
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    fault.arm();
    // Parking needs no started cashbox, so this case skips that step. The client sees a 500
    // although the draft is already stored.
    expect((await post(server.app, 'draft/', sale([2]), { bearer: owner.bearer, key: 'park-1' })).statusCode).toBe(500);
    const repeat = await post(server.app, 'draft/', sale([2]), { bearer: owner.bearer, key: 'park-1' });
    expect([repeat.statusCode, repeat.json(), repeat.headers['idempotent-replayed']]).toEqual([200, { success: true }, 'true']);
    expect(server.app.tallora.db.prepare('SELECT COUNT(*) FROM drafts WHERE user_id = ?').pluck().get(owner.id)).toBe(1);
  });
});
