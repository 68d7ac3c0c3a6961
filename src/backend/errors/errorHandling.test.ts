/*
 * Drives failed replies through the real HTTP client, interceptor, status handlers and error
 * reporter, with the server, the overlays and the page faked. scene wires that chain and records
 * what comes out of it: toasts, overlay hides, posted reports, logged failures and calls to the
 * app's callbacks. A case scripts a reply with answer, sends a request with call, then advances
 * the fake clock, since throttling, the overlay delay and the flag reset depend on time. The
 * reporter cases mostly build a reporter of their own on the scene's client and page, to control
 * messages and timing directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import de from '../../../public/assets/lang/de.json';
import { createContext, type AppContext } from '../../core/context';
import { FetchHttpClient, HttpFailure } from '../../platform/http';
import type { Overlays, ToastOptions } from '../../platform/overlays';
import { memoryStore } from '../../platform/stores';
import { Loading } from '../../services/Loading';
import { Toaster } from '../../services/Toaster';
import { lookUp, Translator } from '../../services/Translator';
import { ErrorReporter, REPORT_WINDOW_MS, type ReporterPage } from './ErrorReporter';
import { StatusHandlers, type StatusHandlerDeps } from './StatusHandlers';
import { installStatusInterceptor } from './statusInterceptor';

/**
 * Status 0 stands for no reply at all: the fake fetch throws for it, as fetch does when no
 * connection can be made.
 */
type Answer = { status: number; body?: unknown };

interface Scene {
  context: AppContext;
  http: FetchHttpClient;
  toasts: ToastOptions[];
  /**
   * Toasts taken down by code, in order. A dismissed toast also stays listed in toasts, which
   * holds everything ever shown.
   */
  dismissed: ToastOptions[];
  hideLoading: ReturnType<typeof vi.fn>;
  reports: Array<{ message: unknown }>;
  requests: Array<{ url: string; headers: Record<string, string> }>;
  logged: unknown[];
  deps: StatusHandlerDeps;
  page: ReporterPage & { address: string };
  /**
   * The scripted reply stays in force for later calls until answer is called again, so a repeated
   * failure needs just another call.
   */
  answer(status: number, body?: unknown): void;
  call(url?: string): Promise<void>;
}

/** The whole chain against a fake server: HTTP client, interceptor, handlers and reporter. */
function scene(options: { host?: string; tokens?: [string | null, string | null] } = {}): Scene {
  const context = createContext();
  // Cases start signed in, because a 401 without the session flag stops right after setting
  // showRequestError.
  context.isAuthed = true;
  const toasts: ToastOptions[] = [];
  const dismissed: ToastOptions[] = [];
  const hideLoading = vi.fn(async () => undefined);
  const overlays: Overlays = {
    async toast(toast) {
      toasts.push(toast);
      return { dismiss: async () => void dismissed.push(toast) };
    },
    showLoading: async () => undefined,
    hideLoading,
  };
  const reports: Array<{ message: unknown }> = [];
  const requests: Scene['requests'] = [];
  let next: Answer = { status: 200, body: {} };
  const fetchFn = (async (url: string, init: RequestInit) => {
    requests.push({ url, headers: { ...(init.headers as Record<string, string>) } });
    // Reports go out through the same client, so they are recorded and always answered with 200.
    // Otherwise a scripted 500 would also be the reply to the report about it, and that failure
    // would enter the chain again.
    if (url.endsWith('/log/')) {
      reports.push(JSON.parse(String(init.body)));
      return new Response('{}', { status: 200 });
    }
    if (next.status === 0) throw new TypeError('Failed to fetch');
    // No body is sent as empty text, which differs from an empty object: the 403 handler ignores a
    // reply without data but reacts to one without a code.
    const body = next.body === undefined ? '' : JSON.stringify(next.body);
    return new Response(body, { status: next.status });
  }) as typeof fetch;
  const http = new FetchHttpClient(fetchFn);
  const translator = new Translator(http, memoryStore());
  translator.use(de);
  const toaster = new Toaster(overlays, translator);
  const loading = new Loading(overlays, translator);
  const logged: unknown[] = [];
  // href reads address at the time of the call, so a case can move the page elsewhere after the
  // scene is built.
  const page = {
    address: 'https://app.tallora.test/#/start',
    // The default host does not contain localhost. If it did, the reporter would log failures but
    // never post them.
    host: () => options.host ?? 'app.tallora.test',
    href: () => page.address,
    backView: () => null,
    device: () => ({ platform: 'browser', platformVersion: '1', webView: false, uid: 5, version: '1.2.15' }),
    logError: (failure: unknown) => void logged.push(failure),
    alert: vi.fn(),
  };
  const reporter = new ErrorReporter(context, http, () => '/api/log/', 'localhost', page);
  // Both default tokens contain the same word, so one search through the posted reports shows
  // whether either of them leaked.
  const [token, refreshToken] = options.tokens ?? ['bearer-secret', 'refresh-secret'];
  // The handlers look these members up on deps at each reaction, so a case can replace route, item
  // or setDraftEmergency after installation. logout clears the session flag, so later checks of
  // isAuthed see a signed-out user.
  const deps: StatusHandlerDeps = {
    context,
    toaster,
    translator,
    loading,
    tokens: { getToken: async () => token, getRefreshToken: async () => refreshToken },
    logout: vi.fn(() => void (context.isAuthed = false)),
    setDraftEmergency: vi.fn(async () => null),
    initPageModels: vi.fn(),
    route: () => ({ name: 'menu', definition: { name: 'menu', path: '/start' } }),
    openRoute: vi.fn(),
    item: () => null,
    currentUserId: () => 5,
    report: (record) => reporter.report(record),
  };
  // The interceptor turns a failed reply into a status event on the context, and the handlers
  // listen there. Both steps are needed before a request can lead to a toast or a report.
  installStatusInterceptor(http, (event, reply) => context.emit(event, reply));
  new StatusHandlers(deps).install();
  return {
    context,
    http,
    toasts,
    dismissed,
    hideLoading,
    reports,
    requests,
    logged,
    deps,
    page,
    answer(status, body) {
      next = { status, body };
    },
    async call(url = '/api/business') {
      // The rejection is swallowed because the cases judge what the handlers did, not what the
      // caller received.
      await http.request({ method: 'GET', url }).catch(() => undefined);
    },
  };
}

const text = (key: string): string => lookUp(de, key) as string;

beforeEach(() => {
  // The clock moves only when a case advances it, so requests made in a row share one instant.
  // Date.now follows the same clock, which the reporter's stamps rely on.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('status handlers', () => {
  // An unknown code and a reply without a code both fall back to the general 403 text, while a 403
  // without a body causes no reaction. 413 shares the handler of 403 but is settled by its status
  // before any code is read.
  it.each([
    // status, body, toast type and key, overlay hidden, reported, route opened, records reloaded
    [403, { code: 'POSITIONS_NOT_FOUND' }, 'warning', 'api_error.positions_missing', true, true, null, false],
    [403, { code: 'NOT_DECIMAL' }, 'warning', 'api_error.number_invalid', true, true, null, false],
    [403, { code: 'CASHBOX_CLOSED' }, 'warning', 'api_error.cashbox_closed', true, true, null, false],
    [403, { code: 'CASHBOX_NOT_STARTABLE' }, 'warning', 'api_error.cashbox_not_startable', true, true, null, false],
    [403, { code: 'CASHBOX_NOT_CLOSABLE' }, 'warning', 'api_error.cashbox_not_closable', true, true, null, false],
    [403, { code: 'TEXT_TOO_LONG' }, 'warning', 'api_error.text_overflow', true, true, null, false],
    [403, { code: 'ID_MISSING' }, 'warning', 'api_error.not_savable', true, true, null, false],
    [403, { code: 'CLOSING_REQUIRED' }, 'info', 'api_error.closing_required.true', false, false, null, false],
    [403, { code: 'CLOSING_NOT_REQUIRED' }, 'info', 'api_error.closing_not_required', false, false, null, false],
    [403, { code: 'CLOSING_FEATURE_ACTIVATED' }, 'info', 'closing.feature_activated', false, false, null, true],
    [403, { code: 'DEP7_NO_RECEIPTS' }, 'info', 'api_error.dep7_no_receipts', false, false, null, false],
    [403, { code: 'QUERY_TOO_SHORT' }, null, null, true, true, null, false],
    [403, { code: 'CERT_NOT_IN_USE' }, 'info', 'api_error.finish_legal_setup', false, false, 'signature-at', false],
    [403, { code: 'TSE_NOT_IN_USE' }, 'info', 'api_error.finish_legal_setup', false, false, 'signature-de', false],
    [403, { code: 'EMAIL_TAKEN' }, null, null, true, false, null, false],
    [403, { code: 'INVALID_EMAIL' }, null, null, true, false, null, false],
    [403, { code: 'RECEIPT_CANCELED' }, 'warning', 'api_error.receipt_canceled', true, true, null, false],
    [403, { code: 'SOMETHING_NEW' }, 'warning', 'api_error.403', true, true, null, false],
    [403, { message: 'no code' }, 'warning', 'api_error.403', true, true, null, false],
    [403, undefined, null, null, false, false, null, false],
    [413, { message: 'too large' }, 'warning', 'api_error.upload_limit', false, true, null, false],
    [500, { message: 'boom' }, 'warning', 'api_error.500', true, true, null, false],
    [503, 'down', 'warning', 'api_error.503', false, false, null, false],
    [404, { message: 'gone' }, null, null, false, false, null, false],
    [502, { message: 'gateway' }, null, null, false, false, null, false],
    [0, undefined, null, null, false, false, null, false],
  ] as const)('%i %j', async (status, body, type, key, hidden, reported, route, reloaded) => {
    const s = scene();
    s.answer(status, body);
    await s.call();
    // The overlay is hidden after a delay of 1000 ms, so 1100 ms is enough to see both the hide
    // and the report.
    await vi.advanceTimersByTimeAsync(1100);
    expect(s.toasts.map((toast) => [toast.type, toast.message])).toEqual(type && key ? [[type, text(key)]] : []);
    expect(s.hideLoading).toHaveBeenCalledTimes(hidden ? 1 : 0);
    expect(s.reports).toHaveLength(reported ? 1 : 0);
    if (route) expect(s.deps.openRoute).toHaveBeenCalledWith(route);
    else expect(s.deps.openRoute).not.toHaveBeenCalled();
    if (reloaded) expect(s.deps.initPageModels).toHaveBeenCalledWith(false);
    else expect(s.deps.initPageModels).not.toHaveBeenCalled();
  });

  it('shows the negative cash refusal with the amount', async () => {
    const s = scene();
    // The amount is not part of the dictionary text: the handler appends the reply's cash after a
    // space, so 12.5 ends the message.
    s.answer(403, { code: 'CASHBOX_NEGATIVE_CASH', cash: 12.5 });
    await s.call();
    await vi.advanceTimersByTimeAsync(1100);
    expect(s.toasts).toEqual([
      { type: 'info', message: 'Bar Soll-Bestand darf nicht kleiner 0 werden. Soll-Bestand wäre: 12.5', duration: 7000 },
    ]);
    expect(s.reports).toHaveLength(1);
  });

  it('sets showRequestError for a second after each reaction', async () => {
    const s = scene();
    s.answer(500, { message: 'boom' });
    await s.call();
    expect(s.context.showRequestError).toBe(true);
    // The flag is cleared by a 1000 ms timer started with the reaction, so it is still set right
    // after the call and off at exactly this point.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.context.showRequestError).toBe(false);
  });

  it('a 403 and a 413 within a second raise one event; a refusal removes the last toast', async () => {
    const s = scene();
    s.answer(500, { message: 'first' });
    await s.call();
    // Lets the pending promises of the first toast finish, so the refusal that follows has a shown
    // toast to dismiss.
    await vi.advanceTimersByTimeAsync(10);
    s.answer(403, { code: 'NOT_DECIMAL' });
    await s.call();
    // This reply falls into the same second as the 403 and shares its event, so its upload toast
    // must not appear. The earlier 500 has an event of its own and therefore did not hold back the
    // 403.
    s.answer(413, { message: 'too large' });
    await s.call();
    await vi.advanceTimersByTimeAsync(10);
    expect(s.dismissed.map((toast) => toast.message)).toEqual([text('api_error.500')]);
    expect(s.toasts.map((toast) => toast.message)).toEqual([text('api_error.500'), text('api_error.number_invalid')]);
  });

  it('keeps the maintenance notice until tapped, shows it again on every emission and never reports it', async () => {
    const s = scene();
    s.answer(503, 'maintenance');
    await s.call();
    // Moves past the one-second throttle, so the second 503 raises its own event.
    await vi.advanceTimersByTimeAsync(1100);
    await s.call();
    await vi.advanceTimersByTimeAsync(10);
    expect(s.toasts).toEqual([
      { type: 'warning', message: text('api_error.503'), duration: 0 },
      { type: 'warning', message: text('api_error.503'), duration: 0 },
    ]);
    // Emitted straight on the context, this event skips the interceptor and its throttle. It shows
    // a third notice only 10 ms after the last call, and the reply's status of 200 does not matter
    // because the 503 handler takes no reply.
    s.context.emit('Status503', { status: 200, statusText: '', data: '503', config: { method: 'GET', url: '/maintenance.php' } });
    await vi.advanceTimersByTimeAsync(10);
    expect(s.toasts).toHaveLength(3);
    expect(s.reports).toEqual([]);
    expect(s.hideLoading).not.toHaveBeenCalled();
  });
});

describe('an expired session', () => {
  const receiptScreen = { name: 'receipt-create', definition: { name: 'receipt-create', path: '/beleg-neu' } };
  // Shared by several cases, so the handler must strip the image from a copy and leave this object
  // as it is.
  const item = { Positions: [{ title: 'Kaffee', quantity: 1, image: 'data:image/png;base64,AAAA' }], total: 3 };

  it.each([
    ['Austria', 1, 'page.error.token_expired_with_draft', true],
    ['Germany', 2, 'page.error.token_expired', false],
  ])('on the receipt screen in %s', async (_country, CountryId, key, drafted) => {
    const s = scene();
    s.context.business = { id: 77, CountryId };
    s.deps.route = () => receiptScreen;
    s.deps.item = () => item;
    // Keeps the draft request open until the case calls settle, which makes the moment between
    // posting the draft and signing out visible.
    let settle: (value: unknown) => void = () => undefined;
    s.deps.setDraftEmergency = vi.fn(() => new Promise((resolve) => (settle = resolve)));
    s.answer(401, { message: 'expired' });
    await s.call('/api/receipt');
    await vi.advanceTimersByTimeAsync(10);
    if (drafted) {
      // The draft drops the position's image, keeps the other fields and gains the current user's
      // id, here 5.
      expect(s.deps.setDraftEmergency).toHaveBeenCalledWith({
        Positions: [{ title: 'Kaffee', quantity: 1 }],
        total: 3,
        uid: 5,
      });
      // Signing out has to wait for the draft, because the request is still open at this point.
      expect(s.deps.logout).not.toHaveBeenCalled();
      settle(null);
      await vi.advanceTimersByTimeAsync(10);
    } else {
      expect(s.deps.setDraftEmergency).not.toHaveBeenCalled();
    }
    expect(s.deps.logout).toHaveBeenCalledTimes(1);
    expect(s.toasts.map((toast) => toast.message)).toEqual([text(key)]);
    // The item on screen still has its image, so only the copy was changed.
    expect(item.Positions[0].image).toBeDefined();
  });

  it('posts no draft without a stored bearer, signs out and raises no record without tokens', async () => {
    // A missing bearer rules out the draft even though the receipt has positions and the business
    // is outside Germany. With the refresh token missing too, the handler also skips the record it
    // would otherwise report.
    const s = scene({ tokens: [null, null] });
    s.context.business = { id: 77, CountryId: 1 };
    s.deps.route = () => receiptScreen;
    s.deps.item = () => item;
    s.answer(401, {});
    await s.call();
    await vi.advanceTimersByTimeAsync(10);
    expect(s.deps.setDraftEmergency).not.toHaveBeenCalled();
    expect(s.toasts.map((toast) => toast.message)).toEqual([text('page.error.token_expired')]);
    expect(s.deps.logout).toHaveBeenCalledTimes(1);
    expect(s.reports).toEqual([]);
  });

  it('signs out without a toast when the draft call itself fails', async () => {
    const s = scene();
    s.deps.route = () => receiptScreen;
    s.deps.item = () => item;
    // The draft is attempted, since a missing business does not count as Germany. Its rejection
    // leads to the branch that signs out without a toast, whereas having no draft at all would
    // have shown the plain expiry toast.
    s.deps.setDraftEmergency = vi.fn(async () => Promise.reject(new Error('offline')));
    s.answer(401, {});
    await s.call();
    await vi.advanceTimersByTimeAsync(10);
    expect(s.deps.logout).toHaveBeenCalledTimes(1);
    expect(s.toasts).toEqual([]);
  });

  it.each([
    ['a business', { id: 77, CountryId: 1 }, '77'],
    ['no business', null, 'no business found'],
  ])('reports the expiry with whether tokens were stored, never their values, with %s', async (_label, business, ending) => {
    const s = scene();
    s.context.business = business;
    s.answer(401, {});
    await s.call('/api/cashbox');
    await vi.advanceTimersByTimeAsync(10);
    const message = (s.reports[0].message as { message: string }).message;
    // The record holds the time with its offset, the same moment in milliseconds, two booleans for
    // the stored tokens and the route's definition as JSON. The business id, or the text standing
    // in for it, and the request address follow.
    expect(message).toMatch(
      /^page\.error\.token_expired 401 \d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d \d+ token: true refreshToken: true \{"name":"menu","path":"\/start"\} /,
    );
    expect(message.endsWith(` ${ending} url: /api/cashbox`)).toBe(true);
    expect(JSON.stringify(s.reports)).not.toMatch(/secret/);
  });

  it('signs out without the draft toast when the session flag went off while the draft was posted', async () => {
    const s = scene();
    s.context.business = { id: 77, CountryId: 1 };
    s.deps.route = () => receiptScreen;
    s.deps.item = () => item;
    let settle: (value: unknown) => void = () => undefined;
    s.deps.setDraftEmergency = vi.fn(() => new Promise((resolve) => (settle = resolve)));
    s.answer(401, {});
    await s.call('/api/receipt');
    await vi.advanceTimersByTimeAsync(10);
    // The handler reads the flag again once the draft is stored. Only the toast depends on it, so
    // logout still runs.
    s.context.isAuthed = false;
    settle(null);
    await vi.advanceTimersByTimeAsync(10);
    expect(s.deps.logout).toHaveBeenCalledTimes(1);
    expect(s.toasts).toEqual([]);
  });

  // The screens are excluded in different ways: demo and auth by exact name, reset1 and welcome by
  // a part of the name. The menu row is stopped by the missing session instead.
  it.each([
    ['the demo start', 'demo', true],
    ['a signed-out user', 'menu', false],
    ['the sign-in screen', 'auth', true],
    ['the reset screen', 'reset1', true],
    ['the welcome screen', 'welcome', true],
  ])('on %s only sets showRequestError', async (_label, name, isAuthed) => {
    const s = scene();
    s.context.isAuthed = isAuthed;
    s.deps.route = () => ({ name, definition: { name } });
    s.answer(401, {});
    await s.call();
    // The flag is set before the route and session are examined, so it holds even where nothing
    // else happens.
    expect(s.context.showRequestError).toBe(true);
    await vi.advanceTimersByTimeAsync(1100);
    expect(s.toasts).toEqual([]);
    expect(s.deps.logout).not.toHaveBeenCalled();
    expect(s.reports).toEqual([]);
  });
});

describe('error reporter', () => {
  // A posted body nests the text one level down, next to its meta. A report cut for size has a
  // plain string there instead, so this helper does not fit it.
  const messages = (s: Scene) => s.reports.map((report) => (report.message as { message: string }).message);

  it('two 500s within a second give one toast and one report; a third at 1.2 s a second of each', async () => {
    const s = scene();
    s.answer(500, { message: 'boom' });
    await s.call();
    await vi.advanceTimersByTimeAsync(500);
    await s.call();
    // The calls fall at 0, 500 and 1200 ms. The second is throttled; the third is past the window
    // and also lies in a later clock second, so the reporter does not drop it as a repeat.
    await vi.advanceTimersByTimeAsync(700);
    await s.call();
    await vi.advanceTimersByTimeAsync(10);
    expect(s.toasts.map((toast) => toast.message)).toEqual([text('api_error.500'), text('api_error.500')]);
    expect(s.reports).toHaveLength(2);
  });

  it('posts five reports in a window and the next only 60 s after the fifth', async () => {
    const s = scene();
    const reporter = new ErrorReporter(s.context, s.http, () => '/api/log/', 'localhost', s.page);
    // The reports are tried at 0 to 5 s. The fifth finds a count of 4 and locks the window, so the
    // sixth is logged but not posted.
    for (let n = 1; n <= 6; n += 1) {
      reporter.report(new Error(`failure ${n}`));
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(messages(s)).toEqual(['failure 1', 'failure 2', 'failure 3', 'failure 4', 'failure 5']);
    // the fifth report went out at 4 s; it is 6 s now
    await vi.advanceTimersByTimeAsync(REPORT_WINDOW_MS - 3000);
    // It is now 63 s, one second before the window opens at 4 + 60 = 64 s. A refused report
    // returns before the timer is restarted, so neither this one nor the sixth postpones the
    // opening.
    reporter.report(new Error('too early'));
    await vi.advanceTimersByTimeAsync(1000);
    reporter.report(new Error('failure 7'));
    await vi.advanceTimersByTimeAsync(10);
    expect(messages(s).slice(5)).toEqual(['failure 7']);
  });

  it('drops only an immediate repeat of the last report', async () => {
    vi.setSystemTime(new Date('2027-01-01T08:00:00.100Z'));
    const s = scene();
    const reporter = new ErrorReporter(s.context, s.http, () => '/api/log/', 'localhost', s.page);
    reporter.report(new Error('same'));
    reporter.report(new Error('same'));
    // After a minute the stamp has moved on by 60, so the same message counts as a new failure.
    await vi.advanceTimersByTimeAsync(60_000);
    reporter.report(new Error('same'));
    await vi.advanceTimersByTimeAsync(10);
    expect(messages(s)).toEqual(['same', 'same']);
  });

  it('does not count a dropped repeat toward the five reports of a window', async () => {
    vi.setSystemTime(new Date('2027-01-01T08:00:00.100Z'));
    const s = scene();
    const reporter = new ErrorReporter(s.context, s.http, () => '/api/log/', 'localhost', s.page);
    reporter.report(new Error('failure 1'));
    reporter.report(new Error('failure 1'));
    // Five different messages have gone out once failure 5 is posted, so failure 6 meets the lock.
    // Had the dropped repeat been counted, failure 5 would be missing as well.
    for (let n = 2; n <= 6; n += 1) reporter.report(new Error(`failure ${n}`));
    await vi.advanceTimersByTimeAsync(10);
    expect(messages(s)).toEqual(['failure 1', 'failure 2', 'failure 3', 'failure 4', 'failure 5']);
  });

  it('cuts an oversized report to the start of its message', async () => {
    const s = scene();
    // The name alone is 210 KiB, which makes the report too large to be sent with its record
    // copies.
    s.context.business = { id: 1, Articles: [], name: 'x'.repeat(210 * 1024) };
    const reporter = new ErrorReporter(s.context, s.http, () => '/api/log/', 'localhost', s.page);
    const message = 'm'.repeat(300);
    reporter.report(new Error(message));
    await vi.advanceTimersByTimeAsync(10);
    // Of the 300 characters 255 remain, between the prefix and the truncation mark, and the meta
    // is gone altogether.
    expect(s.reports).toEqual([{ message: `PayloadTooLargeError: ${'m'.repeat(255)}...[truncated]` }]);
  });

  it('posts a plain request without client headers and with reduced record copies', async () => {
    const s = scene();
    s.context.business = {
      id: 3,
      Country: { id: 1, timezone: 'Europe/Vienna' },
      taxActive: { 1: true },
      StandardUnits: [{ id: 1, name: 'Stk' }],
      Articles: [{ id: 1, title: 'A', price: 1 }],
      Customers: [],
      Tses: [{ serialNumber: 'T1', pin: '12345' }],
    };
    s.context.cashbox = { id: 9, logo: 'data:image/png;base64,AAAA', key: 'signature-key' };
    s.context.cashier = { id: 5, name: 'Eva', pin: '4711' };
    const reporter = new ErrorReporter(s.context, s.http, () => '/api/log/', 'localhost', s.page);
    // A plain record is enough for the reporter, which needs a message and not an Error.
    reporter.report({ message: 'DATA_NOT_YET_LOADED target:menu' });
    await vi.advanceTimersByTimeAsync(10);
    const meta = (s.reports[0].message as { meta: Record<string, unknown> }).meta;
    // The article list shrinks to its length, 1, and the country, tax and unit data are left out.
    // The pin of the signing device goes too, as do the cashbox's key and the cashier's pin below.
    expect(meta.business).toEqual({ id: 3, Articles: 1, Customers: [], Tses: [{ serialNumber: 'T1' }] });
    expect(meta.cashbox).toEqual({ id: 9, logo: '$' });
    expect(meta.cashier).toEqual({ id: 5, name: 'Eva' });
    expect(meta.href).toBe('https://app.tallora.test/#/start');
    const request = s.requests.find((r) => r.url === '/api/log/')!;
    expect(Object.keys(request.headers).sort()).toEqual(['Content-Type']);
  });

  it('reports failures on token addresses without their parameters', async () => {
    const s = scene();
    // The token sits in the page address, in the previous view's parameters and address, and in
    // the failed request's own address. Each has to be cut before posting.
    s.page.address = 'https://app.tallora.test/#/auth-token/secret/5';
    s.page.backView = () => ({ name: 'reset1', params: { user: 5, token: 'secret' }, address: '#/reset/5/secret' });
    s.answer(500, { message: 'boom' });
    await s.call('/api/reset/5/secret?v=1.2.15');
    await vi.advanceTimersByTimeAsync(10);
    expect(s.reports).toHaveLength(1);
    const posted = JSON.stringify(s.reports);
    expect(posted).not.toContain('secret');
    // Route names survive the cut, so the report still tells where it happened:
    // /api/reset/5/secret?v=1.2.15 becomes /api/reset/.
    expect(posted).toContain('/api/reset/');
    expect(posted).toContain('#/auth-token/');
  });

  it('neither logs nor reports a failure marked isHandled', async () => {
    const s = scene();
    const reporter = new ErrorReporter(s.context, s.http, () => '/api/log/', 'localhost', s.page);
    const failure = new HttpFailure({ status: 401, statusText: '', data: {}, config: { method: 'GET', url: '/api/x' } });
    // The mark is checked before anything else in report, so even the log stays empty.
    failure.isHandled = true;
    reporter.report(failure);
    await vi.advanceTimersByTimeAsync(10);
    expect(s.logged).toEqual([]);
    expect(s.reports).toEqual([]);
  });

  it('logs but never posts on a developer machine', async () => {
    // The reporter looks for the developer host as a part of the page's host, so the port makes no
    // difference. Logging comes before that check.
    const s = scene({ host: 'localhost:3000' });
    const reporter = new ErrorReporter(s.context, s.http, () => '/api/log/', 'localhost', s.page);
    reporter.report(new Error('local failure'));
    await vi.advanceTimersByTimeAsync(10);
    expect(s.logged).toHaveLength(1);
    expect(s.reports).toEqual([]);
  });

  it('alerts when the browser refuses its storage, then reports as usual', async () => {
    const s = scene();
    const reporter = new ErrorReporter(s.context, s.http, () => '/api/log/', 'localhost', s.page);
    reporter.report(new Error('SecurityError: DOM Exception 18'));
    await vi.advanceTimersByTimeAsync(10);
    // The reporter holds this text as a constant, because the dictionary may be unreadable at that
    // moment. Comparing it with the German dictionary keeps the two wordings equal.
    expect(s.page.alert).toHaveBeenCalledWith(text('page.error.local_storage_forbidden'));
    expect(s.reports).toHaveLength(1);
  });
});
