/*
 * Shows the sheet of cash operations with a fake navigation and a fake cashbox, then taps its
 * options. The option tests vary country, role and tip mode; the others check what a tap runs and
 * when. Going back and the operations write into one shared list, so their order can be compared,
 * and timers are faked because an operation runs one timer step after the tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUSTRIA, GERMANY, type Business, type CashierRole, type TipMode } from '../../core/records';
import { fakeNavigation } from '../../platform/testing/fakeNavigation';
import { dialogFixture } from '../testing/dialogFixture';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

interface Setup {
  country?: number;
  role?: CashierRole;
  tips?: TipMode;
  screen?: string;
}

/**
 * By default this is a German owner on the sale screen: role 9 lies above the limit of 7. The
 * options are read from the context when the sheet is shown, so the records are set before that.
 */
function setUp({ country = GERMANY, role = 9, tips = '', screen = 'receipt-create' }: Setup = {}) {
  const fixture = dialogFixture();
  fixture.app.business = { id: 4, CountryId: country, procedure: { tips } } as Business;
  fixture.app.cashier = { id: 7, role };
  const navigation = fakeNavigation({ name: screen });
  fixture.helper.useCashboxDialogs({ receipts: { getReceipts: vi.fn() }, navigation });
  const order: string[] = [];
  // Going back is only recorded; the mock does not change the current screen.
  navigation.back.mockImplementation(() => void order.push('back'));
  const cashbox = {
    createZeroReceipt: vi.fn(() => void order.push('zero')),
    createMonthReceipt: vi.fn(() => void order.push('month')),
    createSpecialReceipt: vi.fn(() => void order.push('special')),
  };
  const context = fixture.screen();
  const callback = vi.fn();
  const show = () => fixture.helper.showActivityActionSheet(context, {}, {}, cashbox, callback);
  return { ...fixture, navigation, cashbox, context, callback, order, show };
}

function sheetOf(fixture: ReturnType<typeof setUp>) {
  // The sheet shown last is the one under test.
  const sheet = fixture.dialogs.actionSheets.at(-1);
  if (!sheet) throw new Error('no action sheet was shown');
  return sheet;
}

function tap(fixture: ReturnType<typeof setUp>, text: string): void {
  const button = sheetOf(fixture).buttons.find((candidate) => candidate.text === text);
  // The cancel button carries no onTap, so asking for it here throws just like an unknown text.
  if (!button?.onTap) throw new Error(`no option ${text}`);
  button.onTap();
}

describe('showActivityActionSheet', () => {
  // Role 7 is the boundary: only roles above it get the private movements, and the tip payout is
  // never reached for it even with TIP_EMPLOYEE. The Austrian case sets an owner and staff tips
  // too, to show that the country is decided first. The Swiss case shows that other countries
  // follow the German list, less the owner's options.
  it.each<[string, Setup, string[]]>([
    ['Austria: the zero and the month receipt only', { country: AUSTRIA, role: 9, tips: 'TIP_EMPLOYEE' }, ['Nullbeleg', 'Monatsbeleg']],
    [
      'a German owner paying tips to staff',
      { role: 9, tips: 'TIP_EMPLOYEE' },
      ['Nullbeleg', 'Auszahlung', 'Einzahlung', 'Privatentnahme', 'Privateinlage', 'Trinkgeld auszahlen'],
    ],
    ['a German owner whose tips stay with the employer', { role: 9, tips: 'TIP_EMPLOYER' }, ['Nullbeleg', 'Auszahlung', 'Einzahlung', 'Privatentnahme', 'Privateinlage']],
    ['a German administrator', { role: 7, tips: 'TIP_EMPLOYEE' }, ['Nullbeleg', 'Auszahlung', 'Einzahlung']],
    ['a Swiss cashier', { country: 3, role: 0 }, ['Nullbeleg', 'Auszahlung', 'Einzahlung']],
  ])('%s', (_case, setup, texts) => {
    const fixture = setUp(setup);
    fixture.show();
    const sheet = sheetOf(fixture);
    expect(sheet.header).toBeUndefined();
    expect(sheet.buttons.map((button) => button.text)).toEqual([...texts, 'Abbrechen']);
    expect(sheet.buttons.at(-1)?.role).toBe('cancel');
  });

  it.each<[string, number, string]>([
    ['Nullbeleg', GERMANY, 'zero'],
    ['Monatsbeleg', AUSTRIA, 'month'],
  ])('%s on the position screen goes back to the sale screen first, then one step later prepares the receipt', async (text, country, operation) => {
    const fixture = setUp({ country, screen: 'receipt-position' });
    fixture.show();
    tap(fixture, text);
    // Before the timer runs, only the step back has happened. If the receipt were prepared in the
    // same step, it would open the sale screen before the position screen had been left.
    expect(fixture.order).toEqual(['back']);
    await vi.advanceTimersByTimeAsync(0);
    expect(fixture.order).toEqual(['back', operation]);
  });

  it('Nullbeleg on the sale screen stays there', async () => {
    const fixture = setUp({ screen: 'receipt-create' });
    fixture.show();
    tap(fixture, 'Nullbeleg');
    await vi.advanceTimersByTimeAsync(0);
    // Already on the sale screen, there is no step back, but the operation is still delayed by the
    // timer.
    expect(fixture.order).toEqual(['zero']);
  });

  it.each<[string, string]>([
    ['Auszahlung', 'MONEY_DRAW'],
    ['Einzahlung', 'MONEY_DEPOSIT'],
    ['Privatentnahme', 'PERSONAL_DRAW'],
    ['Privateinlage', 'PERSONAL_DEPOSIT'],
    ['Trinkgeld auszahlen', 'TIP_EMPLOYEE'],
  ])('%s asks its amount on the caller\'s context with the caller\'s callback, without going back', async (text, tag) => {
    const fixture = setUp({ role: 9, tips: 'TIP_EMPLOYEE', screen: 'receipt-position' });
    fixture.show();
    tap(fixture, text);
    // The tap alone does not start the operation; it waits for the timer as the receipts do.
    expect(fixture.cashbox.createSpecialReceipt).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    // The very context and callback given to the sheet are passed on, so the amount dialog belongs
    // to the screen that opened the sheet.
    expect(fixture.cashbox.createSpecialReceipt).toHaveBeenCalledWith(fixture.context, tag, fixture.callback);
    // The position screen is current here, yet only the zero and the month receipt leave it.
    expect(fixture.navigation.back).not.toHaveBeenCalled();
  });
});
