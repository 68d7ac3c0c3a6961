/*
 * Builds the reactive view model behind the screen where a cashier types, edits or picks one
 * position of a receipt. `enter` reads the route and either copies a receipt line into `form`,
 * starts an empty form with defaults, or shows the product grid, whose members are merged into the
 * same model. While the form is filled in, a synchronous watcher derives the price that was not
 * typed and refreshes the total. `save` checks `valid` and hands the form to the position service
 * together with the line being edited, so typing alone does not alter the receipt. Lists, cashbox
 * and popovers are reached through the shared `context`, and its end stops the running timers.
 */
import { computed, reactive, watch } from 'vue';
import type { AppContext } from '../core/context';
import { GERMANY, type TaxRate } from '../core/records';
import { Lock } from '../core/Lock';
import type { Navigation } from '../platform/navigation';
import type { DataFactory } from '../services/DataFactory';
import { PREFERENCE_KEYS } from '../services/storeKeys';
import type { Toaster } from '../services/Toaster';
import type { Translator } from '../services/Translator';
import type { ReceiptHelper } from '../kit/ReceiptHelper';
import type { OwnedScreenContext } from '../kit/ScreenContext';
import type { OptionsContext } from '../kit/popovers/OptionLists';
import type { SettingsService } from '../records/SettingsService';
import { centRound, discountShare, grossFromNet, lineSum, netFromGross } from '../receipt/money';
import type { PresetOptions } from '../receipt/positionDefaults';
import type { PositionInput } from '../receipt/positionTypes';
import { typedNumber, type ReceiptPositionService } from '../receipt/ReceiptPositionService';
import type { ReceiptService } from '../receipt/ReceiptService';
import type { Item, Position } from '../receipt/types';
import { articleGridMembers, type ArticleGridVm, type GridScreenContext } from './grid/articleGrid';
import type { GridServices } from './grid/gridServices';
import { discountLine } from './positionDiscount';
import { PRICE_DECIMALS, QUANTITY_DECIMALS, steppedQuantity, typedField, type TypedValue } from './positionTyping';
import type { CashActivities } from './saleServices';

/** The options popover's switches share this lock against a double tap. */
export const POPOVER_LOCK_MS = 100;
/** "Nächste Position" keeps the form on screen for saves within this time of the tap. */
export const NEXT_MODE_MS = 1000;
/**
 * A press shorter than this makes no step through `hold`; single steps come from `increment` and
 * `decrement`.
 */
export const HOLD_DELAY_MS = 500;
export const HOLD_REPEAT_MS = 100;
/**
 * Inclusive limit on `title.length`: 255 passes `valid`, 256 does not.
 */
export const TITLE_MAX = 255;

/** `new`: a typed position; `edit`: a line of the receipt; `grid`: the products. */
export type PositionMode = 'new' | 'edit' | 'grid';
export type DiscountKind = 'amount' | 'percent';
export type KeyboardField = 'quantity' | 'price';

/** The position screen's context: the option lists, its popover and its model for the popover. */
export interface PositionScreenContext
  extends OwnedScreenContext, Omit<OptionsContext, 'onEnd'>, Pick<GridScreenContext, 'openArticleSelectionPopover' | 'closeArticleSelectionPopover' | 'grid'> {
  vm?: ReceiptPositionVm;
  openReceiptPositionPopover?(event?: Event): void;
  closeReceiptPositionPopover?(): void;
}

export interface ReceiptPositionDeps {
  context: PositionScreenContext;
  /** The application context, whose flags outlive this screen. */
  app: Pick<AppContext, 'subView' | 'customKeyboard'>;
  /**
   * The receipt itself, not a copy: `discount` inserts into its `Positions` and `remove` passes it
   * on to be changed.
   */
  item: Item;
  navigation: Pick<Navigation, 'current' | 'go'>;
  positions: Pick<ReceiptPositionService<OptionsContext>, 'save' | 'initDefaultValues' | 'checkToken' | 'selectArticle' | 'getSpecialItem'>;
  receiptService: Pick<ReceiptService, 'removePosition'>;
  receiptHelper: Pick<
    ReceiptHelper,
    | 'initTaxOptions'
    | 'initUnitOptions'
    | 'initGroupOptions'
    | 'initReceiptPositionPopover'
    | 'showCustomKeyboardPopup'
    | 'showFlexiblePricePopup'
    | 'showAddDiscountPopup'
    | 'showSaveEditPopup'
    | 'initArticleSelectionPopover'
  >;
  /** The product grid's state of the run and the saving of its order. */
  grid: GridServices;
  cashActivities: CashActivities;
  settings: Pick<SettingsService, 'cashboxChanged'>;
  preferences: Pick<DataFactory, 'get' | 'set'>;
  toaster: Pick<Toaster, 'pop'>;
  translator: Pick<Translator, 'text'>;
  /** Puts the focus on the one-line title field. */
  focusTitle(): void;
}

/** Which fields the cashier may change, and how the price shows. */
export interface PositionLocks {
  /** A product line whose price was not asked shows its price as text. */
  priceAsText: boolean;
  discountButtons: boolean;
  grossNetChoice: boolean;
  unit: boolean;
  tax: boolean;
  group: boolean;
}

export interface ReceiptPositionVm extends ArticleGridVm {
  readonly item: Item;
  /**
   * Replaced by a new object in `enter`, `initPosition` and `selectOncePosition`, so read it
   * through the model each time instead of keeping a reference.
   */
  form: PositionInput;
  /** The line of the receipt the form edits. */
  editing: Position | null;
  mode: PositionMode;
  readonly showForm: boolean;
  readonly germany: boolean;
  /**
   * The stored preference, loaded by `enter` and flipped by `toggleNextMode`. It is separate from
   * `isNextModeTriggered`, which is true just for a short time after `next` and is the one handed
   * to the position service.
   */
  isNextMode: boolean;
  isNextModeTriggered: boolean;
  expandTitle: boolean;
  taxExclusive: boolean;
  /** A submit was tried: every field shows its hints. */
  check: boolean;
  /** The fields the cashier changed, which show their hints before a submit. */
  touched: Record<string, boolean>;
  /** The line's total with tax, or nothing while it cannot be computed. */
  positionPrice: number | null;
  readonly locks: PositionLocks;
  /**
   * Tests that the needed fields are filled and the title is not too long; it does not test
   * whether a typed text reads as a number.
   */
  readonly valid: boolean;
  readonly priceField: 'price' | 'priceNet';
  enter(): void;
  save(): void;
  next(): void;
  toggleNextMode(): void;
  showKeyboard(field: KeyboardField): Promise<void>;
  toggleCustomKeyboard(): void;
  toggleHasMultiline(): void;
  toggleTaxExclusive(exclusive: boolean): void;
  titleChanged(title: string): void;
  quantityKey(): void;
  priceKey(): void;
  increment(): void;
  decrement(): void;
  touchIncrement(): void;
  releaseIncrement(): void;
  touchDecrement(): void;
  releaseDecrement(): void;
  groupChange(): void;
  /**
   * Not a pure getter: it also writes `form.TaxRate` and the price that was not typed.
   */
  calculatePositionPrice(): number | null;
  discount(kind: DiscountKind): Promise<void>;
  remove(): void;
  showActionSheet(): void;
  initPosition(): void;
  selectOncePosition(): void;
  openTaxes(): void;
}

/**
 * The JSON round trip makes a deep copy, so typing in the form cannot reach the receipt's line or
 * its nested records. It keeps only what JSON can hold: a key with the value undefined disappears.
 * `priceNet` is made a number because `changed` and the price calculation compare and compute with
 * it.
 */
function copyOf(line: Position): PositionInput {
  const copy = JSON.parse(JSON.stringify(line)) as PositionInput;
  copy.priceNet = Number(line.priceNet);
  return copy;
}

/**
 * 0 is not empty, so a position priced 0 can be saved. `priceSet` differs on purpose of use: there
 * a price of 0 does not count as input worth asking about.
 */
function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** Set means a typed text or a number other than 0. */
function priceSet(value: TypedValue): boolean {
  return typeof value === 'string' ? value !== '' : !!value;
}

/** The number of a field as `save` reads it: the first "," taken as ".". */
function fieldNumber(value: unknown): number {
  return typeof value === 'number' ? value : typedNumber(value);
}

export function ReceiptPositionCtrl(deps: ReceiptPositionDeps): ReceiptPositionVm {
  const { context, app, item, navigation, positions, receiptHelper, toaster } = deps;
  const popoverLock = new Lock(POPOVER_LOCK_MS);
  const text = (key: string) => deps.translator.text(key);
  // Index of the edited line in `item.Positions`, set by `enter` when it finds one. `discount` and
  // `remove` rely on it, so nothing may be inserted or removed before that line while the form is
  // open.
  let editIndex = -1;
  let nextTimer: ReturnType<typeof setTimeout> | undefined;
  let holdWait: ReturnType<typeof setTimeout> | undefined;
  let holdRepeat: ReturnType<typeof setInterval> | undefined;

  // Read at the time of the call, because `enter` sets the lists up first and `addMissingOptions`
  // may add to them. A list not there yet counts as empty.
  const presetOptions = (): PresetOptions => ({
    taxOptions: context.taxOptions ?? [],
    unitOptions: context.unitOptions ?? [],
    groupOptions: context.groupOptions ?? [],
  });

  // The first rate of the country's tax wins; the rate kept on the option list is the fallback.
  // Undefined means neither knows the id, and `calculatePositionPrice` then computes with 0.
  const rateOf = (taxId: number | null | undefined): TaxRate | undefined => {
    const countryTax = context.business?.Country?.Taxes?.find((tax) => tax.id === taxId);
    return countryTax?.TaxRates?.[0] ?? context.taxOptions?.find((option) => option.id === taxId)?.TaxRate;
  };

  /** Archived or switched-off records of the edited line stay choosable for it. */
  const addMissingOptions = (line: Position) => {
    // Needs `vm.form` to hold the copied line already, since the ids are written into it below.
    const form = vm.form;
    const group = line.Group;
    if (line.GroupId != null && group?.id != null && context.groupOptions && !context.groupOptions.some((o) => o.id === line.GroupId)) {
      // The option's id comes from the nested record, so the form's id is set from the same record
      // to make the two match. The same goes for the unit.
      context.groupOptions.push({ id: group.id, label: group.name ?? '', value: group.code, TaxId: group.TaxId, UnitId: group.UnitId });
      form.GroupId = group.id;
    }
    const rate = line.TaxRate;
    if (line.TaxId != null && rate && context.taxOptions && !context.taxOptions.some((o) => o.id === line.TaxId)) {
      context.taxOptions.push({ id: line.TaxId, value: rate.value, label: rate.acronym ?? '', TaxRate: rate });
    }
    const unit = line.Unit;
    if (line.UnitId != null && unit?.id != null && context.unitOptions && !context.unitOptions.some((o) => o.id === line.UnitId)) {
      context.unitOptions.push({ id: unit.id, label: unit.name ?? '', value: unit.code });
      form.UnitId = unit.id;
    }
  };

  // Decides whether leaving asks a question. Without a stored line, a price that is set counts as
  // work worth keeping; a title alone does not. With one, the fields are compared strictly, except
  // that a missing unit or group equals null and net prices are compared as numbers.
  const changed = (): boolean => {
    const form = vm.form;
    const stored = vm.editing;
    if (!stored) return priceSet(form.price);
    // Only the price typed counts: the other is derived from it at the chosen tax, which would
    // turn a change of the tax alone into a question.
    const priceChanged = vm.taxExclusive ? Number(stored.priceNet) !== Number(form.priceNet) : stored.price !== form.price;
    return (
      stored.title !== form.title ||
      stored.quantity !== form.quantity ||
      priceChanged ||
      (stored.UnitId ?? null) !== (form.UnitId ?? null) ||
      (stored.GroupId ?? null) !== (form.GroupId ?? null)
    );
  };

  // Acts only while `app.subView` is set, which `enter` does for routes other than
  // `receipt-create`. An unchanged or invalid form goes back without a question, so incomplete
  // input is dropped. Otherwise only the answer `true` saves; any other answer does nothing
  // further here.
  const leave = async () => {
    if (!app.subView) return;
    if (!changed() || !vm.valid) {
      context.goBack(true);
      return;
    }
    if ((await receiptHelper.showSaveEditPopup(context)) === true) vm.save();
  };

  // Returns null when the popup gives no answer or 0, and `discount` then stops without a message.
  // A percentage is turned into an amount of `sum` and named in the prefix, so 10 gives a prefix
  // starting with "10%". A flat amount loses its sign, so -5 and 5 both mean a discount of 5.
  const askDiscount = async (kind: DiscountKind, sum: number): Promise<{ amount: number; prefix: string } | null> => {
    const prefix = text('receipt.position.discount.prefix');
    if (kind === 'percent') {
      const percent = await receiptHelper.showAddDiscountPopup(context);
      if (!percent) return null;
      return { amount: discountShare(sum, percent), prefix: `${percent}% ${prefix}` };
    }
    const title = text('receipt.position.discount.input_hint').replace('{{currency}}', context.business?.currency ?? '');
    const answer = await receiptHelper.showFlexiblePricePopup(context, title);
    if (!answer || answer.value === 0) return null;
    return { amount: centRound(Math.abs(answer.value)), prefix };
  };

  const setQuantity = (quantity: number) => {
    vm.form.quantity = quantity;
    vm.touched.quantity = true;
  };

  // Reads the field anew for each step, so repeated steps build on each other. A quantity that
  // cannot be read as a number counts as 0 instead of spreading NaN.
  const step = (direction: 1 | -1) => {
    const quantity = fieldNumber(vm.form.quantity);
    setQuantity(steppedQuantity(Number.isNaN(quantity) ? 0 : quantity, direction, vm.germany));
  };

  // Clears both timers because the finger may lift before or after the repeat has begun. Clearing
  // a timer that was never set has no effect.
  const release = () => {
    clearTimeout(holdWait);
    clearInterval(holdRepeat);
  };

  // The first step comes after the delay plus one interval, at about 600 ms, then one each 100 ms:
  // letting go at 850 ms gives three steps, at 600, 700 and 800.
  const hold = (direction: 1 | -1) => {
    // There is one variable per timer, so a second press without a release would otherwise lose
    // the first timer's handle and leave it stepping.
    release();
    holdWait = setTimeout(() => {
      holdRepeat = setInterval(() => step(direction), HOLD_REPEAT_MS);
    }, HOLD_DELAY_MS);
  };

  // The model is passed as a function because `vm` is declared further down; reading it during
  // this call would throw. The lock is the same one the switches below use, so a toggle in either
  // place holds off the others.
  const grid = articleGridMembers(
    {
      context,
      item,
      navigation,
      positions,
      popovers: receiptHelper,
      preferences: deps.preferences,
      toaster,
      translator: deps.translator,
      run: deps.grid.run,
      saveOrder: deps.grid.saveOrder,
      toggleLock: popoverLock,
    },
    () => vm,
  );

  // `reactive` unwraps the computed values, so `vm.valid` or `vm.locks` read as plain values.
  // Their getters refer to `vm` and may therefore first be evaluated after it is assigned below.
  const state = reactive({
    ...grid.members,
    item,
    form: {} as PositionInput,
    editing: null as Position | null,
    mode: 'new' as PositionMode,
    showForm: computed((): boolean => vm.mode !== 'grid' || !context.business?.Articles?.length),
    germany: computed(() => context.business?.CountryId === GERMANY),
    isNextMode: false,
    isNextModeTriggered: false,
    expandTitle: false,
    taxExclusive: false,
    check: false,
    touched: {} as Record<string, boolean>,
    positionPrice: null as number | null,
    priceField: computed(() => (vm.taxExclusive ? 'priceNet' : 'price') as 'price' | 'priceNet'),
    locks: computed((): PositionLocks => {
      // A linked product fixes unit, tax and group. A typed position with a group locks the tax
      // alone, since `groupChange` takes it from the group. Because `titleChanged` clears
      // `ArticleId`, typing a title lifts the product's locks.
      const form = vm.form;
      const product = form.ArticleId != null;
      return {
        priceAsText: !!vm.editing && product && !form.flexiblePrice,
        discountButtons: !!vm.editing && product,
        grossNetChoice: !product,
        unit: product,
        tax: product || form.GroupId != null,
        group: product,
      };
    }),
    valid: computed((): boolean => {
      const form = vm.form;
      const title = form.title ?? '';
      // Only the price in the typed field, net or gross, has to be there; the other one is
      // derived.
      return title !== '' && title.length <= TITLE_MAX && !isEmpty(form[vm.priceField]) && !isEmpty(form.quantity) && !isEmpty(form.TaxId);
    }),

    // Must run before the form is used. Without a business or a cashbox it stops at once and the
    // form stays empty.
    enter() {
      const { business, cashbox } = context;
      if (!business || !cashbox) return;
      const screen = navigation.current();
      if (screen.name !== 'receipt-create') app.subView = true;
      // The lists have to be set up before a line is loaded or defaults are chosen, as
      // `addMissingOptions` and `presetOptions` read them from `context`.
      receiptHelper.initTaxOptions(context);
      receiptHelper.initUnitOptions(context);
      receiptHelper.initGroupOptions(context);
      receiptHelper.initReceiptPositionPopover(context, screen);
      vm.expandTitle = !!cashbox.hasMultiline;
      // Only an explicit `true` means prices with tax; a setting that is missing or null gives net
      // entry.
      vm.taxExclusive = cashbox.taxInclusive !== true;

      // `Number(null)` is 0 and would open the first line, so a missing index becomes NaN. Texts
      // that are no whole number fail the next check, and an index beyond the list finds no line;
      // both lead to the branch without a line.
      const index = screen.params.index == null ? NaN : Number(screen.params.index);
      const line = Number.isInteger(index) ? item.Positions[index] : undefined;
      if (line) {
        editIndex = index;
        vm.mode = 'edit';
        // `editing` keeps the receipt's line and `form` gets the copy, so `changed` can compare
        // the two and `save` can pass both on.
        vm.editing = line;
        vm.form = copyOf(line);
        addMissingOptions(line);
      } else {
        // Any command other than `new`, or none, opens the grid; `filter` also shows its filter.
        // `showForm` still brings up the form when the business has no articles.
        vm.mode = screen.params.command === 'new' ? 'new' : 'grid';
        vm.filterShowing = screen.params.command === 'filter';
        vm.editing = null;
        vm.form = {};
        // `vm.form` is read back from the model rather than passing the plain object, so that
        // values set on it are seen by the watcher.
        positions.initDefaultValues({ item: vm.form }, cashbox, presetOptions(), false);
      }
      positions.checkToken();
      // The preference arrives later, so `isNextMode` keeps its former value until then.
      void deps.preferences.get(PREFERENCE_KEYS.nextMode).then((value) => (vm.isNextMode = !!value));
    },

    save() {
      // Set before the check so that a refused save makes the fields show what is wrong.
      vm.check = true;
      if (!vm.valid) return;
      positions.save(vm.form, false, context, vm.editing, vm.isNextModeTriggered, () => vm.initPosition());
    },

    // The flag has to be up before `save`, which passes on its value at that moment. Clearing the
    // old timer gives a repeated tap the full time again: taps at 0 and 800 ms lower the flag at
    // 1800 ms, not at 1000.
    next() {
      vm.isNextModeTriggered = true;
      clearTimeout(nextTimer);
      nextTimer = setTimeout(() => (vm.isNextModeTriggered = false), NEXT_MODE_MS);
      vm.save();
    },

    toggleNextMode() {
      vm.isNextMode = !vm.isNextMode;
      void deps.preferences.set(PREFERENCE_KEYS.nextMode, vm.isNextMode);
    },

    // Edits the quantity or whichever price is typed at present. A number is shown with a decimal
    // comma, 12.5 as "12,5"; a typed text or an empty field opens the keyboard blank. An answer
    // that is not a number leaves the field as it was.
    async showKeyboard(field: KeyboardField) {
      const key = field === 'quantity' ? 'quantity' : vm.priceField;
      const current = vm.form[key];
      const shown = typeof current === 'number' ? String(current).replace('.', ',') : '';
      const title = text(field === 'quantity' ? 'receipt.position.quantity' : 'receipt.position.price');
      const answer = await receiptHelper.showCustomKeyboardPopup(context, title, shown);
      if (typeof answer !== 'number') return;
      vm.form[key] = answer;
      vm.touched[key] = true;
    },

    toggleCustomKeyboard() {
      if (popoverLock.isSet) return;
      popoverLock.set();
      app.customKeyboard = !app.customKeyboard;
      void deps.preferences.set(PREFERENCE_KEYS.customKeyboard, app.customKeyboard);
    },

    toggleHasMultiline() {
      const cashbox = context.cashbox;
      if (!cashbox || popoverLock.isSet) return;
      popoverLock.set();
      // The choice is kept on the cashbox record, from which `enter` reads it the next time.
      cashbox.hasMultiline = !cashbox.hasMultiline;
      vm.expandTitle = cashbox.hasMultiline;
      void deps.settings.cashboxChanged(cashbox);
    },

    toggleTaxExclusive(exclusive: boolean) {
      // This assignment runs the watcher at once, before the next line: the price derived so far
      // becomes the leading one, and the other is computed from it.
      vm.taxExclusive = exclusive;
      const form = vm.form;
      // Both prices become numbers, so no half-typed text stays behind in the field that is no
      // longer typed.
      form.price = fieldNumber(form.price);
      form.priceNet = fieldNumber(form.priceNet);
      const cashbox = context.cashbox;
      // Without a cashbox the choice applies to this form only and is not stored.
      if (!cashbox) return;
      cashbox.taxInclusive = !exclusive;
      void deps.settings.cashboxChanged(cashbox);
    },

    titleChanged(title: string) {
      vm.form.title = title;
      // A changed title no longer describes the product, so the link is cut and the position is
      // treated as a typed one.
      vm.form.ArticleId = null;
      vm.touched.title = true;
    },

    quantityKey() {
      vm.touched.quantity = true;
      vm.form.quantity = typedField(vm.form.quantity, QUANTITY_DECIMALS, true, vm.germany);
    },

    // Writes only the leading price. The watcher reacts to that and derives the other one and the
    // total.
    priceKey() {
      const key = vm.priceField;
      vm.touched[key] = true;
      vm.form[key] = typedField(vm.form[key] as TypedValue, PRICE_DECIMALS, false, vm.germany);
    },

    increment: () => step(1),
    decrement: () => step(-1),
    touchIncrement: () => hold(1),
    releaseIncrement: release,
    touchDecrement: () => hold(-1),
    releaseDecrement: release,

    // Choosing a group overwrites tax and unit with the group's own. The choice without an id,
    // meaning no group, leaves both as they are.
    groupChange() {
      const form = vm.form;
      const group = context.groupOptions?.find((option) => option.id === (form.GroupId ?? null));
      if (group?.id == null) return;
      form.TaxId = group.TaxId;
      form.UnitId = group.UnitId;
    },

    /** Derives the price not typed from the one typed and returns the line's total with tax. */
    calculatePositionPrice(): number | null {
      // The watcher calls this on each change of a watched field, and the price written below is
      // such a field. The chain ends because the same typed price gives the same derived price,
      // and writing an equal value triggers nothing. The typed field is never written here, so
      // half-finished text is not replaced during typing. Null means quantity, tax or price is not
      // usable yet.
      const form = vm.form;
      const quantity = fieldNumber(form.quantity);
      if (Number.isNaN(quantity) || isEmpty(form.TaxId)) return null;
      const rate = rateOf(form.TaxId);
      form.TaxRate = rate ?? null;
      const value = Number(rate?.value ?? 0);
      if (vm.taxExclusive) {
        const priceNet = fieldNumber(form.priceNet);
        if (Number.isNaN(priceNet)) return null;
        form.price = grossFromNet(priceNet, value);
      } else {
        const price = fieldNumber(form.price);
        if (Number.isNaN(price)) return null;
        form.priceNet = netFromGross(price, value);
      }
      const price = fieldNumber(form.price);
      if (Number.isNaN(price)) return null;
      // Both factors are scaled up first to avoid common floating point remainders: 0.1 times 3
      // gives 10 * 300 / 10000 = 0.3, where a direct product gives 0.30000000000000004. The result
      // is not rounded: 0.99 times 0.5 stays 0.495.
      return (price * 100 * (quantity * 100)) / 10000;
    },

    // Works only on a line already in the receipt, because the discount becomes a line of its own
    // next to it.
    async discount(kind: DiscountKind) {
      const form = vm.form;
      const editing = vm.editing;
      if (!editing) return;
      // One discount per product: the match is by article id, so another line of the same product
      // blocks it too. The null test keeps ordinary lines without a discount from matching a form
      // without a product.
      if (item.Positions.some((line) => line.discountArticleId != null && line.discountArticleId === form.ArticleId)) {
        toaster.pop('warning', '', 'receipt.position.discount.error_present');
        return;
      }
      const sum = lineSum(fieldNumber(form.price), fieldNumber(form.quantity));
      if (Number.isNaN(sum)) {
        toaster.pop('warning', '', 'form.error.price_invalid');
        return;
      }
      const asked = await askDiscount(kind, sum);
      if (!asked) return;
      // A discount equal to the sum is allowed: on 20, an amount of 20 passes and 20.01 is
      // refused.
      if (asked.amount > sum) {
        toaster.pop('warning', '', 'receipt.position.discount.error_amount');
        return;
      }
      // Goes directly behind the edited line, so with `editIndex` 2 it lands at index 3, and
      // `editIndex` still points to the edited line for the save that follows.
      item.Positions.splice(editIndex + 1, 0, discountLine(form, asked.prefix, asked.amount));
      positions.save(form, true, context, editing);
      context.goBack(true);
    },

    remove() {
      deps.receiptService.removePosition(item, editIndex);
      context.goBack(true);
    },

    // A special receipt is made in place; the sale screen must keep it on the way back.
    showActionSheet: () =>
      void deps.cashActivities.showActivityActionSheet(context, item, () => {
        app.subView = true;
        context.goBack(true);
      }),

    // Handed to the position service by `save` to start the next position on the same screen.
    // Clearing `touched` and `check` keeps the fresh, empty form from showing hints at once.
    initPosition() {
      vm.form = {};
      vm.touched = {};
      vm.check = false;
      positions.initDefaultValues({ item: vm.form }, context.cashbox, presetOptions(), true);
      deps.focusTitle();
    },

    // Switches from the grid to a typed position in place, without a change of route.
    selectOncePosition() {
      vm.hideFilter();
      vm.mode = 'new';
      vm.editing = null;
      vm.form = {};
      positions.initDefaultValues({ item: vm.form }, context.cashbox, presetOptions(), false);
    },

    openTaxes: () => void navigation.go('taxes'),
  });
  const vm: ReceiptPositionVm = state;
  // Has to follow the assignment of `vm`, which the grid reaches through the function given to it.
  grid.start();

  // The shown total follows every change of the fields it is computed from.
  watch(
    () => [vm.form, vm.form.quantity, vm.form.price, vm.form.priceNet, vm.form.TaxId, vm.taxExclusive],
    () => (vm.positionPrice = vm.calculatePositionPrice()),
    { flush: 'sync', immediate: true },
  );
  // A button still held when the screen ends would otherwise go on stepping a form that is no
  // longer shown.
  context.onEnd(() => {
    release();
    clearTimeout(nextTimer);
  });
  // The event is ignored on other routes, so `receipt-create`, which shares `enter`, does not ask.
  context.on('showSaveEditPopup', () => {
    if (navigation.current().name === 'receipt-position') void leave();
  });
  return vm;
}
