import { AndroidBluetoothRoute } from './androidBluetooth';
import { IosBridgeRoute } from './iosBridge';
import type { PhonePrintContext, PhonePrinters, RouteToaster } from './phonePrinters';
import { RouteEnds } from './routeEnds';

/** The printer routes of the phone app: Android Bluetooth, and the iOS bridge to Star and Epson Bluetooth printers. */
export interface PhoneRoutes {
  android: AndroidBluetoothRoute;
  ios: IosBridgeRoute;
}

export function phoneRoutes(context: PhonePrintContext, printers: PhonePrinters, toaster: RouteToaster): PhoneRoutes {
  const ends = new RouteEnds(context, toaster, printers.loading);
  return {
    android: new AndroidBluetoothRoute(context, printers.android, ends),
    ios: new IosBridgeRoute(context, printers.ios, ends),
  };
}
