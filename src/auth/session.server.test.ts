// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { decodeJwt } from 'jose';
import { buildServer } from '../../server/buildServer';
import { FetchHttpClient } from '../platform/http';
import { memoryStore } from '../platform/stores';
import type { RemoteContext } from '../backend/Remote';
import { testRemote } from '../app/testing/testClients';
import { AuthDataFactory } from './AuthDataFactory';
import { AuthFactory, type SessionContext } from './AuthFactory';
import { LocalStoreGuard } from './LocalStoreGuard';

// The client against the real local back end, through the app's own HTTP client: the addresses,
// headers and bodies it really sends.

function injectedFetch(app: FastifyInstance): typeof fetch {
  return async (input, init) => {
    // The base makes a relative address parse; only path and query go to inject, which runs the
    // request inside the process without a network port.
    const url = new URL(String(input), 'http://localhost');
    const reply = await app.inject({
      method: (init?.method ?? 'GET') as 'GET' | 'POST',
      url: url.pathname + url.search,
      headers: init?.headers as Record<string, string>,
      payload: init?.body as string | undefined,
    });
    // A Response with status 204 must have a null body; even an empty string makes its constructor
    // throw.
    return new Response(reply.statusCode === 204 ? null : reply.body, { status: reply.statusCode });
  };
}

let app: FastifyInstance;

async function client() {
  const local = new LocalStoreGuard(memoryStore());
  const user = { uid: null as number | null };
  const context: SessionContext & RemoteContext = {
    isAuthed: false,
    showRequestError: false,
    cashier: null,
    user: null,
    t: { language: 'de' },
    emit: vi.fn(),
  };
  const http = new FetchHttpClient(injectedFetch(app));
  const sent: string[] = [];
  // Bound before the method is replaced: the wrapper below records the call and hands on to this
  // one, and would call itself without it.
  const request = http.request.bind(http);
  http.request = (options) => (sent.push(`${options.method} ${options.url}`), request(options));
  const { remote, tokens, storage } = testRemote({ http, context, local, user });
  const navigation = { fragment: () => '#/', address: () => 'http://localhost/#/registrierung', open: vi.fn(), reload: vi.fn() };
  const toaster = { pop: vi.fn(), popWithReplace: vi.fn(), popWithDuration: vi.fn(), clear: vi.fn() };
  const auth = new AuthFactory({
    remote,
    tokens,
    authData: new AuthDataFactory(storage),
    context,
    user,
    loading: { show: vi.fn(), hide: vi.fn() },
    toaster,
    localStore: local,
    navigation,
    analytics: { trackSignUp: vi.fn() },
    deviceId: async () => 'device',
  });
  return { auth, remote, tokens, context, user, navigation, toaster, sent };
}

beforeEach(async () => {
  // An in-memory database and a fresh directory give each test its own accounts, so an address
  // used in one test is free in the next.
  app = await buildServer({ dbFile: ':memory:', dataDir: mkdtempSync(join(tmpdir(), 'tallora-client-')), appUrl: 'http://localhost' });
});
afterEach(async () => {
  // Also puts the real clock back when a test fails while Date is still faked.
  vi.useRealTimers();
  await app.close();
});

describe('the session against the local back end', () => {
  it('signs up, sets the password from the welcome link, signs in, renews before expiry and signs out', async () => {
    const { auth, remote, tokens, context, user, navigation, sent } = await client();
    const email = 'jürgen@bäckerei.at';

    await expect(auth.register({ email, terms: false, country: 1, platform: 'web' })).resolves.toBe(true);
    // The sign-up passes the user id and the one-time token as route parameters; joined as
    // user/token they form the link key given to reset().
    const [, welcome] = navigation.open.mock.calls[0] as [string, { user: string; token: string }];
    expect(sent).toContain('POST /api/signup?v=1.2.15');

    const body = { email, name: 'Jürgen', password: 'Kennwort-1', passwordConfirm: 'Kennwort-1', originalEmail: email };
    await expect(auth.reset(`${welcome.user}/${welcome.token}`, body)).resolves.toBe(true);
    expect(context.isAuthed).toBe(true);
    const bearer = (await tokens.getToken())!;
    const { exp } = decodeJwt(bearer);
    expect(typeof exp).toBe('number');
    expect(user.uid).toBe(Number(welcome.user));
    await expect(remote.authed()).resolves.toMatchObject({ id: user.uid });

    // An expiring bearer is renewed only once a cashier with a status other than 99 is loaded, so
    // the test supplies one.
    context.cashier = { id: user.uid!, email, status: 1 };
    // Only Date is faked; the server's and the client's timers keep running, or the injected
    // requests could hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    // exp counts seconds, Date milliseconds. With 59 s left the bearer falls under the renewal
    // limit, yet it has not expired for the server, which shares this clock.
    vi.setSystemTime(exp! * 1000 - 59_000);
    await expect(remote.authed()).resolves.toMatchObject({ id: user.uid });
    expect(sent).toContain('POST /api/token/');
    expect(await tokens.getToken()).not.toBe(bearer);
    vi.useRealTimers();

    await auth.logout();
    expect(await tokens.getToken()).toBeNull();
    // Polled, so the check holds whether or not logout() waits for this request.
    await vi.waitFor(() => expect(sent).toContain('GET /api/logout?v=1.2.15'));
  });

  it('refuses the same welcome link a second time with TOKEN_INVALID', async () => {
    const { auth, context, toaster, navigation } = await client();
    await auth.register({ email: 'a@cafe.at', terms: false, country: 2, platform: 'web' });
    const [, welcome] = navigation.open.mock.calls[0] as [string, { user: string; token: string }];
    const body = { password: 'Kennwort-1', passwordConfirm: 'Kennwort-1' };

    await auth.reset(`${welcome.user}/${welcome.token}`, body);
    // The first reset has used up the token, so the same link now fails although the password is
    // valid.
    await expect(auth.reset(`${welcome.user}/${welcome.token}`, body)).resolves.toBe(false);

    expect(context.showInvalidTokenHint).toBe(true);
    expect(toaster.pop).toHaveBeenCalledWith('error', '', 'auth.reset.token_invalid');
  });

  // The two refusals need different message keys. The first address must exist in a newly built
  // database, or the password would not be what fails.
  it.each([
    ['a wrong password', 'demo-at@tallora.test', 'wrong', 'auth.signin.error.password_invalid'],
    ['an unknown e-mail', 'nobody@cafe.at', 'x', 'auth.signin.error.email_not_found'],
  ])('shows the refusal of %s', async (_case, email, password, key) => {
    const { auth, toaster } = await client();
    await expect(auth.login({ email, password })).resolves.toBe(false);
    expect(toaster.pop).toHaveBeenCalledWith('error', '', key);
  });
});
