/*
 * Checks which address `open` builds and which window function receives it, in the browser and in
 * the phone app, and how it drops quick repeats. The window functions are spies, so nothing is
 * really opened, and the clock is faked to measure the 1000 ms pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createOpen } from './open';
import { contextWith } from '../../core/testing/fakes';
import type { AppContext } from '../../core/context';
import type { Business } from '../../core/records';

const austrian = { id: 1, CountryId: 1, Country: { id: 1, url: 'tallora-at.test' } } as Business;

function setUp(members: Partial<AppContext> = {}) {
  const windows = { openSameWindow: vi.fn(), openNewWindow: vi.fn(), openSystemBrowser: vi.fn(), routeToInAppBrowser: vi.fn(), openNamedWindow: vi.fn(() => null) };
  // Each setUp has its own pause: the browser and phone calls further down happen at the same
  // faked moment and both go through.
  const open = createOpen({ context: contextWith(members), windows });
  return { open, windows };
}

describe('open', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A path gets the host of the business's country, a full address stays as it is, and without a
  // business the path is passed on unchanged.
  it.each([
    ['/hilfe', austrian, 'https://www.tallora-at.test/hilfe'],
    ['/drucker/epson', austrian, 'https://www.tallora-at.test/drucker/epson'],
    ['https://www.tallora-at.test/hilfe', austrian, 'https://www.tallora-at.test/hilfe'],
    ['https://example.test/agb', austrian, 'https://example.test/agb'],
    ['/hilfe', null, '/hilfe'],
  ])('opens %s as %s', (url, business, expected) => {
    const { open, windows } = setUp({ business });
    // false marks an accepted call; one dropped as too early returns undefined.
    expect(open(url)).toBe(false);
    expect(windows.openNewWindow).toHaveBeenCalledWith(expected);
  });

  it('replaces the app with sameSite, and uses the system browser in the phone app', () => {
    const browser = setUp({ business: austrian });
    browser.open('/hilfe', true);
    expect(browser.windows.openSameWindow).toHaveBeenCalledWith('https://www.tallora-at.test/hilfe');
    const phone = setUp({ business: austrian, isWebView: true });
    // In the phone app the `true` for sameSite makes no difference.
    phone.open('/hilfe', true);
    expect(phone.windows.openSystemBrowser).toHaveBeenCalledWith('https://www.tallora-at.test/hilfe');
    expect(phone.windows.openSameWindow).not.toHaveBeenCalled();
  });

  it('does nothing within 1000 ms of the last accepted call', async () => {
    const { open, windows } = setUp({ business: austrian });
    open('/hilfe');
    await vi.advanceTimersByTimeAsync(999);
    expect(open('/hilfe')).toBeUndefined();
    expect(windows.openNewWindow).toHaveBeenCalledTimes(1);
    // Exactly 1000 ms after the accepted call. The one dropped at 999 ms must not restart the
    // pause, or this call would be refused too.
    await vi.advanceTimersByTimeAsync(1);
    expect(open('/hilfe')).toBe(false);
    expect(windows.openNewWindow).toHaveBeenCalledTimes(2);
  });
});
