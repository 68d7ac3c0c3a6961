/*
 * Feeds text into the quantity, price and discount dialogs and compares the answer each one closes
 * with. Most tests follow one path: setUp prepares country, device, total and tip mode, enter
 * types on the keypad or into the field, and okay taps OK and reports either the answer or a
 * refusal. Many price cases run twice, once per kind of input, so both must read the same text
 * alike. The country matters throughout, because Germany refuses amounts that Austria takes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUSTRIA, GERMANY, type Business, type TipMode } from '../../core/records';
import type { FakeDialogView } from '../../platform/testing/fakeDialogs';
import type { ReceiptHelper } from '../ReceiptHelper';
import type { ScreenContext } from '../ScreenContext';
import { dialogFixture, pressEnter } from '../testing/dialogFixture';
import { KEYPAD_COMPONENT } from './AmountDialogs';

// Faked before each opening, so the Enter tests can pass the opening guard by advancing 300 ms.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

interface Setup {
  country?: number;
  /** On a phone: the keypad instead of a field. */
  phone?: boolean;
  total?: number;
  tips?: TipMode;
}

/**
 * The receipt is handed to the helper only when a total is given; the other cases run without one.
 * Flags and records are set before the dialog opens, since they decide its form.
 */
function setUp({ country = AUSTRIA, phone = false, total, tips = 'TIP_EMPLOYER' }: Setup = {}) {
  const fixture = dialogFixture();
  fixture.app.business = { CountryId: country, procedure: { tips } } as Business;
  if (phone) fixture.app.isAndroid = true;
  if (total !== undefined) fixture.helper.useReceipt({ total });
  return { ...fixture, context: fixture.screen() };
}

/** Types the text on the keypad when the dialog has one, else into its field. */
function enter(view: FakeDialogView, text: string): void {
  // The spec says which input the dialog was opened with, so a case need not know the device.
  if (!view.spec.keypad) return view.type('value', text);
  // The keypad has no "-" key but a sign key, so "-5" becomes the presses "-/+" and "5".
  view.press(...[...text].map((char) => (char === '-' ? '-/+' : char)));
}

/**
 * A marker of its own is needed because undefined, null and NaN are all real answers of these
 * dialogs.
 */
const REFUSED = 'refused';

/** Taps OK: the answer the dialog closes with, or REFUSED when it stays open with its hint. */
async function okay<T>(view: FakeDialogView, answer: Promise<T>): Promise<T | typeof REFUSED> {
  // After a refusal the dialog's promise is still pending and awaiting it would hang the test, so
  // the view is asked first. A refusal must also show the hint, which makes every REFUSED case
  // check both.
  view.tap('OK');
  if (!view.isShowing) return answer;
  expect(view.hintShown).toBe(true);
  return REFUSED;
}

type Opener = (helper: ReceiptHelper, context: ScreenContext) => Promise<unknown>;

describe('showCustomKeyboardPopup', () => {
  // Nothing left in the entry gives undefined, while a lone minus is text that is no number and
  // gives NaN. toEqual takes NaN as equal to NaN, so that case can be compared like the others.
  // The starting value is text: "1" with "2" typed on gives 12, not 3.
  it.each<[string, number, string, string, unknown]>([
    ['Germany refuses 0', GERMANY, '', '0', REFUSED],
    ['Germany refuses -3', GERMANY, '', '-3', REFUSED],
    ['Austria takes -3', AUSTRIA, '', '-3', -3],
    ['Germany takes 2,5', GERMANY, '', '2,5', 2.5],
    ['the starting value is typed on', GERMANY, '1', '2', 12],
    ['an emptied field gives nothing', GERMANY, '7', '⌫', undefined],
    ['a lone minus comes back as no number', AUSTRIA, '', '-', NaN],
  ])('%s', async (_case, country, start, keys, result) => {
    const { helper, dialogs, context } = setUp({ country });
    const answer = helper.showCustomKeyboardPopup(context, 'Menge', start);
    const view = dialogs.last;
    // The keys are pressed without asking for the device: this dialog has the keypad in a browser
    // too.
    view.press(...[...keys].map((char) => (char === '-' ? '-/+' : char)));
    expect(await okay(view, answer)).toEqual(result);
  });

  it('shows the title, the typed text on the display, the keypad with "-/+" and the hint "Eingabe muss größer 0 sein"', () => {
    const { app, helper, dialogs, context } = setUp({ country: GERMANY });
    void helper.showCustomKeyboardPopup(context, 'Einzelpreis', '3,2');
    const view = dialogs.last;
    expect(view.spec.body).toBe('<h3>Einzelpreis</h3>');
    expect(view.spec.keypad).toEqual({ component: KEYPAD_COMPONENT, options: app.optsCustomKeyboard });
    expect(app.optsCustomKeyboard).toMatchObject({ visible: true, hideOnOutsideClick: false, leftControl: ',', hideMinus: false });
    // The display keeps the typed text: "3,2" and "0" show "3,20", where a number would lose the
    // last digit.
    view.press('0');
    expect(view.displayed).toBe('3,20');
    expect(view.spec.hint).toBe('Eingabe muss größer 0 sein');
    expect(view.buttonTexts).toEqual(['Abbrechen', 'OK']);
  });
});

describe('showFlexiblePricePopup', () => {
  // A tip entry above the total is read as the amount handed over: 20 on 18.5 gives 1.5, while
  // 1,50 is below the total and is the tip itself. With a total of 18.3, plain subtraction gives
  // 1.6999999999999993, so the result must be rounded to cents. An empty entry gives 0, yet a
  // typed 0 is refused as a tip. Paying 5 to staff turns the sign, as the money leaves the cash.
  const cases: Array<[string, Setup, string | null, string, unknown]> = [
    ['an empty amount gives 0', {}, null, '', { value: 0 }],
    ['an empty tip gives 0', { total: 18.5 }, 'TIP', '', { value: 0 }],
    ['an empty amount in Germany gives 0', { country: GERMANY }, null, '', { value: 0 }],
    ['a tip above the total is the difference', { total: 18.5 }, 'TIP', '20', { value: 1.5 }],
    ['a tip up to the total is the tip', { total: 18.5 }, 'TIP', '1,50', { value: 1.5 }],
    ['a tip of 0 is refused', { total: 18.5 }, 'TIP', '0', REFUSED],
    ['the difference is in cents', { total: 18.3 }, 'TIP', '20', { value: 1.7 }],
    ['Germany refuses a negative price', { country: GERMANY }, null, '-5', REFUSED],
    ['Germany takes a negative target difference', { country: GERMANY }, 'TARGET_DIFFERENCE', '-5', { value: -5 }],
    ['Germany takes a negative money transfer', { country: GERMANY }, 'MONEY_TRANSFER', '-5', { value: -5 }],
    ['a German tip paid to staff leaves the cash', { country: GERMANY, tips: 'TIP_EMPLOYEE' }, 'TIP_EMPLOYEE', '5', { value: -5, positionType: 'TIP_EMPLOYEE' }],
    ['a German tip carries the business tip mode', { country: GERMANY, total: 10 }, 'TIP', '12', { value: 2, positionType: 'TIP_EMPLOYER' }],
    ['Austria takes a negative price', {}, null, '-5', { value: -5 }],
    ['no number gives null', {}, null, 'abc', null],
    ['a number followed by letters gives the number', {}, null, '12abc', { value: 12 }],
  ];

  it.each(cases)('in a browser: %s', async (_case, setup, tag, text, result) => {
    const { helper, dialogs, context } = setUp(setup);
    const answer = helper.showFlexiblePricePopup(context, 'Betrag', tag);
    enter(dialogs.last, text);
    // The whole result is compared, so a positionType that should not be there fails the case as
    // well.
    expect(await okay(dialogs.last, answer)).toEqual(result);
  });

  // Keeps the cases a keypad can type: digits and commas with an optional leading minus, the empty
  // text included. "abc" and "12abc" drop out, and so does the negative German price without a
  // tag, whose keypad hides the sign key.
  it.each(cases.filter(([, setup, tag, text]) => /^-?[\d,]*$/.test(text) && !(text.startsWith('-') && setup.country === GERMANY && !tag)))(
    'on the keypad: %s',
    async (_case, setup, tag, text, result) => {
      const { helper, dialogs, context } = setUp({ ...setup, phone: true });
      const answer = helper.showFlexiblePricePopup(context, 'Betrag', tag);
      enter(dialogs.last, text);
      expect(await okay(dialogs.last, answer)).toEqual(result);
    },
  );

  // In Germany the sign key appears only for the tags that accept a negative amount. The tip has a
  // tag as well but still hides it, so having a tag is not enough.
  it.each<[string, number, string | null, boolean]>([
    ['a German price', GERMANY, null, true],
    ['a German tip', GERMANY, 'TIP', true],
    ['a German target difference', GERMANY, 'TARGET_DIFFERENCE', false],
    ['a German money transfer', GERMANY, 'MONEY_TRANSFER', false],
    ['an Austrian price', AUSTRIA, null, false],
  ])('the keypad of %s hides "-/+": %s', (_case, country, tag, hidden) => {
    const { app, helper, context } = setUp({ country, phone: true });
    void helper.showFlexiblePricePopup(context, undefined, tag);
    expect(app.optsCustomKeyboard?.hideMinus).toBe(hidden);
  });

  // The explaining lines depend on country and tag together: the target difference has two lines
  // in Germany and none in Austria.
  it.each<[string, number, string | null, string]>([
    ['no title: the price title', AUSTRIA, null, '<h3>Preis Eingabe:</h3>'],
    ['Germany, target difference', GERMANY, 'TARGET_DIFFERENCE', '<h3>Soll</h3><p>+ Betrag, wenn zu viel in der Kasse</p><p>- Betrag, wenn zu wenig in der Kasse</p>'],
    ['Germany, money transfer', GERMANY, 'MONEY_TRANSFER', '<h3>Soll</h3><p>+ Betrag, in die Kasse</p><p>- Betrag, weg von Kasse</p>'],
    ['Germany, opening balance', GERMANY, 'OPENING_BALANCE', '<h3>Soll</h3><p>Bargeldbestand der Kasse bei Inbetriebnahme</p>'],
    ['Germany, tip', GERMANY, 'TIP_EMPLOYER', '<h3>Soll</h3>'],
    ['Austria, target difference', AUSTRIA, 'TARGET_DIFFERENCE', '<h3>Soll</h3>'],
  ])('the heading and its lines, %s', (_case, country, tag, body) => {
    const { helper, dialogs, context } = setUp({ country });
    void helper.showFlexiblePricePopup(context, tag ? 'Soll' : undefined, tag);
    // Without a tag no title is passed either, which brings up the default heading.
    expect(dialogs.last.spec.body).toBe(body);
  });

  it('a tip shows below the entry how it is taken from the total', () => {
    const { helper, dialogs, context } = setUp({ total: 1234.5 });
    void helper.showFlexiblePricePopup(context, 'Trinkgeld', 'TIP');
    // The total is written in the German form, with a point for thousands and two decimals: 1234.5
    // becomes 1.234,50.
    expect(dialogs.last.spec.note).toBe('<p>Bei Wert größer 1.234,50 wird Trinkgeld aus Differenz berechnet.</p>');
    // Opened while the tip dialog is still unanswered; dialogs.last now means this second dialog.
    void helper.showFlexiblePricePopup(context, 'Preis', null);
    expect(dialogs.last.spec.note).toBeUndefined();
  });

  it('in a browser: one focused text field, the hint "Eingabe muss größer 0 sein", no keypad', () => {
    const { helper, dialogs, context } = setUp();
    void helper.showFlexiblePricePopup(context);
    const view = dialogs.last;
    expect(view.spec.fields).toEqual([expect.objectContaining({ name: 'value', kind: 'text', focus: true })]);
    expect(view.spec.keypad).toBeUndefined();
    expect(view.spec.hint).toBe('Eingabe muss größer 0 sein');
  });

  it('a masked entry never shows the PIN: a password field in a browser, dots on the keypad display', async () => {
    const browser = setUp();
    // Masking takes two forms, so both devices are opened: the browser relies on the field's kind,
    // the keypad on what its display shows.
    void browser.helper.showFlexiblePricePopup(browser.context, 'Bediener Pin-Code:', null, true);
    expect(browser.dialogs.last.spec.fields?.[0]?.kind).toBe('password');

    const phone = setUp({ phone: true });
    const answer = phone.helper.showFlexiblePricePopup(phone.context, 'Bediener Pin-Code:', null, true);
    phone.dialogs.last.press('4', '7', '1', '1');
    expect(phone.dialogs.last.displayed).toBe('••••');
    // Only the display is masked; the answer still carries the typed digits as a number.
    expect(await okay(phone.dialogs.last, answer)).toEqual({ value: 4711 });
  });

  it('each opening replaces the context data', () => {
    const { helper, context } = setUp({ country: GERMANY, tips: 'TIP_EMPLOYEE' });
    context.data = { kept: true };
    void helper.showFlexiblePricePopup(context, 'Trinkgeld', 'TIP');
    // The kept member is gone, so the model was replaced and not merged. The tip mode of the
    // business is already there before anything is typed.
    expect(context.data).toEqual({ showHint: false, positionType: 'TIP_EMPLOYEE' });
  });
});

describe('showAddDiscountPopup', () => {
  // The percentage is cut, not rounded to the nearest: 12,5 gives 12. The sign is dropped, so -10
  // counts as 10, and 100 is the highest value taken. With nothing typed the dialog still closes,
  // and its caller receives NaN.
  it.each<[string, boolean, string, unknown]>([
    ['12,5 gives its whole part', true, '12,5', 12],
    ['-10 in the field gives 10', false, '-10', 10],
    ['150 is refused', false, '150', REFUSED],
    ['100 is taken', true, '100', 100],
    ['nothing typed gives no number', false, '', NaN],
  ])('%s', async (_case, phone, text, result) => {
    const { helper, dialogs, context } = setUp({ phone });
    const answer = helper.showAddDiscountPopup(context);
    enter(dialogs.last, text);
    expect(await okay(dialogs.last, answer)).toEqual(result);
  });

  it('a quick button closes at once with its percent', async () => {
    const { helper, dialogs, context } = setUp();
    const answer = helper.showAddDiscountPopup(context);
    const view = dialogs.last;
    expect(view.spec.quickButtons?.map((row) => row.map((button) => button.text))).toEqual([
      ['3%', '5%', '10%'],
      ['15%', '20%', '25%'],
    ]);
    // No OK follows: the quick button itself settles the answer.
    view.tapQuick('25%');
    expect(view.isShowing).toBe(false);
    expect(await answer).toBe(25);
  });

  it('shows "Rabatt in %:" and the hint "Rabatt muss kleiner gleich 100% sein."; the keypad has no "-/+"', () => {
    const { app, helper, dialogs, context } = setUp({ phone: true });
    void helper.showAddDiscountPopup(context);
    expect(dialogs.last.spec.body).toBe('<h3>Rabatt in %:</h3>');
    expect(dialogs.last.spec.hint).toBe('Rabatt muss kleiner gleich 100% sein.');
    expect(app.optsCustomKeyboard?.hideMinus).toBe(true);
  });

  it('the browser field is a focused number field cut to its whole part on every key release', () => {
    const { helper, dialogs, context } = setUp();
    void helper.showAddDiscountPopup(context);
    const view = dialogs.last;
    expect(view.spec.fields).toEqual([expect.objectContaining({ kind: 'number', focus: true })]);
    // The cut is written back into the field, so the user sees "12" and not "12.7". The model
    // holds it as text; it becomes a number only in the answer.
    view.type('value', '12.7');
    expect(view.values.value).toBe('12');
    expect(context.data).toMatchObject({ value: '12' });
  });
});

describe('Enter in the amount dialogs', () => {
  // Each row holds a text the dialog refuses and the answer it gives once 5 stands there instead.
  // The first two are refused because the test below runs in Germany; 150 exceeds the limit of 100
  // percent.
  const openers: Array<[string, Opener, string, unknown]> = [
    ['showCustomKeyboardPopup', (helper, context) => helper.showCustomKeyboardPopup(context, 'Menge', ''), '0', 5],
    ['showFlexiblePricePopup', (helper, context) => helper.showFlexiblePricePopup(context, 'Preis', null), '-5', { value: 5 }],
    ['showAddDiscountPopup', (helper, context) => helper.showAddDiscountPopup(context), '150', 5],
  ];

  it.each(openers)('%s: Enter on a refused value shows the hint and stays open, on a good one closes as OK', async (_name, open, refused, result) => {
    const { helper, dialogs, context } = setUp({ country: GERMANY, phone: true });
    const answer = vi.fn();
    // The answer is caught by a mock instead of being awaited, because the dialog has to stay open
    // through the first Enter.
    void open(helper, context).then(answer);
    const view = dialogs.last;
    // Enter counts only after the opening guard, so this wait comes before the first press.
    await vi.advanceTimersByTimeAsync(300);
    enter(view, refused);
    pressEnter(context);
    expect(view.isShowing).toBe(true);
    expect(view.hintShown).toBe(true);

    // One ⌫ per character empties the entry: three for "150", then "5" stands alone.
    view.press(...[...refused].map(() => '⌫'), '5');
    pressEnter(context);
    // Advancing by 0 ms lets the pending promise callbacks run, so the mock has received its value
    // before it is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(view.isShowing).toBe(false);
    expect(answer).toHaveBeenCalledWith(result);
  });

  it('Abbrechen gives nothing', async () => {
    const { helper, dialogs, context } = setUp();
    const answer = helper.showFlexiblePricePopup(context);
    // A valid amount is entered first, to show that Cancel discards it.
    enter(dialogs.last, '5');
    dialogs.last.tap('Abbrechen');
    expect(await answer).toBeUndefined();
  });
});
