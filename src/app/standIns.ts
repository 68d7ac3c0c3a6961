import type { PrintFormat } from '../core/PrinterSettings';
import type { ReceiptOutput } from '../receipt/issuing/issuingPorts';
import type { Receipt } from '../receipt/types';
import type { PrintWindow } from '../sale/saleServices';

// Stand-ins for the services that are not built yet, each under the name of the service it stands
// for, so that the real one replaces it in one line of the wiring.

/**
 * Receipt output after issuing: nothing is printed, mailed or shared yet, and no print window is
 * opened; what issuing handed over is kept, so it can be checked.
 */
export class ReceiptOutputStandIn implements ReceiptOutput {
  readonly printed: Receipt[] = [];
  readonly emailed: Array<{ receipt: Receipt; provider: PrintFormat }> = [];
  startPrintWindows = 0;
  closedPrintWindows = 0;

  print(receipt: Receipt): void {
    this.printed.push(receipt);
  }

  email(receipt: Receipt, provider: PrintFormat): void {
    this.emailed.push({ receipt, provider });
  }

  initPopupForPrintStartReceipt(): void {
    this.startPrintWindows += 1;
  }

  closePrintWindow(): void {
    this.closedPrintWindows += 1;
  }
}

/** The dialog kit's print window before issuing: receipts are not output yet, so none opens. */
export const printWindowStandIn: PrintWindow = { initPopupForCreatePrint: () => undefined };
