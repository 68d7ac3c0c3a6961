// The command dialects of receipt printers. A text receipt carries its commands as characters
// whose codes are the command bytes; without a dialect (the web print service) it carries them
// written out as "0x1b0x450x01", which the service turns back into bytes.
import { BOLD_END, BOLD_START } from './reservedMarkers';
import { written } from './webPrintForm';
import type { Wrap } from './receiptPieces';

export const PRINTER_DIALECTS = [
  'epson',
  'epson_bluetooth',
  'star',
  'bixolon',
  'android_epson',
  'android_universal',
] as const;

/** A named dialect; `undefined` stands for the web print text form. */
export type PrinterDialect = (typeof PRINTER_DIALECTS)[number];

const ESC = 0x1b;
const GS = 0x1d;

/** Bytes as the characters of a named dialect's text. */
function bytes(...codes: number[]): string {
  return String.fromCharCode(...codes);
}

export interface DialectCommands {
  /** Around the receipt title and identifier, and around the total amount. */
  emphasis: Wrap;
  /** Once per voucher position, not switched back. */
  voucherCentre: string;
  /** Before each voucher's title line. */
  voucherCut: string;
  /** Around the item line of a voucher. */
  voucherItem: Wrap;
  /** Around the valid-at line of a voucher. */
  voucherSmall: Wrap;
}

const PLAIN: Wrap = { on: '', off: '' };
const ESC_POS_EMPHASIS: Wrap = { on: bytes(ESC, 0x45, 1), off: bytes(ESC, 0x45, 0), bold: true };
const STAR_EMPHASIS: Wrap = { on: BOLD_START, off: BOLD_END, bold: true };
const ANDROID_ESC_POS: DialectCommands = {
  emphasis: ESC_POS_EMPHASIS,
  voucherCentre: bytes(ESC, 0x61, 1),
  voucherCut: bytes(GS, 0x56, 0),
  voucherItem: PLAIN,
  voucherSmall: PLAIN,
};

const COMMANDS: Record<PrinterDialect, DialectCommands> = {
  epson: {
    emphasis: ESC_POS_EMPHASIS,
    voucherCentre: bytes(ESC, 0x61, 1),
    voucherCut: bytes(GS, 0x56, 0),
    voucherItem: { on: bytes(ESC, 0x21, 0x10), off: bytes(ESC, 0x21, 0) },
    voucherSmall: { on: bytes(ESC, 0x4d, 2), off: bytes(ESC, 0x4d, 0) },
  },
  android_epson: ANDROID_ESC_POS,
  android_universal: ANDROID_ESC_POS,
  // ESC/POS reads only the lowest bit of ESC "E", and these printers stay bold on 0.
  epson_bluetooth: {
    emphasis: { on: bytes(ESC, 0x45, 1), off: bytes(ESC, 0x45, 2), bold: true },
    voucherCentre: '',
    voucherCut: bytes(GS, 0x56, 1),
    voucherItem: PLAIN,
    voucherSmall: PLAIN,
  },
  // The Star routes replace the markers with the commands of the printer model.
  star: { emphasis: STAR_EMPHASIS, voucherCentre: '', voucherCut: '', voucherItem: STAR_EMPHASIS, voucherSmall: PLAIN },
  bixolon: { emphasis: ESC_POS_EMPHASIS, voucherCentre: '', voucherCut: '', voucherItem: ESC_POS_EMPHASIS, voucherSmall: PLAIN },
};

const WEB_PRINT: DialectCommands = {
  emphasis: { on: written(ESC, 0x45, 1), off: written(ESC, 0x45, 0), bold: true },
  voucherCentre: written(ESC, 0x61, 1),
  voucherCut: written(GS, 0x56, 0),
  voucherItem: { on: written(ESC, 0x21, 0x10), off: written(ESC, 0x21, 0) },
  voucherSmall: { on: written(ESC, 0x4d, 2), off: written(ESC, 0x4d, 0) },
};

export function dialectCommands(dialect: PrinterDialect | undefined): DialectCommands {
  return dialect ? COMMANDS[dialect] : WEB_PRINT;
}

/** The start of a receipt: the printer's reset in the phone app, the standard mode for the web print service. */
export function initEscPosCommands(dialect: PrinterDialect | undefined, isWebView: boolean): string {
  if (!dialect) return written(ESC, 0x21, 0);
  return isWebView ? bytes(ESC, 0x40) : '';
}

export interface DrawerDecision {
  /** Milliseconds since 1970 of the receipt's issue; NaN when unknown. */
  issuedAt: number;
  now: number;
  isCardPayment: boolean;
  /** The card-payment label of the loaded language. */
  cardPaymentLabel: string;
}

const FRESH_RECEIPT_MS = 60_000;

/**
 * The end of a receipt whose text so far is `text`. Only the web print service gets commands here:
 * the cut, and the drawer kicks for a cash receipt printed within a minute of its issue, so
 * reprints never open the drawer.
 */
export function finishEscPosCommands(text: string, dialect: PrinterDialect | undefined, drawer: DrawerDecision): string {
  if (dialect) return '';
  const fresh = drawer.issuedAt > drawer.now - FRESH_RECEIPT_MS;
  const byCard = drawer.isCardPayment || (drawer.cardPaymentLabel !== '' && text.includes(drawer.cardPaymentLabel));
  const kicks = fresh && !byCard ? written(ESC, 0x70, 0) + written(ESC, 0x70, 1) : '';
  return written(GS, 0x56, 0) + kicks;
}

const SPECIAL_CHARS = /[ÄäÜüÖöß§]/g;

const TRANSLITERATION: Record<string, string> = { Ä: 'Ae', ä: 'ae', Ü: 'Ue', ü: 'ue', Ö: 'Oe', ö: 'oe', ß: 'ss', '§': '' };
const CODE_PAGE_437: Record<string, string> = {
  Ä: bytes(0x8e),
  ä: bytes(0x84),
  Ü: bytes(0x9a),
  ü: bytes(0x81),
  Ö: bytes(0x99),
  ö: bytes(0x94),
  ß: bytes(0xe1),
  '§': bytes(0x15),
};
// The German international character set, selected around each character and left again at once.
const GERMAN_SET: Record<string, string> = Object.fromEntries(
  Object.entries({ Ä: 0x5b, ä: 0x7b, Ü: 0x5d, ü: 0x7d, Ö: 0x5c, ö: 0x7c, ß: 0x7e, '§': 0x40 }).map(([char, code]) => [
    char,
    bytes(ESC, 0x52, 2, code, ESC, 0x52, 0),
  ]),
);

/** Maps the eight German special characters for the dialect; every other character passes. */
export function escapeSpecialChars(text: string, dialect: PrinterDialect | undefined): string {
  if (dialect === 'epson_bluetooth') return text;
  const table = dialect === 'epson' ? CODE_PAGE_437 : dialect === 'android_epson' ? GERMAN_SET : TRANSLITERATION;
  return text.replace(SPECIAL_CHARS, (char) => table[char]);
}
