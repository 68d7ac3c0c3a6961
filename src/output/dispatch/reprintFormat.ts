// A receipt that was mailed or shared is printed again on a printer the device offers. The offers
// are built on a state of their own, so no screen's selects change; the option builder still
// corrects the business default and the device's own choice as it does on a screen.
import type { PrintFormat, PrintFormatOption } from '../../core/PrinterSettings';
import type { Business, Cashbox } from '../../core/records';

/** The state the option builder fills. */
export interface OfferedFormats {
  printerSizeOptions?: PrintFormatOption[];
}

export interface FormatOffers {
  initPrinterSizeOptions(view: OfferedFormats, business: Business | null, cashbox: Cashbox | null): void;
}

/** The last offered format that prints, else "A4". */
export function reprintFormat(offers: FormatOffers, business: Business | null, cashbox: Cashbox | null): PrintFormat {
  const scratch: OfferedFormats = {};
  offers.initPrinterSizeOptions(scratch, business, cashbox);
  const printers = (scratch.printerSizeOptions ?? []).filter((option) => option.value !== 'email' && option.value !== 'share');
  return printers.at(-1)?.value ?? 'A4';
}
