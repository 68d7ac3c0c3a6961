// One ePOS print job: logo, text with the QR code at its placeholder, cut, drawer pulses and beep.
// Both images are decoded before the first element is added, so a job is sent whole or not at all.
import { EPOS, type EposImage, type EposPrinter, type EposSdk } from '../../platform/eposPrinter';
import { issuedMillis } from '../receiptTime';

export const QR_PLACEHOLDER = '[%qrcode%]';
const FRESH_RECEIPT_MS = 60_000;
const LOGO_FEED_UNITS = 10;

export interface EposJobImages {
  logo: EposImage | null;
  qr: EposImage | null;
}

export interface DrawerCheck {
  issued: unknown;
  paymentType?: number | null;
  text: string;
  /** The card-payment label of the loaded language. */
  cardPaymentLabel: string;
  now: number;
}

/** Rejects when either image cannot be decoded. */
export async function decodeJobImages(sdk: EposSdk, logo: string | null | undefined, qrImage: string | null | undefined): Promise<EposJobImages> {
  const [logoImage, qr] = await Promise.all([logo ? sdk.decodeImage(logo) : null, qrImage ? sdk.decodeImage(qrImage) : null]);
  return { logo: logoImage, qr };
}

/** Only a cash receipt printed within a minute of its issue opens the drawer, so reprints never do. */
export function opensDrawer(check: DrawerCheck): boolean {
  const fresh = issuedMillis(check.issued) > check.now - FRESH_RECEIPT_MS;
  const byCard = check.paymentType === 1 || (check.cardPaymentLabel !== '' && check.text.includes(check.cardPaymentLabel));
  return fresh && !byCard;
}

function addCentredImage(printer: EposPrinter, image: EposImage): void {
  printer.addTextAlign(EPOS.ALIGN_CENTER);
  printer.addImage(image, 0, 0, image.width, image.height);
}

/** Adds the job's elements in order; the caller sends it. */
export function addJob(printer: EposPrinter, images: EposJobImages, text: string, withDrawer: boolean): void {
  if (images.logo) {
    addCentredImage(printer, images.logo);
    printer.addFeedUnit(LOGO_FEED_UNITS);
  }
  printer.addTextAlign(EPOS.ALIGN_LEFT);
  if (images.qr) {
    const at = text.indexOf(QR_PLACEHOLDER);
    const before = at < 0 ? text : text.slice(0, at);
    const after = at < 0 ? '' : text.slice(at + QR_PLACEHOLDER.length);
    printer.addCommand(before);
    addCentredImage(printer, images.qr);
    printer.addTextAlign(EPOS.ALIGN_LEFT);
    printer.addCommand(after);
  } else {
    printer.addCommand(text);
  }
  printer.addCut(EPOS.CUT_FEED);
  if (withDrawer) {
    printer.addPulse(EPOS.DRAWER_1, EPOS.PULSE_100);
    printer.addPulse(EPOS.DRAWER_2, EPOS.PULSE_100);
  }
  printer.addSound(EPOS.PATTERN_A, 1);
}
