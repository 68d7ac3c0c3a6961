/*
 * Checks the shell's logic without a page, by building AppCtrl on spies and a fake navigation. One
 * setup function wires these up and records the order in which the start-up steps run. Tests await
 * the view model's started promise to get past reading the user, and move a fake clock to get past
 * the delayed screen-change hook. The signed-in user id lives in page-wide state, so it is cleared
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppCtrl, HOOK_DELAY_MS } from './AppCtrl';
import { contextWith } from '../core/testing/fakes';
import { fakeNavigation } from '../platform/testing/fakeNavigation';
import { page } from '../core/pageValues';

/**
 * Calls AppCtrl itself, so on return the user read has begun and the status handlers are
 * installed, while the later steps still wait on a promise. Pass a fragment or user to steer those
 * steps.
 */
function setUp(fragment = '#/start', user: unknown = { email: 'a@b.at', id: 12 }) {
  const context = contextWith({ t: { nav: { back: 'Zurück' }, titles: { menu: 'Start' }, help_titles: { cashbox: 'Kassa' }, help_texts: { cashbox: 'Text <b>' } } });
  const navigation = fakeNavigation({ name: 'menu', pattern: '/start', fragment: '#/start', title: 'titles.menu' });
  const order: string[] = [];
  const hooks = {
    installStatusHandlers: vi.fn(() => void order.push('status handlers')),
    getAuthData: vi.fn(async () => {
      // Recorded when the read is called, not when its promise resolves.
      order.push('user read');
      return user as never;
    }),
    initPageModels: vi.fn(() => void order.push('records load')),
    closeDialogs: vi.fn(),
  };
  const trackPageView = vi.fn((f: string) => void order.push(`page view ${f}`));
  const vm = AppCtrl({ context, navigation, hooks, trackPageView, fragment: () => fragment });
  return { context, navigation, hooks, trackPageView, vm, order };
}

describe('AppCtrl', () => {
  beforeEach(() => {
    // Must come before setUp, because the start puts the hook on a timer that the tests advance by
    // hand.
    vi.useFakeTimers();
    page.uid = null;
  });
  afterEach(() => vi.useRealTimers());

  it('starts reading the remembered user, installs the status handlers, then with the user sets uid, sends a page view and loads the records with the session check', async () => {
    const { hooks, vm, order } = setUp();
    // Checked before any await: both steps run synchronously inside AppCtrl, and the read is
    // called first so that it is under way while the handlers are installed.
    expect(order).toEqual(['user read', 'status handlers']);
    expect(hooks.initPageModels).not.toHaveBeenCalled();
    await vm.started;
    expect(order).toEqual(['user read', 'status handlers', 'page view #/start', 'records load']);
    expect(page.uid).toBe(12);
    expect(hooks.initPageModels).toHaveBeenCalledWith(true);
  });

  it('installs the screen-change hook one second after the remembered user was read', async () => {
    const { navigation, trackPageView, vm } = setUp();
    // The one-second timer is set only in the step after the user read, so the clock may be moved
    // only once started has resolved.
    await vm.started;
    navigation.show({ name: 'settings', params: {}, pattern: '/einstellungen', fragment: '#/einstellungen' });
    // Brings the clock to 999 ms, when the hook is not yet installed; the single page view counted
    // below is the one from the start itself.
    await vi.advanceTimersByTimeAsync(HOOK_DELAY_MS - 1);
    navigation.show({ name: 'menu', params: {}, pattern: '/start', fragment: '#/start' });
    expect(trackPageView).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    navigation.show({ name: 'settings', params: {}, pattern: '/einstellungen', fragment: '#/einstellungen' });
    expect(trackPageView).toHaveBeenLastCalledWith('#/einstellungen');
  });

  it('stops on a hand-over link: the sign-in screen takes over', async () => {
    const { hooks, trackPageView, vm } = setUp('#/auth-token/abc');
    await vm.started;
    // Twice HOOK_DELAY_MS, so a hook timer set by mistake would have fired by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(trackPageView).not.toHaveBeenCalled();
    expect(hooks.initPageModels).not.toHaveBeenCalled();
    expect(page.uid).toBeNull();
  });

  // Neither user has a numeric id, so page.uid stays null, yet the records load still runs with
  // the session check.
  it.each([
    ['no remembered user', null],
    ['a remembered user without id', { email: 'a@b.at' }],
  ])('starts with %s', async (_label, user) => {
    const { hooks, vm } = setUp('#/', user);
    await vm.started;
    expect(hooks.initPageModels).toHaveBeenCalledWith(true);
    expect(page.uid).toBeNull();
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('damaged'))],
    ['throws at once', () => {
      throw new Error('damaged');
    }],
  ])('starts when reading the remembered user %s', async (_label, failing) => {
    const { hooks, vm } = setUp();
    // The setUp call above has already read the user with the working reader, so the failing one
    // applies only to the second AppCtrl. Both share the same hooks, hence the expected count of
    // two: one normal start and one failed read.
    hooks.getAuthData.mockImplementation(failing);
    const again = AppCtrl({ context: contextWith(), navigation: fakeNavigation(), hooks, trackPageView: vi.fn(), fragment: () => '#/' });
    await vm.started;
    await again.started;
    expect(hooks.initPageModels).toHaveBeenCalledTimes(2);
    expect(hooks.installStatusHandlers).toHaveBeenCalledTimes(2);
  });

  it('opens the help popover at the tapped element with the topic texts, and closes it', () => {
    const { context, vm } = setUp();
    const event = new MouseEvent('click');
    const stop = vi.spyOn(event, 'stopPropagation');
    context.openHelpPopover(event, 'cashbox');
    expect(stop).toHaveBeenCalled();
    expect(context.helpPopover).toBe(true);
    expect(vm.helpEvent).toBe(event);
    expect([vm.helpTitle, vm.helpText]).toEqual(['Kassa', 'Text <b>']);
    context.closeHelpPopover();
    expect(context.helpType).toBeNull();
    expect(context.helpPopover).toBe(false);
    // The dictionary has no texts for this topic, so the lookup gives empty strings instead of
    // keeping the previous topic's.
    context.openHelpPopover(new MouseEvent('click'), 'layout');
    expect([vm.helpTitle, vm.helpText]).toEqual(['', '']);
  });

  it('labels the bar from the dictionary and shows no back button where back does nothing', () => {
    const { context, navigation, vm } = setUp();
    expect([vm.title, vm.backLabel, vm.showBack]).toEqual(['Start', 'Zurück', false]);
    navigation.show({ name: 'terms', params: {}, pattern: '/nutzungsbedingungen', fragment: '#/nutzungsbedingungen' });
    expect(vm.showBack).toBe(true);
    // The label was already computed above, so this also shows that it follows a dictionary
    // change, and that a missing dictionary yields an empty label.
    context.t = null;
    expect(vm.backLabel).toBe('');
  });

  it.each([
    ['the menu', 'menu', false],
    ['the sign-in screen', 'auth', false],
    ['the demo start', 'demo', false],
    ['the terms', 'terms', true],
    ['the sign-up form', 'register', true],
  ])('on %s the back button shows: %s', (_label, name, shown) => {
    const { navigation, vm } = setUp();
    // The button depends on the screen's name alone; pattern and fragment are just filled in to
    // match.
    navigation.show({ name, params: {}, pattern: `/${name}`, fragment: `#/${name}` });
    expect(vm.showBack).toBe(shown);
  });

  it('hides the whole bar only on a screen that asks for it', () => {
    const { navigation, vm } = setUp();
    // The first screen leaves noNavbar out, which counts the same as false.
    expect(vm.showNavbar).toBe(true);
    navigation.show({ name: 'intro', params: {}, pattern: '/intro', fragment: '#/intro', noNavbar: true });
    expect(vm.showNavbar).toBe(false);
    navigation.show({ name: 'menu', params: {}, pattern: '/start', fragment: '#/start', noNavbar: false });
    expect(vm.showNavbar).toBe(true);
  });

  it('the back button of the sign-up page opens sign-in, whatever lies behind it', () => {
    const { context, navigation, vm } = setUp();
    context.goBack = vi.fn();
    navigation.show({ name: 'register', params: {}, pattern: '/registrierung', fragment: '#/registrierung' });
    vm.back();
    expect(navigation.go).toHaveBeenCalledWith('auth');
    navigation.show({ name: 'terms', params: {}, pattern: '/nutzungsbedingungen', fragment: '#/nutzungsbedingungen' });
    vm.back();
    // Counted over both presses: the one on the sign-up page went to sign-in and left goBack
    // alone, so the single call comes from the terms page.
    expect(context.goBack).toHaveBeenCalledOnce();
  });
});
