import { defineAsyncComponent, markRaw } from 'vue';
import type { AppContext } from '../../core/context';
import { GERMANY } from '../../core/records';
import type { DialogFieldSpec } from '../../platform/dialogs';
import { fillPlaceholders } from '../elements/filters';
import { initCustomKeyboardOptions } from '../keypad/amountKeys';
import type { ScreenContext } from '../ScreenContext';
import { SHOW_HINT, type DialogButton, type DialogKit, type DialogRequest, type Outcome } from './DialogKit';
import { freshModel } from './dialogModel';
import { heading, paragraph } from './markup';

/** The dialog model of the amount dialogs; `value` is text while typed on the keypad. */
export interface AmountModel {
  value?: string;
  showHint: boolean;
  /** The tip kind handed back by the amount dialog. */
  positionType?: unknown;
}

export interface AmountAnswer {
  value: number;
  positionType?: unknown;
}

/** The receipt whose total a tip is measured against. */
export interface ReceiptTotal {
  total: number;
}

// The keypad is needed only once an amount is typed on it, so it stays out of the first load.
export const KEYPAD_COMPONENT = markRaw(defineAsyncComponent(() => import('../keypad/NumericKeypad.vue')));

/** Receipt kinds whose amount may be negative in Germany. */
const SIGNED_TAGS: readonly string[] = ['TARGET_DIFFERENCE', 'MONEY_TRANSFER'];
const TIP_TAGS: readonly string[] = ['TIP', 'TIP_EMPLOYER', 'TIP_EMPLOYEE'];
const QUICK_PERCENTS = [
  [3, 5, 10],
  [15, 20, 25],
];
const MAX_PERCENT = 100;
const MONEY = new Intl.NumberFormat('de-DE', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** Hint lines under the title of a German special receipt, by its tag. */
const GERMAN_LINES: Record<string, string[]> = {
  TARGET_DIFFERENCE: ['receipt.create.target_difference.positive_hint', 'receipt.create.target_difference.negative_hint'],
  MONEY_TRANSFER: ['receipt.create.money_transfer.positive_hint', 'receipt.create.money_transfer.negative_hint'],
  OPENING_BALANCE: ['receipt.create.opening_balance.hint'],
};

function isEmpty(value: string | undefined): boolean {
  return value === undefined || value === '';
}

/** The typed text as a number, its first comma read as the decimal point. */
function readNumber(value: string): number {
  return parseFloat(value.replace(',', '.'));
}

/** The digits before any separator, sign kept. */
function wholePart(value: string): string {
  return value.split(/[.,]/, 1)[0] ?? '';
}

function refuse<T>(model: AmountModel): Outcome<T> {
  model.showHint = true;
  return SHOW_HINT;
}

function centRound(amount: number): number {
  return Math.round(amount * 100) / 100;
}

/**
 * The dialogs through which cashiers type a price, quantity, amount or percent. On phones and in
 * the phone app they show the on-screen keypad, elsewhere a field; each applies the country's and
 * the receipt kind's rules on sign and size before it hands a number back.
 */
export class AmountDialogs {
  constructor(
    private readonly app: AppContext,
    private readonly kit: DialogKit,
    private readonly receipt: () => ReceiptTotal | null,
  ) {}

  /** Installs the keypad options for the dialog model the context holds. */
  initCustomKeyboardOptions(context: ScreenContext, hideMinus = false): void {
    initCustomKeyboardOptions(this.app, context, hideMinus);
  }

  /** A price or quantity on the keypad; nothing when empty or cancelled. */
  showCustomKeyboardPopup(context: ScreenContext, title: string, value: string): Promise<number | undefined> {
    const model = freshModel<AmountModel>(context, { value, showHint: false });
    const check = (): Outcome<number> => {
      const text = model.value ?? '';
      if (text === '') return {};
      const number = readNumber(text);
      if (this.inGermany() && number <= 0) return refuse(model);
      return { value: number };
    };
    return this.kit.open<number>(context, {
      body: heading(title),
      ...this.keypadEntry(context, model),
      hint: this.kit.text('form.messages.min'),
      ...this.answers(check),
    });
  }

  /**
   * An asked price or quantity, a special receipt's amount, a tip, a discount in money or, masked,
   * the cashier-switch PIN: {value: 0} when empty, null when no number, nothing when cancelled.
   */
  showFlexiblePricePopup(
    context: ScreenContext,
    title?: string | null,
    tag?: string | null,
    masked = false,
  ): Promise<AmountAnswer | null | undefined> {
    const model = freshModel<AmountModel>(context, { showHint: false });
    const germany = this.inGermany();
    const signed = !!tag && SIGNED_TAGS.includes(tag);
    const isTip = tag === 'TIP';
    const total = isTip ? (this.receipt()?.total ?? 0) : 0;
    let body = heading(title || this.kit.text('popup.open_price.title'));
    if (germany && tag) {
      body += (GERMAN_LINES[tag] ?? []).map((key) => paragraph(this.kit.text(key))).join('');
      if (TIP_TAGS.includes(tag)) model.positionType = this.app.business?.procedure?.tips;
    }
    const entry = this.onKeypad()
      ? this.keypadEntry(context, model, germany && !signed, masked)
      : { fields: [this.field(model, masked ? 'password' : 'text')] };
    const check = (): Outcome<AmountAnswer | null> => {
      if (isEmpty(model.value)) return { value: { value: 0 } };
      let number = readNumber(model.value!);
      if (germany && !signed) {
        if (number < 0) return refuse(model);
        if (tag === 'TIP_EMPLOYEE') number = -number;
      }
      if (isTip) {
        if (number > total) number = centRound(number - total);
        else if (number <= 0) return refuse(model);
      }
      if (Number.isNaN(number)) return { value: null };
      return { value: { value: number, positionType: model.positionType } };
    };
    return this.kit.open<AmountAnswer | null>(context, {
      body,
      ...entry,
      note: isTip ? paragraph(fillPlaceholders(this.kit.text('receipt.create.tip_hint'), { total: MONEY.format(total) })) : undefined,
      hint: this.kit.text('form.messages.min'),
      ...this.answers(check),
    });
  }

  /** A discount in percent as a whole number: quick buttons answer at once, above 100 is refused. */
  showAddDiscountPopup(context: ScreenContext): Promise<number | undefined> {
    const model = freshModel<AmountModel>(context, { showHint: false });
    const entry = this.onKeypad()
      ? this.keypadEntry(context, model, true)
      : { fields: [{ ...this.field(model, 'number'), rewrite: wholePart }] };
    const check = (): Outcome<number> => {
      const percent = Math.abs(parseInt(model.value ?? '', 10));
      return percent > MAX_PERCENT ? refuse(model) : { value: percent };
    };
    return this.kit.open<number>(context, {
      quickActions: QUICK_PERCENTS.map((row) => row.map((percent) => ({ text: `${percent}%`, onTap: () => ({ value: percent }) }))),
      body: heading(this.kit.text('popup.discount.title')),
      ...entry,
      hint: this.kit.text('popup.discount.hint'),
      ...this.answers(check),
    });
  }

  private inGermany(): boolean {
    return this.app.business?.CountryId === GERMANY;
  }

  private onKeypad(): boolean {
    return !!(this.app.isWebView || this.app.isAndroid || this.app.isIOS);
  }

  /** The display and the keypad, typing into `value` of the context's model as text. */
  private keypadEntry(
    context: ScreenContext,
    model: AmountModel,
    hideMinus = false,
    masked = false,
  ): Pick<DialogRequest<unknown>, 'display' | 'keypad'> {
    model.value ??= '';
    const options = initCustomKeyboardOptions(this.app, context, hideMinus);
    return {
      display: { text: () => model.value ?? '', masked },
      keypad: { component: KEYPAD_COMPONENT, options },
    };
  }

  private field(model: AmountModel, kind: DialogFieldSpec['kind']): DialogFieldSpec {
    return { name: 'value', kind, focus: true, onInput: (value) => (model.value = value) };
  }

  /** Abbrechen answers nothing; OK and Enter apply the dialog's check. */
  private answers<T>(check: () => Outcome<T>): Pick<DialogRequest<T>, 'actions' | 'onEnter'> {
    const cancel: DialogButton = { text: this.kit.text('form.cancel'), style: 'neutral' };
    const okay: DialogButton = { text: this.kit.text('form.okay'), style: 'primary' };
    return {
      actions: [
        { button: cancel, onTap: () => ({}) },
        { button: okay, onTap: check },
      ],
      onEnter: check,
    };
  }
}
