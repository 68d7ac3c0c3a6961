// The two routes that reach printers over the network, built together: the Epson route hands a
// printer in web print mode to the web print route.
import { settings } from '../../core/buildSettings';
import type { EposSdk } from '../../platform/eposPrinter';
import type { WebPrintForms } from '../../platform/webPrintForms';
import type { Toaster } from '../../services/Toaster';
import { EpsonNetworkRoute, type EpsonContext } from './epsonNetwork';
import type { PrintWindowPage, PrintWindowView } from './printWindowCheck';
import { WebPrintRoute } from './webPrintRoute';

/** The printers outside the app that the network and web routes reach. */
export interface NetworkPrinterDevices {
  epos: EposSdk;
  webPrintForms: WebPrintForms;
  page: PrintWindowPage;
  /** The print window opened inside the user's tap, if any. */
  printWindow(): PrintWindowView | null | undefined;
}

export interface NetworkRoutes {
  webPrint: WebPrintRoute;
  epson: EpsonNetworkRoute;
}

export function networkRoutes(
  context: EpsonContext,
  devices: NetworkPrinterDevices,
  toaster: Pick<Toaster, 'pop'>,
  text: (key: string) => string,
  now: () => number,
): NetworkRoutes {
  const addresses = {
    ReceiptForm: settings.webPrintAddress,
    ReceiptFormWcpp4: settings.webPrintAddressWcpp4,
    ReceiptFormWcpp5: settings.webPrintAddressWcpp5,
  };
  const webPrint = new WebPrintRoute(
    { forms: devices.webPrintForms, addresses, page: devices.page, printWindow: () => devices.printWindow(), text },
    context,
    toaster,
  );
  const epson = new EpsonNetworkRoute(context, toaster, { sdk: devices.epos, servicePort: settings.eposPort, webPrint, text, now });
  return { webPrint, epson };
}
