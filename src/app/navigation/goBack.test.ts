/*
 * Walks the back rules as a table: each case sets a current and a previous screen with the
 * cashbox, calls goBack and compares what reached the fake navigation and the save event, written
 * as one text. Further tests cover the wait for the next turn, the 250 ms lock and the iOS
 * keyboard. Timers must be faked, because navigation starts from a setTimeout and the outcome can
 * be read only once that has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGoBack } from './goBack';
import { contextWith } from '../../core/testing/fakes';
import { fakeNavigation } from '../../platform/testing/fakeNavigation';
import type { Cashbox } from '../../core/records';

interface Case {
  /**
   * Names the rule in the test title only; setUp doesn't read it.
   */
  row: number;
  current: string;
  previous: string | null;
  index?: string;
  forced?: boolean;
  /**
   * Left out, it means a cashbox with view 3; null means that no cashbox is loaded.
   */
  cashbox?: Partial<Cashbox> | null;
  countryId?: number;
  expect: string;
}

const cashbox = (advancedMode?: number) => ({ id: 5, advancedMode }) as Cashbox;

function setUp(c: Case) {
  const context = contextWith({
    previousState: c.previous,
    previousStateParams: c.index ? { index: c.index } : {},
    cashbox: c.cashbox === undefined ? cashbox(3) : (c.cashbox as Cashbox | null),
    business: { id: 1, CountryId: c.countryId ?? 1 },
  });
  const navigation = fakeNavigation({ name: c.current });
  const toaster = { clear: vi.fn() };
  const device = { isWebView: false, platform: 'other' as const, keyboard: null };
  // Asking to save is an event on the context, not a navigation, so it needs a spy of its own.
  const saveAsked = vi.fn();
  context.on('showSaveEditPopup', saveAsked);
  const goBack = createGoBack({ context, navigation, toaster, device });
  // Groups the calls by kind, not by time: only calls of the same kind keep their order, as in "go
  // menu, go signature-at".
  const outcome = () => {
    const calls: string[] = [];
    for (const [name] of navigation.go.mock.calls) calls.push(`go ${name}`);
    for (const [steps, params] of navigation.setParamsBehind.mock.calls) calls.push(`params behind ${steps} ${JSON.stringify(params)}`);
    for (const [steps] of navigation.back.mock.calls) calls.push(`back ${steps}`);
    if (saveAsked.mock.calls.length) calls.push('ask to save');
    return calls.join(', ') || 'nothing';
  };
  return { goBack, navigation, toaster, outcome, context };
}

describe('goBack', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The row numbers follow the order of the rules, and several cases pin which rule wins. On menu
  // without a previous screen the result is "go menu", not "nothing", because the missing previous
  // screen is tested first. On receipt-detail with index "signature" the cashbox has view 3, yet
  // the signature rule wins over the step back. Without a cashbox the same pair of screens falls
  // through to a plain step back.
  it.each<Case>([
    { row: 1, current: 'settings', previous: null, expect: 'go menu' },
    { row: 1, current: 'menu', previous: null, expect: 'go menu' },
    { row: 2, current: 'menu', previous: 'settings', expect: 'nothing' },
    { row: 2, current: 'auth', previous: 'terms', forced: true, expect: 'nothing' },
    { row: 3, current: 'receipt-create', previous: 'menu', expect: 'ask to save' },
    { row: 3, current: 'receipt-header', previous: 'receipt-create', expect: 'ask to save' },
    { row: 3, current: 'receipt-position', previous: 'receipt-create', expect: 'ask to save' },
    { row: 3, current: 'article-create', previous: 'articles', expect: 'ask to save' },
    { row: 4, current: 'receipt-detail', previous: 'receipt-create', index: 'signature', countryId: 1, expect: 'go menu, go signature-at' },
    { row: 4, current: 'receipt-detail', previous: 'receipt-create', index: 'signature', countryId: 2, expect: 'go menu, go signature-de' },
    { row: 5, current: 'receipt-detail', previous: 'receipt-create', cashbox: cashbox(0), expect: 'go menu' },
    { row: 5, current: 'draft-list', previous: 'receipt-create', cashbox: cashbox(undefined), expect: 'go menu' },
    { row: 6, current: 'receipt-detail', previous: 'receipt-create', index: 'cancel', expect: 'go menu' },
    {
      row: 7,
      current: 'receipt-detail',
      previous: 'receipt-create',
      index: 'closing',
      expect: 'params behind 1 {"draft":null,"index":null}, back 2',
    },
    { row: 8, current: 'receipt-detail', previous: 'receipt-create', expect: 'params behind 1 {"draft":null,"index":null}, back 1' },
    { row: 8, current: 'draft-list', previous: 'receipt-create', index: 'draft', expect: 'params behind 1 {"draft":null,"index":null}, back 1' },
    { row: 9, current: 'receipt-create', previous: 'receipt-detail', forced: true, expect: 'go menu' },
    { row: 9, current: 'receipt-create', previous: 'draft-list', forced: true, expect: 'go menu' },
    { row: 10, current: 'receipt-create', previous: 'menu', forced: true, expect: 'back 1' },
    { row: 10, current: 'receipt-detail', previous: 'receipt-create', cashbox: null, expect: 'back 1' },
    { row: 10, current: 'settings', previous: 'menu', expect: 'back 1' },
  ])('row $row: back on $current after $previous (index $index, forced $forced) does: $expect', async (c) => {
    const { goBack, outcome } = setUp(c);
    goBack(c.forced);
    // Runs the delayed step and lets its promises settle; the signature case makes its second `go`
    // only after the first has resolved.
    await vi.runAllTimersAsync();
    expect(outcome()).toBe(c.expect);
  });

  it('navigates only on the next turn, after the event that asked', async () => {
    // `row` and `expect` only complete the type here; the checks below are written out.
    const { goBack, navigation } = setUp({ row: 10, current: 'settings', previous: 'menu', expect: '' });
    goBack();
    expect(navigation.back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(navigation.back).toHaveBeenCalledWith(1);
  });

  it('drops an unforced call within 250 ms of the last one; a forced call passes and starts the lock', async () => {
    const { goBack, navigation, toaster } = setUp({ row: 10, current: 'settings', previous: 'menu', expect: '' });
    goBack();
    // 1 ms before the lock from the first call ends, so the next unforced call is dropped.
    await vi.advanceTimersByTimeAsync(249);
    goBack();
    expect(navigation.back).toHaveBeenCalledTimes(1);
    // Passes at 249 ms and sets the lock again, until 499 ms. The unforced call at 449 ms is
    // therefore dropped, though the first lock would long have ended.
    goBack(true);
    await vi.advanceTimersByTimeAsync(200);
    goBack();
    expect(navigation.back).toHaveBeenCalledTimes(2);
    // Reaches 499 ms, exactly 250 after the forced call, when the lock no longer holds.
    await vi.advanceTimersByTimeAsync(50);
    goBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(navigation.back).toHaveBeenCalledTimes(3);
    // One clearing for each accepted call: a dropped call returns before it touches the toaster.
    expect(toaster.clear).toHaveBeenCalledTimes(3);
  });

  it('hides a visible keyboard in the iOS app', () => {
    const context = contextWith({ previousState: 'menu' });
    const keyboard = { isVisible: () => true, hide: vi.fn(), hideKeyboardAccessoryBar: vi.fn(), hideFormAccessoryBar: vi.fn() };
    const goBack = createGoBack({
      context,
      navigation: fakeNavigation({ name: 'settings' }),
      toaster: { clear: vi.fn() },
      device: { isWebView: true, platform: 'ios', keyboard },
    });
    // The keyboard is hidden within the call itself, so no timer has to run before the check.
    goBack();
    expect(keyboard.hide).toHaveBeenCalled();
  });
});
