/*
 * Checks which addresses are open to signed-out users and what happens after a screen change. A
 * fake navigation starts on the menu screen, and each call of its `show` plays a completed change,
 * which runs the installed hook. The context and the mocks then show the effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installScreenChangeHook, isPublicFragment } from './screenChangeHook';
import { contextWith } from '../core/testing/fakes';
import { fakeNavigation } from '../platform/testing/fakeNavigation';

describe('public addresses', () => {
  // Reset and welcome addresses match by a contained part, since values follow it. The others must
  // match exactly, so a longer name or an added query makes '#/registrierung' or
  // '#/nutzungsbedingungen' private.
  it.each([
    ['#/', true],
    ['#/registrierung', true],
    ['#/nutzungsbedingungen', true],
    ['#/willkommen/12/abc', true],
    ['#/reset/12/abc', true],
    ['#/start', false],
    ['#/registrierung-erfolgreich', false],
    ['#/nutzungsbedingungen?x=1', false],
    ['#/demo', false],
  ])('%s is public: %s', (fragment, expected) => {
    expect(isPublicFragment(fragment)).toBe(expected);
  });
});

describe('screen-change hook', () => {
  // The hook defers the redirect with a zero timeout; fake timers let a test look before and after
  // it fires.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp(isAuthed: boolean) {
    const context = contextWith({ isAuthed });
    const navigation = fakeNavigation({ name: 'menu', params: { a: 1 }, pattern: '/start', fragment: '#/start' });
    const trackPageView = vi.fn();
    const closeDialogs = vi.fn();
    installScreenChangeHook({ context, navigation, trackPageView, closeDialogs });
    return { context, navigation, trackPageView, closeDialogs };
  }

  it('sends the route pattern as page view, closes every open dialog and remembers the screen left', () => {
    const { context, navigation, trackPageView, closeDialogs } = setUp(true);
    const dialog = { close: vi.fn() };
    context.popup = dialog;
    navigation.show({ name: 'receipt-detail', params: { id: '12' }, pattern: '/beleg/:id', fragment: '#/beleg/12' });
    // The pattern is reported, not the address, so the receipt's id 12 stays out of the page view.
    expect(trackPageView).toHaveBeenCalledWith('#/beleg/:id');
    expect(dialog.close).toHaveBeenCalled();
    expect(context.popup).toBeNull();
    expect(closeDialogs).toHaveBeenCalledOnce();
    expect(context.previousState).toBe('menu');
    expect(context.previousStateParams).toEqual({ a: 1 });
  });

  it('sends a signed-out user to sign-in on the next turn unless the address is public', async () => {
    const { navigation } = setUp(false);
    // The public screen must queue no redirect and the menu must queue one, so exactly one call
    // proves both.
    navigation.show({ name: 'signup', params: {}, pattern: '/registrierung', fragment: '#/registrierung' });
    navigation.show({ name: 'menu', params: {}, pattern: '/start', fragment: '#/start' });
    expect(navigation.go).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(navigation.go).toHaveBeenCalledExactlyOnceWith('auth');
  });

  it('leaves a signed-in user where the change led', async () => {
    const { navigation } = setUp(true);
    navigation.show({ name: 'menu', params: {}, pattern: '/start', fragment: '#/start' });
    // Lets a wrongly queued redirect fire; without this turn the check below would pass
    // regardless.
    await vi.advanceTimersByTimeAsync(0);
    expect(navigation.go).not.toHaveBeenCalled();
  });
});
