/*
 * Exercises the welcome controller from the opened link to the loaded records, using fake
 * dependencies and a fake clock. `start` clears the stored session, settles which e-mail applies
 * and keeps the link's user and token. `confirmSignup` needs that link later to set the password,
 * so the tests call `start` first. A changed e-mail adds one more request between the password
 * setting and the delayed load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WelcomeCtrl } from './WelcomeCtrl';
import { fakeSessionDeps } from './testing/fakeSessionDeps';

describe('WelcomeCtrl', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ends the session open on this device and takes the e-mail from the link', async () => {
    const deps = fakeSessionDeps({ remembered: { email: 'alt@kaffee.at', id: 3 } });
    const vm = WelcomeCtrl(deps);
    // Decoding turns %40 into @ and the two bytes %C3%A9 into é. The decoded form is what gets
    // remembered, replacing the record of user 3.
    await vm.start({ user: '5', token: 'tok', email: 'neu%40kaff%C3%A9e.at' });
    expect(deps.tokens.setToken).toHaveBeenCalledWith(null);
    expect(deps.tokens.setRefreshToken).toHaveBeenCalledWith(null);
    expect(deps.authData.setData).toHaveBeenCalledWith({ email: 'neu@kaffée.at' });
    expect(vm.newUser).toEqual({ email: 'neu@kaffée.at', name: '', password: '', passwordConfirm: '', originalEmail: 'neu@kaffée.at' });
  });

  // In the second row %zz is no valid escape, so decoding throws and the link counts as having no
  // e-mail. Both rows then fall back to the remembered record, which is read but not written
  // again.
  it.each([
    ['without an e-mail in the link', undefined],
    ['with a malformed "%" in it', 'anna%zz@kaffee.at'],
  ])('%s it takes the remembered e-mail', async (_case, email) => {
    const deps = fakeSessionDeps({ remembered: { email: 'anna@kaffee.at', terms: false, country: 1, platform: 'web' } });
    const vm = WelcomeCtrl(deps);
    await vm.start({ user: '5', token: 'tok', email });
    expect(vm.newUser?.email).toBe('anna@kaffee.at');
    expect(deps.authData.setData).not.toHaveBeenCalled();
  });

  it('with no e-mail known it shows the mail hint instead of the form', async () => {
    const vm = WelcomeCtrl(fakeSessionDeps());
    const started = vm.start({ user: '5', token: 'tok' });
    // `start` resets `ready` before its first await, so the value can be checked while the call is
    // still running.
    expect(vm.ready).toBe(false);
    await started;
    expect(vm.newUser).toBeNull();
    expect(vm.ready).toBe(true);
  });

  it('an unchanged e-mail sets the trimmed password and loads the records without any e-mail change', async () => {
    const deps = fakeSessionDeps();
    const vm = WelcomeCtrl(deps);
    await vm.start({ user: '5', token: 'tok', email: 'anna@kaffee.at' });
    // `passwordConfirm` is left empty on purpose: submitting copies the trimmed password into it,
    // so the two always match in the request.
    Object.assign(vm.newUser!, { name: 'Anna', password: ' kasse1 ' });
    await vm.confirmSignup(vm.newUser!);
    // The key '5/tok' joins the user and token that `start` kept from the link; they are not part
    // of the form.
    expect(deps.auth.reset).toHaveBeenCalledWith('5/tok', {
      email: 'anna@kaffee.at',
      name: 'Anna',
      password: 'kasse1',
      passwordConfirm: 'kasse1',
      originalEmail: 'anna@kaffee.at',
    });
    expect(deps.remote.changeAccountEmail).not.toHaveBeenCalled();
    vi.advanceTimersByTime(250);
    expect(deps.loadRecords).toHaveBeenCalledOnce();
  });

  // Only the code 'SUCCESS' counts as done. Another code and an empty reply both end in the same
  // warning.
  it.each([
    [{ code: 'SUCCESS' }, 'success', 'popup.change_email.popup_success'],
    [{ code: 'EMAIL_TAKEN' }, 'warning', 'popup.change_email.change_failed'],
    [null, 'warning', 'popup.change_email.change_failed'],
  ])('a changed e-mail changes the account e-mail after the sign-in: reply %j shows %s', async (reply, type, key) => {
    const deps = fakeSessionDeps();
    deps.remote.changeAccountEmail.mockResolvedValue(reply);
    const vm = WelcomeCtrl(deps);
    await vm.start({ user: '5', token: 'tok', email: 'anna@kaffee.at' });
    Object.assign(vm.newUser!, { email: 'office@kaffee.at', password: 'kasse1' });
    await vm.confirmSignup(vm.newUser!);
    expect(deps.remote.changeAccountEmail).toHaveBeenCalledWith('office@kaffee.at');
    expect(deps.toaster.pop).toHaveBeenCalledWith(type, '', key);
    // The password is already set by now, so the records load whatever became of the e-mail
    // change. The 250 ms start after its reply.
    vi.advanceTimersByTime(250);
    expect(deps.loadRecords).toHaveBeenCalledOnce();
  });

  it('guards the welcome submit with a 1000 ms lock', async () => {
    const deps = fakeSessionDeps();
    const vm = WelcomeCtrl(deps);
    await vm.start({ user: '5', token: 'tok', email: 'anna@kaffee.at' });
    vm.newUser!.password = 'kasse1';
    await vm.confirmSignup(vm.newUser!);
    // The lock is set before the request and is not released by its success, so a repeat at 999 ms
    // is dropped and one at 1000 ms is sent.
    vi.advanceTimersByTime(999);
    await vm.confirmSignup(vm.newUser!);
    expect(deps.auth.reset).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1);
    await vm.confirmSignup(vm.newUser!);
    expect(deps.auth.reset).toHaveBeenCalledTimes(2);
  });

  it('a refused change of the account e-mail warns too', async () => {
    const deps = fakeSessionDeps();
    // The rejection is caught and treated like an empty reply, so `confirmSignup` does not reject
    // and still goes on to schedule the load.
    deps.remote.changeAccountEmail.mockRejectedValue(new Error('403'));
    const vm = WelcomeCtrl(deps);
    await vm.start({ user: '5', token: 'tok', email: 'anna@kaffee.at' });
    Object.assign(vm.newUser!, { email: 'office@kaffee.at', password: 'kasse1' });
    await vm.confirmSignup(vm.newUser!);
    expect(deps.toaster.pop).toHaveBeenCalledWith('warning', '', 'popup.change_email.change_failed');
  });

  it('does nothing more after a refused password setting, and sends a too short password not at all', async () => {
    const deps = fakeSessionDeps();
    deps.auth.reset.mockResolvedValue(false);
    const vm = WelcomeCtrl(deps);
    await vm.start({ user: '5', token: 'tok', email: 'anna@kaffee.at' });
    // The rules see the trimmed value: ' abc ' has five characters but only three count, and that
    // is too short, while 'abcd' passes below.
    Object.assign(vm.newUser!, { email: 'office@kaffee.at', password: ' abc ' });
    await vm.confirmSignup(vm.newUser!);
    expect(deps.auth.reset).not.toHaveBeenCalled();
    vm.newUser!.password = 'abcd';
    // The invalid attempt returned before setting the lock, so this one is sent at once.
    await vm.confirmSignup(vm.newUser!);
    vi.advanceTimersByTime(1000);
    expect(deps.auth.reset).toHaveBeenCalledOnce();
    // The e-mail does differ from the original here, so only the refused `reset` keeps the change
    // request from going out.
    expect(deps.remote.changeAccountEmail).not.toHaveBeenCalled();
    expect(deps.loadRecords).not.toHaveBeenCalled();
  });
});
