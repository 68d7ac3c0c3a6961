/*
 * Exercises CashboxCtrl against hand-made stubs, with the clock frozen at a moment when the year
 * differs between UTC and Vienna. Each test builds its own controller through setUp; the tests of
 * downloads and the hand-over then call enter(), because the token is empty until it has run. What
 * is checked is mostly the exact address passed to app.open, so the encoding and the order of the
 * address parts are pinned along with the decisions that lead to them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Business, Cashbox, Cashier } from '../../core/records';
import type { ScreenContext } from '../../kit/ScreenContext';
import { CashboxCtrl } from './CashboxCtrl';

beforeEach(() => {
  vi.useFakeTimers();
  // Already 2027 in Vienna, still 2026 in UTC.
  vi.setSystemTime(new Date('2026-12-31T23:30:00Z'));
});
afterEach(() => vi.useRealTimers());

/**
 * Each address is different, so a wrong branch in the choice of the hand-over address shows up in
 * the compared string.
 */
const webApp = {
  developerHost: 'localhost',
  local: 'http://localhost:5173/#/auth-token/',
  staging: 'https://test.site/#/auth-token/',
  austrianDomain: 'site-at.test',
  germanDomain: 'site-de.test',
  onDomain: (domain: string) => `https://${domain}/app/#/auth-token/`,
};

function setUp({ cashbox = {}, host = 'app.example.test', isStaging = false, expired = [false], cashier = { id: 5 } as Cashier | null, countryUrl = 'site-ch.test' } = {} as {
  cashbox?: Partial<Cashbox>;
  host?: string;
  isStaging?: boolean;
  expired?: boolean[];
  cashier?: Cashier | null;
  countryUrl?: string;
}) {
  const context = {
    business: { id: 1, CountryId: 1, Country: { id: 1, timezone: 'Europe/Vienna', url: countryUrl } } as Business,
    cashbox: { id: 3, startCount: 7, ...cashbox } as Cashbox,
  } as ScreenContext;
  // One entry is used by enter() and one by the second read inside openDownloadLink. The space in
  // the text makes the tests prove that the token is encoded, as "first%20token".
  const stored = ['first token', 'first token'];
  const tokens = { getToken: vi.fn(async () => stored.shift() ?? 'renewed'), setToken: vi.fn(async () => undefined) };
  // Copied so that shift() leaves the caller's array alone. Once the answers are used up, every
  // further check reports a token that has not expired.
  const answers = [...expired];
  const remote = { checkTokenExpired: vi.fn(() => answers.shift() ?? false), getToken: vi.fn(async () => ({ bearer: 'renewed' })) };
  const app = { open: vi.fn(() => undefined), isStaging, cashier };
  const vm = CashboxCtrl({
    context,
    app,
    signatureService: {} as never,
    cashboxService: {} as never,
    remote,
    tokens,
    baseAddress: '/api/',
    webApp,
    host: () => host,
    currentUserId: () => 42,
  });
  return { vm, context, app, tokens, remote };
}

describe('on creation', () => {
  it('presets a missing running number with the year where the business is and the start count', () => {
    // 23:30 UTC is 00:30 on 1 January 2027 in Vienna, so the year part is 2027 and the start count
    // of 7 follows it.
    expect(setUp().context.cashbox?.currentIdentifier).toBe('2027-7');
    expect(setUp({ cashbox: { currentIdentifier: '2026-90' } }).context.cashbox?.currentIdentifier).toBe('2026-90');
  });
});

describe('openDownloadLink', () => {
  it('opens the document with the token read on entry', async () => {
    const s = setUp();
    await s.vm.enter();
    await s.vm.openDownloadLink('startbeleg_bmf.xml');
    expect(s.app.open.mock.calls).toEqual([['/api/startbeleg_bmf.xml?api_token=first%20token']]);
    expect(s.remote.getToken).not.toHaveBeenCalled();
  });

  it('renews an expired token once, stores it and opens the document again', async () => {
    const s = setUp({ expired: [true] });
    await s.vm.enter();
    await s.vm.openDownloadLink('startbeleg_bmf.xml');
    expect(s.tokens.setToken).toHaveBeenCalledWith('renewed');
    // The first call happens before the expiry check, so the old token's address stays in the list
    // ahead of the renewed one.
    expect(s.app.open.mock.calls).toEqual([['/api/startbeleg_bmf.xml?api_token=first%20token'], ['/api/startbeleg_bmf.xml?api_token=renewed']]);
  });

  it('renews nothing without a signed-in cashier', async () => {
    const s = setUp({ expired: [true], cashier: null });
    await s.vm.enter();
    await s.vm.openDownloadLink('startbeleg_bmf.xml');
    expect(s.remote.getToken).not.toHaveBeenCalled();
    expect(s.app.open).toHaveBeenCalledTimes(1);
  });
});

describe('the hand-over address', () => {
  // The rows follow the order in which the controller decides. The first carries a port, which has
  // to be cut off before the host name can match; the fourth shows that a subdomain leads to the
  // bare domain.
  it.each([
    ['the developer machine', 'localhost:8100', false, 'http://localhost:5173/#/auth-token/'],
    ['staging', 'app.example.test', true, 'https://test.site/#/auth-token/'],
    ['the Austrian site', 'site-at.test', false, 'https://site-at.test/app/#/auth-token/'],
    ['the German site', 'www.site-de.test', false, 'https://site-de.test/app/#/auth-token/'],
    ['elsewhere: the business country site', 'app.example.test', false, 'https://site-ch.test/app/#/auth-token/'],
  ])('on %s', async (_case, host, isStaging, url) => {
    const s = setUp({ host, isStaging });
    await s.vm.enter();
    expect(s.vm.url).toBe(url);
    s.vm.openHandOver();
    expect(s.app.open).toHaveBeenCalledWith(`${url}first%20token/42`);
  });
});
