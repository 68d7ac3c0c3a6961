/*
 * Checks that a sign-up event takes exactly one of two ways, chosen by isWebView, and that the
 * page address travels as its method field on both.
 */
import { describe, expect, it, vi } from 'vitest';
import { signUpTracker } from './sessionPlatform';

function setup(isWebView: boolean, gaId2: string | null) {
  // Returns a promise because the tracker chains a catch on the result, which would throw on
  // undefined.
  const appAnalytics = { logEvent: vi.fn(async () => undefined) };
  const web = { gtag: vi.fn(), gaId1: 'G-1', gaId2 };
  return { appAnalytics, web, tracker: signUpTracker({ isWebView: () => isWebView, appAnalytics, web }) };
}

describe('sign-up event', () => {
  it('goes to both measurement ids of the web tag in a browser, with the page address', () => {
    const { tracker, web, appAnalytics } = setup(false, 'UA-2');
    tracker.trackSignUp('http://app/#/registrierung');
    // Both ids are set here; an empty one would be left out of send_to.
    expect(web.gtag).toHaveBeenCalledWith('event', 'sign_up', { method: 'http://app/#/registrierung', send_to: ['G-1', 'UA-2'] });
    expect(appAnalytics.logEvent).not.toHaveBeenCalled();
  });

  it('goes through the app-analytics plug-in in the phone app', () => {
    const { tracker, web, appAnalytics } = setup(true, 'UA-2');
    tracker.trackSignUp('app://x');
    expect(appAnalytics.logEvent).toHaveBeenCalledWith('sign_up', { method: 'app://x' });
    expect(web.gtag).not.toHaveBeenCalled();
  });
});
