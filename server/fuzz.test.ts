import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Fastify from 'fastify';
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from '../src/shared/demoAccounts.js';
import { apiRoutes } from './routes/index.js';
import { ownerAccount, post, staffAccount, startServer, type TestServer } from './testing/harness.js';

// Every resource of the back end, sent malformed input by every kind of caller: whatever it is
// sent, it answers with a refusal or a success, never with a fault of its own.

interface Route {
  method: string;
  url: string;
}

/** The resources as the back end declares them, found by registering them on an empty instance. */
async function declaredRoutes(server: TestServer): Promise<Route[]> {
  const probe = Fastify();
  const routes: Route[] = [];
  probe.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) if (method !== 'HEAD') routes.push({ method, url: route.url.replace(/:\w+/g, '1') });
  });
  await probe.register(apiRoutes, { context: server.app.tallora });
  await probe.close();
  return routes;
}

const BAD_VALUES: unknown[] = [null, true, -1, 1e308, 0.5, '', 'x'.repeat(5000), '\u0000\u001b[0m', [], [[]], {}, { a: { b: {} } }, '1', '2027-13-45'];

const MEMBERS = [
  'id', 'uid', 'email', 'password', 'passwordConfirm', 'pin', 'name', 'title', 'price', 'stock', 'TaxId', 'GroupId', 'UnitId', 'color',
  'printers', 'taxActive', 'unitActive', 'procedure', 'status', 'startCount', 'currentIdentifier', 'advancedMode', 'StandardTaxId',
  'StandardUnitId', 'StandardGroupId', 'type', 'from', 'to', 'token', 'reason', 'meta', 'message', 'subject', 'country', 'CountryId',
  'role', 'gender', 'params', 'device', 'terms', 'platform', 'enabled',
];

/**
 * A fixed spread of malformed JSON bodies: bodies of the wrong kind, nesting far too deep, and
 * records with each member set to each bad value in turn.
 */
function badPayloads(): string[] {
  const records = MEMBERS.flatMap((member, index) =>
    [0, 1, 2].map((shift) => ({ [member]: BAD_VALUES[(index + shift * 5) % BAD_VALUES.length], [MEMBERS[(index + 7) % MEMBERS.length]]: BAD_VALUES[(index + shift) % BAD_VALUES.length] })),
  );
  const bodies = [null, 'text', 42, [], [{ id: 1 }], Object.fromEntries(MEMBERS.map((member, index) => [member, BAD_VALUES[index % BAD_VALUES.length]])), ...records];
  return [...bodies.map((body) => JSON.stringify(body)), `${'{"a":['.repeat(5_000)}${']}'.repeat(5_000)}`];
}

describe('every resource with bad input', () => {
  let server: TestServer;
  let callers: Record<string, string | undefined>;
  const relaxed = { max: 100_000, windowMs: 60_000 };

  beforeAll(async () => {
    server = await startServer({ limits: { log: relaxed, feedback: relaxed, signup: relaxed, forgot: relaxed } });
    const owner = await ownerAccount(server.app, 'eva@laden.test');
    const cashier = await staffAccount(server.app, owner, 'kai@laden.test', 0);
    const demo = (await post(server.app, 'login/', { ...DEMO_ACCOUNTS.austria, password: DEFAULT_DEMO_PASSWORD })).json();
    callers = { anonymous: undefined, owner: owner.bearer, cashier: cashier.bearer, demo: demo.bearer };
  });
  afterAll(() => server.app.close());

  it('answers no request with a 5xx', async () => {
    const routes = await declaredRoutes(server);
    expect(routes.length).toBeGreaterThan(30);
    const faults: string[] = [];
    for (const route of routes) {
      for (const [who, bearer] of Object.entries(callers)) {
        const payloads = route.method === 'POST' ? badPayloads() : [undefined];
        for (const payload of payloads) {
          const headers = { ...(bearer ? { authorization: `Bearer ${bearer}` } : {}), ...(payload === undefined ? {} : { 'content-type': 'application/json' }) };
          const reply = await server.app.inject({ method: route.method as 'GET' | 'POST', url: `${route.url}?v=1.2.15`, headers, payload });
          if (reply.statusCode >= 500) faults.push(`${route.method} ${route.url} as ${who} with ${payload?.slice(0, 120)}: ${reply.statusCode} ${reply.body}`);
        }
      }
    }
    expect(faults).toEqual([]);
  }, 120_000);
});
