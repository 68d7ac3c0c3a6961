/*
 * Checks how a receipt is started, turned into a special receipt, stripped of lines and carried
 * through a percent discount. `setUp` builds the service on a shared context, a fake navigation
 * whose params may hold a draft, and a fixed clock. The tests then pass an `item` to the service,
 * which changes it in place, and read back its lines, totals and the context's flags. Removals are
 * locked for `REMOVE_LOCK_MS`, so tests that remove more than once advance the fake timers in
 * between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import de from '../../public/assets/lang/de.json';
import { createContext, type RouteParams } from '../core/context';
import { fakeNavigation } from '../platform/testing/fakeNavigation';
import type { Business, Tax } from '../core/records';
import type { HttpClient } from '../platform/http';
import { memoryStore } from '../platform/stores';
import type { Toaster } from '../services/Toaster';
import { Translator } from '../services/Translator';
import { newSale, startingItem } from './item';
import { lineSum, netFromGross } from './money';
import { REMOVE_LOCK_MS, ReceiptService } from './ReceiptService';
import type { Draft, Item, Position, Receipt } from './types';

/**
 * Handed to the service as its clock, so `created` can be compared with a fixed number. Advancing
 * the fake timers does not move it.
 */
const NOW = Date.parse('2024-12-31T23:30:00Z');

const zeroTax = (id: number, rateId: number): Tax => ({ id, name: 'Null', TaxRates: [{ id: rateId, value: 0, acronym: 'N' }] });
/**
 * Two zero taxes stand around the normal one, with different ids, so a test can tell whether the
 * first or the last was picked.
 */
const TAXES: Tax[] = [zeroTax(5, 50), { id: 1, name: 'Normal', TaxRates: [{ id: 10, value: 0.2 }] }, zeroTax(9, 90)];

/**
 * An explicit `undefined` for `Taxes` would bring back the default list. A country without taxes
 * therefore has to be written out by hand, as the failure cases do.
 */
function business(CountryId: number, Taxes: Tax[] | undefined = TAXES): Business {
  return { id: 41, CountryId, Country: { id: CountryId, timezone: 'Europe/Vienna', Taxes } } as Business;
}

function setUp(CountryId = 1, params: RouteParams = {}) {
  const context = createContext();
  context.business = business(CountryId);
  context.cashbox = { id: 3, uniqueName: 'K1' };
  const translator = new Translator({} as HttpClient, memoryStore());
  translator.use(de);
  const toaster = { pop: vi.fn(), clear: vi.fn(), popWithDuration: vi.fn() };
  const swipeOptions = { closeOpen: vi.fn() };
  const navigation = fakeNavigation({ name: 'receipt-create', params });
  const service = new ReceiptService(context, translator, toaster as unknown as Toaster, swipeOptions, navigation, () => NOW);
  const item = startingItem();
  return { context, toaster, swipeOptions, navigation, service, item };
}

/**
 * Net values assume a rate of 20 %: 3.20 × 2 gives a sum of 6.40 and a net sum of 5.33. `extra` is
 * spread last and can override any of the computed fields.
 */
function line(title: string, price: number, quantity: number, extra: Partial<Position> = {}): Position {
  const priceNet = netFromGross(price, 0.2);
  return { title, price, priceNet, quantity, sum: lineSum(price, quantity), sumNet: lineSum(priceNet, quantity), TaxRate: { id: 10, value: 0.2 }, ...extra };
}

/**
 * Replaces the lines without totalling, so `item.total` keeps its old value until the service
 * calculates it.
 */
function withLines(item: Item, ...lines: Position[]): Item {
  item.Positions = lines;
  return item;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('initReceiptItem', () => {
  // A factory, so no test sees another's changes. The total of 99 does not fit the single line of
  // 3.20, which makes a recalculation visible, and the `identifier` and `TransactionId` are there
  // to be cleared on loading.
  const draft = (): Draft => ({
    id: 77,
    hidden: null,
    created: 1000,
    name: 'Frau Muster',
    email: 'm@example.test',
    customer: { id: 4, name: 'Frau Muster' },
    CustomerId: 4,
    text: 'Tisch 4',
    note: '',
    Positions: [line('Kaffee', 3.2, 1)],
    total: 99,
    totalNet: 80,
    reducePercent: null,
    identifier: '2024-5',
    TransactionId: 12,
    durable: true,
  });

  it('starts a new sale with the reset values', () => {
    const { service, item, context } = setUp();
    // Leaves traces of an earlier sale. `durable` and `qrcode` are absent from the expected
    // object, so they must not survive with a value.
    Object.assign(item, { name: 'old', Positions: [line('Tee', 2, 1)], durable: true, qrcode: 'x', total: 2, paymentValue: '5' });
    service.initReceiptItem(item);
    expect(item).toEqual({
      hidden: null, CashboxId: 3, id: null, created: NOW, issued: null, identifier: null, paymentValue: null,
      paymentType: 0, transferType: 0, name: '', email: '', customer: {}, CustomerId: null, text: '',
      appendix: '', note: '', Positions: [], total: 0, totalNet: 0, discount: null, reducePercent: null,
      ReferenceId: null, TransactionId: null, transaction: null, type: null,
    });
    expect([context.subView, context.submitted]).toEqual([false, false]);
  });

  it('starts as the empty receipt of no cashbox', () => {
    // Unlike a started sale, this one has no `id`, `created` or `customer` key, and `CashboxId` is
    // null.
    expect(startingItem()).toEqual({
      hidden: null, CashboxId: null, issued: null, identifier: null, paymentValue: null, paymentType: 0,
      transferType: 0, name: '', email: '', text: '', note: '', Positions: [], total: 0, totalNet: 0,
    });
  });

  it('loads the handed draft without recomputing its totals, as a copy', () => {
    const params = { draft: draft() };
    const { service, item } = setUp(1, params);
    service.initReceiptItem(item);
    expect(item).toMatchObject({ id: 77, created: 1000, name: 'Frau Muster', CustomerId: 4, text: 'Tisch 4', total: 99, totalNet: 80 });
    // The draft's own `identifier` and `TransactionId` are not taken over, and the cashbox comes
    // from the context. `durable` does stay with the loaded receipt.
    expect(item).toMatchObject({ CashboxId: 3, identifier: null, TransactionId: null, transaction: null, paymentType: 0, transferType: 0, durable: true });
    // Changing a line of the loaded receipt must not reach the draft in the route's params, so the
    // lines have to be copied and not just the outer object.
    item.Positions[0].title = 'changed';
    expect(params.draft.Positions?.[0].title).toBe('Kaffee');
  });

  it('drops the draft once a receipt has been issued from it', () => {
    const { service, item, context, navigation } = setUp(1, { draft: draft() });
    context.submitted = true;
    service.initReceiptItem(item);
    // The draft is also cleared from the params; left there, it would be loaded again the next
    // time a receipt is started.
    expect(navigation.setParamsBehind).toHaveBeenCalledWith(0, { draft: null });
    expect(item).toEqual(newSale(3, NOW));
    // The flag is used up by this start, so it does not affect the one after it.
    expect(context.submitted).toBe(false);
  });

  it('keeps the receipt when the cashier returns from a sub-screen', () => {
    const { service, item, context, navigation } = setUp(1, { draft: draft() });
    withLines(item, line('Tee', 2, 1));
    item.name = 'kept';
    // This flag outranks the draft in the params: nothing is loaded or reset, and the flag itself
    // is cleared so that it holds for one return only.
    context.subView = true;
    service.initReceiptItem(item);
    expect(navigation.setParamsBehind).not.toHaveBeenCalled();
    expect([item.name, item.Positions.length]).toEqual(['kept', 1]);
    expect(context.subView).toBe(false);
  });

  it('does not carry a parked template over to the next sale', () => {
    const { service, item, navigation } = setUp(1, { draft: draft() });
    service.initReceiptItem(item);
    expect(item.durable).toBe(true);
    navigation.show({ name: 'receipt-create', params: {}, pattern: '/beleg-neu', fragment: '#/beleg-neu' });
    service.initReceiptItem(item);
    // Stricter than `toEqual`, which would accept a key set to `undefined`: here the key itself
    // must be gone.
    expect(item).not.toHaveProperty('durable');
  });
});

describe('initReceiptItemWithPosition', () => {
  it('makes a special receipt of one zero line with the last "Null" tax, over a loaded draft and a sub-screen', () => {
    const { service, item, context } = setUp(1, { draft: { id: 77, name: 'Frau Muster', Positions: [line('Kaffee', 3.2, 1)] } });
    Object.assign(item, { name: 'Frau Muster', customer: { id: 4, name: 'Frau Muster' }, Positions: [line('Kaffee', 3.2, 1)] });
    // In `initReceiptItem` this flag would keep the receipt as it is. A special receipt has to
    // start empty in spite of it.
    context.subView = true;
    service.initReceiptItemWithPosition(item, 'ZERO');
    // Tax 9 with rate 90 is the last of the two zero taxes; tax 5 would mean that the first had
    // been taken.
    expect(item.Positions).toEqual([{ title: 'Nullbeleg', quantity: 1, price: 0, priceNet: 0, sum: 0, sumNet: 0, TaxId: 9, TaxRateId: 90, TaxRate: { id: 90, value: 0, acronym: 'N' } }]);
    expect(item).toMatchObject({ hidden: 'ZERO', id: null, text: 'Nullbeleg', name: '', customer: {}, CashboxId: 3 });
    expect(context.subView).toBe(false);
  });

  // The two draws count their line as -1 and the other tags as 1. The start receipt puts the
  // cashbox name before the title in its text, and the employee tip leaves the text empty.
  it.each([
    ['MONTH', 'Monatsbeleg 2025-01', 1, 'Monatsbeleg 2025-01'],
    ['CASHBOX_START', 'Startbeleg', 1, 'Kassa K1 Startbeleg'],
    ['MONEY_DRAW', 'Auszahlung', -1, 'Auszahlung'],
    ['PERSONAL_DRAW', 'Privatentnahme', -1, 'Privatentnahme'],
    ['TIP_EMPLOYEE', 'TrinkgeldAN', 1, ''],
  ] as const)('%s: line "%s" × %d, text "%s"', (tag, title, quantity, text) => {
    // 23:30 UTC on New Year's Eve is already January in Vienna.
    const { service, item } = setUp();
    service.initReceiptItemWithPosition(item, tag);
    expect(item.Positions[0]).toMatchObject({ title, quantity });
    expect([item.text, item.appendix]).toEqual([text, '']);
  });

  it('reminds of the shutdown on an Austrian closing receipt of a signing cashbox and keeps the reason', () => {
    const { service, item, context } = setUp(1);
    // `previousSignature` is what marks the cashbox as signing in this test. The reason passed as
    // the third argument ends up in `note`, apart from the reminder in `appendix`.
    context.cashbox = { id: 3, uniqueName: 'K1', previousSignature: 'sig' };
    service.initReceiptItemWithPosition(item, 'CASHBOX_CLOSE', 'Betrieb eingestellt');
    expect(item).toMatchObject({ text: 'Kassa K1 Schlussbeleg', note: 'Betrieb eingestellt', appendix: de.receipt.create.stop_receipt.appendix });
  });

  it('gives the line no tax when the country has no "Null" tax', () => {
    const { service, item, context } = setUp();
    // Leaves the 20 % tax alone in the list. The line must then have no `TaxId` key at all, rather
    // than fall back to a tax that does not fit.
    context.business = business(1, [TAXES[1]]);
    service.initReceiptItemWithPosition(item, 'ZERO');
    expect(item.Positions[0]).not.toHaveProperty('TaxId');
  });

  // Two of the records carry a pin, so the second call can show that the error message does not
  // contain it.
  it.each([
    ['no business', null],
    ['no country', { id: 41, CountryId: 1, pin: '4711' }],
    ['no country taxes', { id: 41, CountryId: 1, Country: { id: 1 }, pin: '4711' }],
  ])('with %s warns, raises an error naming the business by id only, and keeps the receipt', (_case, record) => {
    const { service, item, context, toaster } = setUp();
    context.business = record as Business | null;
    withLines(item, line('Kaffee', 3.2, 1));
    // A deep copy is needed, because the service changes the receipt in place and a plain
    // reference would change along with it.
    const before = structuredClone(item);
    expect(() => service.initReceiptItemWithPosition(item, 'ZERO')).toThrow(record ? /^business null: business 41\b/ : /^business null\b/);
    expect(() => service.initReceiptItemWithPosition(item, 'ZERO')).not.toThrow(/4711/);
    expect(toaster.popWithDuration).toHaveBeenCalledWith('warning', '', 'page.error.restart', false, 0);
    expect(item).toEqual(before);
  });
});

describe('removePosition', () => {
  it('in Germany cancels a line with a storno line of its negated sums right below it', () => {
    const { service, item, swipeOptions } = setUp(2);
    const event = new Event('click');
    const stop = vi.spyOn(event, 'stopPropagation');
    withLines(item, line('Kaffee', 3.2, 2, { ArticleId: 7 }), line('Tee', 2, 1, { ArticleId: 8 }));
    service.removePosition(item, 0, event);
    // The storno line goes in at index 1, directly under its line and before "Tee". Its
    // `removeArticleId` holds the cancelled line's `ArticleId`, and the two sums of 6.40 and -6.40
    // leave a total of 2.
    expect(item.Positions.map((l) => [l.title, l.quantity, l.sum, l.removeArticleId])).toEqual([
      ['Kaffee', 2, 6.4, undefined],
      ['Kaffee', -2, -6.4, 7],
      ['Tee', 1, 2, undefined],
    ]);
    expect(item.total).toBe(2);
    expect(stop).toHaveBeenCalled();
    expect(swipeOptions.closeOpen).toHaveBeenCalled();
  });

  it('refuses to cancel a line twice, and allows it again once the storno line is removed', () => {
    const { service, item, toaster } = setUp(2);
    withLines(item, line('Kaffee', 3.2, 2, { ArticleId: 7 }));
    service.removePosition(item, 0);
    expect(item.Positions.map((l) => [l.quantity, l.sum, l.sumNet])).toEqual([[2, 6.4, 5.33], [-2, -6.4, -5.33]]);
    expect([item.total, item.totalNet]).toEqual([0, 0]);
    // Without this step the next call would be swallowed by the lock and the refusal would never
    // be reached.
    vi.advanceTimersByTime(REMOVE_LOCK_MS);
    service.removePosition(item, 0);
    expect(item.Positions).toHaveLength(2);
    // Clearing first removes toasts still showing, so repeated refusals do not pile up; the order
    // is part of the check.
    expect(toaster.clear).toHaveBeenCalledBefore(toaster.pop);
    expect(toaster.pop).toHaveBeenCalledWith('warning', '', 'receipt.position.cancel_error_present');
    expect(de.receipt.position.cancel_error_present).toBe('Position wurde bereits storniert.');

    vi.advanceTimersByTime(REMOVE_LOCK_MS);
    // Index 1 is the storno line itself. It is taken out and not cancelled in turn, which frees
    // the original line to be cancelled again.
    service.removePosition(item, 1);
    expect(item.Positions).toHaveLength(1);
    vi.advanceTimersByTime(REMOVE_LOCK_MS);
    service.removePosition(item, 0);
    expect(item.Positions).toHaveLength(2);
  });

  it('cancels a half-cent line to exactly 0, also under a percent discount', () => {
    const { service, item } = setUp(2);
    // 2.25 × 0.5 is 1.125, which rounds to 1.13. The storno must negate that rounded sum: rounding
    // -1.125 with `Math.round` on cents would give -1.12 and leave a cent over.
    withLines(item, line('Milch', 2.25, 0.5), line('Brot', 1.25, 1, { ArticleId: 2 }));
    item.reducePercent = 10;
    item.discount = { percentage: 10, title: 'Rabatt 10%', value: 0, valueNet: 0 };
    service.removePosition(item, 0);
    vi.advanceTimersByTime(REMOVE_LOCK_MS);
    // "Brot" has moved from index 1 to 2, because the first storno line was inserted above it.
    service.removePosition(item, 2);
    expect(item.Positions.map((l) => l.sum)).toEqual([1.13, -1.13, 1.25, -1.25]);
    expect([item.total, item.totalNet, item.discount.value, item.discount.valueNet]).toEqual([0, 0, 0, 0]);
  });

  it('cancels a typed line beside another typed line, but neither of two equal typed lines', () => {
    const { service, item, toaster } = setUp(2);
    // Typed lines have no `ArticleId`, so the service has to recognise a cancelled one by other
    // fields, and "Tee" must not be mistaken for the storno of "Kaffee".
    withLines(item, line('Kaffee', 3.2, 1), line('Tee', 2, 1));
    service.removePosition(item, 0);
    expect(item.Positions.map((l) => l.sum)).toEqual([3.2, -3.2, 2]);

    vi.advanceTimersByTime(REMOVE_LOCK_MS);
    // The two lines differ in quantity, 1 and 3, yet share title and price, and that is enough for
    // the cancellation to be refused.
    withLines(item, line('Tee', 2, 1), line('Tee', 2, 3));
    service.removePosition(item, 1);
    expect(item.Positions).toHaveLength(2);
    expect(toaster.pop).toHaveBeenCalledWith('warning', '', 'receipt.position.cancel_error_present');
  });

  // In Germany a line with `discountArticleId` is an exception to the storno rule and simply
  // disappears. In Austria an ordinary product line does so too.
  it.each([
    ['Germany, a product discount line', 2, line('Rabatt Kaffee', -0.5, 1, { discountArticleId: 7 })],
    ['Austria, any line', 1, line('Kaffee', 3.2, 2, { ArticleId: 7 })],
  ])('%s: removes the line outright and totals again', (_case, country, removed) => {
    const { service, item } = setUp(country);
    withLines(item, line('Tee', 2, 1), removed);
    service.removePosition(item, 1);
    expect(item.Positions.map((l) => l.title)).toEqual(['Tee']);
    expect(item.total).toBe(2);
  });

  it('ignores a second removal within 1000 ms', () => {
    const { service, item } = setUp(1);
    withLines(item, line('A', 1, 1), line('B', 2, 1), line('C', 3, 1));
    service.removePosition(item, 0);
    vi.advanceTimersByTime(REMOVE_LOCK_MS - 1);
    service.removePosition(item, 0);
    expect(item.Positions.map((l) => l.title)).toEqual(['B', 'C']);
    // Completes the 1000 ms since the first removal. The ignored call one millisecond earlier must
    // not have extended the lock.
    vi.advanceTimersByTime(1);
    service.removePosition(item, 0);
    expect(item.Positions.map((l) => l.title)).toEqual(['C']);
  });
});

describe('the percent discount around issuing', () => {
  it('folds it into the sums for sending and brings the discount line back for output', () => {
    const { service, item } = setUp();
    withLines(item, line('A', 1.25, 1), line('B', 2.5, 1));
    item.reducePercent = 10;
    item.discount = { percentage: 10, title: service.discountTitle(10), value: 0, valueNet: 0 };
    // The totals come first, so the discount's value is worked out from the lines before it is
    // folded into them.
    service.calculateTotal(item);
    service.removeDiscount(item);
    // 10 % off 1.25 and 2.50 leaves 1.12 and 2.25, which add up to 3.37 with no discount line.
    expect([item.Positions.map((l) => l.sum), item.discount, item.total]).toEqual([[1.12, 2.25], undefined, 3.37]);
    service.processDiscountBeforePrint(item);
    // The reductions of 0.13 and 0.25 return as a discount of 0.38. Taken from the restored 3.75,
    // that gives 3.37 again, so the printed total equals the one sent.
    expect([item.Positions.map((l) => l.sum), item.discount, item.total]).toEqual([
      [1.25, 2.5],
      { title: 'Rabatt 10%', percentage: 10, value: 0.38, valueNet: 0.32 },
      3.37,
    ]);
  });

  it('is rebuilt on a stored receipt with its title', () => {
    const { service } = setUp();
    // The stored line is already reduced and remembers by how much in `reduced` and `reducedNet`.
    // The discount's value comes from those fields, since the original price can no longer be read
    // from the sum.
    const stored = { ...newSale(3, NOW), id: 5, reducePercent: 10, total: 1.12, Positions: [line('A', 1.12, 1, { sum: 1.12, sumNet: 0.93, reduced: 0.13, reducedNet: 0.11 })] } as Receipt;
    service.rebuildDiscount(stored);
    expect(stored.discount).toEqual({ title: 'Rabatt 10%', percentage: 10, value: 0.13, valueNet: 0.11 });
    expect(service.discountTitle(12.5)).toBe('Rabatt 12,5%');
  });
});
