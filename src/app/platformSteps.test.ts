import { describe, expect, it, vi } from 'vitest';
import { ANDROID_BACK_ICON, HARDWARE_BACK_PRIORITY, IOS_BACK_ICON, LOGO_JPG, LOGO_SVG, logoStep, platformReadyStep } from './platformSteps';
import { contextWith } from '../core/testing/fakes';
import { KeyboardStandIn, StatusBarStandIn } from '../platform/phoneMode';
import type { Device, DevicePlatform } from '../platform/device';

/**
 * Back handlers are collected in a list so a test can press the button itself by calling one. The
 * plug-ins exist only in the phone app and are null in a browser, which the ready step has to cope
 * with.
 */
function device(isWebView: boolean, platform: DevicePlatform, ready = Promise.resolve()) {
  const backHandlers: { priority: number; handler: () => void }[] = [];
  const fake = {
    isWebView,
    platform,
    ready: () => ready,
    onHardwareBack: (priority: number, handler: () => void) => void backHandlers.push({ priority, handler }),
    keyboard: isWebView ? new KeyboardStandIn() : null,
    statusBar: isWebView ? new StatusBarStandIn() : null,
  } satisfies Device;
  return { fake, backHandlers };
}

const windows = () => ({ openSameWindow: vi.fn(), openNewWindow: vi.fn(), openSystemBrowser: vi.fn(), routeToInAppBrowser: vi.fn(), openNamedWindow: vi.fn(() => null) });

describe('logo step', () => {
  // A flag needs both the app and the matching platform: a browser on Android gets the JPG logo,
  // the iOS icon and no flag.
  it.each([
    [true, 'ios', LOGO_JPG, IOS_BACK_ICON, { isIOS: true }],
    [true, 'android', LOGO_SVG, ANDROID_BACK_ICON, { isAndroid: true }],
    [false, 'android', LOGO_JPG, IOS_BACK_ICON, {}],
    [false, 'other', LOGO_JPG, IOS_BACK_ICON, {}],
  ] as const)('phone app %s on %s: %s', (isWebView, platform, logo, icon, flags) => {
    const context = contextWith();
    logoStep(context, { isWebView, platform });
    expect(context.logo).toBe(logo);
    expect(context.backIcon).toBe(icon);
    // The flags start as undefined and the case's own flag is spread over them, so a flag wrongly
    // set to false would fail too.
    expect({ isIOS: context.isIOS, isAndroid: context.isAndroid }).toEqual({ isIOS: undefined, isAndroid: undefined, ...flags });
  });
});

describe('platform-ready step', () => {
  it('waits for the ready signal, then binds hardware back at priority 100 to an unforced goBack', async () => {
    let signal: () => void = () => undefined;
    // The promise runs its callback at once, so `signal` already holds the resolver when the step
    // starts.
    const { fake, backHandlers } = device(true, 'android', new Promise((resolve) => (signal = resolve)));
    const context = contextWith();
    context.goBack = vi.fn();
    const step = platformReadyStep(context, fake, windows());
    // One turn of the microtask queue gives a step that did not wait the chance to bind its
    // handler too early.
    await Promise.resolve();
    expect(backHandlers).toHaveLength(0);
    signal();
    await step;
    expect(backHandlers.map((h) => h.priority)).toEqual([HARDWARE_BACK_PRIORITY]);
    backHandlers[0].handler();
    // The empty argument list is the point: an argument passed to goBack, such as one that forces
    // it, would fail here.
    expect(context.goBack).toHaveBeenCalledWith();
  });

  it.each([
    ['android', { keyboardAccessoryBarHidden: true, formAccessoryBarHidden: true }],
    ['ios', { keyboardAccessoryBarHidden: false, formAccessoryBarHidden: false }],
  ] as const)('in the %s app sets the flags, keyboard bars, status bar and the in-app browser', async (platform, bars) => {
    const { fake } = device(true, platform);
    const context = contextWith();
    const win = windows();
    await platformReadyStep(context, fake, win);
    expect({ isWebView: context.isWebView, isAndroid: context.isAndroid, isIOS: context.isIOS }).toEqual({
      isWebView: true,
      isAndroid: platform === 'android',
      isIOS: platform === 'ios',
    });
    expect(fake.keyboard).toMatchObject(bars);
    expect(fake.statusBar).toMatchObject({ overlays: false, background: '#000000' });
    expect(win.routeToInAppBrowser).toHaveBeenCalled();
  });

  it('in a browser touches no plug-in and keeps window opening as it is', async () => {
    const { fake } = device(false, 'other');
    const context = contextWith();
    const win = windows();
    await platformReadyStep(context, fake, win);
    expect(context.isWebView).toBe(false);
    expect(win.routeToInAppBrowser).not.toHaveBeenCalled();
  });
});
