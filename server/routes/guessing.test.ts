import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AddressInfo } from 'node:net';
import { verifySecret } from '../auth/passwords.js';
import { ownerAccount, PASSWORD, post, restartServer, startServer, type TestServer } from '../testing/harness.js';
import { pipelined } from '../testing/pipelined.js';

// Every comparison of a password or PIN is counted, so that a test sees how many guesses the
// back end really checked, however many it was sent.
vi.mock('../auth/passwords.js', async (importOriginal) => {
  const real = await importOriginal<typeof import('../auth/passwords.js')>();
  return { ...real, verifySecret: vi.fn(real.verifySecret) };
});

const checked = () => vi.mocked(verifySecret).mock.calls.length;
const EMAIL = 'eva@laden.test';
const PIN = 4711;

async function withCashier(server: TestServer) {
  const owner = await ownerAccount(server.app, EMAIL);
  await post(server.app, 'cashier/', { email: 'kai@laden.test', name: 'Kai', role: 1, pin: PIN }, { bearer: owner.bearer });
  return owner;
}

describe('guessing the PIN of the cashier switch', () => {
  let server: TestServer;
  beforeEach(() => vi.mocked(verifySecret).mockClear());
  afterEach(() => server.app.close());

  it('checks at most 3 of 300 guesses pipelined on one connection, and refuses the right PIN among them', async () => {
    server = await startServer();
    const owner = await withCashier(server);
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as AddressInfo;
    const guesses = Array.from({ length: 300 }, (_, index) => (index === 150 ? PIN : 1000 + index));
    const before = checked();

    const replies = await pipelined(
      port,
      guesses.map((pin) => ({ path: '/api/user/switch?v=1.2.15', headers: { authorization: `Bearer ${owner.bearer}` }, body: { pin } })),
    );

    expect(checked() - before).toBeLessThanOrEqual(3);
    expect(replies.every((reply) => reply.status === 200 && JSON.parse(reply.body).code === 'PIN_NOT_VALID')).toBe(true);
    server.clock.advance(5_000);
    expect((await post(server.app, 'user/switch', { pin: PIN }, { bearer: owner.bearer })).json()).toHaveProperty('bearer');
  });

  it('switches every device of a business that gives a right PIN at the same moment', async () => {
    server = await startServer();
    const owner = await withCashier(server);
    const replies = await Promise.all([1, 2, 3, 4, 5].map(() => post(server.app, 'user/switch', { pin: PIN }, { bearer: owner.bearer })));
    expect(replies.every((reply) => 'bearer' in reply.json())).toBe(true);
  });

  it('keeps the business waiting over a restart', async () => {
    server = await startServer({}, 'file');
    const owner = await withCashier(server);
    for (const pin of [1, 2, 3]) await post(server.app, 'user/switch', { pin }, { bearer: owner.bearer });
    server = await restartServer(server);
    expect((await post(server.app, 'user/switch', { pin: PIN }, { bearer: owner.bearer })).json()).toEqual({ code: 'PIN_NOT_VALID' });
    server.clock.advance(5_000);
    expect((await post(server.app, 'user/switch', { pin: PIN }, { bearer: owner.bearer })).json()).toHaveProperty('bearer');
  });
});

describe('guessing a sign-in password', () => {
  let server: TestServer;
  beforeEach(() => vi.mocked(verifySecret).mockClear());
  afterEach(() => server.app.close());

  const signIn = (password: string, remoteAddress = '127.0.0.1', email = EMAIL) =>
    server.app.inject({ method: 'POST', url: '/api/login?v=1.2.15', payload: { email, password }, remoteAddress });

  it('throttles a burst of 100 wrong sign-ins for one account, answering as a wrong password, and takes the right one after the wait', async () => {
    server = await startServer();
    await ownerAccount(server.app, EMAIL);
    const before = checked();

    const burst = await Promise.all(Array.from({ length: 100 }, (_, index) => signIn(`falsch-${index}`)));

    expect(checked() - before).toBeLessThanOrEqual(3);
    expect(new Set(burst.map((reply) => `${reply.statusCode} ${reply.body}`))).toEqual(new Set(['401 {"code":"INVALID_PASSWORD"}']));
    expect((await signIn(PASSWORD, '10.0.0.9')).json()).toEqual({ code: 'INVALID_PASSWORD' });
    server.clock.advance(5_000);
    expect((await signIn(PASSWORD, '10.0.0.9')).statusCode).toBe(200);
  });

  it('throttles one client address that tries passwords of several accounts', async () => {
    server = await startServer();
    const emails = ['a@laden.test', 'b@laden.test', 'c@laden.test', 'd@laden.test'];
    for (const email of emails) await ownerAccount(server.app, email);
    for (const email of emails.slice(0, 3)) await signIn('falsch', '10.0.0.1', email);

    expect((await signIn(PASSWORD, '10.0.0.1', emails[3])).json()).toEqual({ code: 'INVALID_PASSWORD' });
    expect((await signIn(PASSWORD, '10.0.0.2', emails[3])).statusCode).toBe(200);
    server.clock.advance(5_000);
    expect((await signIn(PASSWORD, '10.0.0.1', emails[3])).statusCode).toBe(200);
  });

  it('never counts colleagues signing in at once from one address as failures', async () => {
    server = await startServer();
    const emails = ['a@laden.test', 'b@laden.test', 'c@laden.test', 'd@laden.test', 'e@laden.test', 'f@laden.test'];
    for (const email of emails) await ownerAccount(server.app, email);
    await signIn('vertippt', '10.0.0.1', emails[0]);
    const replies = await Promise.all(emails.map((email) => signIn(PASSWORD, '10.0.0.1', email)));
    expect(replies.map((reply) => reply.statusCode)).toEqual(emails.map(() => 200));
  });

  it('starts the count of an account afresh with each right password', async () => {
    server = await startServer();
    await ownerAccount(server.app, EMAIL);
    for (const round of [1, 2, 3]) {
      await signIn(`falsch-${round}`, `10.0.${round}.1`);
      await signIn(`falsch-${round}`, `10.0.${round}.2`);
      expect((await signIn(PASSWORD, `10.0.${round}.3`)).statusCode).toBe(200);
    }
  });
});
