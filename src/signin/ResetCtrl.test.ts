/*
 * Checks the reset screen's controller with faked session services and timers: ending the open
 * session, sending the new password and asking for a new link. The locks and the delayed loading
 * of the records both depend on the faked clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResetCtrl } from './ResetCtrl';
import { fakeSessionDeps } from './testing/fakeSessionDeps';

describe('ResetCtrl', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ends the session on opening, posts both passwords trimmed and loads the records 250 ms after the sign-in', async () => {
    const deps = fakeSessionDeps();
    const vm = ResetCtrl(deps);
    await vm.start({ user: '5', token: 'tok' });
    expect(deps.tokens.setToken).toHaveBeenCalledWith(null);
    expect(deps.tokens.setRefreshToken).toHaveBeenCalledWith(null);
    await vm.createPassword({ password: ' neu12 ', passwordConfirm: 'neu12 ' });
    expect(deps.auth.reset).toHaveBeenCalledWith('5/tok', { password: 'neu12', passwordConfirm: 'neu12' });
    // The timer is already set when createPassword resolves, so moving the clock by exactly the
    // delay is enough.
    vi.advanceTimersByTime(250);
    expect(deps.loadRecords).toHaveBeenCalledOnce();
  });

  it('guards the password and the new-link mail with 1000 ms locks', async () => {
    const deps = fakeSessionDeps();
    const vm = ResetCtrl(deps);
    await vm.start({ user: '5', token: 'tok' });
    // The clock stands still between the two rounds, so both locks still hold in the second one.
    for (let tap = 0; tap < 2; tap += 1) {
      await vm.createPassword({ password: 'neu12', passwordConfirm: 'neu12' });
      await vm.forgot({ email: 'anna@kaffee.at' });
    }
    expect(deps.auth.reset).toHaveBeenCalledOnce();
    expect(deps.auth.forgot).toHaveBeenCalledOnce();
  });

  // The second row has four spaces as confirmation: long enough as typed, but empty once trimmed.
  it.each([
    [{ password: 'abc', passwordConfirm: 'abc' }],
    [{ password: 'abcd', passwordConfirm: '    ' }],
  ])('sends no password shorter than 4 characters: %j', async (newPassword) => {
    const deps = fakeSessionDeps();
    const vm = ResetCtrl(deps);
    await vm.createPassword(newPassword);
    expect(deps.auth.reset).not.toHaveBeenCalled();
    expect(vm.submitted).toBe(true);
  });
});
