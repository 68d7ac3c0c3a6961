/*
 * Drives the sign-in controller against a fresh set of fake dependencies per test and checks what
 * it leaves in the context, the stored tokens and the recorded calls. The groups follow the ways
 * into a session: entering the screen, a hand-over link, the submitted form, and the demo account.
 * Where order matters, the fakes' shared `calls` list is compared, because separate mocks cannot
 * show which call came first. Delays and locks are checked on both sides of their limit by moving
 * a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NAVBAR_ALARM } from '../core/context';
import { SignInCtrl, type SignInForm } from './SignInCtrl';
import { fakeSessionDeps } from './testing/fakeSessionDeps';

/**
 * The default password carries spaces on both sides, so a test that expects 'geheim' also proves
 * the trimming.
 */
const form = (email = 'anna@kaffee.at', password = '  geheim '): SignInForm => ({ email, password, showSignIn: true });

describe('SignInCtrl start', () => {
  it('discards the history and the kept screens every time the screen is entered', async () => {
    const deps = fakeSessionDeps();
    const vm = SignInCtrl(deps);
    await vm.start();
    // The second entry takes the hand-over branch. The history is discarded before `start`
    // branches, so both kinds of entry count towards the two calls.
    await vm.start({ token: 'x', uid: '5' });
    expect(deps.navigation.discardHistory).toHaveBeenCalledTimes(2);
    expect(deps.calls[0]).toBe('discard history');
  });

  it('signs a remembered user in silently while the stored token holds', async () => {
    // Tokens are keyed by user id. `getToken` gets no id as an argument, so `start` has to set
    // `user.uid` to 5 before it asks for the token.
    const deps = fakeSessionDeps({ remembered: { email: 'anna@kaffee.at', id: 5 }, tokens: { 5: 'bearer-5' } });
    const vm = SignInCtrl(deps);
    await vm.start();
    expect(deps.user.uid).toBe(5);
    // The empty password comes from the blank record that `start` puts on the context first; the
    // remembered data only adds the e-mail and `showSignIn`.
    expect(vm.user).toMatchObject({ email: 'anna@kaffee.at', password: '', showSignIn: true });
    expect(deps.auth.isAuthed).toHaveBeenCalledOnce();
    expect(deps.context.isAuthed).toBe(true);
    expect(deps.navigation.open).toHaveBeenCalledWith('menu');
  });

  it('a remembered user without a token sees the filled-in form and no automatic sign-in', async () => {
    const deps = fakeSessionDeps({ remembered: { email: 'anna@kaffee.at', id: 5 } });
    const vm = SignInCtrl(deps);
    await vm.start();
    expect(vm.showSignIn).toBe(true);
    expect(vm.user?.email).toBe('anna@kaffee.at');
    // Without a token the controller returns before it asks the back end, so the user stays on the
    // form.
    expect(deps.auth.isAuthed).not.toHaveBeenCalled();
    expect(deps.navigation.open).not.toHaveBeenCalled();
  });

  it.each([
    [false, true],
    [true, false],
  ])('with nobody remembered, phone app %s shows the sign-in form: %s', async (isWebView, showSignIn) => {
    const deps = fakeSessionDeps();
    deps.context.isWebView = isWebView;
    const vm = SignInCtrl(deps);
    await vm.start();
    expect(vm.showSignIn).toBe(showSignIn);
    expect(vm.ready).toBe(true);
  });

  it('after the demo account\'s own-account button it shows the sign-up form once, without reading the remembered user', async () => {
    // User and token are both present, so a silent sign-in would succeed here. Only the early
    // return for `showSignUp` keeps it from running.
    const deps = fakeSessionDeps({ remembered: { email: 'anna@kaffee.at', id: 5 }, tokens: { 5: 'bearer-5' } });
    deps.context.showSignUp = true;
    const vm = SignInCtrl(deps);
    await vm.start();
    expect(vm.showSignIn).toBe(false);
    // The flag is used up on reading; left set, it would bring back the sign-up form on the next
    // entry and block the silent sign-in.
    expect(deps.context.showSignUp).toBe(false);
    expect(deps.authData.getData).not.toHaveBeenCalled();
    expect(deps.auth.isAuthed).not.toHaveBeenCalled();
  });
});

describe('SignInCtrl hand-over link', () => {
  it('stores the token under the confirmed id, replaces the address and loads the records once the menu is open', async () => {
    vi.useFakeTimers();
    // The token of user 7 is there to show that the hand-over writes under id 5 alone and leaves
    // other users' entries as they were.
    const deps = fakeSessionDeps({ tokens: { 7: 'kept' } });
    const vm = SignInCtrl(deps);
    await vm.start({ token: 'handed-over', uid: '5' });
    expect(deps.remote.authed).toHaveBeenCalledWith('handed-over');
    expect(deps.storedTokens.get(5)).toBe('handed-over');
    expect(deps.storedTokens.get(7)).toBe('kept');
    expect(deps.user.uid).toBe(5);
    expect(deps.context.isAuthed).toBe(true);
    expect(deps.installScreenChangeHook).toHaveBeenCalled();
    expect(deps.navigation.replace).toHaveBeenCalledWith('menu');
    expect(deps.authData.getData).not.toHaveBeenCalled();
    // The hand-over branch returns before a form record is created and before `ready` is set, so
    // neither form appears while the menu opens.
    expect(vm.user).toBeNull();
    expect(vm.ready).toBe(false);
    // The load is scheduled with a delay of 0, so it still waits for the timer queue. Advancing by
    // 0 runs it, and the log then proves that it came after the awaited `replace`.
    vi.advanceTimersByTime(0);
    expect(deps.calls.slice(-2)).toEqual(['replace menu', 'load records']);
    vi.useRealTimers();
  });

  // All three answers end in the same refusal: the rejection is caught and leaves no id, 9 differs
  // from the link's 5, and a null reply has no id to compare.
  it.each([
    ['a refused token', () => Promise.reject(new Error('401'))],
    ['a token of another user', async () => ({ id: 9 })],
    ['no reply', async () => null],
  ])('%s never replaces the stored session', async (_case, answer) => {
    const deps = fakeSessionDeps({ tokens: { 5: 'stored' } });
    deps.user.uid = 5;
    deps.remote.authed.mockImplementation(answer as never);
    const vm = SignInCtrl(deps);
    await vm.start({ token: 'forged', uid: '5' });
    expect(deps.storedTokens.get(5)).toBe('stored');
    expect(deps.tokens.setToken).not.toHaveBeenCalled();
    expect(deps.context.isAuthed).toBe(false);
    // The hook is installed before the id is checked, so it is in place on the refused path as
    // well as on the accepted one.
    expect(deps.installScreenChangeHook).toHaveBeenCalled();
    expect(deps.navigation.replace).toHaveBeenCalledWith('auth');
  });
});

describe('SignInCtrl actions', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('trims the password, signs in and loads the records 250 ms later', async () => {
    const deps = fakeSessionDeps();
    const vm = SignInCtrl(deps);
    const typed = form();
    await vm.signInEmail(typed);
    expect(deps.auth.login).toHaveBeenCalledWith({ email: 'anna@kaffee.at', password: 'geheim' });
    // The trimmed password is written back to the form record itself, so the field shows what was
    // sent.
    expect(typed.password).toBe('geheim');
    vi.advanceTimersByTime(249);
    expect(deps.loadRecords).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(deps.loadRecords).toHaveBeenCalledOnce();
  });

  it('loads nothing after a refused sign-in, and sends nothing for an invalid form', async () => {
    const deps = fakeSessionDeps();
    // Only a result of exactly `true` schedules the load. The wait of 1000 ms below is well past
    // the 250 ms at which it would have run.
    deps.auth.login.mockResolvedValue(false);
    const vm = SignInCtrl(deps);
    await vm.signInEmail(form());
    await vm.signInEmail(form('keine-adresse', 'x'));
    vi.advanceTimersByTime(1000);
    expect(deps.auth.login).toHaveBeenCalledOnce();
    expect(deps.loadRecords).not.toHaveBeenCalled();
    expect(vm.submitted).toBe(true);
  });

  it('the form record left by a sign-up with a taken e-mail has no password yet: hints, no request', async () => {
    const deps = fakeSessionDeps();
    const vm = SignInCtrl(deps);
    // The missing password is treated as an empty string, which fails the password rules. That
    // return comes before the lock is set, so the second attempt below goes through without moving
    // the clock.
    const taken: SignInForm = { showSignIn: true, email: 'anna@kaffee.at' };
    await vm.signInEmail(taken);
    expect(vm.submitted).toBe(true);
    expect(deps.auth.login).not.toHaveBeenCalled();
    taken.password = ' geheim ';
    await vm.signInEmail(taken);
    expect(deps.auth.login).toHaveBeenCalledWith({ email: 'anna@kaffee.at', password: 'geheim' });
  });

  it('switches to the staging back end before the sign-in request, for the rest of the run', async () => {
    const deps = fakeSessionDeps();
    const vm = SignInCtrl(deps);
    await vm.signInEmail(form('staging@tallora.test'));
    // This log entry holds the API base as it was when `login` ran. Switching the base after the
    // request would leave '/api/' in it.
    expect(deps.calls).toContain('login at https://staging.tallora.test/api/');
    expect(deps.context.navbarStyle).toBe(NAVBAR_ALARM);
    expect(deps.context.isStaging).toBe(true);
  });

  // The comparison is exact, so a capital S is enough to make it an ordinary address.
  it.each(['Staging@tallora.test', 'anna@kaffee.at'])('%s leaves the back end alone', async (email) => {
    const deps = fakeSessionDeps();
    const vm = SignInCtrl(deps);
    await vm.signInEmail(form(email));
    expect(deps.api.base).toBe('/api/');
    expect(deps.context.isStaging).toBeUndefined();
  });

  it('guards sign-in and the password mail each with its own 1000 ms lock', async () => {
    const deps = fakeSessionDeps();
    const vm = SignInCtrl(deps);
    await vm.signInEmail(form());
    // The password mail goes out straight after the sign-in, which a lock shared by both actions
    // would have blocked.
    await vm.forgot(form());
    vi.advanceTimersByTime(999);
    await vm.signInEmail(form());
    await vm.forgot(form());
    expect(deps.auth.login).toHaveBeenCalledTimes(1);
    expect(deps.auth.forgot).toHaveBeenCalledTimes(1);
    // At 999 ms both repeats are dropped without extending the lock; one more millisecond
    // completes the 1000 counted from the first calls.
    vi.advanceTimersByTime(1);
    await vm.signInEmail(form());
    await vm.forgot(form());
    expect(deps.auth.login).toHaveBeenCalledTimes(2);
    expect(deps.auth.forgot).toHaveBeenCalledTimes(2);
  });
});

describe('SignInCtrl demo entry', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The domain is looked for in the page address. A match picks the account from the settings and
  // skips the dialog.
  it.each([
    ['https://app.tallora-at.test/#/', 1],
    ['https://app.tallora-de.test/#/', 11057],
  ])('on %s opens the demo account %s without asking, and loads the records 1000 ms later', async (address, id) => {
    const deps = fakeSessionDeps({ address });
    const vm = SignInCtrl(deps);
    await vm.signInAnonymously();
    expect(deps.dialogs.open).not.toHaveBeenCalled();
    expect(deps.auth.anonymously).toHaveBeenCalledWith(expect.objectContaining({ id, password: 'demo-secret' }));
    vi.advanceTimersByTime(999);
    expect(deps.loadRecords).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(deps.loadRecords).toHaveBeenCalledOnce();
  });

  it('elsewhere asks for the country: Germany first, then Austria, no cancel button', async () => {
    const deps = fakeSessionDeps();
    const vm = SignInCtrl(deps);
    // Not awaited here, because the promise settles only after a button is tapped or the dialog
    // closes. The code up to `dialogs.open` runs synchronously, so the dialog is already recorded
    // on the next line.
    const started = vm.signInAnonymously();
    const [dialog] = deps.openedDialogs;
    expect(dialog.body).toContain('popup.demo_popup.title');
    // The dictionary lists Austria first, and the dialog takes entry 1 before entry 0. Reordering
    // that list would put the wrong name on each button, since the accounts behind them are fixed.
    expect(dialog.buttons.map((button) => button.text)).toEqual(['Deutschland', 'Österreich']);
    dialog.buttons[1].onTap();
    await started;
    expect(deps.auth.anonymously).toHaveBeenCalledWith({ id: 1, email: 'demo-at@tallora.test', password: 'demo-secret' });
  });
});
