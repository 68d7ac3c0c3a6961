import type { PrintFormat, PrintFormatOption, PrinterKind, PrinterSettings } from '../../core/PrinterSettings';

// The offered formats and the value lists of the printer selects. Labels are fixed German texts,
// whatever the language.

export interface PrintPlatform {
  /** Running inside the phone app. */
  isWebView?: boolean;
  isAndroid?: boolean;
  isIOS?: boolean;
}

const widths = (variant: string): PrintFormatOption[] => [
  { label: '80 mm', value: `80 mm${variant}` },
  { label: '58 mm', value: `58 mm${variant}` },
];

export const FORMAT_OPTIONS = {
  wcppFormatOptions: widths(''),
  androidFormatOptions: widths(''),
  androidStarFormatOptions: widths(' Star Android'),
  epsonFormatOptions: widths(' Epson'),
  starFormatOptions: widths(' Star'),
  epson_bluetoothFormatOptions: widths(' Epson Bluetooth'),
  epsonPrintModeOptions: [
    { label: 'PC/Mac mit HTTPS', value: 'wcpp' },
    { label: 'PC/Mac ohne HTTPS', value: 'epos' },
  ],
  iosStarModelOptions: ['SM-S230i', 'SM-L200', 'mPOP'].map((model) => ({ label: model, value: model })),
  androidModelOptions: [
    { label: 'Universal', value: 'universal' },
    { label: 'Epson', value: 'epson' },
    { label: 'Star SM-S230i', value: 'SM-S230i' },
    { label: 'Star SM-L200', value: 'SM-L200' },
    { label: 'Star mPOP', value: 'mPOP' },
    { label: 'Bixolon SPP-R200III', value: 'bixolon' },
  ],
} as const;

export type FormatOptionLists = typeof FORMAT_OPTIONS;

/** The Epson printer series; an entry's `model` is its position here. */
export const EPSON_BLUETOOTH_MODELS = [
  'EPOS2_TM_M10', 'EPOS2_TM_M30', 'EPOS2_TM_P20', 'EPOS2_TM_P60', 'EPOS2_TM_P60II', 'EPOS2_TM_P80',
  'EPOS2_TM_T20', 'EPOS2_TM_T70', 'EPOS2_TM_T81', 'EPOS2_TM_T82', 'EPOS2_TM_T83', 'EPOS2_TM_T88',
  'EPOS2_TM_T90', 'EPOS2_TM_T90KP', 'EPOS2_TM_U220', 'EPOS2_TM_U330', 'EPOS2_TM_L90', 'EPOS2_TM_H6000',
] as const;

/** The format an entry that is offered gets when it has none. */
const DEFAULT_FORMAT: Partial<Record<PrinterKind, PrintFormat>> = {
  wcpp: '58 mm',
  android: '58 mm',
  androidStar: '58 mm Star Android',
  epson: '80 mm Epson',
  star: '80 mm Star',
  epson_bluetooth: '80 mm Epson Bluetooth',
};

const LABEL: Partial<Record<PrinterKind, string>> = {
  wcpp: 'Bondrucker [PC/Mac verbunden]',
  android: 'Bondrucker [Bluetooth]',
  androidStar: 'Bondrucker [Star Bluetooth]',
  epson: 'Bondrucker [Epson LAN/WLAN]',
  star: 'Bondrucker [Star Bluetooth]',
  epson_bluetooth: 'Bondrucker [Epson Bluetooth]',
};

function usable(kind: PrinterKind, platform: PrintPlatform): boolean {
  const androidApp = Boolean(platform.isWebView && platform.isAndroid);
  const iosApp = Boolean(platform.isWebView && platform.isIOS);
  switch (kind) {
    case 'wcpp':
      return !platform.isWebView;
    case 'android':
    case 'androidStar':
      return androidApp;
    case 'star':
    case 'epson_bluetooth':
      return iosApp;
    default:
      return true;
  }
}

const KINDS = new Set<string>(['email', 'standard', 'wcpp', 'android', 'androidStar', 'epson', 'star', 'epson_bluetooth']);

/** `selected`, `receiptQuantity`, `hidePromotion` and members of no known kind offer nothing. */
function isKind(member: string): member is PrinterKind {
  return KINDS.has(member);
}

/**
 * The formats this device offers, in the order of the record's members. An offered entry without a
 * format gets its default written into the record.
 */
export function offeredFormats(printers: PrinterSettings | null | undefined, platform: PrintPlatform): PrintFormatOption[] {
  if (!printers) return [];
  const options: PrintFormatOption[] = [];
  for (const member of Object.keys(printers)) {
    if (!isKind(member)) continue;
    const entry = printers[member];
    if (!entry?.enabled || !usable(member, platform)) continue;
    if (member === 'email') {
      if (platform.isWebView) options.push({ label: 'Ohne Drucker [Teilen mit..]', value: 'share' });
      options.push({ label: 'Ohne Drucker [E-Mail senden]', value: 'email' });
    } else if (member === 'standard') {
      options.push({ label: 'Drucker [A4|A5]', value: 'A4' });
    } else {
      entry.format ||= DEFAULT_FORMAT[member];
      options.push({ label: LABEL[member] ?? member, value: entry.format ?? '' });
    }
  }
  return options;
}
