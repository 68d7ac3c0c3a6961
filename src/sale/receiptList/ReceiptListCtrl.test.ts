/*
 * Runs the receipt list's controller against faked services and a stopped clock, checking paging,
 * day turnover, search, arrival, exports and who sees what. Tests build a fixture, mostly through
 * a helper that also enters the list and waits for the first page, then act on the model and look
 * at its rows and at the requests sent. Replies come from a queue that the page requests empty in
 * turn, so the order of pages in a set-up must match the order of requests. Time moves only when a
 * test advances it, which makes the search delay and the export lock exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { IonicVue } from '@ionic/vue';
import de from '../../../public/assets/lang/de.json';
import { DateDisplay } from '../../app/dateDisplay';
import { provideServices, type Services } from '../../core/services';
import { dialogKitOf } from '../../kit/testing/dialogFixture';
import DayDividerRow from './DayDividerRow.vue';
import { createContext } from '../../core/context';
import type { Business, Cashier } from '../../core/records';
import { createScreenContext } from '../../kit/ScreenContext';
import type { ExportChoice } from '../../kit/dialogs/exportTypes';
import type { Archive } from '../../platform/archive';
import { fakeNavigation } from '../../platform/testing/fakeNavigation';
import { formatAmount } from '../../output/numberText';
import type { ReceiptQuery } from '../../backend/remoteRecords';
import type { DayDivider, ListRow, ReceiptRow } from './dayRows';
import { EXPORT_LOCK_MS, PAGE_SIZE, ReceiptListCtrl, SEARCH_DELAY_MS, type ReceiptListScreenContext } from './ReceiptListCtrl';

const HOUR = 60 * 60 * 1000;
/** Newest first, as the back end lists them; in Vienna 23:30Z is already the next day. */
const NOW = Date.UTC(2025, 5, 10, 12, 0);

/** `count` receipts, newest first, `perDay` a day, each of 1.00, ids from `firstId` down. */
function receipts(count: number, perDay = count, firstId = 1000): ReceiptRow[] {
  // Each receipt is one minute older than the one before, and a further 24 hours older after every
  // `perDay` of them. With 25 a day, index 24 is issued on 10 June at 11:36Z and index 25 on 9
  // June at 11:35Z.
  return Array.from({ length: count }, (_, index) => ({
    id: firstId - index,
    identifier: `2025-${firstId - index}`,
    issued: new Date(NOW - Math.floor(index / perDay) * 24 * HOUR - index * 60_000).toISOString(),
    total: 1,
    paymentType: 0,
  }));
}

/**
 * What a test changes from the default set-up: an owner (role 9) of a business with CountryId 1 in
 * the Vienna time zone.
 */
interface SetUp {
  business?: Partial<Business>;
  cashier?: Partial<Cashier>;
  /** The replies of the page requests, in turn; afterwards empty lists. */
  pages?: unknown[];
  /**
   * Left undefined, the export popup resolves without a choice, as when the user cancels it.
   */
  choice?: ExportChoice | undefined;
  exportReply?: unknown;
}

function listFixture(setUp: SetUp = {}) {
  const app = createContext();
  // The overrides are spread last and one level deep, so a test that passes its own `Country`
  // replaces the time zone as well.
  Object.assign(app, {
    business: { id: 4, CountryId: 1, currency: '€', Country: { timezone: 'Europe/Vienna' }, ...setUp.business },
    cashbox: { id: 3, status: 1, hasCashless: true },
    cashier: { id: 8, role: 9, status: 1, ...setUp.cashier },
  });
  // Copied because the fake takes pages off the front, which would otherwise empty the array the
  // test passed in.
  const pages = [...(setUp.pages ?? [])];
  const remote = { getReceipts: vi.fn(async (_query: ReceiptQuery) => (pages.length ? pages.shift() : []) as never) };
  // Tested with `in` and not with `??`, so that a test can pass null as the reply; leaving the key
  // out gives the job with id 77.
  const exportsRemote = { getExports: vi.fn(async (_query: Record<string, unknown>) => ('exportReply' in setUp ? setUp.exportReply : { id: 77 }) as never) };
  const receiptHelper = { showExportSelectPopup: vi.fn(async () => setUp.choice) };
  const files: { name: string; content: Uint8Array | string; options?: { base64?: boolean } }[] = [];
  // Records what is put into the archive instead of packing it, so a test can compare names,
  // contents and options.
  const archive: Archive = {
    file: (name, content, options) => void files.push({ name, content, options }),
    toBytes: () => new Uint8Array(),
    toBase64: () => '',
  };
  const reports = {
    checkExportReady: vi.fn((_job: unknown, whenDone: (job: never) => void) => whenDone({ id: 77, progress: 100, data: reportData } as never)),
    saveFile: vi.fn(),
    saveZip: vi.fn(),
  };
  let reportData: unknown = [];
  const loading = { show: vi.fn(), hide: vi.fn() };
  const toaster = { pop: vi.fn() };
  const navigation = fakeNavigation({ name: 'receipt-list' });
  const context = createScreenContext<ReceiptListScreenContext>(app, () => undefined);
  const vm = ReceiptListCtrl({ context, app, remote, exportsRemote, receiptHelper, reports, loading, toaster, navigation, createArchive: () => archive });
  return {
    app, vm, remote, exportsRemote, receiptHelper, reports, files, loading, toaster, navigation,
    setReportData: (data: unknown) => (reportData = data),
  };
}

type ListFixture = ReturnType<typeof listFixture>;

/**
 * Advancing by 0 ms moves no time on, but lets resolved promises continue and runs timers that are
 * already due, including a search started without delay.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const dividers = (rows: ListRow[] | null) => (rows ?? []).filter((row): row is DayDivider => !!row.isDivider);
const queries = (fixture: ListFixture) => fixture.remote.getReceipts.mock.calls.map(([query]) => query);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * Entering starts the first request without returning its promise, so the helper settles before
 * the test looks at the rows. From the month receipts page nothing is sent yet, as that search
 * still waits for its delay.
 */
async function entered(setUp: SetUp, from = 'menu'): Promise<ListFixture> {
  const fixture = listFixture(setUp);
  fixture.vm.enter(from);
  await settle();
  return fixture;
}

describe('paging', () => {
  it('49 receipts: one request, and the list ends with the divider of the last day', async () => {
    const fixture = await entered({ pages: [receipts(49, 49)] });
    expect(queries(fixture)).toEqual([{ limit: 50, offset: 0, search: null }]);
    expect(fixture.vm).toMatchObject({ hideSpinner: true, loadMoreEnabled: false });
    // 49 receipts and one divider. A reply shorter than 50 counts as the last page, so the oldest
    // day can be closed straight away.
    expect(fixture.vm.items).toHaveLength(50);
    expect(fixture.vm.items!.at(-1)).toEqual({ isDivider: true, issued: fixture.vm.receipts.at(-1)!.issued, total: 49 });
  });

  it('exactly 50: the second request gets an empty list, paging stops and the last day still gets its divider', async () => {
    const fixture = await entered({ pages: [receipts(50, 25), []] });
    expect(fixture.vm.moreDataCanBeLoaded()).toBe(true);
    // A full page may break off in the middle of a day, so the second day of 25 stays open until
    // the next reply shows that nothing follows.
    expect(dividers(fixture.vm.items).map((divider) => divider.total)).toEqual([25]);
    const done = vi.fn();
    // Without a term the call continues the search of the rows shown, here the plain list. The
    // empty reply is not taken for a repeated page, because that check needs rows on both sides.
    await fixture.vm.loadMore(undefined, done);
    expect(queries(fixture)[1]).toEqual({ limit: 50, offset: 50, search: null });
    expect(done).toHaveBeenCalledTimes(1);
    expect(fixture.vm.moreDataCanBeLoaded()).toBe(false);
    expect(dividers(fixture.vm.items).map((divider) => divider.total)).toEqual([25, 25]);
    expect(fixture.vm.items!.at(-1)).toMatchObject({ isDivider: true });
  });

  it('a page answered twice stops the paging without telling the infinite list', async () => {
    const page = receipts(50, 50);
    // The second page holds copies, so the repeat has to be recognised by its length and first id,
    // not by object identity.
    const fixture = await entered({ pages: [page, page.map((receipt) => ({ ...receipt }))] });
    const shown = fixture.vm.items;
    const done = vi.fn();
    await fixture.vm.loadMore(undefined, done);
    expect(done).not.toHaveBeenCalled();
    // The same array as before: a repeated page returns before the rows are rebuilt or the page
    // count moves on.
    expect(fixture.vm.items).toBe(shown);
    expect(fixture.vm.receipts).toHaveLength(50);
  });

  it('a failed page ends the paging quietly', async () => {
    const fixture = listFixture({});
    fixture.remote.getReceipts.mockRejectedValueOnce(new Error('offline'));
    const done = vi.fn();
    // Called directly, without entering, so that the rejection meets the very first request. It is
    // treated like a reply that is no list, and `done` still runs so that the infinite list can
    // finish.
    await fixture.vm.loadMore('', done);
    expect(fixture.vm).toMatchObject({ hideSpinner: true, loadMoreEnabled: false });
    expect(done).toHaveBeenCalled();
    expect(fixture.toaster.pop).not.toHaveBeenCalled();
  });
});

describe('day turnover', () => {
  const at = (iso: string, total: number, tag: string | null = null, id = 1): ReceiptRow => ({ id, issued: iso, total, tag });

  // In the first case the opening balance of 100 is left out and -10 + 10 gives 0. The other two
  // guard against binary fractions: plain addition gives about 2.8e-17 instead of 0, and
  // 0.30000000000000004 instead of 0.3.
  it.each<[string, ReceiptRow[], number]>([
    ['a sale, its cancellation and an opening balance', [at('2025-06-10T10:00:00Z', 100, 'OPENING_BALANCE', 3), at('2025-06-10T09:00:00Z', -10, 'CANCEL', 2), at('2025-06-10T08:00:00Z', 10, null, 1)], 0],
    ['sales 0.10 and 0.20 and their cancellations', [at('2025-06-10T11:00:00Z', 0.1, 'CANCEL', 4), at('2025-06-10T10:00:00Z', 0.2, 'CANCEL', 3), at('2025-06-10T09:00:00Z', -0.2, null, 2), at('2025-06-10T08:00:00Z', -0.1, null, 1)], 0],
    ['0.10 and 0.20', [at('2025-06-10T10:00:00Z', 0.1, null, 2), at('2025-06-10T09:00:00Z', 0.2, null, 1)], 0.3],
  ])('%s turn over %s', async (_case, day, turnover) => {
    const fixture = await entered({ pages: [day] });
    const [divider] = dividers(fixture.vm.items);
    // Exact on purpose: `Object.is` also tells 0 from -0, and no rounding tolerance hides a
    // leftover fraction.
    expect(Object.is(divider.total, turnover)).toBe(true);
    expect(formatAmount(divider.total)).toBe(formatAmount(turnover));
  });

  /** The divider as the page shows it, with the screen's rule for the turnover. */
  function dividerText(fixture: ListFixture, divider: DayDivider): string {
    fixture.app.t = de;
    const { translator } = dialogKitOf(fixture.app);
    const display = new DateDisplay(() => fixture.app.business?.Country?.timezone);
    // Just the two services given here are provided, hence the cast; a row that came to need
    // another would have to get it here too.
    const services = { context: fixture.app, translator } as unknown as Services;
    const wrapper = mount(DayDividerRow, {
      props: { divider, showTurnover: fixture.vm.showTurnover, currency: '€' },
      global: {
        plugins: [IonicVue, { install: (app) => provideServices(app, services) }],
        mocks: { $date: (value: string, format: string) => display.format(value, format) },
      },
    });
    // Tags turn into spaces, not into nothing, so that the texts of neighbouring elements do not
    // run together; the runs of blanks are then reduced to one.
    const text = wrapper.element.innerHTML.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim();
    wrapper.unmount();
    return text;
  }

  it.each([
    ['an owner in Austria', {}, { role: 9 as const }, '10.06.2025 ↑ Umsatz: € 0,00'],
    ['an owner in Germany', { CountryId: 2 }, { role: 9 as const }, '10.06.2025 ↑'],
    ['a role-0 cashier', {}, { role: 0 as const }, '10.06.2025 ↑'],
  ])('a day that cancels out shows to %s as %j', async (_case, business, cashier, shown) => {
    // The same four receipts as in the table above, adding up to exactly 0. The owner in Austria
    // still sees the amount, so a zero turnover is shown and not treated as missing.
    const day = [at('2025-06-10T11:00:00Z', 0.1, 'CANCEL', 4), at('2025-06-10T10:00:00Z', 0.2, 'CANCEL', 3), at('2025-06-10T09:00:00Z', -0.2, null, 2), at('2025-06-10T08:00:00Z', -0.1, null, 1)];
    const fixture = await entered({ business, cashier, pages: [day] });
    expect(dividerText(fixture, dividers(fixture.vm.items)[0])).toBe(shown);
  });

  it('closes a day at midnight in the business’s zone, not in UTC', async () => {
    // In Vienna 23:30Z is 00:30 on 1 January and 22:30Z is 23:30 on 31 December, so each receipt
    // gets its own divider. Counted in UTC, both would fall on one day with a single total of 12.
    const fixture = await entered({ pages: [[at('2024-12-31T23:30:00Z', 5, null, 2), at('2024-12-31T22:30:00Z', 7, null, 1)]] });
    expect(fixture.vm.items!.map((row) => (row.isDivider ? row.total : row.id))).toEqual([2, 5, 1, 7]);
  });

  it.each([
    ['an owner in Austria', {}, { role: 9 as const }, true],
    ['a role-1 cashier in Switzerland', { CountryId: 3 }, { role: 1 as const }, true],
    ['an owner in Germany', { CountryId: 2 }, { role: 9 as const }, false],
    ['a role-0 cashier', {}, { role: 0 as const }, false],
  ])('%s sees the turnover: %s', (_case, business, cashier, shown) => {
    // No page is loaded here, as the flag depends on the cashier's role and the business's country
    // alone: role 1 or higher, and not Germany.
    expect(listFixture({ business, cashier }).vm.showTurnover).toBe(shown);
  });
});

describe('searching', () => {
  function typed(fixture: ListFixture, text: string): void {
    // The text must be set before the change is reported, because the handler reads it from the
    // filter.
    fixture.vm.filter.text = text;
    fixture.vm.onFilterChange();
  }

  it('"abc" shows the note and sends nothing; "abcd" sends one request 750 ms after the last key', async () => {
    const fixture = await entered({ pages: [receipts(3)] });
    fixture.vm.showFilter();
    for (const text of ['a', 'ab', 'abc']) typed(fixture, text);
    // Far longer than the 750 ms delay, so a request wrongly scheduled for a short term would have
    // been sent by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(fixture.vm.queryTooShort).toBe(true);
    expect(fixture.vm.items).toBeNull();
    // The one request is the plain first page from entering the list.
    expect(queries(fixture)).toHaveLength(1);

    typed(fixture, 'abcd');
    // At 749 ms nothing may have been sent; the next millisecond releases the request.
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 1);
    expect(queries(fixture)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(queries(fixture)).toEqual([{ limit: 50, offset: 0, search: null }, { limit: 50, offset: 0, search: 'abcd' }]);
    expect(fixture.vm.queryTooShort).toBe(false);
  });

  it('a search typed on while an earlier one is under way shows only its own matches', async () => {
    const fixture = await entered({ pages: [receipts(3)] });
    let answerFirst!: (rows: ReceiptRow[]) => void;
    // Set after entering, so it catches the request for "Anna" and holds its reply until the test
    // releases it.
    fixture.remote.getReceipts.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve as never)));
    typed(fixture, 'Anna');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    typed(fixture, 'Anna B');
    // The late reply arrives after typing has started a new list, so its rows 500 and 499 are
    // dropped. It does not count as a loaded page either, which is why the next request still has
    // offset 0.
    answerFirst(receipts(2, 2, 500));
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect(queries(fixture).at(-1)).toMatchObject({ search: 'Anna B', offset: 0 });
    expect(fixture.vm.receipts.map((receipt) => receipt.id)).not.toContain(500);
  });

  it('scrolling after a search loads that search’s next page and appends it', async () => {
    // The plain list, then two pages of the search: ids 900 to 851 and 850 to 841.
    const fixture = await entered({ pages: [receipts(50, 50), receipts(50, 50, 900), receipts(10, 10, 850)] });
    typed(fixture, 'Kaffee');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    // No term is passed; the controller remembers "Kaffee" from the first page of matches and asks
    // for offset 50.
    await fixture.vm.loadMore(undefined, vi.fn());
    expect(queries(fixture).slice(1)).toEqual([
      { limit: 50, offset: 0, search: 'Kaffee' },
      { limit: 50, offset: 50, search: 'Kaffee' },
    ]);
    expect(fixture.vm.receipts.map((receipt) => receipt.id)).toEqual([...receipts(50, 50, 900), ...receipts(10, 10, 850)].map((receipt) => receipt.id));
  });

  it('the clear icon loads the plain list at once', async () => {
    const fixture = await entered({ pages: [receipts(3)] });
    typed(fixture, 'Kaffee');
    fixture.vm.filter.text = '';
    // Reporting the change again cancels the waiting search, so "Kaffee" is never sent. The new
    // one has a delay of 0 ms, and the empty text goes out as null.
    fixture.vm.onFilterChange(true);
    await settle();
    expect(queries(fixture).slice(1)).toEqual([{ limit: 50, offset: 0, search: null }]);
  });
});

describe('arriving on the list', () => {
  it.each(['menu', 'receipt-reports'])('from %s drops the rows and loads the first page', async (from) => {
    const fixture = await entered({ pages: [receipts(50, 50), receipts(50, 50, 900), receipts(3, 3, 10)] });
    await fixture.vm.loadMore(undefined, vi.fn());
    fixture.vm.enter(from);
    // Checked before settling: the rows are cleared at once, while the reply is still to come.
    expect(fixture.vm).toMatchObject({ items: null, hideSpinner: false });
    await settle();
    // Offset 0 although two pages had been loaded, since arriving afresh resets the page count.
    expect(queries(fixture).at(-1)).toEqual({ limit: 50, offset: 0, search: null });
    expect(fixture.vm.receipts.map((receipt) => receipt.id)).toEqual([10, 9, 8]);
  });

  it('back from a receipt’s detail keeps the rows', async () => {
    const fixture = await entered({ pages: [receipts(50, 50), receipts(20, 20, 900)] });
    await fixture.vm.loadMore(undefined, vi.fn());
    const shown = fixture.vm.items;
    // Index 60 lies on the second page, ten rows after its first id: 900 - 10 = 890.
    fixture.vm.open(fixture.vm.receipts[60]);
    expect(fixture.navigation.go).toHaveBeenCalledWith('receipt-detail', { id: 890 });
    fixture.vm.enter('receipt-detail');
    await settle();
    // The very same array, so nothing was rebuilt; the two requests are those made before leaving.
    expect(fixture.vm.items).toBe(shown);
    expect(queries(fixture)).toHaveLength(2);
  });

  it('from the month receipts page searches for "Monatsbeleg"', async () => {
    const fixture = await entered({}, 'special-receipts');
    expect(fixture.vm).toMatchObject({ filterShowing: true, filter: { text: 'Monatsbeleg' } });
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    // The search is the sole request: this way in skips the plain first page and waits the usual
    // delay.
    expect(queries(fixture)).toEqual([{ limit: PAGE_SIZE, offset: 0, search: 'Monatsbeleg' }]);
  });
});

describe('exports', () => {
  it.each([
    ['May 2025', 2025, '05', '2025-05-01', '2025-05-31'],
    ['February 2024', 2024, '02', '2024-02-01', '2024-02-29'],
  ])('single receipts of %s: the month is posted and its files are saved in one archive', async (_case, year, month, from, to) => {
    // The month is passed as a two-digit string. February 2024 checks that the last day comes from
    // the calendar, 29 in a leap year.
    const fixture = listFixture({ choice: { year, month, type: 'single-receipts' } });
    fixture.setReportData([{ filename: 'Beleg_1.pdf', base64: 'SGFsbG8=' }, { filename: 'Beleg_2.pdf', base64: 'V2VsdA==' }]);
    await fixture.vm.exports();
    expect(fixture.receiptHelper.showExportSelectPopup).toHaveBeenCalledWith(fixture.app, null, true);
    expect(fixture.exportsRemote.getExports).toHaveBeenCalledWith({ type: 'single-receipts', from, to });
    expect(fixture.loading.show).toHaveBeenCalled();
    expect(fixture.reports.checkExportReady).toHaveBeenCalledWith({ id: 77 }, expect.any(Function));
    expect(fixture.files).toEqual([
      { name: 'Beleg_1.pdf', content: 'SGFsbG8=', options: { base64: true } },
      { name: 'Beleg_2.pdf', content: 'V2VsdA==', options: { base64: true } },
    ]);
    expect(fixture.reports.saveZip).toHaveBeenCalledWith(`${from} - ${to}.zip`, expect.anything());
  });

  it('the cash book is saved as its file, with the success toast', async () => {
    const fixture = listFixture({ business: { CountryId: 2 }, choice: { year: 2025, month: '05', type: 'receipt-list-pdf' } });
    // A single file here, not a list: this type is saved as it is, without an archive.
    fixture.setReportData({ filename: 'Kassenbuch.pdf', base64: 'JVBERg==', type: 'application/pdf' });
    await fixture.vm.exports();
    expect(fixture.reports.saveFile).toHaveBeenCalledWith('Kassenbuch.pdf', 'JVBERg==', 'application/pdf');
    expect(fixture.toaster.pop).toHaveBeenCalledWith('success', '', 'export.success');
  });

  it.each([
    ['a reply', { success: true }, 'export.receipts_sent'],
    ['an empty reply', null, 'page.error.request_error'],
  ])('the sales workbook is mailed: %s shows %s', async (_case, exportReply, message) => {
    const fixture = listFixture({ choice: { year: 2025, month: '05', type: 'receipt-list-xls' }, exportReply });
    await fixture.vm.exports();
    // The workbook is not fetched as a job; whether the request got a reply at all decides between
    // the success toast and the warning.
    expect(fixture.reports.checkExportReady).not.toHaveBeenCalled();
    expect(fixture.loading.hide).toHaveBeenCalled();
    expect(fixture.toaster.pop).toHaveBeenCalledWith(exportReply ? 'success' : 'warning', '', message);
  });

  it('a refused request hides the overlay and warns unless a global handler has spoken', async () => {
    for (const showRequestError of [false, true]) {
      const fixture = listFixture({ choice: { year: 2025, month: '05', type: 'single-receipts' } });
      // Once this flag is set the user has already been told, so the controller hides the overlay
      // and shows no second message.
      fixture.app.showRequestError = showRequestError;
      fixture.exportsRemote.getExports.mockRejectedValueOnce(new Error('403'));
      await fixture.vm.exports();
      expect(fixture.loading.hide).toHaveBeenCalled();
      expect(fixture.toaster.pop).toHaveBeenCalledTimes(showRequestError ? 0 : 1);
    }
  });

  it('a cancelled choice exports nothing, and a second tap within a second is ignored', async () => {
    const fixture = listFixture({ choice: undefined });
    await fixture.vm.exports();
    // The lock is set before the popup opens, so it holds even though the first choice was
    // cancelled. The clock stands still between the two calls, so the second falls within the lock
    // time.
    await fixture.vm.exports();
    expect(fixture.receiptHelper.showExportSelectPopup).toHaveBeenCalledTimes(1);
    expect(fixture.exportsRemote.getExports).not.toHaveBeenCalled();
    vi.advanceTimersByTime(EXPORT_LOCK_MS);
    await fixture.vm.exports();
    expect(fixture.receiptHelper.showExportSelectPopup).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an owner', { role: 9 as const }, true],
    ['an administrator', { role: 7 as const }, true],
    ['a role-1 cashier', { role: 1 as const }, false],
    ['the demo account', { role: 9 as const, status: 99 }, false],
  ])('%s sees "Export": %s', (_case, cashier, shown) => {
    // Role 7 is the lowest that sees the button, and status 99 hides it even from an owner.
    expect(listFixture({ cashier }).vm.showExport).toBe(shown);
  });
});
