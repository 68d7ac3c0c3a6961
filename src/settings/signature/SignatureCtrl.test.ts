/*
 * Tests SignatureCtrl on its own: how opening the screen decides on deleting the test receipts,
 * how that choice is remembered, and how the documents are forwarded. Every test gets a new
 * controller from setUp, and with it an unset forwarding lock. No clock is passed in, so the lock
 * follows the faked system time and the tests move it by advancing the timers. The stubs for the
 * toaster and the loading display record what the user would see.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUSTRIA, GERMANY, type Business, type Cashbox } from '../../core/records';
import { SignatureCtrl, type SignatureCtrlDeps } from './SignatureCtrl';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-31T23:30:00Z'));
});
afterEach(() => vi.useRealTimers());

/**
 * By default the cashbox is German, has no creation date, finds no stored preference and gets a
 * successful reply. The time zone follows the country, since the deadline is a local midnight.
 */
function setUp({ country = GERMANY, createdAt, stored = null, isStaging = false, forward = async () => ({ success: true }) }: {
  country?: number;
  createdAt?: string;
  stored?: unknown;
  isStaging?: boolean;
  forward?: () => Promise<{ success?: unknown } | null>;
} = {}) {
  const context: SignatureCtrlDeps['context'] = {
    business: { id: 1, CountryId: country, Country: { id: country, timezone: country === AUSTRIA ? 'Europe/Vienna' : 'Europe/Berlin' } } as Business,
    cashbox: { id: 3, createdAt, receiptCount: 5 } as Cashbox,
    isStaging,
  };
  // The same stored value is returned whatever name is asked for; the name itself is checked where
  // the preference is written.
  const preferences = { get: vi.fn(async () => stored), set: vi.fn(async () => undefined) };
  const toaster = { pop: vi.fn() };
  const loading = { show: vi.fn(), hide: vi.fn() };
  const remote = { forwardDocuments: vi.fn(forward) };
  const vm = SignatureCtrl({ context, remote, preferences, toaster, loading });
  return { vm, context, preferences, toaster, loading, remote };
}

describe('the delete choice on opening', () => {
  // In Berlin 1 May 2021 begins at 22:00 UTC on 30 April, so 21:59Z falls before the deadline and
  // 22:01Z after it. Staging forces the flag whatever the date. In Austria the flag can be true as
  // well, but the box still follows the stored preference; only in Germany does the flag tick it.
  it.each([
    ['23:59 on 30 April in Berlin', GERMANY, '2021-04-30T21:59:00Z', false, true, false, true],
    ['23:59 on 30 April in Berlin, nothing stored', GERMANY, '2021-04-30T21:59:00Z', false, null, false, false],
    ['00:01 on 1 May in Berlin', GERMANY, '2021-04-30T22:01:00Z', false, null, true, true],
    ['an old cashbox on the staging back end', GERMANY, '2020-01-01T10:00:00Z', true, null, true, true],
    ['an Austrian cashbox from May 2021', AUSTRIA, '2021-05-02T10:00:00Z', false, true, true, true],
    ['an Austrian cashbox, nothing stored', AUSTRIA, '2021-05-02T10:00:00Z', false, null, true, false],
  ])('%s', async (_case, country, createdAt, isStaging, stored, forced, resetData) => {
    const s = setUp({ country, createdAt, isStaging, stored });
    await s.vm.enter();
    expect(s.vm.forceDeleteTestReceiptsGermany).toBe(forced);
    expect(s.vm.form.resetData).toBe(resetData);
  });

  // The address typed earlier must be gone even though enter() returns early, because the models
  // are reset before the cashbox is looked at. The stored true must not be read.
  it('without a cashbox only sets the empty models', async () => {
    const s = setUp({ stored: true });
    s.context.cashbox = null;
    s.vm.user.email = 'old@example.test';
    await s.vm.enter();
    expect(s.vm.user).toEqual({ email: '' });
    expect(s.vm.form).toEqual({ resetData: false });
    expect(s.preferences.get).not.toHaveBeenCalled();
  });

  it('a change of the box is stored as the preference', async () => {
    const s = setUp();
    await s.vm.checkboxChanged(true);
    await s.vm.checkboxChanged(false);
    expect(s.preferences.set.mock.calls).toEqual([
      ['resetData', true],
      ['resetData', false],
    ]);
  });
});

// Whatever the reply, the loading display has to be hidden again and exactly one kind of message
// follows.
describe('forwarding the documents', () => {
  it('a success is noted', async () => {
    const s = setUp();
    await s.vm.sendDocuments('adviser@example.test');
    expect(s.loading.show).toHaveBeenCalledWith('page.general.loading_message');
    expect(s.remote.forwardDocuments).toHaveBeenCalledWith('adviser@example.test');
    expect(s.loading.hide).toHaveBeenCalled();
    expect(s.toaster.pop).toHaveBeenCalledWith('note', '', 'Kassendaten wurden versendet', true);
  });

  it.each([
    ['no success', async () => ({})],
    ['no reply', async () => null],
    ['a refused request', async () => Promise.reject(new Error('403'))],
  ])('%s warns, even after a refusal handler spoke', async (_case, forward) => {
    // All three cases must end in the same warning: a reply without success, an empty reply and a
    // rejected promise, which the controller catches so that sendDocuments itself does not reject.
    const s = setUp({ forward });
    await s.vm.sendDocuments('adviser@example.test');
    expect(s.loading.hide).toHaveBeenCalled();
    expect(s.toaster.pop).toHaveBeenCalledWith('warning', '', 'page.error.request_error');
  });

  it('a second tap within 1000 ms is ignored', async () => {
    const s = setUp();
    await s.vm.sendDocuments('adviser@example.test');
    // At 999 ms the lock still holds and the second call is dropped; one more millisecond makes
    // 1000 and the third call goes through, hence two requests from three calls.
    vi.advanceTimersByTime(999);
    await s.vm.sendDocuments('adviser@example.test');
    vi.advanceTimersByTime(1);
    await s.vm.sendDocuments('adviser@example.test');
    expect(s.remote.forwardDocuments).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['', false],
    ['no address', false],
    [' adviser@example.test ', true],
  ])('the button with "%s" sends %s and shows the field messages', async (email, sends) => {
    // The field's messages appear in all cases, even when nothing is sent. The padded address
    // counts as valid because it is trimmed before the check.
    const s = setUp();
    s.vm.user.email = email;
    await s.vm.forward();
    expect(s.vm.showEmailMessages).toBe(true);
    expect(s.remote.forwardDocuments).toHaveBeenCalledTimes(sends ? 1 : 0);
  });
});
