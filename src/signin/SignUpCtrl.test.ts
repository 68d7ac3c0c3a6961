/*
 * Checks the sign-up controller on fake dependencies: what it presets from the page address, how
 * it waits for the country list, and what it sends on submit. The presets are made while the
 * controller is built, so those tests set up address and context first. A fake clock drives the
 * dictionary retry and the two action locks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SignUpCtrl, signUpPlatform } from './SignUpCtrl';
import { fakeSessionDeps } from './testing/fakeSessionDeps';

describe('SignUpCtrl', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['https://app.tallora-at.test/#/registrierung', 1],
    ['https://app.tallora-de.test/#/registrierung', 2],
    ['http://127.0.0.1:3000/#/registrierung', null],
    ['http://127.0.0.1:3000/?von=tallora-at.test#/registrierung', null],
  ])('on %s presets the country %s', (address, country) => {
    expect(SignUpCtrl(fakeSessionDeps({ address })).newUser.country).toBe(country);
  });

  it('empties the message line when it starts, so only its own attempt shows', () => {
    const deps = fakeSessionDeps();
    deps.context.message = 'email_taken';
    SignUpCtrl(deps);
    expect(deps.context.message).toBe('');
  });

  it('reads the countries once the dictionary has loaded, retrying every 250 ms', () => {
    const deps = fakeSessionDeps();
    const dictionary = deps.context.t;
    // Without a dictionary the first read finds no list and sets a timer; each failed read sets
    // the next one until a list arrives.
    deps.context.t = null;
    const vm = SignUpCtrl(deps);
    expect(vm.countryOptions).toEqual([]);
    deps.context.t = dictionary;
    vi.advanceTimersByTime(250);
    expect(vm.countryOptions.map((country) => country.name)).toEqual(['Österreich', 'Deutschland']);
  });

  it('signs up a valid form once per 1000 ms; an invalid one only shows its hints', async () => {
    const deps = fakeSessionDeps();
    const vm = SignUpCtrl(deps);
    vm.newUser.email = 'neu@kaffee.at';
    // The country is still null, so validation fails before the lock is set. That is why the
    // corrected form can be sent at once, and only the third call meets the lock.
    await vm.createUser(vm.newUser);
    expect(vm.submitted).toBe(true);
    expect(deps.auth.register).not.toHaveBeenCalled();
    vm.newUser.country = 2;
    await vm.createUser(vm.newUser);
    await vm.createUser(vm.newUser);
    expect(deps.auth.register).toHaveBeenCalledTimes(1);
    // `terms` is sent as false: validation covers the e-mail and the country only.
    expect(deps.auth.register).toHaveBeenCalledWith({ email: 'neu@kaffee.at', terms: false, country: 2, platform: 'web' });
    vi.advanceTimersByTime(1000);
    await vm.createUser(vm.newUser);
    expect(deps.auth.register).toHaveBeenCalledTimes(2);
  });

  it('the password link of the "e-mail taken" message asks for the mail with the sign-up record', async () => {
    const deps = fakeSessionDeps();
    const vm = SignUpCtrl(deps);
    vm.newUser.email = 'vergeben@kaffee.at';
    await vm.forgot(vm.newUser);
    await vm.forgot(vm.newUser);
    expect(deps.auth.forgot).toHaveBeenCalledOnce();
    expect(deps.auth.forgot).toHaveBeenCalledWith(expect.objectContaining({ email: 'vergeben@kaffee.at' }));
  });
});

describe('signUpPlatform', () => {
  it.each([
    [{ isWebView: true, isAndroid: true }, 'android'],
    [{ isWebView: true, isIOS: true }, 'ios'],
    [{ isWebView: true }, 'web'],
    [{ isAndroid: true }, 'web android'],
    [{ isIOS: true }, 'web ios'],
    [{}, 'web'],
  ])('%j signs up as %s', (flags, platform) => {
    expect(signUpPlatform(flags)).toBe(platform);
  });
});
