/*
 * Drives the export choice through `ReceiptHelper` on fake dialogs, a store in memory and a frozen
 * clock. A typical case opens the dialog, looks at the field specs it was given, types or taps,
 * and awaits the promised answer. The specs show what is offered and preset, the answer shows what
 * the caller gets, and the store shows what is remembered for next time. Default zone and business
 * zone differ throughout, so a mix-up of the two shows at the turn of the year.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from 'luxon';
import type { Business, Cashbox } from '../../core/records';
import { dialogFixture, pressEnter } from '../testing/dialogFixture';
import { ReceiptHelper } from '../ReceiptHelper';
import { memoryStore, type KeyValueStore } from '../../platform/stores';
import type { FakeDialogView } from '../../platform/testing/fakeDialogs';

// 15 March 2027, 00:30 in Vienna: still the 14th in UTC, so the zone decides the month's day but
// not the month; 1 January 00:30 decides the year.
const MARCH = new Date('2027-03-14T23:30:00Z');

/**
 * By default the cashbox dates from 2024 and the country is 1, which gets the kinds without the
 * cash book. Passing a store lets a test seed remembered values before the dialog reads them.
 */
function fixture({ countryId = 1, createdAt = '2024-05-02T10:00:00Z', store = memoryStore() as KeyValueStore } = {}) {
  const base = dialogFixture();
  const helper = new ReceiptHelper(base.app, base.dialogs, base.translator, base.templates, store);
  // Business and cashbox may be set after the helper is built, because the dialog reads them at
  // the moment it opens. They must be in place before a popup is shown.
  base.app.business = { id: 1, CountryId: countryId, Country: { id: countryId, timezone: 'Europe/Vienna' } } as Business;
  base.app.cashbox = { id: 2, createdAt } as Cashbox;
  return { ...base, helper, store };
}

/**
 * Gives the whole field spec, with its preset `value` as well as its choices. A name that is not
 * offered gives undefined, so the test then fails on the next property access.
 */
function options(view: FakeDialogView, name: string) {
  return view.spec.fields!.find((field) => field.name === name)!;
}

beforeEach(() => {
  vi.useFakeTimers({ now: MARCH });
  // UTC as default zone makes the result independent of the machine's own zone and different from
  // the Vienna zone of the business.
  Settings.defaultZone = 'UTC';
});
afterEach(() => {
  vi.useRealTimers();
  Settings.defaultZone = 'system';
});

describe('the offered years and months', () => {
  it('offers every year from now down to the cashbox creation, newest first', () => {
    // The space instead of a "T" makes this no ISO date, so it takes the SQL fallback. Read in UTC
    // it still belongs to 2024, which must be the last year offered.
    const { helper, dialogs, screen } = fixture({ createdAt: '2024-12-31 23:00:00' });
    void helper.showExportSelectPopup(screen(), null, false);
    const year = options(dialogs.last, 'year');
    expect(year.options!.map((option) => option.value)).toEqual(['2027', '2026', '2025', '2024']);
    expect(year.value).toBe('2027');
    expect(dialogs.last.spec.body).toContain('Export Auswahl:');
  });

  it('takes the current year in the business country on New Year\'s night', () => {
    // 23:30 UTC is 00:30 on 1 January in Vienna. Taking the month and year from the default zone
    // would give 12 and 2026 instead of 01 and 2027.
    vi.setSystemTime(new Date('2026-12-31T23:30:00Z'));
    const { helper, dialogs, screen } = fixture();
    void helper.showExportSelectPopup(screen(), 'Z-Bon Bericht', false);
    expect(options(dialogs.last, 'year').value).toBe('2027');
    expect(options(dialogs.last, 'month').value).toBe('01');
    expect(dialogs.last.spec.body).toContain('Z-Bon Bericht');
  });

  it('without kinds begins with "Alle" and preselects the current month', async () => {
    const { helper, dialogs, screen } = fixture();
    const context = screen();
    const answer = helper.showExportSelectPopup(context, null, false);
    const month = options(dialogs.last, 'month');
    // The model holds the number 0 for all months, but a select carries strings, hence '0' here.
    expect(month.options![0]).toEqual({ value: '0', label: 'Alle' });
    expect(month.options!.slice(1).map((option) => option.value)).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']);
    expect(month.options![3].label).toBe('März');
    expect(month.value).toBe('03');
    expect(dialogs.last.spec.fields!.map((field) => field.name)).toEqual(['year', 'month']);
    // The model on the context keeps the year as a number and the month as padded text, while the
    // select shows both as text.
    expect(context.data).toMatchObject({ year: 2027, month: '03', type: '' });

    // The typed '0' must come back as the number 0, whereas a single month stays text such as
    // '03'.
    dialogs.last.type('month', '0');
    dialogs.last.tap('Exportieren');
    await expect(answer).resolves.toEqual({ year: 2027, month: 0, type: '' });
  });

  it('with kinds has no "Alle"', () => {
    const { helper, dialogs, screen } = fixture();
    void helper.showExportSelectPopup(screen(), null, true);
    expect(options(dialogs.last, 'month').options!.map((option) => option.value)).not.toContain('0');
  });
});

describe('the kinds by country', () => {
  it.each([
    [2, ['receipt-list-pdf', 'single-receipts', 'receipt-list-xls'], 'Kassenbuch PDF'],
    [1, ['receipt-list-xls', 'single-receipts'], 'Umsätze Excel'],
    [3, ['receipt-list-xls', 'single-receipts'], 'Umsätze Excel'],
  ])('country %i offers %j, the first chosen', async (countryId, kinds, firstLabel) => {
    // No kind is typed before the export, so the answer proves that the first entry of the
    // country's list is really selected and not just displayed first.
    const { helper, dialogs, screen } = fixture({ countryId });
    const answer = helper.showExportSelectPopup(screen(), null, true);
    const type = options(dialogs.last, 'type');
    expect(type.options!.map((option) => option.value)).toEqual(kinds);
    expect(type.options![0].label).toBe(firstLabel);
    dialogs.last.tap('Exportieren');
    await expect(answer).resolves.toEqual({ year: 2027, month: '03', type: kinds[0] });
  });
});

describe('the remembered choice', () => {
  it('presets year, month and kind and is written again on export', async () => {
    const store = memoryStore();
    store.setItem('exportYear', '2025');
    store.setItem('exportMonth', '07');
    store.setItem('exportType', 'single-receipts');
    const { helper, dialogs, screen } = fixture({ countryId: 2, store });
    const answer = helper.showExportSelectPopup(screen(), null, true);
    // All three presets differ from the defaults 2027, '03' and 'receipt-list-pdf', so none of
    // them can match by chance.
    expect([options(dialogs.last, 'year').value, options(dialogs.last, 'month').value, options(dialogs.last, 'type').value]).toEqual(['2025', '07', 'single-receipts']);

    // The month is left alone, so '07' in the answer and in the store shows that an untouched
    // preset is carried through.
    dialogs.last.type('year', '2026');
    dialogs.last.type('type', 'receipt-list-xls');
    dialogs.last.tap('Exportieren');
    await expect(answer).resolves.toEqual({ year: 2026, month: '07', type: 'receipt-list-xls' });
    expect(Object.fromEntries(store.data)).toEqual({ exportYear: '2026', exportMonth: '07', exportType: 'receipt-list-xls' });
  });

  it('a remembered "Alle" counts only without kinds, and the kind only with them', async () => {
    const store = memoryStore();
    // '0' is the stored form of all months. With kinds it is not on offer, so the current month
    // has to take its place.
    store.setItem('exportMonth', '0');
    store.setItem('exportType', 'receipt-list-xls');
    const { helper, dialogs, screen } = fixture({ store });

    const withKinds = helper.showExportSelectPopup(screen(), null, true);
    expect(options(dialogs.last, 'month').value).toBe('03');
    // Cancelling writes nothing, so the remembered '0' survives for the second opening below.
    dialogs.last.tap('Abbrechen');
    await expect(withKinds).resolves.toBeUndefined();
    expect(store.getItem('exportMonth')).toBe('0');

    store.setItem('exportType', 'single-receipts');
    const without = helper.showExportSelectPopup(screen(), null, false);
    expect(options(dialogs.last, 'month').value).toBe('0');
    dialogs.last.tap('Exportieren');
    await expect(without).resolves.toEqual({ year: 2027, month: 0, type: '' });
    // An export without kinds answers an empty type but must not overwrite the kind remembered
    // from the receipt list.
    expect(store.getItem('exportType')).toBe('single-receipts');
  });

  it('a failing session store neither blocks the dialog nor the export', async () => {
    // Reading and writing both throw, so one run covers the presets at opening and the saving at
    // export. The answer must then consist of the defaults.
    const broken: KeyValueStore = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
      removeItem: () => undefined,
      clear: () => undefined,
    };
    const { helper, dialogs, screen } = fixture({ store: broken });
    const answer = helper.showExportSelectPopup(screen(), null, true);
    dialogs.last.tap('Exportieren');
    await expect(answer).resolves.toEqual({ year: 2027, month: '03', type: 'receipt-list-xls' });
  });
});

describe('Enter', () => {
  it('is ignored for 250 ms, then exports and remembers like the button', async () => {
    const { helper, dialogs, screen, store } = fixture();
    const context = screen();
    const settled = vi.fn();
    void helper.showExportSelectPopup(context, null, true).then(settled);

    // 100 ms lies inside the 250 ms guard, so this Enter must have no effect.
    vi.advanceTimersByTime(100);
    pressEnter(context);
    // Advancing by 0 ms lets pending promise callbacks run. Without it `settled` could look
    // uncalled merely because its `then` had not run yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).not.toHaveBeenCalled();
    expect(dialogs.last.isShowing).toBe(true);

    // 100 and 200 ms add up to 300, past the guard, so the next Enter counts.
    await vi.advanceTimersByTimeAsync(200);
    pressEnter(context);
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toHaveBeenCalledWith({ year: 2027, month: '03', type: 'receipt-list-xls' });
    expect(dialogs.last.isShowing).toBe(false);
    expect((store as ReturnType<typeof memoryStore>).data.get('exportType')).toBe('receipt-list-xls');
  });
});
