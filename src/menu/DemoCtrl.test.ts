/*
 * Checks the demo start with fake timers: which account is signed in for a host, and when the
 * records are loaded again. The controller works through timers and promises only, so the tests
 * move the clock by hand and look at the two fakes in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from '../shared/demoAccounts';
import { DemoCtrl } from './DemoCtrl';

const settings = { germanDomain: 'tallora-de.test', demoAccounts: DEMO_ACCOUNTS, demoPassword: 'from-settings' };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The controller schedules its sign-in as soon as it is called, so the fake clock must already be
 * installed; the hook above sees to that.
 */
function start(host: string, anonymously: (account: unknown) => Promise<boolean | undefined>) {
  const auth = { anonymously: vi.fn(anonymously) };
  const loadRecords = vi.fn();
  DemoCtrl({ auth, settings, host: () => host, loadRecords });
  return { auth, loadRecords };
}

describe('the demo start', () => {
  it.each([
    ['app.tallora-de.test', DEMO_ACCOUNTS.germany],
    ['www.tallora-at.test', DEMO_ACCOUNTS.austria],
    ['localhost:3000', DEMO_ACCOUNTS.austria],
  ])('on %s signs into the demo account %o, one step after the start', async (host, account) => {
    const { auth } = start(host, async () => true);
    expect(auth.anonymously).not.toHaveBeenCalled();
    // Advancing by 0 ms runs the zero-delay timer, and the async variant also lets promise
    // callbacks run, which is needed because the sign-in is called from one.
    await vi.advanceTimersByTimeAsync(0);
    expect(auth.anonymously).toHaveBeenCalledWith({ id: account.id, email: account.email, password: 'from-settings' });
  });

  it.each([
    ['a successful sign-in', async () => true],
    ['a refused sign-in', async () => false],
    ['a sign-in without reply', async () => undefined],
    ['a failing sign-in', async () => Promise.reject(new Error('offline'))],
  ])('reloads the records 1000 ms after %s has ended', async (_name, anonymously) => {
    // The promise executor runs at once, so finish is assigned before it is used; it keeps the
    // sign-in pending until the test releases it.
    let finish!: () => void;
    const ended = new Promise<void>((resolve) => (finish = resolve));
    const { loadRecords } = start('localhost', async () => {
      await ended;
      return anonymously();
    });
    // Five seconds exceed the 1000 ms delay, so this shows that the delay counts from the end of
    // the sign-in and not from its start.
    await vi.advanceTimersByTimeAsync(5000);
    expect(loadRecords).not.toHaveBeenCalled();
    finish();
    await vi.advanceTimersByTimeAsync(999);
    expect(loadRecords).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(loadRecords).toHaveBeenCalledTimes(1);
  });
});
