/*
 * Runs the position form and its product grid through the view model alone: a test opens the
 * screen with entered() or editing(), types with the helper functions, calls an operation and then
 * looks at the receipt's lines, the toasts, the dialogs and the mocked goBack. The clock is fake
 * in every test, because entry locks, holding a button and next mode all depend on elapsed time.
 * Pending promises are therefore let through by advancing the fake clock by 0 ms. Prices are
 * worked out by the real services, so the expected sums are results of actual rounding.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createContext } from '../core/context';
import { AUSTRIA, GERMANY, type Article, type Business, type Cashbox, type Tax } from '../core/records';
import type { RouteParams } from '../platform/navigation';
import { ScannerKeysStandIn } from '../platform/scannerKeys';
import { WindowResizeStandIn } from '../platform/windowResize';
import { fakeNavigation } from '../platform/testing/fakeNavigation';
import { PREFERENCE_KEYS } from '../services/storeKeys';
import type { Toaster } from '../services/Toaster';
import type { OptionsContext } from '../kit/popovers/OptionLists';
import { createScreenContext } from '../kit/ScreenContext';
import { startingItem } from '../receipt/item';
import { lineSum, netFromGross } from '../receipt/money';
import { ENTRY_LOCK_MS, ReceiptPositionService } from '../receipt/ReceiptPositionService';
import { ReceiptService } from '../receipt/ReceiptService';
import type { Item, Position } from '../receipt/types';
import { dialogKitOf } from '../kit/testing/dialogFixture';
import {
  HOLD_DELAY_MS,
  HOLD_REPEAT_MS,
  NEXT_MODE_MS,
  POPOVER_LOCK_MS,
  ReceiptPositionCtrl,
  type PositionScreenContext,
  type ReceiptPositionVm,
} from './ReceiptPositionCtrl';
import { GridRun } from './grid/gridRun';

// The position form on a real context, dictionary, dialog kit, position entry and receipt service;
// only the back end, the session, the stored preferences and the cashbox saving are stand-ins.

const TAXES: Tax[] = [
  { id: 1, name: 'Normal', TaxRates: [{ id: 10, value: 0.2 }] },
  { id: 2, name: 'Ermäßigt', TaxRates: [{ id: 20, value: 0.1 }] },
  { id: 5, name: 'Null', TaxRates: [{ id: 50, value: 0 }] },
];
/**
 * Tax 2 and unit 101 differ from the cashbox's standard tax 1 and unit 1, so a test can tell
 * whether the form took its values from this group or from the cashbox.
 */
const DRINKS = { id: 7, name: 'Getränke', code: 'GET', TaxId: 2, UnitId: 101, enabled: true };

/**
 * Each field is optional. Without any of them the fixture is an Austrian business with gross
 * entry, an empty receipt, no products and the new form.
 */
interface PositionSetUp {
  country?: number;
  cashbox?: Partial<Cashbox>;
  /** The route's parameters; the new form by default. */
  params?: RouteParams;
  /**
   * Lines already on the receipt before the controller is built; an index in params refers to
   * their position in this list.
   */
  lines?: Position[];
  /**
   * The stored preference the screen finds on entering, not a direct switch on the view model.
   */
  nextMode?: boolean;
  articles?: Article[];
}

/**
 * Builds everything but does not enter the screen, so a test could still change a dependency
 * first; entered() does the rest.
 */
function positionFixture({ country = AUSTRIA, cashbox = {}, params = { command: 'new' }, lines = [], nextMode = false, articles = [] }: PositionSetUp = {}) {
  const app = createContext();
  const business: Business = {
    id: 4,
    CountryId: country,
    currency: '€',
    Country: { id: country, Taxes: TAXES },
    taxActive: { 1: true, 2: true, 5: true },
    StandardUnits: [{ id: 1, name: 'Stück', code: 'Stk' }],
    Units: [{ id: 101, name: 'Glas', code: 'Gl', enabled: true }],
    unitActive: { 1: true },
    Groups: [DRINKS],
    Articles: articles,
  };
  app.business = business;
  // Reactive, because the options flip fields on this very object and values derived from it have
  // to follow. The overrides come last and win over the defaults.
  app.cashbox = reactive({ id: 3, status: 1, taxInclusive: true, StandardTaxId: 1, StandardUnitId: 1, unitActive: { 1: true }, ...cashbox }) as Cashbox;
  app.goBack = vi.fn();
  const { translator, dialogs, helper: receiptHelper } = dialogKitOf(app);
  const navigation = fakeNavigation({ name: 'receipt-position', params });
  const toaster = { pop: vi.fn(), clear: vi.fn(), popWithDuration: vi.fn() };
  const receiptService = new ReceiptService(app, translator, toaster as unknown as Toaster, { closeOpen: vi.fn() }, navigation);
  // One shared object: the entry service writes its lines here and the controller gets the same
  // item, so a test reads results directly from item.Positions.
  const item: Item = reactive(startingItem());
  item.Positions.push(...lines);
  const positions = new ReceiptPositionService<OptionsContext>({
    context: app,
    item,
    translator,
    toaster,
    navigation,
    session: { getToken: async () => 'bearer', logout: vi.fn() },
    amountDialog: receiptHelper,
    scannerKeys: new ScannerKeysStandIn(),
    startTransaction: vi.fn(),
    // Passes the total on to the real receipt service, which is why the tests can check item.total
    // after a line is added.
    calculateTotal: (receipt) => receiptService.calculateTotal(receipt),
    report: vi.fn(),
  });
  // False is stored as null, the same result get() gives for a name that was never stored.
  const stored: Record<string, unknown> = { [PREFERENCE_KEYS.nextMode]: nextMode || null };
  // get and set work on the same record, so a preference written by the screen would be found
  // again on a second enter().
  const preferences = {
    get: vi.fn(async (name: string) => (stored[name] ?? null) as string | null),
    set: vi.fn(async (name: string, value: unknown) => void (stored[name] = value)),
  };
  const context = createScreenContext<PositionScreenContext>(app, () => undefined);
  const deps = {
    context,
    app,
    item,
    navigation,
    positions,
    receiptService,
    receiptHelper,
    grid: { run: new GridRun(new WindowResizeStandIn()), saveOrder: vi.fn(async () => undefined) },
    cashActivities: { showActivityActionSheet: vi.fn() },
    settings: { cashboxChanged: vi.fn(async () => undefined) },
    preferences,
    toaster,
    translator,
    focusTitle: vi.fn(),
  };
  const vm = ReceiptPositionCtrl(deps);
  // Can only be set now: the controller needs the context to be built, and the context in turn is
  // given the finished view model.
  context.vm = vm;
  /** The German texts of the toasts shown so far. */
  const toasted = () => toaster.pop.mock.calls.map(([, , key]) => translator.text(key));
  return { app, context, dialogs, deps, vm, item, toasted };
}

type PositionFixture = ReturnType<typeof positionFixture>;

/** Opens the screen and lets the stored preferences arrive. */
async function entered(setUp: PositionSetUp = {}): Promise<PositionFixture> {
  const fixture = positionFixture(setUp);
  fixture.vm.enter();
  // Advancing by 0 ms runs the waiting promise callbacks. Waiting on an ordinary timer would hang,
  // since the fake clock does not move by itself.
  await vi.advanceTimersByTimeAsync(0);
  return fixture;
}

function typePrice(vm: ReceiptPositionVm, text: string): void {
  // Goes to price or priceNet, depending on how the cashbox enters prices. The value is set as
  // text, as an input field delivers it, and priceKey() then has the form react to it.
  vm.form[vm.priceField] = text;
  vm.priceKey();
}

function typeQuantity(vm: ReceiptPositionVm, text: string): void {
  vm.form.quantity = text;
  vm.quantityKey();
}

/** A line as position entry writes it, at 20 %; `ArticleId` makes it a product's line. */
function storedLine(title: string, price: number, quantity: number, extra: Partial<Position> = {}): Position {
  // Net follows from gross: 12.00 at 20 % gives 10 net, and 10.00 gives 8.333333333. Sums are
  // price times quantity, so coffee at 10.00 times 3 has a sum of 30.
  const priceNet = netFromGross(price, 0.2);
  return {
    title,
    price,
    priceNet,
    quantity,
    sum: lineSum(price, quantity),
    sumNet: lineSum(priceNet, quantity),
    TaxId: 1,
    TaxRateId: 10,
    TaxRate: { id: 10, value: 0.2 },
    UnitId: 1,
    GroupId: null,
    ...extra,
  };
}

/** Coffee as the product tapped three times at 10.00. */
const coffee = () => storedLine('Kaffee', 10, 3, { ArticleId: 44 });

/** The form on the first line of the receipt. */
function editing(lines: Position[], setUp: PositionSetUp = {}): Promise<PositionFixture> {
  // The params come after the spread, so index 0 wins over any route given in setUp. At least one
  // line is needed for it to point to.
  return entered({ ...setUp, params: { index: 0 }, lines });
}

/** Runs a dialog-asking operation, answering its dialog as typed and confirmed with OK. */
async function answered(fixture: PositionFixture, run: () => Promise<void>, typed: string): Promise<void> {
  // Deliberately not awaited yet: the operation finishes only after its dialog is answered, so
  // awaiting it here would block. The dialog must already be open when run() returns, because the
  // next statement uses it.
  const done = run();
  fixture.dialogs.last.type('value', typed);
  fixture.dialogs.last.tap('OK');
  await done;
}

// Installed before a fixture is built, so that the timers and locks created with it already run on
// the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('net entry', () => {
  it('shows and saves the gross price derived from the net one, and the net price derived again from that', async () => {
    const { vm, item, app } = await entered({ cashbox: { taxInclusive: false } });
    expect(vm.priceField).toBe('priceNet');
    vm.titleChanged('Tee');
    // 9.99 net times 1.2 is 11.988, rounded to 11.99 gross. Dividing that by 1.2 gives
    // 9.991666667, which is the net price saved instead of the typed 9.99, so that both prices of
    // the line agree.
    typePrice(vm, '9.99');
    expect(vm.positionPrice).toBe(11.99);
    vm.save();
    expect(item.Positions).toEqual([expect.objectContaining({ title: 'Tee', price: 11.99, priceNet: 9.991666667, quantity: 1, sum: 11.99, TaxId: 1 })]);
    expect(item.total).toBe(11.99);
    expect(app.goBack).toHaveBeenCalledWith(true);
  });
});

describe('a discount on a product line', () => {
  // 10 % of the coffee's 30.00 is 3.00, or 2.50 net at 20 %. The total becomes 30 - 3 + 2 = 29.
  it('inserts a 10 % line after the product, saves the product and goes back', async () => {
    const fixture = await editing([coffee(), storedLine('Tee', 2, 1)]);
    const { vm, item, app } = fixture;
    await answered(fixture, () => vm.discount('percent'), '10');
    // The discount sits directly behind its product, not at the end after the tea.
    expect(item.Positions.map((line) => line.title)).toEqual(['Kaffee', '10% Rabatt auf: Kaffee', 'Tee']);
    expect(item.Positions[1]).toMatchObject({
      title: '10% Rabatt auf: Kaffee',
      quantity: 1,
      price: -3,
      priceNet: '-2.500000000',
      sum: -3,
      sumNet: -2.5,
      UnitId: 1,
      GroupId: null,
      TaxId: 1,
      TaxRateId: 10,
      TaxRate: { id: 10, value: 0.2 },
      discountArticleId: 44,
    });
    // The product is referred to by discountArticleId only. With an ArticleId the discount line
    // would itself look like a line of that product.
    expect(item.Positions[1]).not.toHaveProperty('ArticleId');
    expect(item.total).toBe(29);
    expect(app.goBack).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('refuses a second discount for the same product before asking', async () => {
    const fixture = await editing([coffee()]);
    await answered(fixture, () => fixture.vm.discount('percent'), '10');
    // Lets the entry lock of the first discount run out, so that the refusal below comes from the
    // existing discount and not from the lock.
    vi.advanceTimersByTime(ENTRY_LOCK_MS);
    fixture.vm.enter();
    // Awaited directly, without answering anything: the refusal must come before a dialog opens.
    // The one dialog counted next is that of the first discount.
    await fixture.vm.discount('amount');
    expect(fixture.dialogs.opened).toHaveLength(1);
    expect(fixture.toasted()).toEqual(['Es ist bereits ein Rabatt für diese Position vorhanden.']);
    expect(fixture.item.Positions).toHaveLength(2);
  });

  // The bound is inclusive: 30 on a sum of 30.00 is allowed, 30,01 is refused. A leading minus
  // makes no difference, as both 30 and -30 end as a line of -30. The comma is accepted as decimal
  // separator.
  it.each([
    { typed: '30', lines: 2, toasts: [] },
    { typed: '-30', lines: 2, toasts: [] },
    { typed: '30,01', lines: 1, toasts: ['Rabatt darf nicht größer als die Summe der Position sein.'] },
  ])('takes an amount of $typed on a line sum of 30.00 as $lines line(s), toasting $toasts', async ({ typed, lines, toasts }) => {
    const fixture = await editing([coffee()]);
    await answered(fixture, () => fixture.vm.discount('amount'), typed);
    expect(fixture.dialogs.last.spec.body).toContain('Rabatt Eingabe in €:');
    expect(fixture.item.Positions).toHaveLength(lines);
    expect(fixture.toasted()).toEqual(toasts);
    if (lines === 2) expect(fixture.item.Positions[1]).toMatchObject({ price: -30, sum: -30, quantity: 1 });
    else expect(fixture.app.goBack).not.toHaveBeenCalled();
  });

  // The stored line has quantity 3, the form 5 after two increments. The discount is 10 % of 50,
  // not of the stored 30, and the product line is saved with the new quantity in the same step.
  it('takes the percent of the sum the form is about to save', async () => {
    const fixture = await editing([coffee()]);
    fixture.vm.increment();
    fixture.vm.increment();
    await answered(fixture, () => fixture.vm.discount('percent'), '10');
    expect(fixture.item.Positions).toEqual([
      expect.objectContaining({ title: 'Kaffee', quantity: 5, sum: 50 }),
      expect.objectContaining({ price: -5, sum: -5 }),
    ]);
  });

  // Confirming an empty field has the same effect as cancelling: no discount line, no change to
  // the product and no leaving.
  it.each([
    ['percent', 'Abbrechen'],
    ['percent', 'OK'],
    ['amount', 'Abbrechen'],
    ['amount', 'OK'],
  ] as const)('changes nothing when the %s dialog is left empty with %s', async (kind, button) => {
    const fixture = await editing([coffee()]);
    const done = fixture.vm.discount(kind);
    fixture.dialogs.last.tap(button);
    await done;
    expect(fixture.item.Positions).toEqual([coffee()]);
    expect(fixture.app.goBack).not.toHaveBeenCalled();
  });
});

describe('leaving the form', () => {
  /** Back pressed on the position screen. */
  async function back({ app }: PositionFixture): Promise<void> {
    app.emit('showSaveEditPopup', undefined);
    // The answer to back may depend on promises, so they are let through before the test looks at
    // dialogs and goBack.
    await vi.advanceTimersByTimeAsync(0);
  }

  // Inputs that do not count as a change worth asking about: a title alone on a new form, a tax
  // alone on an existing line, and a price typed back to the stored one, where the text "12"
  // matches the number 12.
  it.each<[string, PositionSetUp, (vm: ReceiptPositionVm) => void]>([
    ['a new form with only a title', {}, (vm) => vm.titleChanged('Tee')],
    ['a new net-entry form with only a title', { cashbox: { taxInclusive: false } }, (vm) => vm.titleChanged('Tee')],
    ['an edited line whose only change is its tax', { params: { index: 0 } }, (vm) => (vm.form.TaxId = 2)],
    ['an edited net-entry line whose only change is its tax', { params: { index: 0 }, cashbox: { taxInclusive: false } }, (vm) => (vm.form.TaxId = 2)],
    ['an edited line typed back to its own price', { params: { index: 0 } }, (vm) => typePrice(vm, '12')],
  ])('goes back at once from %s, dropping the input', async (_case, setUp, change) => {
    const fixture = await entered({ ...setUp, lines: [storedLine('Kuchen', 12, 1)] });
    change(fixture.vm);
    await back(fixture);
    expect(fixture.dialogs.opened).toHaveLength(0);
    expect(fixture.app.goBack).toHaveBeenCalledExactlyOnceWith(true);
    // Compared with a newly built line, so a silent write to the stored one would show. For the
    // new forms it also proves that no second line was added.
    expect(fixture.item.Positions).toEqual([storedLine('Kuchen', 12, 1)]);
  });

  // The same amount written differently does count as a change, unlike "12" in the table above.
  it('asks about a price typed as "12.00" against the stored 12, and yes saves it', async () => {
    const fixture = await editing([storedLine('Kuchen', 12, 1)]);
    typePrice(fixture.vm, '12.00');
    await back(fixture);
    expect(fixture.dialogs.last.spec.body).toContain('Die Änderungen merken?');
    expect(fixture.app.goBack).not.toHaveBeenCalled();
    // Typed while the question is still open. Yes saves what the form holds when the answer
    // arrives, so the line ends at 12.5 and not at the 12.00 that raised the question.
    typePrice(fixture.vm, '12.50');
    fixture.dialogs.last.tap('JA');
    await vi.advanceTimersByTimeAsync(0);
    expect(fixture.item.Positions[0]).toMatchObject({ price: 12.5, sum: 12.5 });
    expect(fixture.app.goBack).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('asks about a typed price on a new form, and no drops it', async () => {
    const fixture = await entered();
    fixture.vm.titleChanged('Tee');
    typePrice(fixture.vm, '3,2');
    await back(fixture);
    fixture.dialogs.last.tap('Nein');
    await vi.advanceTimersByTimeAsync(0);
    expect(fixture.item.Positions).toEqual([]);
    expect(fixture.app.goBack).toHaveBeenCalledExactlyOnceWith(true);
  });

  // Without a title the form cannot be saved, so there is nothing to offer and back leaves at
  // once.
  it('goes back without asking while the changed form is invalid', async () => {
    const fixture = await editing([storedLine('Kuchen', 12, 1)]);
    fixture.vm.titleChanged('');
    await back(fixture);
    expect(fixture.dialogs.opened).toHaveLength(0);
    expect(fixture.app.goBack).toHaveBeenCalledExactlyOnceWith(true);
  });

  // The event is emitted on the application context, not on this screen, so the form has to check
  // the current route before it reacts; otherwise it would open its question over another screen.
  it('does not answer back pressed on another screen', async () => {
    const fixture = await editing([storedLine('Kuchen', 12, 1)]);
    typePrice(fixture.vm, '13');
    void fixture.deps.navigation.go('receipt-create');
    await back(fixture);
    expect(fixture.dialogs.opened).toHaveLength(0);
    expect(fixture.app.goBack).not.toHaveBeenCalled();
  });
});

describe('next mode', () => {
  /** The typed position "Tee" at 2.50. */
  function typeTea(vm: ReceiptPositionVm): void {
    vm.titleChanged('Tee');
    typePrice(vm, '2,50');
    typeQuantity(vm, '3');
  }

  it('stays on the form after "Nächste Position" with quantity 1, no group and the standard tax', async () => {
    // With a standard group the first form starts with that group's tax 2 and unit 101. This makes
    // the reset below visible, because the following form falls back to tax 1 and unit 1 without a
    // group.
    const { vm, item, app, deps } = await entered({ nextMode: true, cashbox: { StandardGroupId: DRINKS.id } });
    expect(vm.isNextMode).toBe(true);
    expect(vm.form).toMatchObject({ GroupId: DRINKS.id, TaxId: DRINKS.TaxId, UnitId: DRINKS.UnitId });
    typeTea(vm);
    // Switched on by hand so that the later false proves that next() clears the hints for the new
    // position.
    vm.check = true;
    vm.next();
    expect(item.Positions).toEqual([expect.objectContaining({ title: 'Tee', price: 2.5, quantity: 3, sum: 7.5 })]);
    expect(vm.form).toEqual({ DraftId: null, quantity: 1, GroupId: null, TaxId: 1, UnitId: 1, TaxRate: TAXES[0].TaxRates[0] });
    // The form must be a new object; if it were the line just added, typing the next position
    // would overwrite that line on the receipt.
    expect(vm.form).not.toBe(item.Positions[0]);
    expect(vm.check).toBe(false);
    expect(vm.touched).toEqual({});
    expect(deps.focusTitle).toHaveBeenCalledOnce();
    expect(app.goBack).not.toHaveBeenCalled();
  });

  // After 999 ms a plain save still stays on the form; at 1000 ms the flag falls and a save leaves
  // the screen again.
  it('keeps saves on the form for 1000 ms after the tap, then goes back again', async () => {
    const { vm, item, app } = await entered({ nextMode: true });
    typeTea(vm);
    vm.next();
    expect(vm.isNextModeTriggered).toBe(true);
    vi.advanceTimersByTime(NEXT_MODE_MS - 1);
    typeTea(vm);
    vm.save();
    expect(item.Positions).toHaveLength(2);
    expect(app.goBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(vm.isNextModeTriggered).toBe(false);
    // The second save was a moment ago, so its entry lock has to run out first, or the third one
    // would be ignored.
    vi.advanceTimersByTime(ENTRY_LOCK_MS);
    typeTea(vm);
    vm.save();
    expect(item.Positions).toHaveLength(3);
    expect(app.goBack).toHaveBeenCalledExactlyOnceWith(true);
  });

  // The second tap comes at 600 ms, so the flag must still be set at 1599 ms and fall at 1600 ms,
  // counted from the first tap.
  it('starts the 1000 ms afresh with every tap', async () => {
    const { vm } = await entered({ nextMode: true });
    vm.next();
    vi.advanceTimersByTime(600);
    vm.next();
    vi.advanceTimersByTime(NEXT_MODE_MS - 1);
    expect(vm.isNextModeTriggered).toBe(true);
    vi.advanceTimersByTime(1);
    expect(vm.isNextModeTriggered).toBe(false);
  });

  it('is switched and stored with the check box', async () => {
    const { vm, deps } = await entered();
    expect(vm.isNextMode).toBe(false);
    vm.toggleNextMode();
    expect(vm.isNextMode).toBe(true);
    expect(deps.preferences.set).toHaveBeenCalledWith(PREFERENCE_KEYS.nextMode, true);
  });
});

describe('holding plus or minus', () => {
  // The first step comes at 600 ms, after the delay plus one interval, the second at 700 ms. Minus
  // passes through 0 to -1 in Austria, whereas in Germany it stops at 1, so from 2 the second step
  // changes nothing.
  it.each([
    { button: 'plus', country: AUSTRIA, from: 1, after: [1, 2, 3], released: 3 },
    { button: 'minus', country: AUSTRIA, from: 1, after: [1, 0, -1], released: -1 },
    { button: 'minus', country: GERMANY, from: 2, after: [2, 1, 1], released: 1 },
  ])('$button from $from in country $country waits 500 ms, then steps every 100 ms until released', async ({ button, country, from, after, released }) => {
    const { vm } = await entered({ country });
    vm.form.quantity = from;
    const [touch, release] = button === 'plus' ? [vm.touchIncrement, vm.releaseIncrement] : [vm.touchDecrement, vm.releaseDecrement];
    touch();
    vi.advanceTimersByTime(HOLD_DELAY_MS + HOLD_REPEAT_MS - 1);
    expect(vm.form.quantity).toBe(after[0]);
    vi.advanceTimersByTime(1);
    expect(vm.form.quantity).toBe(after[1]);
    vi.advanceTimersByTime(HOLD_REPEAT_MS);
    expect(vm.form.quantity).toBe(after[2]);
    release();
    // Ten more intervals after the release; a repeat timer left running would show as a changed
    // quantity.
    vi.advanceTimersByTime(10 * HOLD_REPEAT_MS);
    expect(vm.form.quantity).toBe(released);
  });

  // Released at 499 ms, the hold must also cancel its pending start, or stepping would begin with
  // no finger on the button.
  it('steps nothing when released within the first 500 ms', async () => {
    const { vm } = await entered();
    vm.touchIncrement();
    vi.advanceTimersByTime(HOLD_DELAY_MS - 1);
    vm.releaseIncrement();
    vi.advanceTimersByTime(10 * HOLD_DELAY_MS);
    expect(vm.form.quantity).toBe(1);
  });

  it('steps a typed quantity as its number and stops with the screen', async () => {
    const { vm, context } = await entered();
    // The quantity is text at this point. It has to be read as the number 2 before stepping, so
    // that one step gives 3.
    typeQuantity(vm, '2,0');
    vm.touchIncrement();
    vi.advanceTimersByTime(HOLD_DELAY_MS + HOLD_REPEAT_MS);
    expect(vm.form.quantity).toBe(3);
    // Ends the screen while the button is still held. No release follows, so the end of the
    // context has to stop the repeating.
    context.end();
    vi.advanceTimersByTime(10 * HOLD_REPEAT_MS);
    expect(vm.form.quantity).toBe(3);
  });
});

describe('the options popover', () => {
  // At 99 ms both switches are ignored: customKeyboard stays true, although a second toggle would
  // have turned it off. One millisecond later the multi-line switch works. The keypad choice goes
  // to the preferences, the multi-line one is saved with the cashbox.
  it('shares one 100 ms lock between the keypad and the multi-line switches', async () => {
    const { vm, app, deps } = await entered();
    vm.toggleCustomKeyboard();
    vi.advanceTimersByTime(POPOVER_LOCK_MS - 1);
    vm.toggleHasMultiline();
    vm.toggleCustomKeyboard();
    expect(app.customKeyboard).toBe(true);
    expect(app.cashbox?.hasMultiline).toBeFalsy();
    expect(deps.settings.cashboxChanged).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vm.toggleHasMultiline();
    expect(app.cashbox?.hasMultiline).toBe(true);
    expect(vm.expandTitle).toBe(true);
    expect(deps.settings.cashboxChanged).toHaveBeenCalledExactlyOnceWith(app.cashbox);
    expect(deps.preferences.set).toHaveBeenCalledExactlyOnceWith(PREFERENCE_KEYS.customKeyboard, true);
  });
});

describe('the product grid on the position screen', () => {
  // One favourite without a group and one product in group 7 that is no favourite, so the
  // favourites and the group list both have something to show.
  const articles: Article[] = [
    { id: 1, title: 'Kaffee', price: 3.2, TaxId: 1, UnitId: 1, enabled: true, favorite: 1 },
    { id: 2, title: 'Saft', price: 2.5, TaxId: 1, UnitId: 1, enabled: true, favorite: 0, GroupId: 7 },
  ];

  it('shows the grid without a command, and a tap adds the product and goes back to the sale screen', async () => {
    const { vm, item, app } = await entered({ params: {}, articles });
    expect(vm.showForm).toBe(false);
    // The favourites come first, then the entry for all groups, then the business's own groups.
    expect(vm.groups.map((entry) => entry.name)).toEqual(['Favoriten 1', 'Alle Warengruppen', 'Getränke']);
    vm.selectArticle(vm.tiles[1]);
    await vi.advanceTimersByTimeAsync(0);
    expect(item.Positions).toEqual([expect.objectContaining({ title: 'Saft', ArticleId: 2, quantity: 1 })]);
    expect(app.goBack).toHaveBeenCalledWith(true);
  });

  // The command opens the grid, not a form. Switching to the form must also close the search, and
  // it starts as a new position with quantity 1.
  it('opens with the search shown for the command "filter"; "Position" closes it and shows the new form', async () => {
    const { vm } = await entered({ params: { command: 'filter' }, articles });
    expect(vm.mode).toBe('grid');
    expect(vm.filterShowing).toBe(true);
    vm.selectOncePosition();
    expect(vm.filterShowing).toBe(false);
    expect(vm.mode).toBe('new');
    expect(vm.showForm).toBe(true);
    expect(vm.form.quantity).toBe(1);
  });

  // Here showFilter() toggles, so calling it twice hides the field again; the header controller's
  // method of the same name only switches it on.
  it('"Suche" flips the search field', async () => {
    const { vm } = await entered({ params: {}, articles });
    vm.showFilter();
    expect(vm.filterShowing).toBe(true);
    vm.showFilter();
    expect(vm.filterShowing).toBe(false);
  });
});
