/*
 * Runs the session class against scripted HTTP answers and an in-memory store, with real token and
 * remembered-user classes in between. The setup function shares one context, one user object and
 * one guarded store among them, so a sign-in in a test affects the requests that follow it.
 * Navigation, toasts and the overlay are mocks; route changes, sign-in flag writes and, where a
 * test asks for it, store writes go into one log, which is how order is checked. Timers are faked,
 * so navigation that the session check postpones stays pending until a test runs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthFactory, SUCCESS_STATE, type SessionContext } from './AuthFactory';
import { AuthDataFactory } from './AuthDataFactory';
import { LocalStoreGuard } from './LocalStoreGuard';
import type { RemoteContext } from '../backend/Remote';
import { FakeHttp, tokenExpiringIn, type FakeAnswer } from '../platform/testing/fakeHttp';
import { testRemote } from '../app/testing/testClients';
import { memoryStore, type KeyValueStore } from '../platform/stores';
import type { HttpRequest } from '../platform/http';
import type { LoginReply } from '../backend/sessionRecords';

/**
 * A function as answer sees the request, so that one route can reply differently by its body.
 */
type Routes = Record<string, FakeAnswer | ((request: HttpRequest) => FakeAnswer)>;

/** Answers by the resource named in the address; anything else reaches no server. */
function backEnd(routes: Routes) {
  // The first key, in the order written, that occurs anywhere in the address wins, so a key must
  // not also occur in the address of another request the test makes. Status 0 stands for no reply,
  // which is why a test can pass no routes to simulate a lost connection.
  return (request: HttpRequest): FakeAnswer => {
    const match = Object.keys(routes).find((part) => request.url.includes(part));
    if (!match) return { status: 0 };
    const answer = routes[match];
    return typeof answer === 'function' ? answer(request) : answer;
  };
}

/**
 * The defaults describe an ordinary account: status 1 is not the demo status, so login remembers
 * the user, and id 5 turns up in the token keys the tests expect.
 */
function loginReply(overrides: Partial<LoginReply> = {}): LoginReply {
  return { id: 5, bearer: tokenExpiringIn(3600), refreshToken: 'refresh-5', role: 9, status: 1, isFirstSession: false, ...overrides };
}

/**
 * To see store writes and navigation in one sequence, pass the same array as `log` here and to
 * recordingStore; otherwise each keeps its own list.
 */
function setup(
  routes: Routes,
  options: { fragment?: string; store?: KeyValueStore; log?: string[]; deviceId?: () => Promise<string> } = {},
) {
  const log = options.log ?? [];
  // The factory and the remote's storage share this guard. A refused probe at sign-in therefore
  // also governs the token writes that follow.
  const local = new LocalStoreGuard(options.store ?? memoryStore());
  // Shared with the token storage, whose keys carry the uid: with uid 5 the bearer is written
  // under auth-token5. Tests that store tokens by hand set the uid first.
  const user = { uid: null as number | null };
  let authed = false;
  // An accessor pair instead of a plain field, so that each write to the flag leaves a log entry
  // that can be ordered against store writes and navigation.
  const context: SessionContext & RemoteContext = {
    get isAuthed() {
      return authed;
    },
    set isAuthed(value: boolean) {
      authed = value;
      log.push(`isAuthed=${value}`);
    },
    showRequestError: false,
    cashier: null,
    user: null,
    message: 'email_taken',
    t: null,
    emit: vi.fn(),
  };
  const http = new FakeHttp(backEnd(routes));
  const { remote, tokens, storage } = testRemote({ http, context, local, user });
  const authData = new AuthDataFactory(storage);
  const navigation = {
    fragment: vi.fn(() => options.fragment ?? ''),
    address: vi.fn(() => 'http://localhost:3000/#/registrierung'),
    open: vi.fn(async (route: string) => void log.push(`open ${route}`)),
    reload: vi.fn(() => void log.push('reload')),
  };
  const loading = { show: vi.fn(), hide: vi.fn() };
  const toaster = { pop: vi.fn(), popWithReplace: vi.fn(), popWithDuration: vi.fn(), clear: vi.fn() };
  const analytics = { trackSignUp: vi.fn() };
  const factory = new AuthFactory({
    remote,
    tokens,
    authData,
    context,
    user,
    loading,
    toaster,
    localStore: local,
    navigation,
    analytics,
    deviceId: options.deviceId ?? (async () => 'device-1'),
  });
  return { factory, remote, http, tokens, authData, context, user, navigation, loading, toaster, analytics, storage, log };
}

/** The stored form of a remembered user: percent-encoded JSON, in Base64, as a JSON string. */
function storedForm(record: object): string {
  // Key order counts here, because JSON.stringify keeps insertion order: { email, id } and { id,
  // email } give different text. Expected records must list their keys in the order the factory
  // writes them.
  return JSON.stringify(btoa(encodeURIComponent(JSON.stringify(record))));
}

/**
 * The spread shares the underlying map with the plain store, and the override logs the key before
 * passing the write on. Reads and removals are not logged.
 */
function recordingStore(log: string[]): KeyValueStore & { data: Map<string, string> } {
  const store = memoryStore();
  return { ...store, setItem: (key, value) => (log.push(`set ${key}`), store.setItem(key, value)) };
}

// The session check postpones navigation with a zero timeout. Under fake timers that step cannot
// run until a test asks for it, so the state before and after can both be examined.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('AuthFactory session check', () => {
  // The three outcomes of the check: a reply, none (a 502 counts as no reply), and a refusal,
  // which carries a code and makes the remote call throw.
  const valid = { 'authed': { status: 200, data: { id: 5 } } };
  const empty = { 'authed': { status: 502 } };
  const refused = { 'authed': { status: 401, data: { code: 'TOKEN_EXPIRED' } } };

  // Each row gives the outcome, its routes, the fragment at start and the expected steps. The stay
  // rules differ by outcome: "#/start" stays for a valid session but leads to sign-in otherwise,
  // and "#/demo" stays only after a refusal. Some rules match a part, so "#/auth-token/abc/5"
  // stays because it contains "#/auth", while "#/registrierung" must match exactly.
  it.each([
    ['valid', valid, '#/start', []],
    ['valid', valid, '', []],
    ['valid', valid, '#/nutzungsbedingungen', []],
    ['valid', valid, '#/reset/5/abc', []],
    ['valid', valid, '#/auth-token/abc/5', []],
    ['valid', valid, '#/beleg-neu', ['open menu', 'reload']],
    ['valid', valid, '#/registrierung', ['open menu', 'reload']],
    ['valid', valid, '#/demo', ['open menu', 'reload']],
    ['valid', valid, '#/willkommen/5/abc/a%40b.at', []],
    ['valid', valid, '#/registrierung-erfolgreich', []],
    ['empty', empty, '#/registrierung', []],
    ['empty', empty, '#/willkommen/5/abc/a%40b.at', []],
    ['empty', empty, '#/demo', ['open auth']],
    ['empty', empty, '#/start', ['open auth']],
    ['empty', empty, '#/nutzungsbedingungen', []],
    ['empty', empty, '#/reset/5/abc', []],
    ['empty', empty, '#/beleg-neu', ['open auth']],
    ['refused', refused, '#/demo', []],
    ['refused', refused, '#/registrierung', []],
    ['refused', refused, '#/registrierung-erfolgreich', []],
    ['refused', refused, '#/start', ['open auth']],
    ['refused', refused, '', []],
    ['refused', refused, '#/willkommen/5/abc/a%40b.at', []],
    ['refused', refused, '#/beleg-neu', ['open auth']],
  ])('%s session on "%s" navigates %j, after the caller has seen the result', async (outcome, routes, fragment, steps) => {
    const { factory, log, context } = setup(routes, { fragment });

    const result = await factory.isAuthed();

    expect(result).toBe(outcome === 'valid');
    expect(context.isAuthed).toBe(outcome === 'valid');
    // The flag's own entries are left out. An empty list at this point shows that the caller gets
    // the result before any route opens.
    expect(log.filter((entry) => !entry.startsWith('isAuthed'))).toEqual([]);
    // The async variant is needed because the valid branch awaits the route change before it
    // reloads; promise callbacks must run between the steps.
    await vi.runAllTimersAsync();
    expect(log.filter((entry) => !entry.startsWith('isAuthed'))).toEqual(steps);
  });

  it('takes an expired token that cannot be renewed as an empty reply, without asking the back end', async () => {
    // The valid route is present on purpose: if the check did reach the back end, it would answer
    // 200 and the result would be true.
    const { factory, log, context, tokens, user, http } = setup(
      { 'token/': { status: 401, data: { code: 'TOKEN_INVALID' } }, ...valid },
      { fragment: '#/beleg-neu' },
    );
    user.uid = 5;
    await tokens.setRefreshToken('refresh-5');
    await tokens.setToken(tokenExpiringIn(-60));
    context.cashier = { id: 5, email: 'a@b.at', status: 1 };

    await expect(factory.isAuthed()).resolves.toBe(false);
    await vi.runAllTimersAsync();

    expect(http.sentTo('authed')).toHaveLength(0);
    // No isAuthed entry appears, since the check writes the flag after a valid reply and leaves it
    // alone otherwise.
    expect(log).toEqual(['open auth']);
  });
});

describe('AuthFactory sign-in', () => {
  it('stores the refresh token, then the bearer, then the remembered user, and only then signs in and opens the menu', async () => {
    const log: string[] = [];
    const reply = loginReply();
    const { factory, user, tokens, context } = setup({ 'login': { status: 200, data: reply } }, { store: recordingStore(log), log });

    await expect(factory.login({ email: 'kassa@cafe.at', password: 'pw' })).resolves.toBe(true);

    expect(user.uid).toBe(5);
    // The first entry is the probe write, which must precede the tokens so that a refusing store
    // is noticed before they are written. Both token keys end in 5 because login sets the uid from
    // the reply beforehand. The flag comes after all writes, so whatever reacts to it finds the
    // session stored.
    expect(log).toEqual(['set localStorage', 'set my-auth-token5', 'set auth-token5', 'set auth-data', 'isAuthed=true', `open ${SUCCESS_STATE}`]);
    expect(await tokens.getToken()).toBe(reply.bearer);
    // The context starts with a leftover sign-up message, so an empty string proves that login
    // cleared it.
    expect(context.message).toBe('');
  });

  // Both conditions must hold: the flag from the reply and a role of at least 7. Role 7 is the
  // boundary that still counts, while role 1 fails despite the flag.
  it.each([
    [9, true, true],
    [7, true, true],
    [1, true, false],
    [0, true, false],
    [9, false, false],
  ] as const)('role %i with first-session flag %s sets isFirstSession %s', async (role, isFirstSession, expected) => {
    const { factory, context } = setup({ 'login': { status: 200, data: loginReply({ role, isFirstSession }) } });
    await factory.login({ email: 'a@b.at', password: 'pw' });
    expect(context.isFirstSession).toBe(expected);
  });

  it('signs in on a store that refuses writes, drops later writes silently and shows the sticky notice', async () => {
    // Reads still work; only setItem throws, as a browser does when its quota is used up.
    const refusing: KeyValueStore = {
      ...memoryStore(),
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    const reply = loginReply();
    const { factory, toaster, context, tokens, remote, http } = setup(
      { 'login': { status: 200, data: reply }, 'cashier': { status: 200, data: [] } },
      { store: refusing },
    );

    await expect(factory.login({ email: 'a@b.at', password: 'pw' })).resolves.toBe(true);

    expect(context.isAuthed).toBe(true);
    expect(toaster.popWithDuration).toHaveBeenCalledWith('warning', '', 'page.error.local_storage_unavailable', false, 0);

    // The session works for this run: the requests after sign-in carry its bearer.
    await remote.getCashiers();
    expect(http.sentTo('cashier')[0].headers?.Authorization).toBe(`Bearer ${reply.bearer}`);
    // Must resolve, not reject: after the failed probe the guard drops writes instead of passing
    // them to the throwing store.
    await expect(tokens.setToken('later')).resolves.toBeUndefined();
    expect(toaster.pop).not.toHaveBeenCalled();
  });

  it.each([
    [{ code: 'INVALID_EMAIL' }, 'auth.signin.error.email_invalid'],
    [{ code: 'INVALID_PASSWORD' }, 'auth.signin.error.password_invalid'],
    [{ code: 'INVALID_USER' }, 'auth.signin.error.email_not_found'],
    [{ code: 'DISABLED_USER' }, 'auth.signin.error.account_disabled'],
    [{ code: 'SOMETHING_ELSE' }, 'auth.signin.error.signin_failed'],
    ['', 'auth.signin.error.signin_failed'],
  ])('a refusal %j replaces the last toast with %s and stores nothing', async (body, key) => {
    // An unknown code and a body without any code both fall back to the general sign-in message.
    const { factory, toaster, loading, context } = setup({ 'login': { status: 401, data: body } });

    await expect(factory.login({ email: 'a@b.at', password: 'x' })).resolves.toBe(false);

    expect(toaster.clear).toHaveBeenCalled();
    expect(toaster.pop).toHaveBeenCalledWith('error', '', key);
    expect(loading.hide).toHaveBeenCalled();
    expect(context.isAuthed).toBe(false);
  });

  // The second case rejects the identifier lookup. Login swallows that and sends the credentials
  // without a `device` field, so a failing plug-in never blocks sign-in.
  it.each([
    ['adds the device identifier', async () => 'device-7', { device: 'device-7' }],
    ['signs in without it when it cannot be read', async () => Promise.reject(new Error('no plug-in')), {}],
  ])('in the phone app %s', async (_case, deviceId, extra) => {
    const { factory, http, context } = setup({ 'login': { status: 200, data: loginReply() } }, { deviceId });
    context.isWebView = true;
    await expect(factory.login({ email: 'a@b.at', password: 'pw' })).resolves.toBe(true);
    expect(http.sentTo('login')[0].data).toEqual({ email: 'a@b.at', password: 'pw', ...extra });
  });

  it('shows the request warning without a reply, unless a global handler has just spoken', async () => {
    // Without routes each request gets status 0. Login then resolves to undefined, which callers
    // can tell apart from the false of a refusal.
    const { factory, toaster, context } = setup({});
    await expect(factory.login({ email: 'a@b.at', password: 'x' })).resolves.toBeUndefined();
    expect(toaster.pop).toHaveBeenCalledWith('warning', '', 'page.error.request_error');

    // Forgets the toast of the first attempt; otherwise the check below would fail on that earlier
    // call.
    toaster.pop.mockClear();
    context.showRequestError = true;
    await factory.login({ email: 'a@b.at', password: 'x' });
    expect(toaster.pop).not.toHaveBeenCalled();
  });
});

describe('AuthFactory remembered user through sign-up, sign-in, sign-out and the demo', () => {
  it('holds the exact stored form after each step, with letters outside ASCII intact', async () => {
    const email = 'jürgen.öztürk@bäckerei-łódź.at';
    const reply = loginReply({ id: 12 });
    // The login route tells the two sign-ins apart by the body: the demo sign-in sends an id, an
    // ordinary one does not. The first gets id 1 with status 99, the second the reply with id 12.
    const { factory, storage, authData, context, http, tokens, navigation, analytics } = setup({
      'signup': { status: 200, data: { user: 12, token: 'link-token' } },
      'login': (request) => ({
        status: 200,
        data: (request.data as { id?: number }).id ? loginReply({ id: 1, status: 99, bearer: tokenExpiringIn(3600) }) : reply,
      }),
      'logout': { status: 200, data: {} },
    });
    // Storage parses the JSON on reading, so the value is turned back into a JSON string to
    // compare it with the stored form.
    const stored = () => storage.getItem('auth-data').then((value) => JSON.stringify(value));

    const signUp = { email, terms: false, country: 2, platform: 'web' };
    await expect(factory.register(signUp)).resolves.toBe(true);
    expect(await stored()).toBe(storedForm(signUp));
    expect(navigation.open).toHaveBeenCalledWith('welcome', { user: '12', token: 'link-token' });
    expect(analytics.trackSignUp).toHaveBeenCalledWith('http://localhost:3000/#/registrierung');

    await factory.login({ email, password: 'geheim' });
    // Login replaces the sign-up record as a whole: terms, country and platform are gone, and the
    // id has been added.
    expect(await stored()).toBe(storedForm({ email, id: 12 }));
    expect(await authData.getData()).toEqual({ email, id: 12 });

    // Login does not load the cashier, so the test supplies it. Logout takes the status and e-mail
    // from it; with null it would neither tell the back end nor rewrite the remembered user.
    context.cashier = { id: 12, email, status: 1 };
    await factory.logout();
    // Sign-out keeps the e-mail but drops the id.
    expect(await stored()).toBe(storedForm({ email }));
    expect(http.sentTo('logout')[0].headers?.Authorization).toBe(`Bearer ${reply.bearer}`);
    expect(await tokens.getToken()).toBeNull();
    expect(await tokens.getRefreshToken()).toBeNull();
    expect(context.isAuthed).toBe(false);

    await factory.anonymously({ id: 1, email: 'demo-at@tallora.test', password: 'demo' });
    // A reply with status 99 skips the write, so the demo address never replaces the user's own.
    expect(await stored()).toBe(storedForm({ email }));
    expect(context.isAuthed).toBe(true);

    context.cashier = { id: 1, email: 'demo-at@tallora.test', status: 99 };
    await factory.logout();
    expect(await stored()).toBe(storedForm({ email }));
    // Still the one request from the first sign-out: leaving the demo account sends none.
    expect(http.sentTo('logout')).toHaveLength(1);
    expect(navigation.open).toHaveBeenLastCalledWith('auth');
  });

  it('signs out with the token of that moment and never stores a renewal that completes afterwards', async () => {
    // The no-op is a placeholder until the promise below supplies its resolver; a promise runs its
    // executor at once, so the real one is in place before any request is made.
    let answerRenewal: () => void = () => undefined;
    const { factory, remote, tokens, context, http, user } = setup({
      'token/': () => ({ status: 200, data: { bearer: tokenExpiringIn(3600) } }),
      'cashier': { status: 200, data: [] },
      'logout': { status: 200, data: {} },
    });
    user.uid = 5;
    // With 30 seconds left the token can still sign out, yet is close enough to expiry for the
    // next call to start a renewal.
    const stale = tokenExpiringIn(30);
    await tokens.setRefreshToken('refresh-5');
    await tokens.setToken(stale);
    context.cashier = { id: 5, email: 'a@b.at', status: 1 };
    const renewalHeld = new Promise<void>((resolve) => (answerRenewal = resolve));
    // Wraps the scripted handler so that the renewal hangs until released, while other requests
    // are answered as usual.
    const original = http.handler;
    http.handler = async (request) => {
      if (request.url.includes('token/')) await renewalHeld;
      return original(request);
    };

    // Deliberately not awaited: the call waits for the held renewal, which is released only after
    // logout, so awaiting it here would hang the test.
    const call = remote.getCashiers();
    await factory.logout();
    answerRenewal();
    await call;

    expect(http.sentTo('logout')[0].headers?.Authorization).toBe(`Bearer ${stale}`);
    expect(await tokens.getToken()).toBeNull();
    // The call that was waiting for the renewal ends without being sent, since the session it
    // belonged to is over.
    expect(http.sentTo('cashier')).toHaveLength(0);
  });
});

describe('AuthFactory sign-out and the cached records', () => {
  // The keys logout must clear through CACHE_KEYS. A key added to that table is not covered here
  // until it is listed too.
  const cached = {
    cashier: '{"id":5,"email":"anna@kaffee.at"}',
    business: '{"id":3,"company":"Kaffee Anna"}',
    articles: '[{"id":1,"title":"Melange","price":3.5}]',
    customers: '[{"id":2,"name":"Bauer"}]',
    cashbox: '{"id":4}',
  };
  // Settings of the device, not of the business, including one whose key carries the user's
  // e-mail. They must survive sign-out, so clearing the whole store would be wrong.
  const kept = {
    lang: 'de',
    daysSinceCreation: '12',
    printers: '{"selected":"A4"}',
    'showHelpanna@kaffee.at': 'true',
  };

  // With no cashier loaded, logout skips the back end and the remembered user, but the cache is
  // still cleared because that loop runs whatever the account.
  it.each([
    ['an account', { id: 5, email: 'anna@kaffee.at', status: 1 }],
    ['the demo account', { id: 1, email: 'demo-at@tallora.test', status: 99 }],
    ['a session whose cashier has not loaded', null],
  ])('signing out of %s removes every cached record and keeps the device\'s own choices', async (_case, cashier) => {
    // Filled before setup wraps it, so the records are already on the device when the session
    // starts.
    const store = memoryStore();
    for (const [key, value] of Object.entries({ ...cached, ...kept })) store.setItem(key, value);
    const { factory, context } = setup({ 'logout': { status: 200, data: {} } }, { store });
    context.cashier = cashier;
    await factory.logout();
    expect(Object.keys(cached).filter((key) => store.getItem(key) !== null)).toEqual([]);
    expect(Object.fromEntries(Object.keys(kept).map((key) => [key, store.getItem(key)]))).toEqual(kept);
  });
});

describe('AuthFactory sign-up refusals', () => {
  // A taken address also hands the e-mail to the context for the sign-in form. For the other codes
  // the expected null is the value the context began with.
  it.each([
    ['EMAIL_TAKEN', 'email_taken', { showSignIn: true, email: 'a@b.at' }],
    ['INVALID_EMAIL', 'email_invalid', null],
    ['OTHER', 'signup_failed', null],
  ])('%s sets the message %s', async (code, message, user) => {
    const { factory, context, authData } = setup({ 'signup': { status: 403, data: { code } } });
    await expect(factory.register({ email: 'a@b.at', terms: false, country: 1, platform: 'web' })).resolves.toBe(false);
    expect(context.message).toBe(message);
    expect(context.user).toEqual(user);
    // A refusal returns before the record is stored, so a failed sign-up leaves no remembered
    // user.
    expect(await authData.getData()).toBeNull();
  });
});

describe('AuthFactory password mail and password setting', () => {
  it.each([[null], [{ email: '' }]])('asks for an e-mail and sends nothing for %j', async (record) => {
    const { factory, toaster, http } = setup({ 'forgot': { status: 200, data: {} } });
    await factory.forgot(record);
    expect(toaster.pop).toHaveBeenCalledWith('warning', '', 'auth.signin.reset_password.email_required');
    expect(http.requests).toHaveLength(0);
  });

  it('reports the mail as sent only after a reply, and the request error after none', async () => {
    // The empty string is falsy but still a reply. The method therefore compares with null and
    // undefined; a plain truthiness test would report this sent mail as an error.
    const sent = setup({ 'forgot': { status: 200, data: '' } });
    await sent.factory.forgot({ email: 'a@b.at' });
    expect(sent.toaster.pop).toHaveBeenCalledWith('success', '', 'auth.signin.reset_password.success');
    expect(sent.http.requests[0].data).toEqual({ email: 'a@b.at' });

    // A fresh setup gives fresh mocks, so the success toast of the first half cannot spoil the
    // check that none appears here. A 500 counts as no reply.
    const lost = setup({ 'forgot': { status: 500 } });
    await lost.factory.forgot({ email: 'a@b.at' });
    expect(lost.toaster.pop).toHaveBeenCalledWith('warning', '', 'page.error.request_error');
    expect(lost.toaster.pop).not.toHaveBeenCalledWith('success', '', 'auth.signin.reset_password.success');
  });

  // The factory passes the placeholder and the e-mail on separately and leaves the substitution to
  // the toaster. In the title, %% prints a single percent sign.
  it.each([
    ['INVALID_USER', 'auth.signin.reset_password.email_invalid'],
    ['OTHER', 'auth.signin.reset_password.reset_failed'],
  ])('a refusal %s shows %s with the e-mail in place of %%EMAIL%%', async (code, key) => {
    const { factory, toaster } = setup({ 'forgot': { status: 401, data: { code } } });
    await factory.forgot({ email: 'a@b.at' });
    expect(toaster.popWithReplace).toHaveBeenCalledWith('error', '', key, '%EMAIL%', 'a@b.at');
  });

  it('sets the password and signs in with the e-mail of the reply and the new password', async () => {
    // The link parameters hold no address, so the e-mail for the sign-in has to come from the
    // reset reply, while the password comes from the form.
    const { factory, toaster, http } = setup({
      'reset': { status: 200, data: { email: 'neu@cafe.at' } },
      'login': { status: 200, data: loginReply() },
    });
    await expect(factory.reset('5/link', { password: 'neu-pw', passwordConfirm: 'neu-pw' })).resolves.toBe(true);
    expect(toaster.pop).toHaveBeenCalledWith('success', '', 'auth.reset.success');
    expect(http.sentTo('login')[0].data).toEqual({ email: 'neu@cafe.at', password: 'neu-pw' });
  });

  // Only an invalid token raises the hint. For other codes it stays undefined, as the context
  // begins without that property.
  it.each([
    ['TOKEN_INVALID', 'auth.reset.token_invalid', true],
    ['PASSWORD_CONFIRM', 'auth.reset.passwords_not_match', undefined],
    ['OTHER', 'api_error.not_savable', undefined],
  ])('a refusal %s shows %s', async (code, key, hint) => {
    const { factory, toaster, context } = setup({ 'reset': { status: 401, data: { code } } });
    await expect(factory.reset('5/link', { password: 'a', passwordConfirm: 'b' })).resolves.toBe(false);
    expect(toaster.pop).toHaveBeenCalledWith('error', '', key);
    expect(context.showInvalidTokenHint).toBe(hint);
  });
});
