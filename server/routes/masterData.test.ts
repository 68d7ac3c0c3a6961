/*
 * Exercises the saving of groups, units, products and customers over HTTP, with a new server for
 * each test. One singular resource such as article/ serves both purposes: a body without an id
 * creates a record, and a body with an id changes the stored one. The plural lists read back what
 * was really kept. Where ownership matters, a second account supplies records that the first must
 * not reach, and staff accounts with lower roles probe the permissions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { get, ownerAccount, post, staffAccount, startServer, type TestServer } from '../testing/harness.js';

/**
 * Ids of records made by a second account, known only once the test has posted them.
 */
interface Foreign {
  group: number;
  unit: number;
}

describe('master data saves', () => {
  // Each test assigns its own server before anything else, and the hook below closes it.
  let server: TestServer;
  afterEach(() => server.app.close());

  // One record per resource, covering a null GroupId and a line break inside a customer name.
  it.each([
    ['group/', { name: 'Kuchen', code: 'KU', color: '#ff0000', TaxId: 2, UnitId: 1 }],
    ['unit/', { name: 'Kiste', code: 'Ki' }],
    ['article/', { title: 'Apfelstrudel', price: 4.4, TaxId: 2, UnitId: 1, GroupId: null }],
    ['customer/', { name: 'Firma Huber\nz. H. Frau Huber', city: 'Graz', email: 'huber@firma.test' }],
  ])('creates with %s, answers {item} with its id and keeps members a later save leaves out', async (resource, record) => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const created = await post(server.app, resource, record, { bearer: owner.bearer });
    expect(created.statusCode).toBe(200);
    const { item } = created.json();
    // The members sent must come back unchanged, and enabled is true although no record sent it.
    expect(item).toMatchObject({ ...record, enabled: true });
    expect(typeof item.id).toBe('number');
    const changed = await post(server.app, resource, { id: item.id, enabled: false }, { bearer: owner.bearer });
    // Comparing the whole item catches a partial save that drops or alters a member it was not
    // sent.
    expect(changed.json().item).toEqual({ ...item, enabled: false });
  });

  it('derives the net price of a product from its gross price and tax', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const { item } = (await post(server.app, 'article/', { title: 'Kuchen', price: 4.4, TaxId: 2 }, { bearer: owner.bearer })).json();
    // 4.4 / 1.1 = 4, so tax 2 stands for 10 percent here. The net price is a string with nine
    // decimals.
    expect(item.priceNet).toBe('4.000000000');
    const moved = (await post(server.app, 'article/', { id: item.id, TaxId: 1 }, { bearer: owner.bearer })).json();
    // Only the tax is sent, so the stored gross price of 4.4 has to be used again: 4.4 / 1.2 gives
    // 3.666666667.
    expect(moved.item.priceNet).toBe((4.4 / 1.2).toFixed(9));
    const listed = (await get(server.app, 'articles/', { bearer: owner.bearer })).json() as { id: number }[];
    // The list must show the recalculated price too, not just the reply to the save.
    expect(listed.find((article) => article.id === item.id)).toEqual(moved.item);
  });

  // A title of 256 characters is too long, a decimal comma is not accepted, and an unknown id is
  // refused instead of creating a record.
  it.each([
    [{ title: 'x'.repeat(256), price: 1 }, 'TEXT_TOO_LONG'],
    [{ title: 'Kuchen', price: '1,50' }, 'NOT_DECIMAL'],
    [{ id: 999999, title: 'Kuchen' }, 'ID_MISSING'],
  ])('refuses the product %j with 403 %s', async (record, code) => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const reply = await post(server.app, 'article/', record, { bearer: owner.bearer });
    expect([reply.statusCode, reply.json()]).toEqual([403, { code }]);
  });

  // The records are functions because the foreign ids do not exist until the test runs. The second
  // column only completes the test title.
  it.each([
    ['article/', 'a group of another account', (foreign: Foreign) => ({ title: 'x', price: 1, GroupId: foreign.group })],
    ['article/', 'a unit of another account', (foreign: Foreign) => ({ title: 'x', price: 1, UnitId: foreign.unit })],
    ['article/', 'a tax of another country', () => ({ title: 'x', price: 1, TaxId: 6 })],
    ['group/', 'a unit of another account', (foreign: Foreign) => ({ name: 'x', UnitId: foreign.unit })],
    ['group/', 'a tax that does not exist', () => ({ name: 'x', TaxId: 999 })],
  ])('refuses %s naming %s as ID_MISSING', async (resource, _case, record) => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const other = await ownerAccount(server.app, 'otto@anders.test');
    // Both ids exist in the database, so a refusal can only come from whose they are.
    const foreign = {
      group: (await post(server.app, 'group/', { name: 'Fremd' }, { bearer: other.bearer })).json().item.id,
      unit: (await post(server.app, 'unit/', { name: 'Fass', code: 'F' }, { bearer: other.bearer })).json().item.id,
    };
    const reply = await post(server.app, resource, record(foreign), { bearer: owner.bearer });
    // A foreign id and one that does not exist get the same answer, so the reply does not tell
    // them apart.
    expect([reply.statusCode, reply.json()]).toEqual([403, { code: 'ID_MISSING' }]);
  });

  it('takes the ids of its own groups and units, and keeps a stored id the save leaves unchanged', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const group = (await post(server.app, 'group/', { name: 'Kuchen', TaxId: 2 }, { bearer: owner.bearer })).json().item.id;
    const unit = (await post(server.app, 'unit/', { name: 'Stange', code: 'St' }, { bearer: owner.bearer })).json().item.id;
    const created = await post(server.app, 'article/', { title: 'Strudel', price: 4, GroupId: group, UnitId: unit, TaxId: 2 }, { bearer: owner.bearer });
    expect(created.json().item).toMatchObject({ GroupId: group, UnitId: unit });
    const { id } = created.json().item;
    // Written straight into the database because a save would refuse tax 6, as the table above
    // shows. This produces a stored id that is no longer selectable.
    server.app.tallora.db.prepare("UPDATE articles SET data = json_set(data, '$.TaxId', 6) WHERE id = ?").run(id);
    // Sends the same tax 6 along with a new title. An id equal to the stored one passes, so an old
    // record can still be edited.
    expect((await post(server.app, 'article/', { id, TaxId: 6, title: 'Apfelstrudel' }, { bearer: owner.bearer })).statusCode).toBe(200);
  });

  it('keeps master data to roles 7 and above, but lets every role create a product', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const cashier = await staffAccount(server.app, owner, 'kai@laden.test', 1);
    // Relies on the account already having a product, since this test has posted none yet. It also
    // shows that role 1 may read the list.
    const [article] = (await get(server.app, 'articles/', { bearer: cashier.bearer })).json() as { id: number; title: string }[];
    // The product carries its id and is therefore a change; the other three are creations. Role 1
    // is refused all four.
    for (const [resource, body] of [['article/', { ...article, title: 'Billig' }], ['group/', { name: 'Neu' }], ['unit/', { name: 'U' }], ['customer/', { name: 'K' }]] as const) {
      expect((await post(server.app, resource, body, { bearer: cashier.bearer })).statusCode).toBe(403);
    }
    const after = (await get(server.app, 'articles/', { bearer: owner.bearer })).json() as { id: number; title: string }[];
    // A 403 alone would not prove that nothing was written, so the title is read back through the
    // owner.
    expect(after.find((entry) => entry.id === article.id)!.title).toBe(article.title);
    // Without an id the same resource creates, which role 1 is allowed to do.
    const created = await post(server.app, 'article/', { title: 'Neu', price: 2, TaxId: 1 }, { bearer: cashier.bearer });
    expect([created.statusCode, created.json().item]).toEqual([200, expect.objectContaining({ title: 'Neu', enabled: true })]);
    // Role 7 is the lowest that may save master data, so this checks the boundary itself.
    const admin = await staffAccount(server.app, owner, 'ada@laden.test', 7);
    expect((await post(server.app, 'customer/', { name: 'K' }, { bearer: admin.bearer })).statusCode).toBe(200);
  });

  it('never shows or changes the records of another account', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const other = await ownerAccount(server.app, 'otto@anders.test');
    const { item } = (await post(server.app, 'customer/', { name: 'Geheim' }, { bearer: other.bearer })).json();
    // The owner has saved no customer, so an empty list means that the other account's record is
    // not included.
    expect((await get(server.app, 'customers/', { bearer: owner.bearer })).json()).toEqual([]);
    // Knowing the id is not enough: the record belongs to the other business and the save is
    // refused.
    expect((await post(server.app, 'customer/', { id: item.id, name: 'Übernommen' }, { bearer: owner.bearer })).statusCode).toBe(403);
  });

  it('stores one record for one creating post repeated with its idempotency key', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const first = await post(server.app, 'customer/', { name: 'Huber' }, { bearer: owner.bearer, key: 'c-1' });
    // Key, caller and body all match the first post. With another body the guard would answer 422
    // instead of replaying.
    const repeat = await post(server.app, 'customer/', { name: 'Huber' }, { bearer: owner.bearer, key: 'c-1' });
    expect(repeat.json()).toEqual(first.json());
    // The list is counted as well, because equal replies do not show how many records were stored.
    expect((await get(server.app, 'customers/', { bearer: owner.bearer })).json()).toHaveLength(1);
  });
});
