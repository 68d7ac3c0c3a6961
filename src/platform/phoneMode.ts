import { ionicHardwareBack, type Device, type KeyboardPlugin, type StatusBarPlugin } from './device';

// Runs the app in a browser as if inside the phone app, so the phone branches can be tried in
// Chromium: the address query `platform=android` or `platform=ios` asks for it, and only builds
// made for that honour it.

export type PhonePlatform = 'android' | 'ios';

export function simulatedPlatform(search: string, honoured: boolean): PhonePlatform | null {
  if (!honoured) return null;
  const asked = new URLSearchParams(search).get('platform');
  return asked === 'android' || asked === 'ios' ? asked : null;
}

/** The keyboard plug-in's stand-in: keeps the bar settings; no on-screen keyboard is ever open. */
export class KeyboardStandIn implements KeyboardPlugin {
  keyboardAccessoryBarHidden = false;
  formAccessoryBarHidden = true;
  hideKeyboardAccessoryBar(hide: boolean): void {
    this.keyboardAccessoryBarHidden = hide;
  }
  hideFormAccessoryBar(hide: boolean): void {
    this.formAccessoryBarHidden = hide;
  }
  isVisible(): boolean {
    return false;
  }
  hide(): void {}
}

/** The status-bar plug-in's stand-in: keeps what the app set. */
export class StatusBarStandIn implements StatusBarPlugin {
  overlays = true;
  background = '';
  overlaysWebView(overlays: boolean): void {
    this.overlays = overlays;
  }
  backgroundColorByHexString(color: string): void {
    this.background = color;
  }
}

/**
 * The phone app's device: it reports ready on the device's ready signal ("deviceready", sent here
 * once the page has loaded), and a "backbutton" event on the document is the hardware back button.
 */
export function simulatedPhoneDevice(platform: PhonePlatform, doc: Document = document): Device {
  const ready = new Promise<void>((resolve) => {
    doc.addEventListener('deviceready', () => resolve(), { once: true });
    const signal = () => setTimeout(() => doc.dispatchEvent(new Event('deviceready')), 0);
    if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', signal, { once: true });
    else signal();
  });
  return {
    isWebView: true,
    platform,
    ready: () => ready,
    onHardwareBack: ionicHardwareBack,
    keyboard: new KeyboardStandIn(),
    statusBar: new StatusBarStandIn(),
  };
}
