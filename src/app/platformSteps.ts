import { arrowBack, chevronBack } from 'ionicons/icons';
import type { AppContext } from '../core/context';
import type { Device } from '../platform/device';
import type { Windows } from '../platform/windows';

// The platform's part of the start-up: the logo and back icon at once, the plug-ins once the
// platform reports ready.

export const HARDWARE_BACK_PRIORITY = 100;
export const LOGO_JPG = 'assets/img/logo.jpg';
export const LOGO_SVG = 'assets/img/logo.svg';
export const IOS_BACK_ICON = chevronBack;
export const ANDROID_BACK_ICON = arrowBack;

export function logoStep(context: AppContext, device: Pick<Device, 'isWebView' | 'platform'>): void {
  if (device.isWebView && device.platform === 'android') {
    context.logo = LOGO_SVG;
    context.backIcon = ANDROID_BACK_ICON;
    context.isAndroid = true;
    return;
  }
  context.logo = LOGO_JPG;
  context.backIcon = IOS_BACK_ICON;
  if (device.isWebView && device.platform === 'ios') context.isIOS = true;
}

/**
 * Runs once the platform is ready. The hardware back button goes back by the normal rules, not
 * forced, so a screen with unsaved changes still asks before it is left.
 */
export async function platformReadyStep(context: AppContext, device: Device, windows: Windows): Promise<void> {
  await device.ready();
  if (device.isWebView) windows.routeToInAppBrowser();
  device.onHardwareBack(HARDWARE_BACK_PRIORITY, () => context.goBack());
  context.isWebView = device.isWebView;
  context.isAndroid = device.platform === 'android';
  context.isIOS = device.platform === 'ios';
  const keyboard = device.keyboard;
  if (device.isWebView && keyboard) {
    if (device.platform === 'ios') keyboard.hideFormAccessoryBar(false);
    else keyboard.hideKeyboardAccessoryBar(true);
  }
  if (device.statusBar) {
    device.statusBar.overlaysWebView(false);
    device.statusBar.backgroundColorByHexString('#000000');
  }
}
