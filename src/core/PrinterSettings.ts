// The print formats and the business's printer settings. Formats are compared as exact texts.

export const PRINT_FORMATS = [
  'A4',
  'email',
  'share',
  '80 mm',
  '58 mm',
  '80 mm Epson',
  '58 mm Epson',
  '80 mm Star Android',
  '58 mm Star Android',
  '80 mm Star',
  '58 mm Star',
  '80 mm Epson Bluetooth',
  '58 mm Epson Bluetooth',
] as const;

export type KnownPrintFormat = (typeof PRINT_FORMATS)[number];

/** A format as stored; a text outside the known list prints as "A4". */
export type PrintFormat = KnownPrintFormat | (string & {});

export interface PrinterEntry {
  enabled?: boolean;
  format?: PrintFormat;
}

export interface WcppPrinter extends PrinterEntry {
  /** Which web print form is posted: "5", "4", or "2" for old set-ups. */
  version?: string;
  autoPrint?: boolean;
}

export interface AndroidPrinter extends PrinterEntry {
  /** Name of the paired Bluetooth device. */
  name?: string;
  model?: string;
}

export interface EpsonPrinter extends PrinterEntry {
  ip?: string;
  /** "epos": the ePOS SDK directly; "wcpp": a browser prints through the web print client. */
  mode?: 'epos' | 'wcpp' | (string & {});
  wcpp?: string;
}

export interface StarPrinter extends PrinterEntry {
  model?: string;
  /** Bluetooth ID. */
  address?: string;
}

export interface EpsonBluetoothPrinter extends PrinterEntry {
  /** Position in the list of Epson printer series. */
  model?: number;
  address?: string;
}

export interface PrinterKinds {
  email: PrinterEntry;
  standard: PrinterEntry;
  wcpp: WcppPrinter;
  android: AndroidPrinter;
  androidStar: AndroidPrinter;
  epson: EpsonPrinter;
  star: StarPrinter;
  epson_bluetooth: EpsonBluetoothPrinter;
}

export type PrinterKind = keyof PrinterKinds;

/**
 * The `printers` member of the business. The order of its members is the order in which a device
 * offers the formats, so the record is never sorted.
 */
export interface PrinterSettings extends Partial<PrinterKinds> {
  /** The business-wide default format. */
  selected?: PrintFormat | null;
  receiptQuantity?: number;
  /** Written only by the back end: leaves out the created-with line. */
  hidePromotion?: boolean;
}

export interface PrintFormatOption {
  label: string;
  value: PrintFormat;
}
