/*
 * Drives the guard with requests injected into a small Fastify app whose single route answers 500
 * on its first call and commits a new id on later ones. The call counter is the evidence: a keyed
 * request that leaves it unchanged was answered without running the handler. The claimed keys live
 * in the context of a separately started test server, so a test starts that server before it
 * builds the app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import { installGuard } from './guard.js';
import { commitWrite } from '../idempotency/commitWrite.js';
import { startServer, type TestServer } from '../testing/harness.js';

// A resource that fails on its first call, behind the guard of the real back end.
async function flakyApp(server: TestServer): Promise<{ app: FastifyInstance; calls: () => number }> {
  // Lets the first test's url, which ends in a slash before its query, reach the route declared
  // without one.
  const app = Fastify({ routerOptions: { ignoreTrailingSlash: true } });
  let calls = 0;
  installGuard(app, server.app.tallora);
  app.post('/api/thing', { config: { public: true, idempotent: true } }, async (request, reply) => {
    calls += 1;
    // This reply does not pass through commitWrite, so no success is stored under the key.
    if (calls === 1) return reply.code(500).send({ code: 'BROKEN' });
    return commitWrite(server.app.tallora, request, () => ({ id: calls }));
  });
  await app.ready();
  return { app, calls: () => calls };
}

describe('idempotency keys', () => {
  let server: TestServer;
  let app: FastifyInstance;
  afterEach(async () => {
    await app.close();
    await server.app.close();
  });

  it('works on the repeat of a failed post afresh and replays the first success', async () => {
    server = await startServer();
    const flaky = await flakyApp(server);
    app = flaky.app;
    const send = (key: string, payload: unknown = { a: 1 }) => app.inject({ method: 'POST', url: '/api/thing/?v=1.2.15', headers: { 'idempotency-key': key }, payload: payload as object });
    expect((await send('k')).statusCode).toBe(500);
    const success = await send('k');
    expect(success.json()).toEqual({ id: 2 });
    const replay = await send('k');
    expect(replay.json()).toEqual({ id: 2 });
    expect(replay.headers['idempotent-replayed']).toBe('true');
    // Three sends but two runs: the failure and the first success.
    expect(flaky.calls()).toBe(2);
    // Same key with another body, so the stored request hash no longer matches and the handler is
    // not reached. The id 3 below confirms that.
    expect((await send('k', { a: 2 })).statusCode).toBe(422);
    expect((await send('other')).json()).toEqual({ id: 3 });
  });

  it('keeps keys apart per caller', async () => {
    server = await startServer();
    const flaky = await flakyApp(server);
    app = flaky.app;
    // Uses up the failing first call without a key, so the keyed posts get ids 2 and 3.
    await app.inject({ method: 'POST', url: '/api/thing', payload: {} });
    // Without a bearer the key is scoped by client address, which is all that differs between
    // these two posts.
    const first = await app.inject({ method: 'POST', url: '/api/thing', headers: { 'idempotency-key': 'k' }, payload: {}, remoteAddress: '10.0.0.1' });
    const second = await app.inject({ method: 'POST', url: '/api/thing', headers: { 'idempotency-key': 'k' }, payload: {}, remoteAddress: '10.0.0.2' });
    expect([first.json(), second.json()]).toEqual([{ id: 2 }, { id: 3 }]);
  });
});
