import type { Business, Cashbox } from '../../core/records';
import type { PrinterDialect } from '../text/dialects';
import { COMMAND_SEPARATOR } from '../text/reservedMarkers';
import { starBold, toPrinterCharacters, type StarBoldType } from './printerCharacters';

// The print data of the Android Bluetooth printer plug-in: the text receipt, the logo, the printer
// family and, with a QR code, the QR part, joined by the separator.

export type AndroidFamily = 'epson' | 'bixolon' | 'star1' | 'star2';

export interface AndroidPrintInput {
  dialect: PrinterDialect;
  text: string;
  /** The Base64 body of the receipt-printer logo, or "". */
  logo: string;
  /** The Base64 body of the QR image, when the receipt has one. */
  qrImage?: string;
  qrText?: string;
  starModel?: string;
}

const STAR_S230I = 'SM-S230i';

function row(input: AndroidPrintInput): { bold?: StarBoldType; family: AndroidFamily; qr?: string } {
  const { dialect, qrImage, qrText, starModel } = input;
  if (dialect === 'star') {
    const bold: StarBoldType = starModel === STAR_S230I ? 1 : 2;
    return { bold, family: bold === 1 ? 'star1' : 'star2', qr: qrText || undefined };
  }
  if (dialect === 'bixolon') return { family: 'bixolon', qr: qrText || undefined };
  const sendsImage = qrImage && (dialect === 'android_universal' || dialect === 'android_epson');
  return { family: 'epson', qr: sendsImage ? qrImage : undefined };
}

export function androidPrintData(input: AndroidPrintInput): string {
  const { bold, family, qr } = row(input);
  const text = toPrinterCharacters(bold ? starBold(input.text, bold) : input.text);
  const parts = [text, input.logo, family];
  if (qr) parts.push(toPrinterCharacters(qr));
  return parts.join(COMMAND_SEPARATOR);
}

/** For the Star dialect: the older Star entry's model when it is on, else the Bluetooth entry's. */
export function androidStarModel(business: Business | null): string | undefined {
  const printers = business?.printers;
  if (printers?.androidStar?.enabled) return printers.androidStar.model;
  return printers?.android?.model;
}

/** The printer to open; an enabled older Star entry names it even when its name is empty. */
export function getAndroidPrinterName(business: Business | null, cashbox: Cashbox | null, dialect: PrinterDialect): string | null | undefined {
  const printers = business?.printers;
  if (dialect === 'star' && printers?.androidStar?.enabled) return printers.androidStar.name ?? '';
  if (printers?.android?.name) return printers.android.name;
  return cashbox?.printName;
}

const MISMATCHES: Array<{ named: string; disagrees(dialect: PrinterDialect, starModel: string | undefined): boolean }> = [
  { named: 'star l200', disagrees: (_dialect, model) => model !== 'SM-L200' },
  { named: 'star mpop', disagrees: (_dialect, model) => model !== 'mPOP' },
  { named: 'star micronics', disagrees: (_dialect, model) => model !== STAR_S230I },
  { named: 'spp-r200', disagrees: (dialect) => dialect !== 'bixolon' },
];

/** Whether the printer's name tells of another kind of printer than the one configured. */
export function printerModelMismatch(dialect: PrinterDialect, starModel: string | undefined, printerName: string): boolean {
  const name = printerName.toLowerCase();
  return MISMATCHES.some((rule) => name.includes(rule.named) && rule.disagrees(dialect, starModel));
}
