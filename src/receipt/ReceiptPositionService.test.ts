/*
 * Drives the position service through `save`, `selectArticle`, `getSpecialItem` and
 * `initDefaultValues`, and checks which lines end up on the receipt. `setUp` wires the service to
 * the real translator, money functions and totals, while the dialog, toaster, session and
 * navigation are mocks. A tap runs from `selectArticle` through the mocked dialog, which hands out
 * prepared answers in order, into `save`, which writes to the shared `item`. Fake timers are
 * needed because saving and tapping each have a lock of `ENTRY_LOCK_MS`; two entries in one test
 * must be separated by at least that time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import de from '../../public/assets/lang/de.json';
import { createContext } from '../core/context';
import type { Business, Group, Tax } from '../core/records';
import type { HttpClient } from '../platform/http';
import { ScannerKeysStandIn } from '../platform/scannerKeys';
import { memoryStore } from '../platform/stores';
import { Translator } from '../services/Translator';
import { startingItem } from './item';
import { calculateTotal, centRound, lineSum, netFromGross } from './money';
import type { AmountAnswer, PositionScope, TappedArticle } from './positionTypes';
import { ENTRY_LOCK_MS, ReceiptPositionService } from './ReceiptPositionService';
import { tipBase } from './tipBase';
import type { Item, Position } from './types';

/**
 * Tax ids and rate ids differ (1 and 10, 2 and 20, 5 and 50), so an expected `TaxRateId` shows
 * that the rate's own id was written and not the tax's. The list feeds both the business and the
 * screen's tax options.
 */
const TAXES: Tax[] = [
  { id: 1, name: 'Normal', TaxRates: [{ id: 10, value: 0.2 }] },
  { id: 2, name: 'Ermäßigt', TaxRates: [{ id: 20, value: 0.1 }] },
  { id: 5, name: 'Null', TaxRates: [{ id: 50, value: 0 }] },
];
/**
 * This group is missing from the screen's `groupOptions`. A tip line can therefore show it only by
 * carrying the group record itself, which `save` keeps because the record's id equals the line's
 * `GroupId`.
 */
const TIP_GROUP: Group = { id: 1, name: 'Trinkgeld', TaxId: 5, UnitId: 1, enabled: false };
const DRINKS: Group = { id: 7, name: 'Getränke', code: 'GET', TaxId: 2, UnitId: 1, enabled: true };

/**
 * Country 1 gets the tip group and any other country does not. "Stück" and "Kilometer" are
 * standard units, while "Runde" is the business's own unit.
 */
function business(CountryId: number): Business {
  return {
    id: 41,
    CountryId,
    Country: { id: CountryId, Taxes: TAXES },
    StandardUnits: [{ id: 1, name: 'Stück', code: 'Stk' }, { id: 4, name: 'Kilometer', code: 'km' }],
    Units: [{ id: 101, name: 'Runde', code: 'Rd' }],
    Groups: CountryId === 1 ? [TIP_GROUP, DRINKS] : [DRINKS],
    procedure: { tips: 'TIP_EMPLOYER' },
  };
}

/**
 * The kilometre unit is left out of these options, so a "km" product depends on the unit record
 * that its line brings along. The entry with id null is what a line without a group resolves to.
 */
const scope: PositionScope = {
  taxOptions: TAXES.map((tax) => ({ id: tax.id, TaxRate: tax.TaxRates[0] })),
  unitOptions: [{ id: 1, label: 'Stück', value: 'Stk' }, { id: 101, label: 'Runde', value: 'Rd' }],
  groupOptions: [
    { id: null, label: 'Ohne Warengruppe', value: null, TaxId: null, UnitId: null },
    { id: 7, label: 'Getränke', value: 'GET', TaxId: 2, UnitId: 1 },
  ],
};

/**
 * `undefined` stands for a cancelled dialog and `null` for an entry that is no number. The service
 * treats both as no answer.
 */
type Answer = AmountAnswer | null | undefined;

function setUp({ CountryId = 1, token = 'bearer' as string | null, answers = [] as Answer[] } = {}) {
  const context = createContext();
  context.business = business(CountryId);
  context.goBack = vi.fn();
  const item: Item = startingItem();
  const translator = new Translator({} as HttpClient, memoryStore());
  translator.use(de);
  const toaster = { pop: vi.fn(), popWithDuration: vi.fn() };
  const session = { getToken: vi.fn(async () => token), logout: vi.fn() };
  // The answers are copied because `shift` empties the queue; the caller's array stays whole. Once
  // the queue is empty the dialog returns `undefined`, which counts as cancelled.
  const queue = [...answers];
  const amountDialog = { showFlexiblePricePopup: vi.fn(async (): Promise<Answer> => queue.shift()) };
  const deps = {
    context,
    item,
    translator,
    toaster,
    navigation: { go: vi.fn(async () => undefined) },
    session,
    amountDialog,
    scannerKeys: new ScannerKeysStandIn(),
    startTransaction: vi.fn(),
    // The real calculation runs here, so a test that reads `item.total` also proves that the
    // service asked for a new total after changing the lines.
    calculateTotal: (receipt: Item) => calculateTotal(receipt),
    report: vi.fn(),
  };
  const service = new ReceiptPositionService<PositionScope>(deps);
  return { ...deps, service, queue };
}

/**
 * Defaults to a fixed price of 3.20 (type 0) in the drinks group. A test that needs a price dialog
 * has to override `price` with 0, since a product with a price never gets asked for one.
 */
function product(extra: Partial<TappedArticle> = {}): TappedArticle {
  return { id: 30, title: 'Kaffee', price: 3.2, type: 0, TaxId: 2, UnitId: 1, GroupId: 7, ...extra };
}

/** Lets the dialogs' promises settle and the tap lock run out. */
async function nextTap(): Promise<void> {
  await vi.advanceTimersByTimeAsync(ENTRY_LOCK_MS);
}

// The locks must run on fake time, or the checks at 99 and 100 ms would depend on the speed of the
// machine.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('saving a typed position', () => {
  it('reads "2,0" as the quantity 2 with sums of twice the price, and goes back to the sale screen', () => {
    const { service, item, context, startTransaction } = setUp();
    const input = { title: 'Tee', price: '9,99', quantity: '2,0', TaxId: 1, UnitId: 1, GroupId: null };
    service.save(input, false, scope);
    // The decimal comma is turned into a point before parsing, so "9,99" times "2,0" gives 19.98.
    // The net sum is built from the net unit price and not taken out of the gross sum.
    expect(item.Positions).toEqual([
      expect.objectContaining({ quantity: 2, price: 9.99, priceNet: netFromGross(9.99, 0.2), sum: 19.98, sumNet: lineSum(netFromGross(9.99, 0.2), 2) }),
    ]);
    // `GroupId: null` is matched against the option with id null, which supplies the name "Ohne
    // Warengruppe".
    expect(item.Positions[0]).toMatchObject({ TaxRateId: 10, Unit: { name: 'Stück', code: 'Stk' }, Group: { name: 'Ohne Warengruppe' } });
    expect(item.total).toBe(19.98);
    expect(startTransaction).toHaveBeenCalledWith(item);
    expect(context.goBack).toHaveBeenCalledWith(true);
  });

  it('ignores a second save within 100 ms and takes one at 100 ms', () => {
    const { service, item } = setUp();
    // A fresh object per call matters: `save` writes its results into the input and pushes that
    // same object, so a shared one would appear on the receipt twice.
    const typed = () => ({ title: 'Tee', price: 1, quantity: 1, TaxId: 1, UnitId: 1 });
    service.save(typed(), true, scope);
    vi.advanceTimersByTime(ENTRY_LOCK_MS - 1);
    service.save(typed(), true, scope);
    expect(item.Positions).toHaveLength(1);
    // Exactly 100 ms have now passed since the first save. The refused call at 99 ms must not have
    // restarted the lock, or this save would be ignored too.
    vi.advanceTimersByTime(1);
    service.save(typed(), true, scope);
    expect(item.Positions).toHaveLength(2);
  });

  // An unknown tax yields no rate, so the net price becomes NaN and the case ends in the price
  // check, with the same toast as a bad price. The quantity is checked after the price and has its
  // own toast and prefix.
  it.each([
    { case: 'a price that is no number', input: { price: 'abc', quantity: 1, TaxId: 1 }, toast: 'form.error.price_invalid', record: 'PRICE_UNDEFINED {' },
    { case: 'a tax nobody knows', input: { price: 5, quantity: 1, TaxId: 99 }, toast: 'form.error.price_invalid', record: 'PRICE_UNDEFINED {' },
    { case: 'a quantity that is no number', input: { price: 5, quantity: 'x', TaxId: 1 }, toast: 'form.error.quantity_invalid', record: 'QUANTITY_UNDEFINED  quantity = x {' },
  ])('refuses $case for 16000 ms, reports it and leaves the receipt as it was', ({ input, toast, record }) => {
    const { service, item, toaster, report, context } = setUp();
    service.save({ title: 'Tee', ...input }, false, scope);
    expect(toaster.popWithDuration).toHaveBeenCalledWith('warning', '', toast, false, 16000);
    // The message is the prefix followed directly by the input as JSON, hence the closing brace
    // sign in each expected start. The rest holds the edited line and the tax options and is not
    // compared.
    expect((report.mock.calls[0][0] as Error).message.startsWith(record)).toBe(true);
    expect(item.Positions).toEqual([]);
    expect(context.goBack).not.toHaveBeenCalled();
  });

  it('signs out without a bearer token, and still writes the line', async () => {
    const { service, item, toaster, session } = setUp({ token: null });
    service.save({ title: 'Tee', price: 2, quantity: 1, TaxId: 1 }, true, scope);
    // The line is already there before the token promise settles, because `save` starts the token
    // check without waiting for it.
    expect(item.Positions).toHaveLength(1);
    // Lets the pending token promise resolve; the toast and the logout happen only in its
    // continuation.
    await vi.runAllTimersAsync();
    expect(toaster.pop).toHaveBeenCalledWith('warning', '', 'page.error.token_expired');
    expect(session.logout).toHaveBeenCalled();
  });

  it('writes into the line being edited, whose changed unit takes the chosen record, and resets the form in next mode', () => {
    const { service, item, startTransaction, context } = setUp();
    const edited: Position = { title: 'Alt', price: 1, priceNet: 0.833333333, quantity: 1, UnitId: 1, Unit: { id: 1, name: 'Stück', code: 'Stk' } };
    item.Positions.push(edited);
    const reset = vi.fn();
    // The input still carries unit record 1 while its `UnitId` is 101. As the ids differ, the
    // record is dropped for the chosen option, giving "Runde". `GroupId` 7 comes without a record,
    // so its name and code are taken from the option as well.
    service.save({ title: 'Neu', price: '4', quantity: 3, TaxId: 1, UnitId: 101, Unit: { id: 1, name: 'Stück', code: 'Stk' }, GroupId: 7 }, false, scope, edited, true, reset);
    expect(item.Positions).toEqual([edited]);
    expect(edited).toMatchObject({ title: 'Neu', quantity: 3, price: 4, sum: 12, Unit: { name: 'Runde', code: 'Rd' }, GroupId: 7, Group: { name: 'Getränke', code: 'GET' } });
    // The transaction is started only when a new line is pushed, not when an existing one is
    // changed.
    expect(startTransaction).not.toHaveBeenCalled();
    expect(reset).toHaveBeenCalled();
    // Next mode takes precedence: `sideBySide` is false here, which would otherwise lead back to
    // the sale screen.
    expect(context.goBack).not.toHaveBeenCalled();
  });
});

describe('tapping a product', () => {
  it('adds a fixed-price product at once, with its group tax and unit, staying beside the receipt', async () => {
    const { service, item, amountDialog, context } = setUp();
    await service.selectArticle(product({ text: 'mit Milch' }), true, scope);
    expect(amountDialog.showFlexiblePricePopup).not.toHaveBeenCalled();
    // The description joins the title after a blank line, and the product's id is stored as
    // `ArticleId`. The full `DRINKS` record stays on the line because its id matches the line's
    // `GroupId`.
    expect(item.Positions[0]).toMatchObject({ title: 'Kaffee\n\nmit Milch', ArticleId: 30, quantity: 1, TaxId: 2, TaxRateId: 20, Group: DRINKS, Unit: { id: 1, code: 'Stk' }, sum: 3.2 });
    expect(item.Positions[0].id).toBeUndefined();
    expect(context.goBack).not.toHaveBeenCalled();
  });

  it('ignores a second tap within 100 ms and takes one at 100 ms', async () => {
    const { service, item } = setUp();
    await service.selectArticle(product(), true, scope);
    await vi.advanceTimersByTimeAsync(ENTRY_LOCK_MS - 1);
    await service.selectArticle(product(), true, scope);
    expect(item.Positions[0].quantity).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    // The lock has run out, and the tap now finds an equal line with a price, so it raises that
    // line's quantity instead of adding another.
    await service.selectArticle(product(), true, scope);
    expect(item.Positions[0].quantity).toBe(2);
  });

  it('asks the quantity of type 3 under its unit code, adds nothing for 0, and a second tap adds 1 unasked', async () => {
    // Two answers serve three taps. The first, 0, counts as no quantity; the second creates a line
    // of 2.
    const { service, item, amountDialog } = setUp({ answers: [{ value: 0 }, { value: 2 }] });
    await service.selectArticle(product({ type: 3 }), true, scope);
    expect(amountDialog.showFlexiblePricePopup).toHaveBeenCalledWith(scope, 'Mengen Eingabe Stk:');
    expect(item.Positions).toEqual([]);
    await nextTap();
    await service.selectArticle(product({ type: 3 }), true, scope);
    await nextTap();
    await service.selectArticle(product({ type: 3 }), true, scope);
    expect(amountDialog.showFlexiblePricePopup).toHaveBeenCalledTimes(2);
    // The third tap merges before any dialog is reached, so 2 becomes 3 and the sum is 3 × 3.20 =
    // 9.60.
    expect(item.Positions).toEqual([expect.objectContaining({ quantity: 3, sum: 9.6 })]);
    expect(item.total).toBe(9.6);
  });

  // An answer of 0 is still an answer for a price, so type 1 writes a line at 0. With "km" or type
  // 2 the first answer is the line's total: 10 / 3 is kept as 3.333333333, and three times that
  // rounds back to 10. The "km" row has type 1, so its unit code alone brings up the second
  // question.
  it.each([
    { case: 'type 1 answered empty', extra: { price: 0, type: 1 }, answers: [{ value: 0 }], price: 0, quantity: 1, sum: 0 },
    { case: 'type 1 answered 4.5', extra: { price: 0, type: 1 }, answers: [{ value: 4.5 }], price: 4.5, quantity: 1, sum: 4.5 },
    { case: '"km": amount 10 and quantity 3', extra: { price: 0, type: 1, UnitId: 4 }, answers: [{ value: 10 }, { value: 3 }], price: 3.333333333, quantity: 3, sum: 10 },
    { case: 'type 2: amount 6 and quantity 4', extra: { price: 0, type: 2 }, answers: [{ value: 6 }, { value: 4 }], price: 1.5, quantity: 4, sum: 6 },
  ])('asks the price of $case', async ({ extra, answers, price, quantity, sum }) => {
    const { service, item } = setUp({ answers });
    await service.selectArticle(product(extra as Partial<TappedArticle>), true, scope);
    expect(item.Positions).toEqual([expect.objectContaining({ price, quantity, sum, flexiblePrice: true })]);
  });

  // Nothing is written until the last answer is in. In the third row the amount of 6 is therefore
  // discarded when the quantity is cancelled.
  it.each([
    { case: 'a cancelled price', extra: { price: 0, type: 1 }, answers: [undefined] },
    { case: 'a price that is no number', extra: { price: 0, type: 1 }, answers: [null] },
    { case: 'a cancelled quantity after the amount', extra: { price: 0, type: 2 }, answers: [{ value: 6 }, undefined] },
    { case: 'a quantity of null', extra: { type: 3 }, answers: [null] },
  ])('adds no line after $case', async ({ extra, answers }) => {
    const { service, item } = setUp({ answers: answers as Answer[] });
    await service.selectArticle(product(extra as Partial<TappedArticle>), true, scope);
    expect(item.Positions).toEqual([]);
  });

  it('gives a product with price 0 a new line on every tap', async () => {
    // Both answers are the same, so the two lines would be equal. They stay apart because a
    // product without a price of its own skips merging altogether.
    const { service, item } = setUp({ answers: [{ value: 2 }, { value: 2 }] });
    await service.selectArticle(product({ price: 0, type: 1 }), true, scope);
    await nextTap();
    await service.selectArticle(product({ price: 0, type: 1 }), true, scope);
    expect(item.Positions).toHaveLength(2);
  });

  it('cuts a 250-character title with its text to 251 characters and "..."', async () => {
    const { service, item } = setUp();
    const title = 'T'.repeat(250);
    await service.selectArticle(product({ title, text: 'Beschreibung' }), true, scope);
    // The title and the two line breaks make 252 characters. The cut at 251 leaves the 250 letters
    // and one line break, and the three dots bring the length to 254.
    expect(item.Positions[0].title).toBe(`${title}\n\n`.slice(0, 251) + '...');
  });

  it('raises the product line of a German storno pair, and only the first of two equal lines', async () => {
    const { service, item } = setUp({ CountryId: 2 });
    await service.selectArticle(product(), true, scope);
    // Copying the product line gives the storno line the same title, price and `ArticleId`. It
    // differs in its negative quantity and sums and in `removeArticleId`, and the tap must pass it
    // over.
    const storno = { ...item.Positions[0], quantity: -1, sum: -3.2, sumNet: -2.91, removeArticleId: 30 };
    item.Positions.push(storno, { ...item.Positions[0] });
    await nextTap();
    await service.selectArticle(product(), true, scope);
    expect(item.Positions.map((line) => line.quantity)).toEqual([2, -1, 1]);
    expect(item.Positions[0].sum).toBe(6.4);
  });

  it('keeps its own tax when its group is missing from the business', async () => {
    const { service, item } = setUp();
    await service.selectArticle(product({ GroupId: 99, TaxId: 1 }), true, scope);
    // Group 99 cannot be found, so there is no group tax to apply, and the product's tax 1 with
    // rate 10 at 20 % stands.
    expect(item.Positions[0]).toMatchObject({ TaxId: 1, TaxRateId: 10, priceNet: netFromGross(3.2, 0.2) });
  });

  it('opens the product editor in edit mode and picks a move in reorder mode, adding nothing', async () => {
    const { service, item, navigation } = setUp();
    const grid = { editArticles: true, reorderArticles: false, pickForMove: vi.fn() };
    await service.selectArticle(product(), true, scope, grid);
    expect(navigation.go).toHaveBeenCalledWith('article-create', { article: product() });
    // The lock is set before the grid modes are looked at, so a tap that only opened the editor
    // blocks the next one as well.
    await nextTap();
    await service.selectArticle(product(), true, scope, { ...grid, editArticles: false, reorderArticles: true });
    expect(grid.pickForMove).toHaveBeenCalledWith(product());
    expect(item.Positions).toEqual([]);
  });
});

describe('the tip', () => {
  /** The tip dialog's rule: above the receipt's total, the difference is the tip. */
  function tipDialog(item: Item, typed: number): Answer {
    // `tipBase` is read when the dialog is answered. With a base of 18.50, a typed 25 becomes a
    // tip of 6.50, while a typed 2 is below the base and is the tip itself.
    const base = tipBase(item).total;
    return { value: typed > base ? centRound(typed - base) : typed, positionType: 'TIP_EMPLOYER' };
  }

  it('takes the tip group 1 and the zero tax in Austria, without tip mode', async () => {
    const { service, item, context } = setUp({ answers: [{ value: 2, positionType: undefined }] });
    const tip = service.getSpecialItem(1, 'tip');
    expect(tip).toMatchObject({ isTip: true, GroupId: 1, TaxId: 5, UnitId: 1, price: 0, text: '', title: 'Trinkgeld' });
    await service.selectArticle(tip, true, scope);
    // The type is null because the tip mode is taken over only for Germany. A rate of 0 leaves net
    // and gross equal, so `sumNet` is 2 as well.
    expect(item.Positions[0]).toMatchObject({ isTip: true, Group: TIP_GROUP, TaxId: 5, TaxRateId: 50, price: 2, sum: 2, sumNet: 2, type: null });
    expect(context.goBack).not.toHaveBeenCalled();
  });

  it('takes the tip mode as its type in Germany, without group', async () => {
    const { service, item, amountDialog } = setUp({ CountryId: 2, answers: [{ value: 2, positionType: 'TIP_EMPLOYER' }] });
    const tip = service.getSpecialItem(2, 'tip');
    // Without a `GroupId` the line resolves to the "Ohne Warengruppe" choice, as the last check
    // shows.
    expect(tip.GroupId).toBeUndefined();
    await service.selectArticle(tip, true, scope);
    expect(amountDialog.showFlexiblePricePopup).toHaveBeenCalledWith(scope, 'Trinkgeld', 'TIP');
    expect(item.Positions[0]).toMatchObject({ type: 'TIP_EMPLOYER', TaxId: 5, Group: { name: 'Ohne Warengruppe' } });
  });

  it('replaces the earlier tip, measured against the receipt without it: 18.50 with 1.50, "25" tips 6.50', async () => {
    const { service, item, amountDialog } = setUp();
    service.save({ title: 'Essen', price: 18.5, quantity: 1, TaxId: 2 }, true, scope);
    await nextTap();
    amountDialog.showFlexiblePricePopup.mockImplementation(async () => tipDialog(item, 20));
    await service.selectArticle(service.getSpecialItem(1, 'tip'), true, scope);
    expect(item.total).toBe(20);
    await nextTap();
    // The old tip is still on the receipt while the dialog is open, since it is removed only after
    // an answer. Measured against the full 20.00, the new tip would come out as 5.00 instead of
    // 6.50.
    amountDialog.showFlexiblePricePopup.mockImplementation(async () => tipDialog(item, 25));
    await service.selectArticle(service.getSpecialItem(1, 'tip'), true, scope);
    expect(item.Positions.map((line) => [line.title, line.price])).toEqual([['Essen', 18.5], ['Trinkgeld', 6.5]]);
    expect(item.total).toBe(25);
  });

  it('is kept in cents: 12 on 11.20 tips 0.8', async () => {
    // In binary floating point `12 - 11.2` is slightly more than 0.8, so the exact comparison
    // below holds only if the service rounds to cents.
    const { service, item } = setUp({ answers: [{ value: 12 - 11.2 }] });
    await service.selectArticle(service.getSpecialItem(1, 'tip'), true, scope);
    expect(item.Positions[0].price).toBe(0.8);
  });

  it('writes nothing when its dialog is cancelled, and keeps the old tip', async () => {
    // The second answer is a cancelled dialog. The service must return before it filters out the
    // old tip, or the receipt would lose it without a replacement.
    const { service, item } = setUp({ answers: [{ value: 2 }, undefined] });
    await service.selectArticle(service.getSpecialItem(1, 'tip'), true, scope);
    await nextTap();
    await service.selectArticle(service.getSpecialItem(1, 'tip'), true, scope);
    expect(item.Positions.map((line) => line.price)).toEqual([2]);
  });
});

describe('presets of a new position', () => {
  const options = {
    taxOptions: scope.taxOptions!,
    unitOptions: scope.unitOptions!,
    groupOptions: scope.groupOptions!,
  };
  // A known standard group brings its own tax 2 and unit 1, which win over the cashbox's tax 1 and
  // unit 101. Ids that no option has end at tax 1, unit 1 and no group. Next mode ignores the
  // standard group but still uses the cashbox's tax and unit.
  it.each([
    { case: 'the standard group', cashbox: { StandardGroupId: 7, StandardTaxId: 1, StandardUnitId: 101 }, next: false, expected: { GroupId: 7, TaxId: 2, UnitId: 1 } },
    { case: 'no standard group', cashbox: { StandardGroupId: null, StandardTaxId: 1, StandardUnitId: 101 }, next: false, expected: { GroupId: null, TaxId: 1, UnitId: 101 } },
    { case: 'an unknown group, tax and unit', cashbox: { StandardGroupId: 8, StandardTaxId: 9, StandardUnitId: 9 }, next: false, expected: { GroupId: null, TaxId: 1, UnitId: 1 } },
    { case: 'the next mode', cashbox: { StandardGroupId: 7, StandardTaxId: 1, StandardUnitId: 101 }, next: true, expected: { GroupId: null, TaxId: 1, UnitId: 101 } },
  ])('with $case', ({ cashbox, next, expected }) => {
    const { service, item } = setUp();
    item.id = 77;
    const view = { item: {} };
    service.initDefaultValues(view, { id: 3, ...cashbox }, options, next);
    // The receipt's id goes into the new position as `DraftId`, and the quantity starts at 1.
    expect(view.item).toEqual({ DraftId: 77, quantity: 1, ...expected });
  });
});
