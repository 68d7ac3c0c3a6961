import type { PrintHelper } from '../../output/PrintHelper';
import type { PrintWindowSlot } from '../../kit/printWindow/PrintWindowOpeners';
import type { CoreServices } from './coreWiring';
import type { SessionServices } from './sessionWiring';

/** Receipt output: text receipts and their printing. */
export interface OutputServices {
  /** The receipt renderers are fetched with the first receipt printed, not with the first page. */
  printHelper(): Promise<PrintHelper>;
  /** The browser print window opened inside the cashier's last tap, which the routes post into. */
  printWindowSlot: PrintWindowSlot;
}

export function outputWiring({ context, platform, translator, toaster, loading, receiptHelper }: CoreServices, { remote }: SessionServices): OutputServices {
  const printWindowSlot: PrintWindowSlot = { printPopup: null, forceReceiptPrint: false };
  receiptHelper.usePrintWindow({
    windows: platform.windows,
    slot: printWindowSlot,
    log: (error) => console.warn('The print window could not be opened.', error),
  });
  const networkPrinters = {
    epos: platform.epos,
    webPrintForms: platform.webPrintForms,
    page: { userAgent: () => String(platform.page.navigator?.userAgent ?? ''), alert: (text: string) => platform.page.alert(text) },
    printWindow: () => printWindowSlot.printPopup,
  };
  const phonePrinters = { android: platform.bluetoothPrinters, ios: platform.iosPrinters, loading };
  const browserPdf = { print: platform.pdfPrint, userAgent: networkPrinters.page.userAgent };
  let printHelper: Promise<PrintHelper> | null = null;
  return {
    printHelper: () =>
      (printHelper ??= import('../../output/PrintHelper').then(
        ({ PrintHelper }) => new PrintHelper(context, translator, toaster, remote, undefined, networkPrinters, phonePrinters, browserPdf),
      )),
    printWindowSlot,
  };
}
