/*
 * Checks how the master data reaches the context: first from the local cache, then fresh from the
 * back end, which is written to the cache again. A rig wires the page service to a fake back end,
 * a memory store and a fixed clock, and each test replaces only the answers or cached records it
 * is about. Other groups check that secrets stay out of the cache and out of error reports, and
 * how single values are stored and removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime, Settings } from 'luxon';
import { createContext, type AppContext } from '../core/context';
import { memoryStore } from '../platform/stores';
import type { HttpRequest } from '../platform/http';
import { DataFactory } from '../services/DataFactory';
import { Storage } from '../services/Storage';
import { FakeHttp, tokenExpiringIn, type FakeAnswer } from '../platform/testing/fakeHttp';
import { PageService } from './PageService';
import { testErrorReporter, testRemote } from '../app/testing/testClients';

const NOW = Date.UTC(2027, 0, 1, 8, 0, 0);
/**
 * The list of cashiers holds another user first, so taking the first entry instead of the one with
 * the current user's id 5 would be noticed. The cashbox was created exactly ten days before `NOW`.
 */
const FRESH = {
  business: { id: 7, name: 'Fresh Café', CountryId: 2, Country: { id: 2, timezone: 'Europe/Berlin' } },
  articles: [{ id: 1, title: 'Kaffee', price: 3 }],
  customers: [{ id: 2, name: 'Anna' }],
  cashbox: [{ id: 9, createdAt: '2026-12-22T08:00:00Z', advancedMode: 3 }],
  cashier: [
    { id: 4, name: 'Other' },
    { id: 5, name: 'Eva', email: 'eva@shop.test' },
  ],
} as const;

/**
 * Replacement answers by resource. Each is a function called once per request, so it can count
 * calls and change its answer.
 */
type Answers = Partial<Record<keyof typeof FRESH, () => FakeAnswer | Promise<FakeAnswer>>>;

/**
 * Tells from the address which record a request reads; anything else gives null, which the rig
 * answers with 404.
 */
function resource(request: HttpRequest): keyof typeof FRESH | null {
  const match = /\/api\/(business|articles|customers|cashbox|cashier)\?/.exec(request.url);
  return match ? (match[1] as keyof typeof FRESH) : null;
}

function rig(answers: Answers = {}) {
  const local = memoryStore();
  const context: AppContext = createContext();
  const user = { uid: 5 as number | null };
  const http = new FakeHttp((request) => {
    const name = resource(request);
    if (!name) return { status: 404 };
    // A fresh copy for each request keeps changes the service makes to its records from leaking
    // into `FRESH` and the next test.
    return answers[name]?.() ?? { status: 200, data: JSON.parse(JSON.stringify(FRESH[name])) };
  });
  const { remote, tokens, storage } = testRemote({ http, context, local, user });
  const initEpson = vi.fn();
  const isAuthed = vi.fn(async () => true);
  const zones: string[] = [];
  const service = new PageService({
    context,
    remote,
    storage,
    preferences: new DataFactory(storage, () => context.cashier?.email),
    isAuthed,
    currentUserId: () => user.uid,
    printFormat: () => context.business?.printers?.selected ?? 'A4',
    initEpson,
    // Collects the zones instead of setting them, so that these tests leave luxon's global default
    // zone alone.
    setTimeZone: (zone) => void zones.push(zone),
    now: () => DateTime.fromMillis(NOW),
  });
  // Cached values are JSON texts under the plain key. `cached` reads a missing key as null.
  const cache = (key: string, value: unknown) => local.setItem(key, JSON.stringify(value));
  const cached = (key: string) => JSON.parse(local.getItem(key) ?? 'null');
  return { context, http, local, service, initEpson, isAuthed, zones, tokens, cache, cached, user };
}

const count = (http: FakeHttp, name: string) => http.requests.filter((request) => resource(request) === name).length;

// Fakes the timers, so that a delayed reload runs when a test advances the clock, and sets the
// system time to match the clock given to the service.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('initPageModels', () => {
  it('shows the cached records first and the fresh ones after, caching them again', async () => {
    const r = rig();
    await r.tokens.setToken(tokenExpiringIn(3600));
    r.cache('cashier', { id: 5, name: 'Eva (cached)', email: 'eva@shop.test' });
    r.cache('business', { id: 7, name: 'Cached Café', Country: { id: 1, timezone: 'Europe/Vienna' }, printers: { selected: '80 mm Epson' } });
    r.cache('articles', [{ id: 1, title: 'Cached coffee', price: 2 }]);
    r.cache('customers', []);
    r.cache('cashbox', { id: 9, advancedMode: 0 });
    let confirm: (valid: boolean) => void = () => undefined;
    // Holds the session check open until the test calls `confirm`, which leaves time to look at
    // the state that comes from the cache alone.
    r.isAuthed.mockImplementation(() => new Promise((resolve) => (confirm = resolve)));

    const loading = r.service.initPageModels(true);
    // Lets the pending promises run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.context.cashier?.name).toBe('Eva (cached)');
    expect(r.context.business?.name).toBe('Cached Café');
    expect(r.context.business?.Articles).toEqual([{ id: 1, title: 'Cached coffee', price: 2 }]);
    expect(r.context.cashbox?.advancedMode).toBe(0);
    expect(r.zones).toEqual(['Europe/Vienna']);
    expect(r.initEpson).toHaveBeenCalledTimes(1);
    // No request may go out before the session is confirmed.
    expect(r.http.requests).toEqual([]);

    confirm(true);
    await loading;
    expect(r.context.business).toMatchObject({ name: 'Fresh Café', Articles: FRESH.articles, Customers: FRESH.customers });
    expect(r.context.cashbox?.advancedMode).toBe(3);
    expect(r.context.cashier?.name).toBe('Eva');
    expect(r.context.Cashiers).toHaveLength(2);
    expect(r.zones).toEqual(['Europe/Vienna', 'Europe/Berlin']);
    expect(r.cached('business')).toMatchObject({ name: 'Fresh Café', currency: '€' });
    // Products and customers hang on the business in the context but are cached under keys of
    // their own, so the cached business must not contain them a second time.
    expect(r.cached('business').Articles).toBeUndefined();
    expect(r.cached('articles')).toEqual(FRESH.articles);
    expect(r.cached('customers')).toEqual(FRESH.customers);
    expect(r.cached('cashier')).toMatchObject({ id: 5, name: 'Eva' });
    expect(r.context.daysSinceCreation).toBe(10);
    expect(r.local.getItem('daysSinceCreation')).toBe('10');
  });

  it('shows nothing from the cache when the cached cashier is another user', async () => {
    const r = rig();
    r.cache('cashier', { id: 4, name: 'Other' });
    r.cache('business', { id: 7, name: 'Cached Café', printers: { selected: '80 mm Epson' } });
    r.cache('cashbox', { id: 9 });
    // A business left in the context from before must be cleared too, not just the cached one
    // ignored.
    r.context.business = { id: 99 };
    r.isAuthed.mockImplementation(() => new Promise(() => undefined));
    // Not awaited, because the session check never answers and so the load never finishes.
    void r.service.initPageModels(true);
    await vi.advanceTimersByTimeAsync(0);
    expect([r.context.business, r.context.cashbox, r.context.cashier]).toEqual([null, null, null]);
    expect(r.initEpson).not.toHaveBeenCalled();
  });

  it('stops after the cache when the session is not valid', async () => {
    const r = rig();
    r.isAuthed.mockResolvedValue(false);
    await r.service.initPageModels(true);
    expect(r.http.requests).toEqual([]);
  });

  it.each([
    ['once', 1, 2],
    ['every time', Infinity, 2],
  ])('business/ failing %s reloads all three once and no more', async (_label, failures, runs) => {
    let failed = 0;
    const r = rig({
      // Each load reads the business twice when it fails, so one failing load uses up two
      // failures. With "once", requests one and two fail and the third, in the second load,
      // succeeds. With "every time" both loads fail, which makes four requests.
      business: () => (failed++ < failures * 2 ? { status: 500 } : { status: 200, data: { ...FRESH.business } }),
    });
    await r.service.initPageModels();
    // The reload may still be waiting on a timer when the first call returns, so the timers have
    // to run out before the requests are counted.
    await vi.runAllTimersAsync();
    expect(count(r.http, 'cashbox')).toBe(runs);
    expect(count(r.http, 'cashier')).toBe(runs);
    // each failing business read is repeated once by the back-end client itself
    expect(count(r.http, 'business')).toBe(failures === 1 ? 3 : 4);
    expect(r.context.business?.name).toBe(failures === 1 ? 'Fresh Café' : undefined);
  });

  it('a refusal stops the load without a rerun', async () => {
    // Unlike the 500 of the test before, a 403 is a definite answer, so asking again is ruled out.
    const r = rig({ cashbox: () => ({ status: 403, data: { code: 'X' } }) });
    await r.service.initPageModels();
    expect(count(r.http, 'cashbox')).toBe(1);
    expect(count(r.http, 'business')).toBe(1);
    expect(r.context.cashbox).toBeNull();
  });

  it('a failed articles/ gives and caches an empty product list', async () => {
    const r = rig({ articles: () => ({ status: 500 }) });
    // The old list is there to show that the failure overwrites it, rather than leaving outdated
    // products in the cache.
    r.cache('articles', [{ id: 1, title: 'Old', price: 1 }]);
    await r.service.initPageModels();
    expect(r.context.business?.Articles).toEqual([]);
    expect(r.cached('articles')).toEqual([]);
    expect(r.context.business?.Customers).toEqual(FRESH.customers);
  });

  it('leaves the cashier empty when the list lacks the current user, and reads the preferences', async () => {
    // The current user is 5 and the answer only knows 4. The cached cashier with id 5 must not
    // stay in place of the missing one.
    const r = rig({ cashier: () => ({ status: 200, data: [{ id: 4, email: 'other@shop.test' }] }) });
    r.cache('cashier', { id: 5, name: 'Eva (cached)' });
    // The inner quotes belong to the value: the store holds JSON, so a text is kept with its
    // quotes and `true` reads back as a boolean.
    r.local.setItem('printFormatLocal', '"58 mm"');
    r.local.setItem('customKeyboard', 'true');
    await r.service.initPageModels();
    expect(r.context.cashier).toBeNull();
    expect(r.context.printFormatLocal).toBe('58 mm');
    expect(r.context.customKeyboard).toBe(true);
  });

  it('counts the demo cashbox as created today', async () => {
    // Going by its creation date this cashbox would be more than 2,500 days old, so the 0 can only
    // come from the special case for its id.
    const r = rig({ cashbox: () => ({ status: 200, data: [{ id: 11057, createdAt: '2020-01-01T00:00:00Z' }] }) });
    await r.service.initPageModels();
    expect(r.context.daysSinceCreation).toBe(0);
  });

  it('makes the business country time zone the default zone of dates', async () => {
    // The default zone is global to luxon. The test changes it for real and has to put it back
    // even when it fails, or later tests would read dates in Berlin time.
    const before = Settings.defaultZone;
    try {
      const local = memoryStore();
      const storage = new Storage(local, () => undefined);
      const context = createContext();
      // Built without the rig and without `setTimeZone`, so that the service's own way of setting
      // the zone is what runs.
      const service = new PageService({
        context,
        remote: {
          getBusiness: async () => ({ id: 1, Country: { id: 2, timezone: 'Europe/Berlin' } }),
          getArticles: async () => [],
          getCustomers: async () => [],
          getCashboxes: async () => [],
          getCashiers: async () => [],
        },
        storage,
        preferences: new DataFactory(storage, () => undefined),
        isAuthed: async () => true,
        currentUserId: () => 5,
        printFormat: () => 'A4',
        initEpson: () => undefined,
      });
      await service.initPageModels();
      // Berlin is on summer time in July, two hours ahead of UTC, so noon UTC reads as 14:00.
      expect(DateTime.fromISO('2027-07-01T12:00:00Z').toISO()).toBe('2027-07-01T14:00:00.000+02:00');
    } finally {
      Settings.defaultZone = before;
    }
  });
});

describe('the records cache', () => {
  it('never holds a PIN, a password, a token or the cashbox key, and neither does an error report of those records', async () => {
    const r = rig({
      business: () => ({ status: 200, data: { id: 7, Tses: [{ serialNumber: 'T1', pin: '12345' }] } }),
      cashbox: () => ({ status: 200, data: [{ id: 9, key: 'signature-key', uniqueName: 'K1' }] }),
      cashier: () => ({
        status: 200,
        data: [{ id: 5, pin: '4711', password: 'pass-x', bearer: 'bearer-x', refreshToken: 'refresh-x', hasPin: true }],
      }),
    });
    await r.service.initPageModels();
    // Joins every value in the store, so a secret is found under whatever key it was written.
    const stored = [...r.local.data.values()].join('\n');
    expect(stored).not.toMatch(/12345|4711|pass-x|signature-key|bearer-x|refresh-x/);
    // An exact comparison: the flag `hasPin` survives while the secret fields are gone.
    expect(r.cached('cashier')).toEqual({ id: 5, hasPin: true });
    expect(r.cached('cashbox')).toEqual({ id: 9, uniqueName: 'K1', hasKey: true });
    // The key is removed only from the cached copy, where `hasKey` stands for it; the record in
    // memory keeps it.
    expect(r.context.cashbox?.key).toBe('signature-key');

    const reporter = testErrorReporter(r.context, r.http);
    reporter.report(new Error('failure with records loaded'));
    const posted = r.http.sentTo('/api/log/');
    expect(posted).toHaveLength(1);
    // Shows that the report does carry the cashbox record. Without this, the check for secrets
    // below would also pass on an empty report.
    expect(JSON.stringify(posted[0].data)).toContain('K1');
    expect(JSON.stringify(posted[0].data)).not.toMatch(/12345|4711|pass-x|signature-key|bearer-x|refresh-x/);
  });
});

describe('getData and setData', () => {
  it('stores a truthy value and removes the key for any other', async () => {
    const r = rig();
    await r.service.setData('x', { a: 1 });
    await expect(r.service.getData('x')).resolves.toEqual({ a: 1 });
    // An empty text is not stored as a value but deletes the entry, so the store afterwards has no
    // such key at all.
    await r.service.setData('x', '');
    expect(r.local.getItem('x')).toBeNull();
  });
});
