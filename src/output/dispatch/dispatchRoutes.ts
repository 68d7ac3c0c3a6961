// Which route and printer dialect a print format takes, in the phone app and in a browser. The
// platform and the business's printer entries decide; nothing here prints.
import { PRINT_FORMATS, type PrintFormat, type PrinterSettings } from '../../core/PrinterSettings';
import type { PrinterDialect } from '../text/dialects';

export type PaperWidth = '80 mm' | '58 mm';

/** The QR forms a route is handed: the image, the text, or both. */
export interface QrForms {
  image: boolean;
  text: boolean;
}

export type PhoneRoute =
  | { kind: 'printBluetooth' | 'printEpson' | 'printStar' | 'printEpsonBluetooth'; dialect: PrinterDialect; width: PaperWidth; qr: QrForms; clearsOnCopy: boolean }
  | { kind: 'pdfPrint' };

export type BrowserRoute =
  | { kind: 'webPrint'; width: PaperWidth }
  | { kind: 'printEpson'; width: PaperWidth; dialect: PrinterDialect | undefined }
  | { kind: 'pdf' };

const PRINTABLE: readonly PrintFormat[] = PRINT_FORMATS.filter((format) => format !== 'email' && format !== 'share');
const STAR_MODELS: readonly string[] = ['SM-S230i', 'SM-L200', 'mPOP'];
const TEXT_ONLY: QrForms = { image: false, text: true };
const IMAGE_ONLY: QrForms = { image: true, text: false };
const BOTH: QrForms = { image: true, text: true };

/** "A4" and the ten receipt-printer formats print as they are; any other text prints as "A4". */
export function printableFormat(format: PrintFormat): PrintFormat {
  return PRINTABLE.includes(format) ? format : 'A4';
}

export function paperWidth(format: PrintFormat): PaperWidth {
  return format.startsWith('58') ? '58 mm' : '80 mm';
}

/** In the phone app an Epson format whose printer is off prints on the Bluetooth printer of the same width, else as "A4". */
export function epsonFallback(format: PrintFormat, printers: PrinterSettings | null | undefined): PrintFormat {
  if (format !== '80 mm Epson' && format !== '58 mm Epson') return format;
  if (printers?.epson?.enabled) return format;
  return printers?.android?.enabled ? paperWidth(format) : 'A4';
}

/** The Bluetooth dialect of the Android printer's model, and the one QR form that dialect prints. */
function androidDialect(model: string | undefined): { dialect: PrinterDialect; qr: QrForms } {
  if (model === 'bixolon') return { dialect: 'bixolon', qr: TEXT_ONLY };
  if (model && STAR_MODELS.includes(model)) return { dialect: 'star', qr: TEXT_ONLY };
  if (model === 'epson') return { dialect: 'android_epson', qr: IMAGE_ONLY };
  return { dialect: 'android_universal', qr: IMAGE_ONLY };
}

/** The route of a printable format in the phone app, after the Epson fallback. */
export function phoneRoute(format: PrintFormat, printers: PrinterSettings | null | undefined): PhoneRoute {
  const width = paperWidth(format);
  if (format === '80 mm' || format === '58 mm') {
    return { kind: 'printBluetooth', width, clearsOnCopy: true, ...androidDialect(printers?.android?.model) };
  }
  if (format.endsWith('Epson')) return { kind: 'printEpson', dialect: 'epson', width, qr: IMAGE_ONLY, clearsOnCopy: false };
  if (format.endsWith('Star Android')) return { kind: 'printBluetooth', dialect: 'star', width, qr: TEXT_ONLY, clearsOnCopy: false };
  if (format.endsWith('Star')) return { kind: 'printStar', dialect: 'star', width, qr: BOTH, clearsOnCopy: false };
  if (format.endsWith('Epson Bluetooth')) {
    return { kind: 'printEpsonBluetooth', dialect: 'epson_bluetooth', width, qr: IMAGE_ONLY, clearsOnCopy: false };
  }
  return { kind: 'pdfPrint' };
}

/** The route of a printable format in a browser. */
export function browserRoute(format: PrintFormat, printers: PrinterSettings | null | undefined): BrowserRoute {
  const width = paperWidth(format);
  if (format === '80 mm' || format === '58 mm') return { kind: 'webPrint', width };
  if (format === '80 mm Epson' || format === '58 mm Epson') {
    return { kind: 'printEpson', width, dialect: printers?.epson?.mode === 'wcpp' ? undefined : 'epson' };
  }
  return { kind: 'pdf' };
}
