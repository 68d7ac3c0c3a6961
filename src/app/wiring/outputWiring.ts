import type { PrintHelper } from '../../output/PrintHelper';
import type { CoreServices } from './coreWiring';
import type { SessionServices } from './sessionWiring';

/** Receipt output: text receipts and their printing. */
export interface OutputServices {
  /** The receipt renderers are fetched with the first receipt printed, not with the first page. */
  printHelper(): Promise<PrintHelper>;
}

export function outputWiring({ context, platform, translator, toaster, loading }: CoreServices, { remote }: SessionServices): OutputServices {
  const networkPrinters = {
    epos: platform.epos,
    webPrintForms: platform.webPrintForms,
    page: { userAgent: () => String(platform.page.navigator?.userAgent ?? ''), alert: (text: string) => platform.page.alert(text) },
    // The print window is opened inside the cashier's tap by the dispatch, which keeps no window yet.
    printWindow: () => null,
  };
  const phonePrinters = { android: platform.bluetoothPrinters, ios: platform.iosPrinters, loading };
  let printHelper: Promise<PrintHelper> | null = null;
  return {
    printHelper: () =>
      (printHelper ??= import('../../output/PrintHelper').then(
        ({ PrintHelper }) => new PrintHelper(context, translator, toaster, remote, undefined, networkPrinters, phonePrinters),
      )),
  };
}
