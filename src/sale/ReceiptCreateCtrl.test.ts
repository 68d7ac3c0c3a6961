/*
 * Drives the controller of the sale screen through taps, typed amounts, keys and leave requests,
 * and checks what reaches its collaborators. `saleFixture` supplies the controller `vm`, the
 * receipt `item` it works on, and fakes for issuing, printing, dialogs, navigation and settings. A
 * typed amount lands in the receipt, and issuing then hands a cleaned copy of that receipt to the
 * print or e-mail road. Most tests call `enter` first, as the screen does when it opens. Time is
 * faked throughout because tap locks and delayed steps depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from '../core/pageValues';
import type { PrintFormat } from '../core/PrinterSettings';
import type { SlotDialog } from '../kit/dialogs/DialogKit';
import type { Draft } from '../receipt/types';
import type { ScannerScreen } from '../receipt/positionTypes';
import { line, press, saleFixture, type SaleFixture, type SaleSetUp } from './testing/saleFixture';

// The clock stands still until a test moves it, so two taps in a row fall into the same
// millisecond and the tap locks can be checked to the millisecond.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A sale of one line of 10.00, entered. */
function withTen(setUp: SaleSetUp = {}): SaleFixture {
  // The line is pushed straight into the receipt, which changes nothing but the array;
  // `calculateTotal` must follow for the total to be 10.00.
  const fixture = saleFixture(setUp);
  fixture.vm.enter();
  fixture.item.Positions.push(line('Kaffee', 10));
  fixture.receiptService.calculateTotal(fixture.item);
  return fixture;
}

describe('the received amount and the change', () => {
  // An entry that would lose characters as a number stays text, with a dot for the comma: "12,"
  // becomes "12." and "9,50" becomes "9.50". Otherwise it becomes a number, as "12,5" does. More
  // than two decimals are cut, not rounded, so 12,345 gives 12.34. The minus of "-5" is dropped,
  // and the change is 5 − 10 = −5,00. A lone "-" is kept but has no change yet.
  it.each([
    ['12,', '12.', '2,00'],
    ['12,5', 12.5, '2,50'],
    ['12,345', 12.34, '2,34'],
    ['-5', 5, '-5,00'],
    ['-', '-', null],
    ['9,50', '9.50', '-0,50'],
    ['9,5', 9.5, '-0,50'],
    ['10', '10', '0,00'],
    ['12.50', '12.50', '2,50'],
  ])('%j is kept as %j with the change %j on a total of 10.00', (typed, value, change) => {
    const { vm, item } = withTen();
    vm.getPaymentCashBack(typed);
    expect(item.paymentValue).toBe(value);
    expect(vm.paymentCashBack).toBe(change);
  });

  // The change text of the earlier 12 stays at 2,00 after the amount is gone.
  // `view.receivedEntered`, not that text, tells whether an amount is entered.
  it.each([[''], ['abc']])('%j counts as nothing entered: no amount, the change text kept', (typed) => {
    const { vm, item } = withTen();
    vm.getPaymentCashBack('12');
    vm.getPaymentCashBack(typed);
    expect(item.paymentValue).toBeNull();
    expect(vm.paymentCashBack).toBe('2,00');
    expect(vm.view.receivedEntered).toBe(false);
  });
});

describe('issuing', () => {
  it('refuses a received amount below the total, and issues one that covers it', () => {
    const { vm, item, deps } = withTen();
    vm.getPaymentCashBack('9,50');
    vm.create(item);
    expect(deps.toaster.pop).toHaveBeenCalledWith('info', '', 'receipt.create.received_negative');
    expect(deps.issuing.printReceipt).not.toHaveBeenCalled();
    // The refused tap also started the tap lock, so the next attempt has to wait until it has run
    // out.
    vi.advanceTimersByTime(1000);
    vm.getPaymentCashBack('10');
    vm.create(item);
    expect(deps.issuing.printReceipt).toHaveBeenCalledTimes(1);
  });

  it('issues nothing without lines', () => {
    const { vm, item, deps } = saleFixture();
    vm.enter();
    vm.create(item);
    // The window is checked too, because it is opened before issuing and would otherwise be left
    // without a receipt.
    expect(deps.printWindow.initPopupForCreatePrint).not.toHaveBeenCalled();
    expect(deps.issuing.printReceipt).not.toHaveBeenCalled();
  });

  // The tap at 0 ms is refused because 5 is below 10, yet it starts the lock. At 999 ms a
  // sufficient 20 is still ignored. At 1000 ms the first tap issues and the second, in the same
  // millisecond, is dropped.
  it('ignores a second tap within 1000 ms, also after a refused one, and takes one at 1000 ms', () => {
    const { vm, item, deps } = withTen();
    vm.getPaymentCashBack('5');
    vm.create(item);
    vm.getPaymentCashBack('20');
    vi.advanceTimersByTime(999);
    vm.create(item);
    expect(deps.issuing.printReceipt).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vm.create(item);
    vm.create(item);
    expect(deps.issuing.printReceipt).toHaveBeenCalledTimes(1);
  });

  it('asks first with the confirmation, under its own lock; yes issues one tick later past the tap lock', async () => {
    const { vm, item, deps, dialogs } = withTen({ cashbox: { hasConfirm: true } });
    vm.create(item);
    expect(dialogs.last.spec.body).toContain('Den Beleg jetzt erzeugen?');
    // At 999 ms a second tap must not stack another dialog on the one already open.
    vi.advanceTimersByTime(999);
    vm.create(item);
    expect(dialogs.opened).toHaveLength(1);
    // The yes comes 999 ms after the first tap. If issuing after the answer went through the
    // ordinary tap lock, it would be swallowed here.
    dialogs.last.tap('JA');
    // Advancing by 0 runs both the promise callbacks of the answer and the zero-delay timer that
    // issues.
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.issuing.printReceipt).toHaveBeenCalledTimes(1);
    expect(deps.printWindow.initPopupForCreatePrint).toHaveBeenCalledTimes(1);
  });

  it('issues nothing when the confirmation is answered no', async () => {
    const { vm, item, deps, dialogs } = withTen({ cashbox: { hasConfirm: true } });
    vm.create(item);
    dialogs.last.tap('Nein');
    await vi.advanceTimersByTimeAsync(10);
    expect(deps.issuing.printReceipt).not.toHaveBeenCalled();
  });

  // The columns are e-mail on, print on, the local print format and the expected road. The formats
  // "email" and "share" lead to the e-mail road even with print on. With another format, e-mail is
  // taken only when print is off.
  it.each<[string, boolean, boolean, PrintFormat, 'email' | 'print']>([
    ['a printer', false, true, 'A4', 'print'],
    ['e-mail on, print off', true, false, '80 mm', 'email'],
    ['e-mail and print on', true, true, '80 mm', 'print'],
    ['the format "email"', false, true, 'email', 'email'],
    ['the format "share"', false, true, 'share', 'email'],
  ])('with %s hands a deep copy to the %s road', (_case, hasEmail, hasPrint, format, road) => {
    const { vm, item, deps, app } = withTen({ cashbox: { hasEmail, hasPrint } });
    app.printFormatLocal = format;
    // Leaves the text "12." in the receipt, so the test can tell the cleaned copy from the
    // original.
    vm.getPaymentCashBack('12,');
    // A snapshot through JSON, taken before issuing, since comparing the receipt with itself would
    // hide a change made in place.
    const before = JSON.parse(JSON.stringify(item));
    vm.create(item);
    const handed = road === 'email' ? deps.issuing.emailReceipt.mock.calls[0] : deps.issuing.printReceipt.mock.calls[0];
    const other = road === 'email' ? deps.issuing.printReceipt : deps.issuing.emailReceipt;
    expect(other).not.toHaveBeenCalled();
    // The copy differs from the receipt in one point: the received amount is the number 12 instead
    // of the text "12.".
    expect(handed[0]).toEqual({ ...before, paymentValue: 12 });
    expect(handed[0]).not.toBe(item);
    // A shallow copy would share the lines, and later changes to the receipt would reach the one
    // being issued.
    expect(handed[0].Positions[0]).not.toBe(item.Positions[0]);
    if (road === 'email') expect(handed[1]).toBe(format);
    // The receipt on the screen keeps its typed text; cleaning it in place would alter what the
    // user is still editing.
    expect(item).toEqual(before);
  });

  // Browsers tend to block a window that isn't opened directly by a user action, so it can't wait
  // for the issuing to answer.
  it('opens the print window inside the tap, before issuing', () => {
    const { vm, item, deps } = withTen();
    vm.create(item);
    expect(deps.printWindow.initPopupForCreatePrint).toHaveBeenCalledWith(vm);
    // Vitest numbers calls across all mocks, which makes the order of two different fakes
    // comparable.
    expect(deps.printWindow.initPopupForCreatePrint.mock.invocationCallOrder[0]).toBeLessThan(deps.issuing.printReceipt.mock.invocationCallOrder[0]);
  });

  // A lone "-" has no value to compare with the total, so it doesn't block issuing as an amount
  // that is too small would.
  it('hands a lone "-" as no received amount', () => {
    const { vm, item, deps } = withTen();
    vm.getPaymentCashBack('-');
    vm.create(item);
    expect(deps.issuing.printReceipt.mock.calls[0][0].paymentValue).toBeNull();
  });

  it('does not submit a special receipt while its reason is empty', () => {
    const { vm, item, deps } = saleFixture();
    vm.enter();
    deps.receiptService.initReceiptItemWithPosition(item, 'CASHBOX_CLOSE');
    vm.submit();
    // `submitted` is set even though the submit was stopped.
    expect(vm.submitted).toBe(true);
    expect(deps.issuing.printReceipt).not.toHaveBeenCalled();
    item.note = 'Geschäftsaufgabe';
    // The clock hasn't moved since the first submit, so a submit stopped by the empty reason must
    // not start the tap lock.
    vm.submit();
    expect(deps.issuing.printReceipt).toHaveBeenCalledTimes(1);
  });

  // The kind has to be written to the receipt before the copy is made; otherwise the issued copy
  // would carry the old one.
  it('sets the payment kind of the button tapped', () => {
    const { vm, item, deps } = withTen({ cashbox: { hasCashless: true } });
    vm.submit(1);
    expect(item.paymentType).toBe(1);
    expect(deps.issuing.printReceipt.mock.calls[0][0].paymentType).toBe(1);
  });
});

describe('opening a line', () => {
  it('opens the position screen on the line, once per 1000 ms, and not on a special receipt', () => {
    const { vm, navigation, item, deps } = withTen();
    vm.openPosition(0);
    vi.advanceTimersByTime(999);
    vm.openPosition(0);
    expect(navigation.go).toHaveBeenCalledTimes(1);
    expect(navigation.go).toHaveBeenCalledWith('receipt-position', { index: 0 });
    // The lock has run out at 1000 ms, so it is the special receipt alone that stops the third
    // attempt.
    vi.advanceTimersByTime(1);
    deps.receiptService.initReceiptItemWithPosition(item, 'ZERO');
    vm.openPosition(0);
    expect(navigation.go).toHaveBeenCalledTimes(1);
  });
});

describe('entering the screen', () => {
  const fromMenu = { previousState: 'menu' };
  // Each case holds its title, its setup and the arguments expected for `navigation.go`, or null
  // where the screen must stay. One argument opens the product grid, and the command "new" opens
  // the form. Only the first product is varied here: enabled leads to the grid, disabled to the
  // form.
  const jumps: Array<[string, SaleSetUp, unknown[] | null]> = [
    ['from the menu, started, simple layout: the grid', { business: { Articles: [{ id: 1, title: 'Kaffee', price: 3, enabled: true }] } }, ['receipt-position']],
    ['with a disabled first product: the form', { business: { Articles: [{ id: 1, title: 'Kaffee', price: 3, enabled: false }] } }, ['receipt-position', { command: 'new' }]],
    ['without products: the form', {}, ['receipt-position', { command: 'new' }]],
    ['from another screen', { app: { previousState: 'receipt-detail' } }, null],
    ['on a cashbox not started', { cashbox: { status: 0 } }, null],
    ['in the side-by-side layout', { cashbox: { advancedMode: 3 } }, null],
    ['in a first session', { app: { ...fromMenu, isFirstSession: true } }, null],
  ];
  it.each(jumps)('moves on to the position screen one tick later %s', (_case, setUp, target) => {
    // The menu is the default origin, and the setup of the case is spread after it so that a case
    // can name another one.
    const { vm, navigation } = saleFixture({ ...setUp, app: { ...fromMenu, ...setUp.app } });
    vm.enter();
    // The jump must not happen inside `enter` itself; it waits for a timer of 0 ms, which the next
    // line lets run.
    expect(navigation.go).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    if (target) expect(navigation.go).toHaveBeenCalledExactlyOnceWith(...target);
    else expect(navigation.go).not.toHaveBeenCalled();
  });

  it('does not jump while a closing is due, nor on a special receipt', () => {
    const due = saleFixture({ app: { previousState: 'menu' } });
    // A check that returns true at once means that a closing is due before the jump could run.
    due.deps.issuing.checkSnapshot.mockImplementation(() => true as never);
    due.vm.enter();
    vi.advanceTimersByTime(0);
    expect(due.navigation.go).not.toHaveBeenCalled();

    const draft = { id: 5, hidden: 'ZERO', Positions: [line('Nullbeleg', 0)] } as Draft;
    const special = saleFixture({ params: { draft }, app: { previousState: 'menu' } });
    special.vm.enter();
    vi.advanceTimersByTime(0);
    expect(special.navigation.go).not.toHaveBeenCalled();
  });

  // `previousState` decides the outcome. With a screen to return to, missing records are an error;
  // without one, `enter` ends quietly.
  it('throws while the records are missing when there is a screen to go back to, else leaves the screen empty', () => {
    const { vm, app } = saleFixture();
    app.cashier = null;
    expect(() => vm.enter()).toThrow('receipt create models not ready');
    app.previousState = null;
    expect(() => vm.enter()).not.toThrow();
  });

  // The creation time of the cashbox alone decides here, and the old selection in the popover is
  // offered exactly when the new one isn't.
  it.each([
    ['2021-02-28T23:00:00Z', false],
    ['2021-03-01T12:00:00Z', true],
  ])('a cashbox created %s has the new product selection only: %s', (createdAt, expected) => {
    const { vm } = saleFixture({ cashbox: { createdAt, advancedMode: 3 } });
    vm.enter();
    expect(vm.hasNewAdvancedMode).toBe(expected);
    expect(vm.view.popover.oldSelection).toBe(!expected);
  });

  it('opens the amount dialog of a special receipt only once a pending check found no closing due; cancelled, it goes back forced', async () => {
    const draft = { id: null, hidden: 'OPENING_BALANCE', Positions: [line('Anfangsbestand', 0)] } as unknown as Draft;
    const { vm, deps, app } = saleFixture({ business: { CountryId: 2 }, cashbox: { TseId: 4 }, params: { draft } });
    // Replaced by the promise's own `resolve` once the check is called, so the test can decide
    // when the check answers.
    let answer: () => void = () => undefined;
    // This fake plays a check that takes time: it returns a promise, clears `needsClosing` on the
    // view once answered, and then calls back.
    deps.issuing.checkSnapshot.mockImplementation((view, _b, _c, _ca, callback) => {
      const pending = new Promise<void>((resolve) => (answer = resolve)).then(() => {
        view.needsClosing = false;
        callback();
      });
      return pending as never;
    });
    vm.enter();
    // As long as the check is pending, the closing counts as due, which keeps the screen from
    // going on too early.
    expect(vm.view.closingDue).toBe(true);
    // Lets everything that could run without the answer run, so the closed dialog below isn't just
    // a matter of timing.
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.amountDialogs.showFlexiblePricePopup).not.toHaveBeenCalled();
    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.view.closingDue).toBe(false);
    expect(deps.amountDialogs.showFlexiblePricePopup).toHaveBeenCalledWith(deps.context, 'Anfangsbestand', 'OPENING_BALANCE');
    // The fixture's dialog gives no amount here, which counts as cancelled. The true forces the
    // way back, past the leave questions.
    expect(app.goBack).toHaveBeenCalledWith(true);
  });

  it('keeps the amount dialog shut when the check finds a closing due', async () => {
    const draft = { hidden: 'MONEY_TRANSFER', Positions: [line('Geldtransit', 0)] } as unknown as Draft;
    const { vm, deps } = saleFixture({ params: { draft } });
    // The callback runs although a closing was found, so it can't be read as permission: the
    // controller has to look at `needsClosing` before opening the dialog.
    deps.issuing.checkSnapshot.mockImplementation((view, _b, _c, _ca, callback) =>
      Promise.resolve().then(() => {
        view.needsClosing = '2';
        callback();
      }) as never,
    );
    vm.enter();
    await vi.advanceTimersByTimeAsync(0);
    // The value set by the check is kept as it is, not turned into a boolean.
    expect(vm.needsClosing).toBe('2');
    expect(deps.amountDialogs.showFlexiblePricePopup).not.toHaveBeenCalled();
  });

  it('puts the opening balance of 50 into its line, totals it and opens one transaction', async () => {
    const draft = { hidden: 'OPENING_BALANCE', Positions: [line('Anfangsbestand', 0)] } as unknown as Draft;
    const { vm, deps, item } = saleFixture({ business: { CountryId: 2 }, params: { draft } });
    deps.amountDialogs.showFlexiblePricePopup.mockResolvedValue({ value: 50 } as never);
    vm.enter();
    await vi.advanceTimersByTimeAsync(0);
    expect(item.hidden).toBe('OPENING_BALANCE');
    // The amount goes into the line the draft brought along; adding a second one would leave the
    // empty line on the receipt.
    expect(item.Positions).toHaveLength(1);
    expect(item.Positions[0]).toMatchObject({ title: 'Anfangsbestand', price: 50, priceNet: 50, sum: 50, sumNet: 50, quantity: 1 });
    expect(item.total).toBe(50);
    // The transaction gets the receipt itself, with the amount already in it.
    expect(deps.issuing.startTransaction).toHaveBeenCalledExactlyOnceWith(item);
  });

  it('reports an amount receipt without its line, leaving the receipt as it is', async () => {
    const draft = { hidden: 'TARGET_DIFFERENCE', Positions: [] } as unknown as Draft;
    const { vm, deps } = saleFixture({ params: { draft } });
    let failure: unknown;
    // The failure may come as an exception out of the callback or later as a rejected promise. The
    // try catches the first kind, and the listener below catches the second.
    deps.issuing.checkSnapshot.mockImplementation((_view, _b, _c, _ca, callback) => {
      try {
        callback();
      } catch (error) {
        failure = error;
      }
      return false as never;
    });
    // Registered before `enter`, since a rejection that nobody handles would otherwise pass before
    // anyone listens.
    const rejected = new Promise((resolve) => process.once('unhandledRejection', resolve));
    vm.enter();
    // Waits for the rejection only if nothing was thrown directly; awaiting it in that case would
    // never end.
    failure = failure ?? (await rejected);
    // The receipt is part of the message as JSON, so a report shows which kind of receipt lacked
    // its line.
    expect(String((failure as Error).message)).toMatch(/^Catch cannot read property title of undefined \{"hidden":"TARGET_DIFFERENCE"/);
  });

  // These kinds need no amount, so the transaction opens without an answer from a dialog.
  it.each(['CANCEL', 'CASHBOX_CLOSE'])('opens the transaction of a %s receipt', async (hidden) => {
    const draft = { hidden, Positions: [line('Kaffee', -3)] } as unknown as Draft;
    const { vm, deps } = saleFixture({ params: { draft } });
    vm.enter();
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.issuing.startTransaction).toHaveBeenCalledTimes(1);
  });
});

describe('plus and minus', () => {
  // The quantity goes from 0.5 to 1.5 rather than to the next whole number. 0.15 × 1.5 = 0.225 is
  // rounded up to 0.23, and the total follows the line.
  it('adds one and sums by the money rule: 0.15 at 0.5 plus 1 gives 0.23', () => {
    const { vm, item } = saleFixture();
    vm.enter();
    const position = line('Semmel', 0.15, 0.5);
    item.Positions.push(position);
    vm.executePlusMinus('plus', position);
    expect(position.quantity).toBe(1.5);
    expect(position.sum).toBe(0.23);
    expect(item.total).toBe(0.23);
  });

  // One less would make the quantity 0 or −0.5, so minus does nothing at 1 or below.
  it.each([1, 0.5])('leaves a quantity of %s unchanged on minus', (quantity) => {
    const { vm, item } = saleFixture();
    const position = line('Semmel', 2, quantity);
    item.Positions.push(position);
    vm.executePlusMinus('minus', position);
    expect(position.quantity).toBe(quantity);
  });

  it('throws on any other command', () => {
    const { vm } = saleFixture();
    expect(() => vm.executePlusMinus('x', line('Tee', 2))).toThrow('unknown command');
  });

  it('leaves a German storno line unchanged', () => {
    const { vm, item, receiptService } = saleFixture({ business: { CountryId: 2 } });
    vm.enter();
    item.Positions.push(line('Kaffee', 3.2, 1, { ArticleId: 8 }));
    vi.advanceTimersByTime(1000);
    // Removing a line in Germany keeps it and appends a counter line with quantity −1, which is
    // why the storno is found at index 1.
    receiptService.removePosition(item, 0);
    const storno = item.Positions[1];
    vm.executePlusMinus('plus', storno);
    // Plus would raise the quantity from −1 to 0 and take away the balance. Unchanged, the two
    // lines still cancel out: 3.20 − 3.20 = 0.
    expect(storno).toMatchObject({ quantity: -1, sum: -3.2, removeArticleId: 8 });
    expect(item.total).toBe(0);
  });
});

describe('the receipt discount', () => {
  it('adds "Rabatt 10%", and a second one replaces the first', async () => {
    const { vm, item, deps } = withTen();
    deps.amountDialogs.showAddDiscountPopup.mockResolvedValueOnce(10).mockResolvedValueOnce(20);
    await vm.addDiscount();
    expect(item.discount).toMatchObject({ percentage: 10, title: 'Rabatt 10%', value: 1 });
    expect(item.reducePercent).toBe(10);
    expect(item.total).toBe(9);
    await vm.addDiscount();
    // The second discount is taken from the full 10.00: 20% is 2 and leaves 8. Taken on top of the
    // first it would be 1.80, leaving 7.20.
    expect(item.discount).toMatchObject({ percentage: 20, title: 'Rabatt 20%', value: 2 });
    expect(item.total).toBe(8);
  });

  // A dialog closed without a usable number must leave the receipt untouched, and NaN in
  // particular would spoil the total.
  it.each([[0], [undefined], [Number.NaN]])('adds none for the answer %s', async (answer) => {
    const { vm, item, deps } = withTen();
    deps.amountDialogs.showAddDiscountPopup.mockResolvedValueOnce(answer);
    await vm.addDiscount();
    expect(item.discount).toBeNull();
    expect(item.total).toBe(10);
  });

  it('is removed on a sale, while a cancellation keeps the discount of the receipt it cancels', async () => {
    const { vm, item, deps } = withTen();
    deps.amountDialogs.showAddDiscountPopup.mockResolvedValueOnce(10);
    await vm.addDiscount();
    vm.removeDiscount();
    // All three values have to go back together; a `reducePercent` left behind would no longer
    // match the missing discount.
    expect([item.discount, item.reducePercent, item.total]).toEqual([null, null, 10]);

    // Its values are negative because the cancelled line has quantity −1: 10% of −10.00 is −1.
    const discount = { percentage: 10, title: 'Rabatt 10%', value: -1, valueNet: -0.83 };
    const draft = { id: 9, hidden: 'CANCEL', Positions: [line('Kaffee', 10, -1)], discount, reducePercent: 10 } as unknown as Draft;
    const cancel = saleFixture({ params: { draft } });
    cancel.vm.enter();
    cancel.vm.removeDiscount();
    expect(cancel.item.discount).toEqual(discount);
  });
});

describe('the shortcut keys', () => {
  // Put into the app's popup slot, this object is enough to make the screen believe a dialog is
  // open.
  const showing: SlotDialog = { close: () => undefined, isShowing: true };
  // Each case gives the setup, the character code of the key and the expected outcome: the name of
  // the screen opened, "issue" for an issued receipt, or null for nothing at all.
  const cases: Array<[string, SaleSetUp, number, string | null]> = [
    ['"+"', {}, 43, 'receipt-position'],
    ['"n"', {}, 110, 'receipt-position'],
    ['"k"', {}, 107, 'receipt-header'],
    ['space', {}, 32, 'issue'],
    ['space in the side-by-side layout', { cashbox: { advancedMode: 3 } }, 32, null],
    ['"k" in the side-by-side layout', { cashbox: { advancedMode: 3 } }, 107, null],
    ['"+" in the phone app', { app: { isWebView: true } }, 43, null],
    ['space with a dialog open', { app: { popup: showing } }, 32, null],
    ['"k" with a dialog open', { app: { popup: showing } }, 107, null],
    ['"+" under a sub-screen', { screen: 'receipt-position' }, 43, null],
  ];
  it.each(cases)('%s', (_case, setUp, which, result) => {
    // Starts with a line of 10.00, since space on an empty receipt would issue nothing and prove
    // nothing.
    const fixture = withTen({ app: setUp.app, cashbox: setUp.cashbox, screen: setUp.screen });
    press(fixture, which);
    const issued = fixture.deps.issuing.printReceipt.mock.calls.length > 0;
    const opened = fixture.navigation.go.mock.calls.map(([name]) => name);
    // Both effects are compared together, so a key that issues and also opens a screen fails.
    if (result === 'issue') expect([issued, opened]).toEqual([true, []]);
    else expect([issued, opened]).toEqual([false, result ? [result] : []]);
  });

  it('does nothing on a special receipt', () => {
    const fixture = withTen();
    fixture.deps.receiptService.initReceiptItemWithPosition(fixture.item, 'ZERO');
    press(fixture, 43);
    press(fixture, 32);
    expect(fixture.navigation.go).not.toHaveBeenCalled();
    expect(fixture.deps.issuing.printReceipt).not.toHaveBeenCalled();
  });
});

describe('leaving the screen', () => {
  // Carries an id and has no `hidden` kind, so it stands for an ordinary parked sale.
  const cashDraft: Draft = { id: 12, name: '', email: '', text: '', total: 10, Positions: [line('Kaffee', 10)] };
  type Leave = 'leave' | 'draft question' | 'abort question';
  // Without lines the screen is left at once, whatever else was entered. With lines, Austria
  // offers to park the receipt and Germany to abort it, except for a loaded German draft with an
  // id. An unchanged draft leaves quietly unless the cashbox has a signature unit and the draft no
  // id. A due closing overrides the questions.
  const cases: Array<[string, SaleSetUp, (fixture: SaleFixture) => void, Leave]> = [
    ['no lines but a name', {}, ({ item }) => (item.name = 'Frau Muster'), 'leave'],
    ['Austria with lines', {}, ({ item }) => item.Positions.push(line('Kaffee', 10)), 'draft question'],
    ['Germany with lines', { business: { CountryId: 2 } }, ({ item }) => item.Positions.push(line('Kaffee', 10)), 'abort question'],
    ['a German loaded draft with an id, changed', { business: { CountryId: 2 }, params: { draft: cashDraft } }, ({ item }) => item.Positions.push(line('Tee', 2)), 'leave'],
    ['an unchanged cancellation', { params: { draft: { ...cashDraft, hidden: 'CANCEL' } } }, () => undefined, 'leave'],
    ['an unchanged draft', { params: { draft: cashDraft } }, () => undefined, 'leave'],
    ['a changed draft', { params: { draft: cashDraft } }, ({ item }) => (item.Positions[0].quantity = 2), 'draft question'],
    ['a draft of a cashbox with a signature unit without id', { cashbox: { TseId: 3 }, params: { draft: { ...cashDraft, id: 0 } } }, () => undefined, 'draft question'],
    ['a due closing', {}, (fixture) => {
      // The line alone would raise the draft question in this country, so leaving quietly is due
      // to the closing.
      fixture.item.Positions.push(line('Kaffee', 10));
      fixture.vm.needsClosing = true;
    }, 'leave'],
  ];
  it.each(cases)('%s', async (_case, setUp, change, expected) => {
    const fixture = saleFixture(setUp);
    fixture.vm.enter();
    change(fixture);
    // Leaving is asked for by this event on the screen's context, not by a call to the controller.
    fixture.context.emit('showSaveEditPopup', undefined);
    await vi.advanceTimersByTimeAsync(0);
    // Without a dialog this is an empty text, so one comparison also proves that nothing was
    // asked.
    const asked = fixture.dialogs.opened.map((dialog) => dialog.spec.body).join();
    if (expected === 'leave') {
      expect(asked).toBe('');
      expect(fixture.app.goBack).toHaveBeenCalledExactlyOnceWith(true);
    } else {
      expect(asked).toContain(expected === 'draft question' ? 'Den Beleg als Entwurf speichern?' : 'Belegabbruch durchführen?');
      // The way back waits for the answer; an open question must not leave the screen.
      expect(fixture.app.goBack).not.toHaveBeenCalled();
    }
  });

  // "No" means opposite things in the two countries: here it keeps the user on the receipt, while
  // elsewhere it leaves without saving.
  it('in Germany, yes leaves and finishes the transaction once; no stays', async () => {
    const fixture = withTen({ business: { CountryId: 2 } });
    fixture.context.emit('showSaveEditPopup', undefined);
    fixture.dialogs.last.tap('Nein');
    await vi.advanceTimersByTimeAsync(0);
    expect(fixture.app.goBack).not.toHaveBeenCalled();
    fixture.context.emit('showSaveEditPopup', undefined);
    fixture.dialogs.last.tap('JA');
    await vi.advanceTimersByTimeAsync(0);
    expect(fixture.app.goBack).toHaveBeenCalledExactlyOnceWith(true);
    // The transaction opened for the receipt must be finished on leaving, and just once even
    // though the question was asked twice.
    expect(fixture.deps.issuing.abortTransaction).toHaveBeenCalledExactlyOnceWith(fixture.item);
  });

  it('elsewhere, yes parks the receipt, no leaves without parking', async () => {
    const fixture = withTen();
    fixture.context.emit('showSaveEditPopup', undefined);
    fixture.dialogs.last.tap('Nein');
    await vi.advanceTimersByTimeAsync(0);
    expect(fixture.app.goBack).toHaveBeenCalledExactlyOnceWith(true);
    expect(fixture.deps.issuing.saveDraft).not.toHaveBeenCalled();
    // Going back is a fake and doesn't end the screen, so the same fixture can be asked a second
    // time for the yes.
    fixture.context.emit('showSaveEditPopup', undefined);
    fixture.dialogs.last.tap('JA');
    await vi.advanceTimersByTimeAsync(0);
    expect(fixture.deps.issuing.saveDraft).toHaveBeenCalledExactlyOnceWith(fixture.item);
  });

  // The event reaches this controller even while another screen is on top, so it has to check
  // which screen is showing before it asks.
  it('is not asked while a sub-screen lies over the screen', async () => {
    const fixture = withTen({ screen: 'receipt-header' });
    fixture.context.emit('showSaveEditPopup', undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(fixture.dialogs.opened).toHaveLength(0);
    expect(fixture.app.goBack).not.toHaveBeenCalled();
  });
});

describe('the layout switches', () => {
  it('flips between the simple and the side-by-side layout, saving the cashbox at once', () => {
    const { vm, app, deps } = saleFixture({ cashbox: { advancedMode: 3 } });
    vm.enter();
    vm.filterShowing = true;
    vm.toggleAdvancedMode();
    // The layout is held in three places, the controller, the cashbox and the page values, and
    // they must change together. The open filter is closed with the switch.
    expect([vm.advancedMode, app.cashbox?.advancedMode, page.advancedMode, vm.filterShowing]).toEqual([0, 0, 0, false]);
    vm.toggleAdvancedMode();
    expect([vm.advancedMode, app.cashbox?.advancedMode, page.advancedMode]).toEqual([3, 3, 3]);
    expect(deps.settings.cashboxChanged).toHaveBeenCalledTimes(2);
    // The mock keeps a reference to the cashbox, so this checks which object was saved and not the
    // mode it had at that moment.
    expect(deps.settings.cashboxChanged).toHaveBeenCalledWith(app.cashbox, false);
  });

  it('with a mode saves it and goes back unforced, through the leave rules', () => {
    const { vm, app, deps } = saleFixture({ cashbox: { advancedMode: 3 } });
    vm.enter();
    vm.toggleAdvancedMode(-1);
    expect(app.cashbox?.advancedMode).toBe(-1);
    // The running screen keeps its layout of 3; the new mode is written to the cashbox alone.
    expect(vm.advancedMode).toBe(3);
    expect(deps.settings.cashboxChanged).toHaveBeenCalledWith(app.cashbox, false);
    // The empty argument list matters: a true would force the way back and skip the questions
    // about an unsaved receipt.
    expect(app.goBack).toHaveBeenCalledExactlyOnceWith();
  });

  it('switches the received amount on with its hint while the receipt is empty, and off without', () => {
    const { vm, app, deps } = saleFixture();
    vm.enter();
    vm.toggleHasReceived();
    expect(app.cashbox?.hasReceived).toBe(true);
    expect(deps.toaster.pop).toHaveBeenCalledExactlyOnceWith('info', '', 'settings.cashbox.features.has_received_hint');
    vm.toggleHasReceived();
    expect(app.cashbox?.hasReceived).toBe(false);
    // The count stays at 1 after switching off, so the hint belongs to switching on.
    expect(deps.toaster.pop).toHaveBeenCalledTimes(1);
    expect(deps.settings.cashboxChanged).toHaveBeenCalledTimes(2);
  });

  // A width of 1280 px has room for the bar and 959 px doesn't. In the phone app the separate
  // screen is used whatever the width.
  it.each([
    [1280, false, 'bar'],
    [959, false, 'screen'],
    [1280, true, 'screen'],
  ])('opens the product search at %i px (phone app %s) on the %s', (width, isWebView, where) => {
    const { vm, navigation, deps } = saleFixture({ cashbox: { advancedMode: 3 }, app: { isWebView } });
    // Replaced before entering, so the test doesn't depend on the size of a real window.
    deps.windowWidth = () => width;
    vm.enter();
    vm.showFilter();
    if (where === 'bar') {
      expect(vm.filterShowing).toBe(true);
      expect(navigation.go).not.toHaveBeenCalled();
    } else {
      expect(vm.filterShowing).toBe(false);
      expect(navigation.go).toHaveBeenCalledWith('receipt-position', { command: 'filter' });
    }
  });
});

describe('moving a line', () => {
  it('takes the line out, inserts it at its new place and numbers every line from 0', () => {
    const { vm, item } = saleFixture();
    item.Positions.push(line('A', 1), line('B', 2), line('C', 3));
    vm.reorderPosition(item.Positions[0], 0, 2);
    // Taking A out leaves B, C, and index 2 counts in that shortened list, so A ends up last. The
    // `order` values are rewritten for the moved line and its neighbours alike.
    expect(item.Positions.map((position) => [position.title, position.order])).toEqual([['B', 0], ['C', 1], ['A', 2]]);
  });
});

describe('the tip', () => {
  it.each([[0], [3]])('adds the special product of the country on the screen itself in layout %i', (advancedMode) => {
    const { vm, deps } = saleFixture({ cashbox: { advancedMode } });
    vm.enter();
    vm.selectArticle('tip');
    // The 1 is the country of the fixture; the product that the lookup returns is what gets
    // selected, together with the screen's own context.
    expect(deps.positions.getSpecialItem).toHaveBeenCalledWith(1, 'tip');
    expect(deps.positions.selectArticle).toHaveBeenCalledWith({ title: 'Trinkgeld', isTip: true }, true, deps.context);
  });
});

describe('the scanner of the sale screen', () => {
  const showing: SlotDialog = { close: () => undefined, isShowing: true };

  // Reads what the controller handed over while it was being built; `enter` isn't needed, so the
  // scanner is registered before the screen is entered.
  function scannerScreen(fixture: SaleFixture) {
    const [screen] = fixture.deps.positions.initScanner.mock.calls[0] as unknown as [ScannerScreen<unknown>];
    return screen;
  }

  // The pairs are shown and dialog open. A dialog doesn't make the screen count as hidden, so the
  // two have to be asked separately.
  it.each([
    ['on the sale screen', {}, [true, false]],
    ['under the position screen', { screen: 'receipt-position' }, [false, false]],
    ['with a dialog open', { app: { popup: showing } }, [true, true]],
  ] as Array<[string, SaleSetUp, [boolean, boolean]]>)('is handed the screen, its dialogs and its context %s', (_case, setUp, [shown, dialog]) => {
    const fixture = saleFixture(setUp);
    const screen = scannerScreen(fixture);
    expect(screen.scope).toBe(fixture.context);
    expect([screen.isShown(), screen.dialogShowing()]).toEqual([shown, dialog]);
  });

  it("follows the modes of the screen's product grid", () => {
    const fixture = saleFixture();
    const grid = { editArticles: true, reorderArticles: false, pickForMove: vi.fn() };
    // Set after the controller was built, so `grid` must look the grid up when it is called; a
    // grid stored at the start would miss it.
    fixture.deps.articleGrid.mockReturnValue(grid);
    expect(scannerScreen(fixture).grid?.()).toBe(grid);
  });

  it('ends with the screen', () => {
    const fixture = saleFixture();
    const ended = vi.fn();
    scannerScreen(fixture).onEnd(ended);
    // Ending the context runs the callbacks registered through `onEnd`, which ties the scanner's
    // life to that of the screen.
    fixture.context.end();
    expect(ended).toHaveBeenCalledTimes(1);
  });
});
