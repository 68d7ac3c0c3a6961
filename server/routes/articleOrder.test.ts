import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, DEFAULT_DEMO_PASSWORD } from '../../src/shared/demoAccounts.js';
import { get, ownerAccount, post, staffAccount, startServer, type SignedIn, type TestServer } from '../testing/harness.js';

interface Listed {
  id: number;
  title: string;
  order?: number | null;
}

async function articles(server: TestServer, account: SignedIn): Promise<Listed[]> {
  return (await get(server.app, 'articles/', { bearer: account.bearer })).json() as Listed[];
}

describe('the product order of the grid', () => {
  let server: TestServer;
  afterEach(() => server.app.close());

  it('stores the order a cashier of role 0 saves, and lists the products by it', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const cashier = await staffAccount(server.app, owner, 'kai@laden.test', 0);
    const reversed = (await articles(server, cashier)).map((article) => article.id).reverse();
    const order = Object.fromEntries(reversed.map((id, index) => [String(id), index + 1]));
    const saved = await post(server.app, 'article/reorder', order, { bearer: cashier.bearer });
    expect([saved.statusCode, saved.json()]).toEqual([200, { success: true }]);
    const listed = await articles(server, owner);
    expect(listed.map((article) => article.id)).toEqual(reversed);
    expect(listed.map((article) => article.order)).toEqual(reversed.map((_id, index) => index + 1));
  });

  it('lists by place, then by title in German order, products without a place last', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    for (const title of ['Zitrone', 'Äpfel']) await post(server.app, 'article/', { title, price: 1, TaxId: 1 }, { bearer: owner.bearer });
    const byTitle = new Map((await articles(server, owner)).map((article) => [article.title, article.id]));
    const id = (title: string) => String(byTitle.get(title));
    await post(server.app, 'article/reorder', { [id('Kaffee')]: null, [id('Mineralwasser 0,5 l')]: null, [id('Croissant')]: 5, [id('Tagessuppe')]: 5 }, { bearer: owner.bearer });
    expect((await articles(server, owner)).map((article) => article.title)).toEqual([
      'Arbeitsstunde',
      'Croissant',
      'Tagessuppe',
      'Gutschein',
      'Apfelsaft 0,33 l',
      'Käsekuchen',
      'Espresso',
      'Glühwein',
      'Äpfel',
      'Kaffee',
      'Mineralwasser 0,5 l',
      'Zitrone',
    ]);
  });

  it.each([
    ['a product of another account', 'ID_MISSING', (foreign: number) => ({ [String(foreign)]: 1 })],
    ['a product that does not exist', 'ID_MISSING', () => ({ '999999': 1 })],
    ['a key that is no id', 'ID_MISSING', () => ({ Kaffee: 1 })],
    ['an id with a leading zero', 'ID_MISSING', (_foreign: number, own: number) => ({ [`0${own}`]: 1 })],
    ['a place sent as text', 'NOT_DECIMAL', (_foreign: number, own: number) => ({ [String(own)]: '1' })],
    ['a place with decimals', 'NOT_DECIMAL', (_foreign: number, own: number) => ({ [String(own)]: 1.5 })],
  ])('refuses an order naming %s with 403 %s and stores none of it', async (_case, code, entry) => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const other = await ownerAccount(server.app, 'otto@anders.test');
    const before = await articles(server, owner);
    const foreign = (await articles(server, other))[0].id;
    const own = before[1].id;
    const reply = await post(server.app, 'article/reorder', { [String(before.at(-1)!.id)]: 1, ...entry(foreign, own) }, { bearer: owner.bearer });
    expect([reply.statusCode, reply.json()]).toEqual([403, { code }]);
    expect(await articles(server, owner)).toEqual(before);
    expect((await articles(server, other)).find((article) => article.id === foreign)!.order).toBe(1);
  });

  it('answers a demo account {code: "DEMO"} and keeps its order', async () => {
    server = await startServer();
    const demo = DEMO_ACCOUNTS.germany;
    const signedIn = (await post(server.app, 'login/', { id: demo.id, email: demo.email, password: DEFAULT_DEMO_PASSWORD })).json() as SignedIn;
    const before = await articles(server, signedIn);
    const reply = await post(server.app, 'article/reorder', { [String(before.at(-1)!.id)]: 1 }, { bearer: signedIn.bearer });
    expect([reply.statusCode, reply.json()]).toEqual([200, { code: 'DEMO' }]);
    expect(await articles(server, signedIn)).toEqual(before);
  });

  it('answers a repeated post with its idempotency key from the first reply, without storing its order again', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const [first, second] = await articles(server, owner);
    const swapped = { [String(first.id)]: 2, [String(second.id)]: 1 };
    await post(server.app, 'article/reorder', swapped, { bearer: owner.bearer, key: 'o-1' });
    await post(server.app, 'article/reorder', { [String(first.id)]: 1, [String(second.id)]: 2 }, { bearer: owner.bearer });
    const repeat = await post(server.app, 'article/reorder', swapped, { bearer: owner.bearer, key: 'o-1' });
    expect([repeat.statusCode, repeat.headers['idempotent-replayed'], repeat.json()]).toEqual([200, 'true', { success: true }]);
    expect((await articles(server, owner)).slice(0, 2).map((article) => article.id)).toEqual([first.id, second.id]);
  });
});
