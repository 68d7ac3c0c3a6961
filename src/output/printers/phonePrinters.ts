import type { AppContext } from '../../core/context';
import type { AndroidPrinterBridge } from '../../platform/androidPrinterBridge';
import type { IosPrinterBridge } from '../../platform/iosPrinterBridge';
import type { Loading } from '../../services/Loading';
import type { Toaster } from '../../services/Toaster';

/** What the phone printer routes read and set on the application context. */
export type PhonePrintContext = Pick<AppContext, 'business' | 'cashbox' | 'isWebView' | 'isAndroid' | 'isIOS' | 'isPrinting' | 'printReceiptCounter'>;

/** The phone app's printer plug-ins and the loading overlay that a failed print takes down. */
export interface PhonePrinters {
  android: AndroidPrinterBridge;
  ios: IosPrinterBridge;
  loading: Pick<Loading, 'hide'>;
}

export type RouteToaster = Pick<Toaster, 'pop'>;

export function inAndroidApp(context: PhonePrintContext): boolean {
  return Boolean(context.isWebView && context.isAndroid);
}

export function inIosApp(context: PhonePrintContext): boolean {
  return Boolean(context.isWebView && context.isIOS);
}
