import { isPlatform, useBackButton } from '@ionic/vue';

// The device the app runs on: the phone app's web view or a browser. The phone plug-ins (keyboard,
// status bar) exist only inside the phone app; in a browser they are absent.

export type DevicePlatform = 'ios' | 'android' | 'other';

export interface KeyboardPlugin {
  /** Android: the accessory bar above the keyboard. */
  hideKeyboardAccessoryBar(hide: boolean): void;
  /** iOS: the form accessory bar (previous, next, done). */
  hideFormAccessoryBar(hide: boolean): void;
  isVisible(): boolean;
  hide(): void;
}

export interface StatusBarPlugin {
  overlaysWebView(overlays: boolean): void;
  backgroundColorByHexString(color: string): void;
}

export interface Device {
  /** Running inside the phone app. */
  readonly isWebView: boolean;
  /** Android or iOS, in the phone app or as a browser's device. */
  readonly platform: DevicePlatform;
  /** Resolves when the platform reports ready; in the phone app on the device's ready signal. */
  ready(): Promise<void>;
  /** The hardware back button; the handler with the highest priority runs alone. */
  onHardwareBack(priority: number, handler: () => void): void;
  readonly keyboard: KeyboardPlugin | null;
  readonly statusBar: StatusBarPlugin | null;
}

function documentReady(doc: Document): Promise<void> {
  if (doc.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

/** Ionic's hardware-back dispatch: handlers register on each press and the highest priority wins. */
export function ionicHardwareBack(priority: number, handler: () => void): void {
  useBackButton(priority, () => handler());
}

/** A desktop or mobile browser: no plug-ins; the platform comes from the user agent. */
export function browserDevice(doc: Document = document): Device {
  const platform: DevicePlatform = isPlatform('ios') ? 'ios' : isPlatform('android') ? 'android' : 'other';
  return {
    isWebView: false,
    platform,
    ready: () => documentReady(doc),
    onHardwareBack: ionicHardwareBack,
    keyboard: null,
    statusBar: null,
  };
}
