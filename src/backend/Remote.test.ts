/*
 * Drives Remote through a fake HTTP client that records the requests and lets each test decide the
 * answers, so the checks look at addresses, headers, bodies and the number of sends. A test
 * usually stores tokens with signedIn(), makes a call and then reads the record. The clock is
 * frozen, since whether a bearer is renewed first depends on its remaining seconds. The cashier in
 * the context matters as well: without one, or with status 99, an expired bearer goes out as it
 * is.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEARCH_NOT_REPEATED, TOKEN_UNREADABLE, type Remote, type RemoteContext } from './Remote';
import { FakeHttp, tokenExpiringIn, type FakeHandler } from '../platform/testing/fakeHttp';
import { testRemote } from '../app/testing/testClients';
import type { AuthTokenFactory } from '../auth/AuthTokenFactory';
import { memoryStore } from '../platform/stores';
import { HttpFailure } from '../platform/http';
import type { Cashier } from '../core/records';

const NOW = Date.UTC(2027, 0, 1, 8, 0, 0);
const REFRESH = 'refresh-1';

function setup(handler: FakeHandler, options: { cashier?: Cashier | null; webView?: boolean; staging?: boolean } = {}) {
  const local = memoryStore();
  const user = { uid: 5 as number | null };
  // Remote keeps this object and reads it at request time, so a test can change it later. A
  // cashier of null is passed on as it is; only a left-out option gives the default with status 1,
  // which allows renewal.
  const context: RemoteContext = {
    t: { language: 'de' },
    cashier: options.cashier === undefined ? { id: 5, status: 1 } : options.cashier,
    isStaging: options.staging ?? false,
    isWebView: options.webView ?? false,
    emit: vi.fn(),
  };
  const http = new FakeHttp(handler);
  // Counts the keys handed out: 'key-1' on two requests proves that a repeat reused its key,
  // 'key-2' that a new call drew another.
  let keys = 0;
  const { remote, tokens } = testRemote({
    http,
    context,
    local,
    user,
    device: { isWebView: options.webView ?? false, navigator: { userAgent: 'UA' } },
    newKey: () => `key-${++keys}`,
  });
  return { remote, http, tokens, context, local };
}

async function signedIn(tokens: AuthTokenFactory, bearer: string) {
  await tokens.setRefreshToken(REFRESH);
  await tokens.setToken(bearer);
}

beforeEach(() => {
  vi.useFakeTimers();
  // Freezes Date, so the seconds left on a token do not shrink while a test runs and the 59 s and
  // 61 s cases stay on their sides of the limit.
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('Remote request pipeline: token expiry and renewal', () => {
  // The two rows enclose the limit: with 59 s left the bearer is still valid but is renewed before
  // the call, with 61 s it is sent unchanged.
  it.each([
    [59, true],
    [61, false],
  ])('a token with %i s left is renewed first: %s', async (secondsLeft, renewed) => {
    const stale = tokenExpiringIn(secondsLeft);
    const fresh = tokenExpiringIn(3600);
    const { remote, http, tokens } = setup((request) =>
      request.url.includes('token') ? { status: 200, data: { bearer: fresh } } : { status: 200, data: { id: 1 } },
    );
    await signedIn(tokens, stale);

    await expect(remote.getBusiness()).resolves.toMatchObject({ id: 1 });

    const business = http.sentTo('business')[0];
    // The resource path 'business/' loses its closing slash before the version is added, while the
    // renewal keeps it in '/api/token/'.
    expect(business.url).toBe('/api/business?v=1.2.15');
    expect(business.headers?.Authorization).toBe(`Bearer ${renewed ? fresh : stale}`);
    expect(http.sentTo('token/')).toHaveLength(renewed ? 1 : 0);
    expect(await tokens.getToken()).toBe(renewed ? fresh : stale);
  });

  it('renews with a raw post, replaces only the bearer and keeps the refresh token', async () => {
    const fresh = tokenExpiringIn(3600);
    const { remote, http, tokens } = setup((request) =>
      request.url.includes('token') ? { status: 200, data: { bearer: fresh } } : { status: 200, data: [] },
    );
    await signedIn(tokens, tokenExpiringIn(10));

    await remote.getCashiers();

    const [renewal] = http.sentTo('token/');
    // The exact comparison shows what raw means here: no client headers, no Authorization, no
    // version in the address, just the refresh token in the body.
    expect(renewal).toEqual({ method: 'POST', url: '/api/token/', data: { token: REFRESH } });
    expect(await tokens.getRefreshToken()).toBe(REFRESH);
  });

  it('repeats a failed renewal once, and sends nothing when no bearer comes', async () => {
    // Both answers are used up by the first call, the post and its repeat. The second call then
    // gets a 200 without a bearer, which is not repeated, so the count goes from 2 to 3.
    const answers = [{ status: 500 }, { status: 500 }];
    const { remote, http, tokens } = setup((request) =>
      request.url.includes('token') ? answers.shift() ?? { status: 200, data: {} } : { status: 200, data: {} },
    );
    await signedIn(tokens, tokenExpiringIn(10));

    await expect(remote.getCashiers()).resolves.toBeUndefined();
    expect(http.sentTo('token/')).toHaveLength(2);
    // Without a usable bearer the call itself is dropped: it resolves to undefined rather than
    // going out with the old token.
    expect(http.sentTo('cashier')).toHaveLength(0);

    await expect(remote.getCashiers()).resolves.toBeUndefined();
    expect(http.sentTo('token/')).toHaveLength(3);
    expect(http.sentTo('cashier')).toHaveLength(0);
  });

  it('sends the call after a renewal whose first post failed', async () => {
    const fresh = tokenExpiringIn(3600);
    const answers = [{ status: 502 }, { status: 200, data: { bearer: fresh } }];
    const { remote, http, tokens } = setup((request) =>
      request.url.includes('token') ? answers.shift()! : { status: 200, data: ['c'] },
    );
    await signedIn(tokens, tokenExpiringIn(10));

    await expect(remote.getCashiers()).resolves.toEqual(['c']);
    expect(http.sentTo('cashier')[0].headers?.Authorization).toBe(`Bearer ${fresh}`);
  });

  it('sends a renewed token that still counts as expired once as it is, without renewing again', async () => {
    // Ten minutes past its expiry, as when the device clock runs ahead of the server's. Checking
    // the renewed token again would start one renewal after another.
    const stillStale = tokenExpiringIn(-600);
    const { remote, http, tokens } = setup((request) =>
      request.url.includes('token') ? { status: 200, data: { bearer: stillStale } } : { status: 200, data: [] },
    );
    await signedIn(tokens, tokenExpiringIn(-3600));

    await expect(remote.getCashiers()).resolves.toEqual([]);
    expect(http.sentTo('token/')).toHaveLength(1);
    expect(http.sentTo('cashier')).toHaveLength(1);
    expect(http.sentTo('cashier')[0].headers?.Authorization).toBe(`Bearer ${stillStale}`);
  });

  it('lets two calls that find an expired token at once each renew it and each be sent', async () => {
    let renewals = 0;
    const { remote, http, tokens } = setup((request) =>
      request.url.includes('token')
        ? { status: 200, data: { bearer: tokenExpiringIn(3600 + ++renewals) } }
        : { status: 200, data: [] },
    );
    await signedIn(tokens, tokenExpiringIn(10));

    await Promise.all([remote.getCashiers(), remote.getArticles()]);

    // Renewals are not shared between calls: each call that finds the stale bearer posts its own.
    expect(http.sentTo('token/')).toHaveLength(2);
    const sent = [...http.sentTo('cashier'), ...http.sentTo('articles')];
    expect(sent).toHaveLength(2);
    // Which bearer ends up on which request is left open; it is enough that neither is expired.
    // The slice cuts the scheme name off the header.
    for (const request of sent) expect(remote.checkTokenExpired(request.headers!.Authorization.slice('Bearer '.length))).toBe(false);
    expect(await tokens.getRefreshToken()).toBe(REFRESH);
  });

  it('does not store a renewal that completes after sign-out, and sends nothing', async () => {
    // Holds the resolver of the pending renewal, so the test can answer it after the tokens are
    // gone. The empty function is only a start value.
    let answerRenewal: (bearer: string) => void = () => undefined;
    const { remote, http, tokens } = setup((request) =>
      request.url.includes('token')
        ? new Promise((resolve) => (answerRenewal = (bearer) => resolve({ status: 200, data: { bearer } })))
        : { status: 200, data: [] },
    );
    await signedIn(tokens, tokenExpiringIn(10));

    const call = remote.getCashiers();
    // The renewal has to be under way before the tokens are removed; otherwise the call would find
    // none and the late answer would not be tested. Under fake timers vi.waitFor advances the
    // clock itself between its checks.
    await vi.waitFor(() => expect(http.sentTo('token/')).toHaveLength(1));
    await tokens.setRefreshToken(null);
    await tokens.setToken(null);
    answerRenewal(tokenExpiringIn(3600));

    await expect(call).resolves.toBeUndefined();
    // Storing the late bearer would bring the ended session back.
    expect(await tokens.getToken()).toBeNull();
    expect(http.sentTo('cashier')).toHaveLength(0);
  });

  // A status of 99 or a missing cashier switches renewal off, even for a bearer that expired an
  // hour ago.
  it.each([
    ['the demo account', { id: 1, status: 99 }],
    ['no cashier loaded yet', null],
  ])('sends an expired token unrenewed for %s', async (_case, cashier) => {
    const stale = tokenExpiringIn(-3600);
    const { remote, http, tokens } = setup(() => ({ status: 200, data: {} }), { cashier });
    await signedIn(tokens, stale);

    await remote.getCashboxes();

    expect(http.sentTo('token/')).toHaveLength(0);
    expect(http.sentTo('cashbox')[0].headers?.Authorization).toBe(`Bearer ${stale}`);
  });

  it('counts a token that cannot be decoded as expired and logs a fixed text, never the token', async () => {
    const { remote, http } = setup(() => ({ status: 200, data: {} }));
    const garbage = 'secret-garbage-token';

    expect(remote.checkTokenExpired(garbage)).toBe(true);

    // checkTokenExpired returns its boolean at once and the log entry goes out on its own, so the
    // test has to wait for it.
    await vi.waitFor(() => expect(http.sentTo('log')).toHaveLength(1));
    expect(http.sentTo('log')[0].data).toEqual({ message: TOKEN_UNREADABLE });
    // Searches the whole record, so the token may turn up neither in an address nor in a header or
    // body.
    expect(JSON.stringify(http.requests)).not.toContain(garbage);
  });
});

describe('Remote request pipeline: headers and addresses', () => {
  it.each([
    ['login', (remote: Remote) => remote.login({ email: 'a@b.at', password: 'pw' })],
    ['signup', (remote: Remote) => remote.signup({ email: 'a@b.at', terms: false, country: 1, platform: 'web' })],
    ['log', (remote: Remote) => remote.log('boom')],
  ])('%s sends no Authorization and never renews, even with an expired token stored', async (name, call) => {
    const { remote, http, tokens } = setup(() => ({ status: 200, data: {} }));
    // An expired bearer is stored on purpose: a call that went through the signed-in path would
    // show an Authorization header or a renewal.
    await signedIn(tokens, tokenExpiringIn(-3600));

    await call(remote);

    const [sent] = http.sentTo(`${name}`);
    expect(sent.url).toBe(`/api/${name}?v=1.2.15`);
    expect(sent.headers).not.toHaveProperty('Authorization');
    expect(sent.headers).toMatchObject({ 'client-version': '1.5', 'Accept-Language': 'de' });
    expect(http.sentTo('token/')).toHaveLength(0);
  });

  it('sends the client headers and a bearer token, and cuts only the trailing "/" of an address with an id', async () => {
    const bearer = tokenExpiringIn(3600);
    const { remote, http, tokens } = setup(() => ({ status: 200, data: {} }));
    await signedIn(tokens, bearer);

    await remote.getReceipt(12);
    // getRequest takes a complete address, '/api/' included, so no base is put in front; without a
    // closing slash there is nothing to cut.
    await remote.getRequest('/api/draft/7');

    expect(http.requests.map((request) => request.url)).toEqual(['/api/receipt/12?v=1.2.15', '/api/draft/7?v=1.2.15']);
    // An exact match, so it also shows that a read carries no Idempotency-Key.
    expect(http.requests[0].headers).toEqual({ 'client-version': '1.5', 'Accept-Language': 'de', Authorization: `Bearer ${bearer}` });
  });

  it('sends an empty language while no dictionary is loaded', async () => {
    const { remote, http, context } = setup(() => ({ status: 200, data: {} }));
    context.t = null;
    await remote.authed();
    expect(http.requests[0].headers?.['Accept-Language']).toBe('');
  });

  it('sends the link parts of a password setting as address segments of their own', async () => {
    const { remote, http } = setup(() => ({ status: 200, data: { email: 'a@b.at' } }));
    // Only the first slash separates user id and token. Those inside the token become %2F, so
    // 'ab../../account/delete' stays one segment; unencoded, its '..' part could be resolved into
    // a different address.
    await remote.reset('17/ab../../account/delete', { password: 'x', passwordConfirm: 'x' });
    expect(http.requests[0].url).toBe('/api/reset/17/ab..%2F..%2Faccount%2Fdelete?v=1.2.15');
  });
});

describe('Remote request pipeline: failures', () => {
  it('sends a POST answered 500 twice with one idempotency key and yields the second body', async () => {
    const answers = [{ status: 500 }, { status: 200, data: { id: 3, receiptCount: 9 } }];
    const { remote, http } = setup(() => answers.shift()!);

    await expect(remote.setReceipt({ Positions: [] })).resolves.toEqual({ id: 3, receiptCount: 9 });

    const sent = http.sentTo('receipt');
    expect(sent).toHaveLength(2);
    expect(sent[0].headers?.['Idempotency-Key']).toBe('key-1');
    // The repeat is equal down to its key, by which a back end can recognise a receipt it has
    // already booked before the 500.
    expect(sent[1]).toEqual(sent[0]);
  });

  it('yields null when the repeat fails too, and gives each new call its own key', async () => {
    const { remote, http } = setup(() => ({ status: 502 }));

    await expect(remote.setDraft({ id: 1 })).resolves.toBeNull();
    await expect(remote.setDraft({ id: 1 })).resolves.toBeNull();

    // Two calls with two sends each: the key belongs to the call, not to the single request.
    expect(http.requests.map((request) => request.headers?.['Idempotency-Key'])).toEqual(['key-1', 'key-1', 'key-2', 'key-2']);
  });

  it('does not repeat a receipt search answered 500 and fails with the error record', async () => {
    const { remote, http } = setup(() => ({ status: 500 }));

    // A search rejects after one send, where a plain list is sent twice and yields null.
    await expect(remote.getReceipts({ search: 'Kaffee' })).rejects.toThrow(SEARCH_NOT_REPEATED);
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0].url).toBe('/api/receipt/search?v=1.2.15');
  });

  it('repeats a receipt list that is not a search', async () => {
    const { remote, http } = setup(() => ({ status: 500 }));
    // A search of null counts as no search, so the address is receipt/list and the normal repeat
    // applies.
    await expect(remote.getReceipts({ search: null })).resolves.toBeNull();
    expect(http.sentTo('receipt/list')).toHaveLength(2);
  });

  it.each([401, 403])('fails a %i marked isHandled, without repeat, with the body to read', async (status) => {
    const { remote, http } = setup(() => ({ status, data: { code: 'DEMO' } }));

    const failure = await remote.setGroup({ id: 1, name: 'G' }).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).isHandled).toBe(true);
    // The body stays attached, so the caller can read a code such as DEMO and react to it.
    expect((failure as HttpFailure).reply.data).toEqual({ code: 'DEMO' });
    expect(http.requests).toHaveLength(1);
  });
});

describe('Remote request pipeline: no connection and the maintenance flag', () => {
  // Status 0 stands for a request that got no answer. Only the maintenance flag is answered, in
  // the way each test chooses.
  function offline(flag: () => { status: number; data?: unknown }) {
    return (request: { url: string }) => (request.url.includes('maintenance') ? flag() : { status: 0 });
  }

  it('raises Status503 when the flag reads "503" and ends the call without repeat', async () => {
    const { remote, http, context } = setup(offline(() => ({ status: 200, data: '503' })));

    // Maintenance ends the call with undefined, unlike the null of a failed repeat, and no second
    // request to business is made.
    await expect(remote.getBusiness()).resolves.toBeUndefined();

    expect(http.requests.map((request) => request.url)).toEqual(['/api/business?v=1.2.15', '/maintenance.php']);
    expect(http.requests[1]).toMatchObject({ method: 'GET', responseType: 'text' });
    expect(http.requests[1].headers).toBeUndefined();
    expect(context.emit).toHaveBeenCalledWith('Status503', expect.objectContaining({ data: '503' }));
  });

  // Only the exact text '503' counts as maintenance: it is not trimmed, so '503' with a line break
  // is treated like an empty or unreadable flag, as a plain connection failure.
  it.each([
    ['"503" and a line break', () => ({ status: 200, data: '503\n' })],
    ['an empty flag', () => ({ status: 200, data: '' })],
    ['a flag that cannot be read', () => ({ status: 0 })],
  ])('repeats the request once after %s and yields null', async (_case, flag) => {
    const { remote, http, context } = setup(offline(flag));

    await expect(remote.getCashiers()).resolves.toBeNull();

    expect(http.sentTo('cashier')).toHaveLength(2);
    expect(context.emit).not.toHaveBeenCalled();
  });

  it('reads the staging flag while the app talks to the staging back end', async () => {
    const { remote, http } = setup(offline(() => ({ status: 200, data: '503' })), { staging: true });
    await remote.authed();
    expect(http.requests[1].url).toBe('/maintenance-test.php');
  });
});

describe('Remote raw requests and resource bodies', () => {
  const group = { id: 4, name: 'Getränke', enabled: true };
  const article = { id: 8, title: 'Kaffee', price: 3.5, enabled: true };
  const customer = { id: 6, name: 'Hofer', enabled: true };
  // Each row gives a call, its method, its address without the version and its body. Removals post
  // the whole record with enabled set to null, the lists of drafts, receipts and closings are
  // posts too, and undefined means that no body is sent.
  it.each<[string, (remote: Remote) => Promise<unknown>, string, string, unknown]>([
    ['changeAccountEmail', (r) => r.changeAccountEmail('neu@cafe.at'), 'POST', '/api/account/email', { email: 'neu@cafe.at' }],
    ['copyAccount', (r) => r.copyAccount('neu@cafe.at', 2), 'POST', '/api/account/copy', { email: 'neu@cafe.at', terms: true, country: 2 }],
    ['setBusiness', (r) => r.setBusiness({ id: 1, name: 'Café' }), 'POST', '/api/business', { id: 1, name: 'Café' }],
    ['setCashbox', (r) => r.setCashbox({ id: 2, uniqueName: 'K1' }), 'POST', '/api/cashbox', { id: 2, uniqueName: 'K1' }],
    ['checkSnapshot', (r) => r.checkSnapshot(), 'GET', '/api/cashbox/snapshot', undefined],
    ['setGroup', (r) => r.setGroup(group), 'POST', '/api/group', group],
    ['removeGroup', (r) => r.removeGroup(group), 'POST', '/api/group/remove', { ...group, enabled: null }],
    ['setUnit', (r) => r.setUnit({ id: 3, name: 'kg' }), 'POST', '/api/unit', { id: 3, name: 'kg' }],
    ['setArticle', (r) => r.setArticle(article), 'POST', '/api/article', article],
    ['setArticleOrder', (r) => r.setArticleOrder({ 8: 1, 9: 2 }), 'POST', '/api/article/reorder', { 8: 1, 9: 2 }],
    ['removeArticle', (r) => r.removeArticle(article), 'POST', '/api/article/remove', { ...article, enabled: null }],
    ['setCustomer', (r) => r.setCustomer(customer), 'POST', '/api/customer', customer],
    ['removeCustomer', (r) => r.removeCustomer(customer), 'POST', '/api/customer/remove', { ...customer, enabled: null }],
    ['getCashiers', (r) => r.getCashiers(), 'GET', '/api/cashier', undefined],
    ['setCashier', (r) => r.setCashier({ id: 5, email: 'kai@cafe.at' }), 'POST', '/api/cashier', { id: 5, email: 'kai@cafe.at' }],
    ['getArticles', (r) => r.getArticles(), 'GET', '/api/articles', undefined],
    ['getCustomers', (r) => r.getCustomers(), 'GET', '/api/customers', undefined],
    ['getDrafts', (r) => r.getDrafts(), 'POST', '/api/draft/list', undefined],
    ['setDraft', (r) => r.setDraft({ id: 9 }), 'POST', '/api/draft', { id: 9 }],
    ['deleteDraft', (r) => r.deleteDraft(9), 'POST', '/api/draft/delete', { id: 9 }],
    ['getReceipts', (r) => r.getReceipts({ limit: 20, offset: 0 }), 'POST', '/api/receipt/list', { limit: 20, offset: 0 }],
    ['emailReceipt', (r) => r.emailReceipt(12, 'gast@web.at'), 'POST', '/api/receipt/email/12', { email: 'gast@web.at' }],
    ['getReport', (r) => r.getReport({ from: '2027-01-01' }), 'POST', '/api/report', { from: '2027-01-01' }],
    ['getProtocol', (r) => r.getProtocol({ type: 'dep' }), 'POST', '/api/protocol', { type: 'dep' }],
    ['getExports', (r) => r.getExports({ type: 'csv', from: 'a', to: 'b' }), 'POST', '/api/exports', { type: 'csv', from: 'a', to: 'b' }],
    ['getExportById', (r) => r.getExportById(31), 'GET', '/api/exports/31', undefined],
    ['setClosing', (r) => r.setClosing({ from: 'a' }), 'POST', '/api/closing', { from: 'a' }],
    ['getClosing', (r) => r.getClosing(7), 'GET', '/api/closing/7', undefined],
    ['getClosings', (r) => r.getClosings({ limit: 10, offset: 20 }), 'POST', '/api/closing/list', { limit: 10, offset: 20 }],
    ['setCertificateAustria', (r) => r.setCertificateAustria(true), 'POST', '/api/certificate/at', { reset: true }],
    ['setCertificateGermany', (r) => r.setCertificateGermany(false), 'POST', '/api/certificate/de', { reset: false }],
    ['forwardDocuments', (r) => r.forwardDocuments('stb@kanzlei.at'), 'POST', '/api/certificate/forward', { email: 'stb@kanzlei.at' }],
    ['startTransaction', (r) => r.startTransaction(), 'POST', '/api/transaction/start', undefined],
    ['finishTransaction', (r) => r.finishTransaction({ TransactionId: 77 }), 'POST', '/api/transaction/finish', { TransactionId: 77 }],
    ['feedback', (r) => r.feedback({ email: 'a@b.at', message: 'm', subject: 's', meta: null }), 'POST', '/api/feedback', { email: 'a@b.at', message: 'm', subject: 's', meta: null }],
  ])('%s sends %s %s with its body', async (_name, call, method, address, body) => {
    const { remote, http } = setup(() => ({ status: 200, data: {} }));
    await call(remote);
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({ method, url: `${address}?v=1.2.15` });
    expect(http.requests[0].data).toEqual(body);
  });

  it('sends the device data with an account deletion', async () => {
    const { remote, http } = setup(() => ({ status: 200, data: { success: true } }));
    await remote.deleteAccount('zu teuer');
    expect(http.requests[0].url).toBe('/api/account/delete?v=1.2.15');
    // The device data comes from the setup: the user agent 'UA' matches no known platform, hence
    // 'other' with an empty version, and uid is the current user id.
    expect(http.requests[0].data).toEqual({
      reason: 'zu teuer',
      meta: { platform: 'other', platformVersion: '', webView: false, version: '1.2.15', uid: 5 },
    });
  });

  it('posts an emergency draft with the stored bearer alone, repeated once under one key', async () => {
    // Expired an hour ago, with a cashier that would allow renewal, yet the bearer goes out as
    // stored.
    const bearer = tokenExpiringIn(-3600);
    const { remote, http, tokens } = setup(() => ({ status: 500 }));
    await signedIn(tokens, bearer);

    await expect(remote.setDraftEmergency({ uid: 5, Positions: [] })).resolves.toBeNull();

    expect(http.requests).toHaveLength(2);
    // The address keeps its closing slash and has no version, and the client headers are absent;
    // the key is the only addition to the bearer.
    expect(http.requests[0]).toEqual({
      method: 'POST',
      url: '/api/draft-emergency/',
      headers: { Authorization: `Bearer ${bearer}`, 'Idempotency-Key': 'key-1' },
      data: { uid: 5, Positions: [] },
    });
    expect(http.requests[1]).toEqual(http.requests[0]);
  });

  it.each([
    ['sign-out', (remote: Remote, token: string) => remote.logout(token)],
    ['a hand-over check', (remote: Remote, token: string) => remote.authed(token)],
  ])('sends %s with the token it is given, even an expired one, without renewal', async (_case, call) => {
    const { remote, http, tokens } = setup(() => ({ status: 200, data: {} }));
    await signedIn(tokens, tokenExpiringIn(3600));
    // The stored bearer is valid and the given one expired, so the header tells which was used,
    // and a renewal would show as a second request.
    const given = tokenExpiringIn(-60);
    await call(remote, given);
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0].headers?.Authorization).toBe(`Bearer ${given}`);
  });

  it('posts a receipt with its positions freed of ids, and the device data when it comes from a draft in a browser', async () => {
    const { remote, http, local } = setup(() => ({ status: 200, data: {} }));
    // Written as raw text without JSON quotes; it comes back unchanged as previousDraftId '41'.
    local.setItem('submitted', '41');
    const receipt = { DraftId: 42, Positions: [{ id: 7, DraftId: 42, title: 'Kaffee' }] };

    await remote.setReceipt(receipt);

    const body = http.requests[0].data as Record<string, unknown>;
    expect(body.Positions).toEqual([{ id: null, DraftId: null, title: 'Kaffee' }]);
    expect(body.meta).toMatchObject({ platform: 'other', uid: 5, version: '1.2.15', previousDraftId: '41' });
    expect(String((body.meta as { navigator: string }).navigator)).toContain('<p>User-agent header: UA</p>');
    // The ids are cleared on copies; the caller's own receipt keeps its position id 7.
    expect(receipt.Positions[0].id).toBe(7);
  });

  it('sends no device data with a receipt from the phone app', async () => {
    const { remote, http } = setup(() => ({ status: 200, data: {} }), { webView: true });
    // The same DraftId as in the browser case, so webView is what leaves meta out.
    await remote.setReceipt({ DraftId: 42, Positions: [] });
    expect(http.requests[0].data).not.toHaveProperty('meta');
  });

  it.each([
    [3, 'CHF', 'CHF'],
    [1, '€', 'EUR'],
  ])('adds the currency fields to a business of country %i', async (countryId, currency, code) => {
    // The reply holds just the country id, so the currency fields must be added on the client: 3
    // gives CHF, 1 gives the euro sign and EUR.
    const { remote } = setup(() => ({ status: 200, data: { id: 1, Country: { id: countryId } } }));
    await expect(remote.getBusiness()).resolves.toMatchObject({ currency, currencyCode: code, currencyPDF: currency });
  });
});
