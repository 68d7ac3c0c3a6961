import type { Business, Cashbox } from './records';
import type { PrintFormat } from './PrinterSettings';

/** What decides the format in force: the device's choice, the records and the platform. */
export interface PrintFormatScene {
  printFormatLocal?: PrintFormat | null;
  business: Business | null;
  cashbox: Cashbox | null;
  isWebView?: boolean;
  isIOS?: boolean;
}

/** Star and Epson Bluetooth printers are reached only through the iOS app's bridge. */
function needsIosApp(format: string): boolean {
  return format.includes('Epson Bluetooth') || (format.includes('Star') && !format.includes('Star Android'));
}

/**
 * The print format in force on this device: its own choice, else the business default, else the
 * cashbox's older setting, else "A4". Missing records count as absent; it never fails.
 */
export function getCurrentPrintFormat(scene: PrintFormatScene): PrintFormat {
  const format =
    scene.printFormatLocal || scene.business?.printers?.selected || scene.cashbox?.printSize || 'A4';
  const inIosApp = Boolean(scene.isWebView && scene.isIOS);
  return !inIosApp && needsIosApp(format) ? 'A4' : format;
}

/** One of the 80 mm and 58 mm formats, with any printer variant. */
export function isReceiptPrinter(scene: PrintFormatScene): boolean {
  return getCurrentPrintFormat(scene).includes('mm');
}
