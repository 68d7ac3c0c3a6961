/*
 * These tests pin down how SettingsService posts edited records, looks up a country and restarts
 * the app. Each test builds its own service through rig, whose fake remote logs a snapshot of
 * every posted record and answers with a reply the test can choose. Timers are fake, so a save
 * goes out only when a test moves the clock: by 0 ms for an immediate save, by DELAY_SAVE_SETTINGS
 * for a delayed one. Assertions then read the posted log, the promises the saves returned, or the
 * local store a restart leaves behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import de from '../../public/assets/lang/de.json';
import type { PrintFormatOptions } from '../output/printFormats/PrintFormatOptions';
import { memoryStore } from '../platform/stores';
import { Loading } from '../services/Loading';
import { Storage } from '../services/Storage';
import { Translator } from '../services/Translator';
import type { Business, Cashbox } from '../core/records';
import { DELAY_SAVE_SETTINGS, SettingsService, type SaversRemote } from './SettingsService';

type Posted = { kind: string; record: Record<string, unknown> };

/**
 * The reply callback gets the kind and the posted copy, and what it returns becomes the remote's
 * answer, so a test can count posts, echo the record or answer null.
 */
function rig(reply: (kind: string, record: Record<string, unknown>) => unknown = () => ({ success: true })) {
  const posted: Posted[] = [];
  const saver = (kind: string) =>
    vi.fn(async (record: object) => {
      // Tests go on editing the same object after a save, so the log needs a copy taken at post
      // time. JSON also drops members that are undefined; an empty text seen in the log was
      // therefore put there before this point.
      const copy = JSON.parse(JSON.stringify(record)) as Record<string, unknown>;
      posted.push({ kind, record: copy });
      return reply(kind, copy);
    });
  const remote = {
    setBusiness: saver('business'),
    setCashbox: saver('cashbox'),
    setCashier: saver('cashier'),
    setGroup: saver('group'),
    setUnit: saver('unit'),
    setArticle: saver('article'),
    setCustomer: saver('customer'),
  } as unknown as SaversRemote;
  const local = memoryStore();
  const storage = new Storage(local, () => undefined);
  // The dictionary is handed over directly by use, so the translator's HTTP client is never needed
  // and an empty object will do.
  const translator = new Translator({} as never, local);
  translator.use(de);
  const overlays = { toast: vi.fn(), showLoading: vi.fn(async () => undefined), hideLoading: vi.fn(async () => undefined) };
  const openRoute = vi.fn();
  const reloadPage = vi.fn();
  const service = new SettingsService({
    remote,
    translator,
    loading: new Loading(overlays, translator),
    storage,
    printFormats: {} as PrintFormatOptions,
    openRoute,
    reloadPage,
  });
  return { service, posted, local, overlays, openRoute, reloadPage };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the debounced savers', () => {
  it('posts only the later of two saves of one record within the pause, and both callers get its reply', async () => {
    let n = 0;
    // The counter tells replies apart: if both callers resolve with reply 1, they share a single
    // post.
    const { service, posted } = rig(() => ({ item: { id: 3 }, reply: ++n }));
    const group = { id: 3, name: 'Get' };
    const first = service.groupChanged(group, true);
    await vi.advanceTimersByTimeAsync(2000);
    group.name = 'Getränke';
    const second = service.groupChanged(group, true);
    // The second save restarts the pause. With a pause of 3000 ms the post is due at 2000 + 3000 =
    // 5000 ms, so nothing may be posted at 4999 ms, well after the first save's own 3000 ms.
    await vi.advanceTimersByTimeAsync(DELAY_SAVE_SETTINGS - 1);
    expect(posted).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(posted).toEqual([{ kind: 'group', record: { id: 3, name: 'Getränke' } }]);
    await expect(first).resolves.toEqual({ item: { id: 3 }, reply: 1 });
    await expect(second).resolves.toEqual({ item: { id: 3 }, reply: 1 });
  });

  it('a typed field and a toggle within the pause post once, at the toggle, with both changes', async () => {
    const { service, posted } = rig();
    const business: Business = { id: 1, name: 'Café', taxActive: { 1: true } };
    const typed = service.businessChanged(business, true);
    business.name = 'Café Anna';
    await vi.advanceTimersByTimeAsync(1000);
    business.taxActive = { 1: false };
    // Without hasDelay the save is due on the next tick, and it takes the waiting typed save
    // along.
    const toggled = service.businessChanged(business);
    await vi.advanceTimersByTimeAsync(0);
    expect(posted).toHaveLength(1);
    expect(posted[0].record).toMatchObject({ name: 'Café Anna', taxActive: { 1: false } });
    // A full further pause shows that the typed save left no timer behind that would post a second
    // time.
    await vi.advanceTimersByTimeAsync(DELAY_SAVE_SETTINGS);
    expect(posted).toHaveLength(1);
    await expect(Promise.all([typed, toggled])).resolves.toEqual([{ success: true }, { success: true }]);
  });

  it('posts a waiting save of one record at once when a save of another record of its kind replaces it', async () => {
    // Echoing the record lets each promise show which post answered it.
    const { service, posted } = rig((_kind, record) => ({ item: record }));
    const first = service.articleChanged({ id: 1, title: 'Tee', price: 2 }, true);
    await vi.advanceTimersByTimeAsync(500);
    const second = service.articleChanged({ id: 2, title: 'Kaffee', price: 3 }, true);
    // No time has to pass: article 2 takes over the waiting slot, so article 1 must go out now or
    // its edit would be lost.
    await vi.advanceTimersByTimeAsync(0);
    expect(posted.map((p) => p.record.title)).toEqual(['Tee']);
    await expect(first).resolves.toEqual({ item: { id: 1, title: 'Tee', price: 2 } });
    await vi.advanceTimersByTimeAsync(DELAY_SAVE_SETTINGS);
    expect(posted.map((p) => p.record.title)).toEqual(['Tee', 'Kaffee']);
    await expect(second).resolves.toEqual({ item: { id: 2, title: 'Kaffee', price: 3 } });
  });

  it('keeps each kind to its own saver', async () => {
    const { service, posted } = rig();
    void service.unitChanged({ id: 1, name: 'Stk' }, true);
    void service.customerChanged({ id: 1, name: 'Anna' });
    void service.cashierChanged({ id: 5, name: 'Eva' });
    await vi.advanceTimersByTimeAsync(0);
    // The unit was saved first but waits out its pause. It shares id 1 with the customer, so saves
    // are kept apart by kind and not by id.
    expect(posted.map((p) => p.kind)).toEqual(['customer', 'cashier']);
    await vi.advanceTimersByTimeAsync(DELAY_SAVE_SETTINGS);
    expect(posted.map((p) => p.kind)).toEqual(['customer', 'cashier', 'unit']);
  });

  it.each([
    ['the success of a cashbox save', { success: true }],
    ['the demo refusal', { code: 'DEMO' }],
    ['no reply', null],
  ])('resolves with %s', async (_label, reply) => {
    const { service } = rig(() => reply);
    const cashbox: Cashbox = { id: 9, status: 1 };
    const saved = service.cashboxChanged(cashbox);
    await vi.advanceTimersByTimeAsync(0);
    // Refusals and a missing reply resolve like a success does; the caller has to look at the
    // value, as no rejection signals them.
    await expect(saved).resolves.toEqual(reply);
  });

  it('posts the cashbox whole, as it is when the timer fires', async () => {
    const { service, posted } = rig();
    const cashbox: Cashbox = { id: 9, hasTip: false, logo: 'data:x' };
    void service.cashboxChanged(cashbox, true);
    // The edit comes after the save call, yet it is expected in the post, because the record is
    // read when the timer fires.
    cashbox.hasTip = true;
    await vi.advanceTimersByTimeAsync(DELAY_SAVE_SETTINGS);
    expect(posted[0].record).toEqual({ id: 9, hasTip: true, logo: 'data:x' });
  });
});

describe('the business save', () => {
  it('leaves out the lists, sends members without a value as empty texts and trims the VAT number', async () => {
    const { service, posted } = rig();
    const business: Business = {
      id: 1,
      name: 'Café',
      email: undefined,
      phone: undefined,
      taxidentifier: '  ATU12345678 ',
      Country: { id: 1 },
      Articles: [{ id: 1, title: 'A', price: 1 }],
      Customers: [],
      Groups: [],
      Units: [],
      StandardUnits: [],
      printers: { selected: 'A4', standard: { enabled: true } },
      currency: '€',
      currencyCode: 'EUR',
    };
    void service.businessChanged(business);
    await vi.advanceTimersByTimeAsync(0);
    expect(posted[0].record).toEqual({
      id: 1,
      name: 'Café',
      email: '',
      phone: '',
      taxidentifier: 'ATU12345678',
      Country: null,
      Articles: null,
      Customers: null,
      Groups: null,
      Units: null,
      StandardUnits: null,
      printers: { selected: 'A4', standard: { enabled: true } },
      currency: '€',
      currencyCode: 'EUR',
    });
    // The nulls and the trimmed text belong to the posted copy alone; the record on screen keeps
    // its lists and the text as typed.
    expect(business.Articles).toHaveLength(1);
    expect(business.taxidentifier).toBe('  ATU12345678 ');
  });
});

describe('getCountryName', () => {
  // Ids are compared strictly, so the text '1' finds nothing although the number 1 does; an
  // unknown id also gives an empty record.
  it.each([
    [1, { value: 1, name: 'Österreich', code: 'AT' }],
    [3, { value: 3, name: 'Schweiz', code: 'CH' }],
    ['1', {}],
    [4, {}],
  ])('%j', (id, expected) => {
    expect(rig().service.getCountryName(id)).toEqual(expected);
  });
});

describe('restart', () => {
  // Seeds the store with raw texts as they would lie on the device, two entries that survive a
  // plain restart and five that do not.
  function stored(local: ReturnType<typeof memoryStore>) {
    local.setItem('auth-data', '"ZW1haWw="');
    local.setItem('settings', '{"help":true}');
    local.setItem('auth-token5', '"bearer"');
    local.setItem('my-auth-token5', '"refresh"');
    local.setItem('cashier', '{"id":5}');
    local.setItem('lang', 'en');
    local.setItem('printFormatLocaleva@shop.test', '"58 mm"');
  }

  it('empties the local store but keeps the remembered user and the settings, then signs in afresh', async () => {
    const { service, local, overlays, openRoute, reloadPage } = rig();
    stored(local);
    await service.restart();
    expect(overlays.showLoading).toHaveBeenCalled();
    expect(Object.fromEntries(local.data)).toEqual({ 'auth-data': '"ZW1haWw="', settings: '{"help":true}' });
    expect(openRoute).toHaveBeenCalledWith('auth');
    // The reload sits in a zero-delay timer, which the fake clock holds back until the next
    // advance.
    expect(reloadPage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(reloadPage).toHaveBeenCalledTimes(1);
  });

  it('reloads the page only once the sign-in route is on screen', async () => {
    const { service, openRoute, reloadPage } = rig();
    // Holds the route's resolver once openRoute has been called, so the test decides when the
    // screen counts as shown.
    let shown: () => void = () => undefined;
    openRoute.mockImplementation(() => new Promise<void>((resolve) => (shown = resolve)));
    const restarting = service.restart();
    // Gives restart time to get through its storage steps and open the route; a reload that did
    // not wait for the route would have fired by now.
    await vi.advanceTimersByTimeAsync(100);
    expect(openRoute).toHaveBeenCalledWith('auth');
    expect(reloadPage).not.toHaveBeenCalled();
    shown();
    await restarting;
    await vi.advanceTimersByTimeAsync(0);
    expect(reloadPage).toHaveBeenCalledTimes(1);
  });

  it('forgets everything when asked', async () => {
    const { service, local } = rig();
    stored(local);
    await service.restart(true);
    // Even the two entries that a plain restart writes back are gone.
    expect(local.data.size).toBe(0);
  });
});
