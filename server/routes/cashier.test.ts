import { afterEach, describe, expect, it } from 'vitest';
import { get, outbox, ownerAccount, PASSWORD, post, staffAccount, startServer, type SignedIn, type TestServer } from '../testing/harness.js';

type Cashier = Record<string, unknown> & { id: number; hasPin: boolean };

async function cashiers(server: TestServer, who: SignedIn): Promise<Cashier[]> {
  return (await get(server.app, 'cashier/', { bearer: who.bearer })).json() as Cashier[];
}

describe('cashiers', () => {
  let server: TestServer;
  afterEach(() => server.app.close());

  it('invites a new cashier by mail and answers hasPin, never the PIN or its hash', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const created = await post(server.app, 'cashier/', { email: 'kai@laden.test', name: 'Kai', role: 1, hasPin: true, pin: 4711 }, { bearer: owner.bearer });
    expect(created.statusCode).toBe(200);
    expect(created.json().item).toMatchObject({ email: 'kai@laden.test', name: 'Kai', role: 1, status: 1, hasPin: true });
    expect(outbox(server.dataDir).at(-1)!.text).toMatch(/To: kai@laden\.test[\s\S]*#\/willkommen\/\d+\//);
    const list = await get(server.app, 'cashier/', { bearer: owner.bearer });
    expect(list.body).not.toMatch(/"pin"|4711|scrypt/);
    expect(list.json()[0]).toHaveProperty('hasSwitch', true);
  });

  it.each([
    ['a malformed e-mail', { email: 'kai' }, 'INVALID_EMAIL'],
    ['a taken e-mail', { email: 'eva@laden.test' }, 'EMAIL_TAKEN'],
  ])('answers a new cashier with %s in an ordinary reply the editor reads', async (_case, body, code) => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const reply = await post(server.app, 'cashier/', { ...body, role: 1 }, { bearer: owner.bearer });
    expect([reply.statusCode, reply.json()]).toEqual([200, { code }]);
  });

  it('gives one 200 and four EMAIL_TAKEN for five concurrent creations with one e-mail, and stores one user and one invitation', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const mails = outbox(server.dataDir).length;
    const replies = await Promise.all(
      [1, 2, 3, 4, 5].map((index) => post(server.app, 'cashier/', { email: 'kai@laden.test', role: 1, pin: 1000 + index }, { bearer: owner.bearer, key: `c-${index}` })),
    );
    expect(replies.map((reply) => reply.statusCode)).toEqual([200, 200, 200, 200, 200]);
    const bodies = replies.map((reply) => reply.json());
    expect(bodies.filter((body) => body.item?.email === 'kai@laden.test')).toHaveLength(1);
    expect(bodies.filter((body) => body.code === 'EMAIL_TAKEN')).toHaveLength(4);
    expect(server.app.tallora.db.prepare('SELECT COUNT(*) FROM users WHERE email = ?').pluck().get('kai@laden.test')).toBe(1);
    expect(outbox(server.dataDir).slice(mails)).toHaveLength(1);
  });

  it('keeps a PIN that a save leaves out, and a pin of null removes it', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const { item } = (await post(server.app, 'cashier/', { email: 'kai@laden.test', role: 1, pin: '0815' }, { bearer: owner.bearer })).json();
    const cached = (await cashiers(server, owner)).find((entry) => entry.id === item.id)!;
    await post(server.app, 'cashier/', { ...cached, name: 'Kai K.' }, { bearer: owner.bearer });
    expect((await cashiers(server, owner)).find((entry) => entry.id === item.id)).toMatchObject({ name: 'Kai K.', hasPin: true });
    await post(server.app, 'cashier/', { ...cached, pin: null }, { bearer: owner.bearer });
    expect((await cashiers(server, owner)).find((entry) => entry.id === item.id)).toMatchObject({ hasPin: false });
  });

  it('lets a user below role 7 change only its own name', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const cashier = await staffAccount(server.app, owner, 'kai@laden.test', 0);
    const own = (await cashiers(server, cashier)).find((entry) => entry.id === cashier.id)!;
    expect((await post(server.app, 'cashier/', { ...own, name: 'Kai' }, { bearer: cashier.bearer })).statusCode).toBe(200);
    for (const body of [{ ...own, role: 7 }, { ...own, pin: 1234 }, { id: owner.id, name: 'Chef' }, { email: 'neu@laden.test', role: 1 }]) {
      expect((await post(server.app, 'cashier/', body, { bearer: cashier.bearer })).statusCode).toBe(403);
    }
    const list = await cashiers(server, owner);
    expect(list.find((entry) => entry.id === cashier.id)).toMatchObject({ name: 'Kai', role: 0, hasPin: false });
    expect(list.find((entry) => entry.id === owner.id)).toMatchObject({ name: 'Eva' });
  });

  it('keeps the owner an owner and its record out of an administrator\'s reach', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const admin = await staffAccount(server.app, owner, 'ada@laden.test', 7);
    const ownerRecord = (await cashiers(server, owner)).find((entry) => entry.id === owner.id)!;
    expect((await post(server.app, 'cashier/', { ...ownerRecord, pin: 1111 }, { bearer: admin.bearer })).statusCode).toBe(403);
    expect((await post(server.app, 'cashier/', { ...ownerRecord, role: 7 }, { bearer: owner.bearer })).statusCode).toBe(403);
    expect((await post(server.app, 'cashier/', { email: 'x@laden.test', role: 9 }, { bearer: admin.bearer })).statusCode).toBe(403);
    expect((await post(server.app, 'cashier/', { ...ownerRecord, pin: 1111 }, { bearer: owner.bearer })).statusCode).toBe(200);
  });

  it('refuses sign-in to an archived user', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const cashier = await staffAccount(server.app, owner, 'kai@laden.test', 1);
    await post(server.app, 'cashier/', { id: cashier.id, status: 0 }, { bearer: owner.bearer });
    const reply = await post(server.app, 'login/', { email: 'kai@laden.test', password: PASSWORD });
    expect([reply.statusCode, reply.json()]).toEqual([401, { code: 'DISABLED_USER' }]);
    expect((await get(server.app, 'authed/', { bearer: cashier.bearer })).statusCode).toBe(401);
  });
});

describe('cashier switch by PIN', () => {
  let server: TestServer;
  afterEach(() => server.app.close());

  it('switches to the active cashier of the business with that PIN, with its own tokens', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const { item } = (await post(server.app, 'cashier/', { email: 'kai@laden.test', name: 'Kai', role: 1, pin: 4711 }, { bearer: owner.bearer })).json();
    const reply = await post(server.app, 'user/switch', { pin: '4711' }, { bearer: owner.bearer });
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body).toMatchObject({ id: item.id, name: 'Kai', role: 1, hasPin: true });
    expect(body).not.toHaveProperty('pin');
    expect((await get(server.app, 'authed/', { bearer: body.bearer })).json()).toEqual({ id: item.id });
    expect((await post(server.app, 'token/', { token: body.refreshToken })).statusCode).toBe(200);
  });

  it('switches to the later of two cashiers who share a PIN', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    await post(server.app, 'cashier/', { email: 'kai@laden.test', name: 'Kai', role: 1, pin: 4711 }, { bearer: owner.bearer });
    const { item } = (await post(server.app, 'cashier/', { email: 'lea@laden.test', name: 'Lea', role: 0, pin: 4711 }, { bearer: owner.bearer })).json();
    expect((await post(server.app, 'user/switch', { pin: 4711 }, { bearer: owner.bearer })).json()).toMatchObject({ id: item.id, name: 'Lea' });
  });

  it('answers PIN_NOT_VALID with 200 for a wrong PIN, an archived cashier and another business', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const other = await ownerAccount(server.app, 'otto@anders.test');
    const { item } = (await post(server.app, 'cashier/', { email: 'kai@laden.test', role: 1, pin: 4711 }, { bearer: owner.bearer })).json();
    await post(server.app, 'cashier/', { email: 'ole@anders.test', role: 1, pin: 2222 }, { bearer: other.bearer });
    expect((await post(server.app, 'user/switch', { pin: 2222 }, { bearer: owner.bearer })).json()).toEqual({ code: 'PIN_NOT_VALID' });
    await post(server.app, 'cashier/', { id: item.id, status: 0 }, { bearer: owner.bearer });
    const archived = await post(server.app, 'user/switch', { pin: 4711 }, { bearer: owner.bearer });
    expect([archived.statusCode, archived.json()]).toEqual([200, { code: 'PIN_NOT_VALID' }]);
  });

  it('makes repeated wrong PINs wait before any PIN is checked again', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    await post(server.app, 'cashier/', { email: 'kai@laden.test', role: 1, pin: 4711 }, { bearer: owner.bearer });
    for (const pin of [1, 2, 3]) await post(server.app, 'user/switch', { pin }, { bearer: owner.bearer });
    expect((await post(server.app, 'user/switch', { pin: 4711 }, { bearer: owner.bearer })).json()).toEqual({ code: 'PIN_NOT_VALID' });
    server.clock.advance(5_000);
    expect((await post(server.app, 'user/switch', { pin: 4711 }, { bearer: owner.bearer })).json()).toHaveProperty('bearer');
  });
});
