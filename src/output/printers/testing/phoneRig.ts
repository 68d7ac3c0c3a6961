import { vi } from 'vitest';
import de from '../../../../public/assets/lang/de.json';
import { createContext } from '../../../core/context';
import type { PrinterSettings } from '../../../core/PrinterSettings';
import type { Cashbox } from '../../../core/records';
import { androidPrinterBridge, AndroidPrinterStandIn, type AndroidPrinterPlugin } from '../../../platform/androidPrinterBridge';
import { iosPrinterBridge, IosPrinterStandIn } from '../../../platform/iosPrinterBridge';
import type { Overlays, ToastOptions } from '../../../platform/overlays';
import { memoryStore } from '../../../platform/stores';
import { Toaster } from '../../../services/Toaster';
import { Translator } from '../../../services/Translator';
import { phoneRoutes } from '../phoneRoutes';

export const PAIRED_PRINTER = 'Kasse 80';
/**
 * Body and full data address are kept apart because some receivers take the whole address and
 * others only the part behind "base64,".
 */
export const LOGO_BODY = 'TE9HTw==';
export const LOGO = `data:image/png;base64,${LOGO_BODY}`;
export const QR_BODY = 'UVI=';
export const QR_IMAGE = `data:image/png;base64,${QR_BODY}`;

export interface PhoneSetUp {
  phone?: 'android' | 'ios' | 'browser';
  printers?: PrinterSettings;
  cashbox?: Partial<Cashbox>;
  /** Replaces the Android stand-in, for plug-ins that misbehave. */
  androidPlugin?: AndroidPrinterPlugin;
}

/** The phone routes over the plug-in stand-ins, with the German texts and the toasts as shown. */
export function phoneRig({ phone = 'android', printers = {}, cashbox = {}, androidPlugin }: PhoneSetUp = {}) {
  const context = createContext();
  // Each phone sets the flags by which the routes know their app: "ios" gives web view and iOS,
  // "browser" gives none of the three.
  Object.assign(context, { isWebView: phone !== 'browser', isAndroid: phone === 'android', isIOS: phone === 'ios' });
  context.business = { id: 1, printers };
  context.cashbox = { id: 3, ...cashbox };
  // Copies are counted from 1, so tests of several copies can expect a fixed end value.
  context.printReceiptCounter = 1;
  const toasts: ToastOptions[] = [];
  const overlays: Overlays = {
    // The toast is recorded as the toaster hands it over, after translation, and the returned
    // handle's dismiss does nothing.
    toast: async (toast) => (toasts.push(toast), { dismiss: async () => undefined }),
    showLoading: async () => undefined,
    hideLoading: async () => undefined,
  };
  const translator = new Translator({} as never, memoryStore());
  translator.use(de);
  const android = new AndroidPrinterStandIn([PAIRED_PRINTER, 'Star Micronics', 'SPP-R200']);
  const ios = new IosPrinterStandIn();
  const loading = { hide: vi.fn() };
  const routes = phoneRoutes(context, { android: androidPrinterBridge(androidPlugin ?? android), ios: iosPrinterBridge(ios.exec), loading }, new Toaster(overlays, translator));
  // A function rather than a list, because the toasts arrive only after the rig has been returned.
  const shown = () => toasts.map((toast) => `${toast.type}: ${toast.message}`);
  return { context, routes, android, ios, loading, toasts, shown };
}
