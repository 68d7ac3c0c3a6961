/*
 * Drives `go` through its paths: opening a route at once, waiting for the records, giving up, and
 * choosing the receipt view. Every setUp builds its own context, fake navigation and spies, while
 * `page` is a module-level object that the receipt tests write to and read back. Timers must be
 * faked before `go` is called, because its retries run on setTimeout and the tests step through
 * them by the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGo } from './go';
import { contextWith } from '../../core/testing/fakes';
import { fakeNavigation } from '../../platform/testing/fakeNavigation';
import { page } from '../../core/pageValues';
import type { AppContext } from '../../core/context';
import type { Business, Cashbox, Cashier } from '../../core/records';

/**
 * The least that counts as ready: the empty lists pass because they are compared with null, not
 * measured by length.
 */
const ready = (advancedMode = 3): Partial<AppContext> => ({
  business: { id: 7, Articles: [], Customers: [] } as Business,
  cashbox: { id: 3, advancedMode } as Cashbox,
  cashier: { id: 9 } as Cashier,
});

/**
 * Without `members` no records are there, so `go` starts waiting. `user` is what getAuthData
 * resolves with, and it shows up only in the report made on giving up.
 */
function setUp(members: Partial<AppContext> = {}, user: unknown = null) {
  const context = contextWith(members);
  const navigation = fakeNavigation({ name: 'menu' });
  const loading = { show: vi.fn(), hide: vi.fn() };
  const toaster = { pop: vi.fn() };
  const hooks = {
    getAuthData: vi.fn(async () => user as never),
    initPageModels: vi.fn(),
    cashboxChanged: vi.fn(),
    showUseReceiptNewPopup: vi.fn(async () => true),
  };
  const raiseError = vi.fn();
  const go = createGo({ context, navigation, loading, toaster, hooks, raiseError });
  return { context, go, navigation, loading, toaster, hooks, raiseError };
}

describe('go', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens the target at once, without overlay, when the records are there', async () => {
    const { go, navigation, loading } = setUp(ready());
    go('settings');
    await vi.advanceTimersByTimeAsync(0);
    expect(navigation.go).toHaveBeenCalledWith('settings');
    expect(loading.show).not.toHaveBeenCalled();
    // The overlay is hidden only by a retry; a first call that succeeds never touches it.
    expect(loading.hide).not.toHaveBeenCalled();
  });

  it('ignores a second call 100 ms after the first, and takes one that comes after 250 ms', async () => {
    const { go, navigation } = setUp(ready());
    go('settings');
    await vi.advanceTimersByTimeAsync(100);
    go('closing');
    // Now 251 ms after the first call. The call dropped at 100 ms did not set the lock again,
    // otherwise only 151 ms would have passed and this one would be dropped too.
    await vi.advanceTimersByTimeAsync(151);
    go('receipt-list');
    await vi.advanceTimersByTimeAsync(0);
    expect(navigation.go.mock.calls.map(([name]) => name)).toEqual(['settings', 'receipt-list']);
  });

  it('waits for the records: overlay at once, reload at the 10th try, gives up at the 41st', async () => {
    const { go, navigation, loading, toaster, hooks, raiseError } = setUp();
    go('receipt-create');
    expect(loading.show).toHaveBeenCalledTimes(1);
    expect(loading.show).toHaveBeenCalledWith();

    // The first call counts as try 0 and try n runs at n × 500 ms, so try 10 falls on 5000 ms and
    // this stops 1 ms before it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(hooks.initPageModels).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(hooks.initPageModels).toHaveBeenCalledExactlyOnceWith(false);

    // Giving up needs a count above 40: try 41 runs at 41 × 500 = 20,500 ms, and this stops at
    // 20,499.
    await vi.advanceTimersByTimeAsync(20_499 - 5000);
    expect(toaster.pop).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(loading.hide).toHaveBeenCalledTimes(1);
    expect(toaster.pop).toHaveBeenCalledWith('warning', '', 'page.error.data_not_loaded');
    expect(raiseError).toHaveBeenCalledTimes(1);
    expect(raiseError.mock.calls[0][0].message).toBe(
      'DATA_NOT_YET_LOADED target:receipt-create bid:undefined bu:false cb:false ca:false ar:false cu:false user:false',
    );

    // Giving up sets no further timer, so ten more intervals change nothing.
    await vi.advanceTimersByTimeAsync(5000);
    expect(navigation.go).not.toHaveBeenCalled();
    expect(hooks.initPageModels).toHaveBeenCalledTimes(1);
  });

  it('names what was there when it gives up', async () => {
    // Customers and the cashbox are left out, which keeps the records unready. The empty Articles
    // list is still reported as ar:true, since an empty array is truthy.
    const { go, raiseError } = setUp({ business: { id: 42, Articles: [] } as Business, cashier: { id: 1 } as Cashier }, { email: 'a@b.at', id: 8 });
    go('closing');
    await vi.advanceTimersByTimeAsync(20_500);
    expect(raiseError.mock.calls[0][0].message).toBe(
      'DATA_NOT_YET_LOADED target:closing bid:42 bu:true cb:false ca:true ar:true cu:false user:{"email":"a@b.at","id":8}',
    );
  });

  it('opens the target once the records arrive, hiding the overlay; its retries pass the lock', async () => {
    const { context, go, navigation, loading } = setUp();
    go('settings');
    await vi.advanceTimersByTimeAsync(1000);
    // The tries at 500 and 1000 ms have failed by now; the one at 1500 ms finds the records and,
    // being a retry, hides the overlay.
    Object.assign(context, ready());
    await vi.advanceTimersByTimeAsync(500);
    expect(navigation.go).toHaveBeenCalledExactlyOnceWith('settings');
    expect(loading.hide).toHaveBeenCalledTimes(1);
  });

  it('lets a user call later than 250 ms after a try start a second wait beside the first', async () => {
    const { context, go, navigation } = setUp();
    go('settings');
    await vi.advanceTimersByTimeAsync(300);
    // The lock from the first call ended at 250 ms, so this call starts its own chain, next due at
    // 800 ms. The first chain's try at 500 ms falls only 200 ms after the lock was set here, and
    // still runs because retries skip the check.
    go('closing');
    Object.assign(context, ready());
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigation.go.mock.calls.map(([name]) => name).sort()).toEqual(['closing', 'settings']);
  });

  it('copies the receipt view to the page for receipt-create', async () => {
    // View 0 must reach the page as 0; only a missing view becomes null.
    const { go, navigation, hooks } = setUp(ready(0));
    go('receipt-create');
    await vi.advanceTimersByTimeAsync(0);
    expect(page.advancedMode).toBe(0);
    expect(hooks.showUseReceiptNewPopup).not.toHaveBeenCalled();
    expect(navigation.go).toHaveBeenCalledWith('receipt-create');
  });

  it('shows the notice for receipt view 2 first, then saves the cashbox with view 3 at once', async () => {
    let close: (value: boolean) => void = () => undefined;
    const { context, go, navigation, hooks } = setUp(ready(2));
    // Keeps the notice open until the test calls `close`, which shows that navigation waits for
    // it.
    hooks.showUseReceiptNewPopup.mockImplementation(() => new Promise((resolve) => (close = resolve)));
    go('receipt-create');
    await vi.advanceTimersByTimeAsync(0);
    expect(navigation.go).not.toHaveBeenCalled();
    close(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.advancedMode).toBe(3);
    // The view is changed on the context's own cashbox object, so the next receipt-create no
    // longer finds view 2 and skips the notice.
    expect(context.cashbox?.advancedMode).toBe(3);
    expect(hooks.cashboxChanged).toHaveBeenCalledWith(context.cashbox, false);
    expect(navigation.go).toHaveBeenCalledWith('receipt-create');
  });
});
