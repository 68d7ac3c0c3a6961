/*
 * Covers the switch that makes a browser run as a phone, the ready signal of the simulated device,
 * and the window opener before and after it is routed to the in-app browser.
 */
import { describe, expect, it, vi } from 'vitest';
import { simulatedPhoneDevice, simulatedPlatform } from './phoneMode';
import { browserWindows } from './windows';

describe('simulated phone mode', () => {
  // The third value is the expected platform: "windows" is no phone platform and gives null, and
  // so does "android" when the setting is off.
  it.each([
    ['?platform=android', true, 'android'],
    ['?platform=ios&x=1', true, 'ios'],
    ['?platform=windows', true, null],
    ['', true, null],
    ['?platform=android', false, null],
  ])('%s with the setting %s runs as %s', (search, honoured, expected) => {
    expect(simulatedPlatform(search, honoured)).toBe(expected);
  });

  it('reports ready on the device ready signal', async () => {
    const heard = vi.fn();
    // The signal is sent once per device, so the listener is in place before the device is made.
    document.addEventListener('deviceready', heard, { once: true });
    const device = simulatedPhoneDevice('ios');
    await device.ready();
    expect(heard).toHaveBeenCalled();
    expect(device).toMatchObject({ isWebView: true, platform: 'ios' });
  });
});

describe('windows', () => {
  it('reaches the system browser through the in-app browser once window opening is routed to it', () => {
    const win = { open: vi.fn(), location: { assign: vi.fn() } } as unknown as Window;
    const inAppBrowser = { open: vi.fn() };
    const windows = browserWindows(win, inAppBrowser);
    windows.openSameWindow('https://a.test/');
    windows.openNewWindow('https://b.test/');
    windows.routeToInAppBrowser();
    windows.openSystemBrowser('https://c.test/');
    expect(win.location.assign).toHaveBeenCalledWith('https://a.test/');
    // Exactly one call shows that the system browser request did not also go through the window's
    // own open.
    expect(win.open).toHaveBeenCalledExactlyOnceWith('https://b.test/', '_blank');
    expect(inAppBrowser.open).toHaveBeenCalledWith('https://c.test/', '_system', 'location=yes');
  });
});
