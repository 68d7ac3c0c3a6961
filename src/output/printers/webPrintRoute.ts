// Text receipts through the web print service: one form post into the print window, whatever the
// number of copies. The service prints on the receipt printer at the PC, or on an Epson network
// printer given by its address.
import type { AppContext } from '../../core/context';
import type { PrintFormat } from '../../core/PrinterSettings';
import type { Toaster } from '../../services/Toaster';
import type { WebPrintFormName, WebPrintForms } from '../../platform/webPrintForms';
import { checkPrintWindow, type PrintWindowPage, type PrintWindowView } from './printWindowCheck';

export const EPSON_POPUP_BLOCKED_ALERT =
  'Popup Blocker is aktiviert! Erlauben Sie PopUps für TALLORA, um die Druckansicht zu öffnen.';

export interface WebPrintDeps {
  forms: WebPrintForms;
  /** The service's endpoint for each form. */
  addresses: Record<WebPrintFormName, string>;
  page: PrintWindowPage;
  /** The print window opened inside the user's tap, if any. */
  printWindow(): PrintWindowView | null | undefined;
  /** The text of a dictionary key. */
  text(key: string): string;
}

/** The Base64 text of a PNG data address, or "" without one. */
export function base64Body(dataAddress: string | null | undefined): string {
  return dataAddress?.split('base64,')[1] ?? '';
}

/** The service reads single bytes; a character beyond them prints as "?", never as its low byte. */
function singleByteText(text: string): string {
  return text.replace(/[^\u0000-\u00ff]/gu, '?');
}

function formForVersion(version: string | number | null | undefined, fallback: WebPrintFormName): WebPrintFormName {
  const whole = Number.parseInt(String(version ?? ''), 10);
  if (whole === 5) return 'ReceiptFormWcpp5';
  if (whole === 4) return 'ReceiptFormWcpp4';
  return fallback;
}

const flag = (on: boolean) => (on ? 'true' : 'false');

export class WebPrintRoute {
  constructor(
    private readonly deps: WebPrintDeps,
    private readonly context: Pick<AppContext, 'business' | 'cashbox' | 'isPrinting'>,
    private readonly toaster: Pick<Toaster, 'pop'>,
  ) {}

  /** The formats "80 mm" and "58 mm" in a browser: the receipt printer at the PC. */
  openTextPrintPopup(text: string, qrImage: string | null | undefined, isTest: boolean, format: PrintFormat): void {
    const wcpp = this.context.business?.printers?.wcpp;
    const form = formForVersion(wcpp?.version, 'ReceiptForm');
    const fields: Record<string, string> = {
      data: singleByteText(text),
      logo: base64Body(this.context.cashbox?.logoBon),
      qrcode: base64Body(qrImage),
      command: flag(!isTest && Boolean(wcpp?.autoPrint)),
    };
    if (form !== 'ReceiptForm') Object.assign(fields, { test: flag(isTest), ip: 'false', port: '9100' });
    this.post(form, fields, this.deps.text('receipt.print.error.print_error'), format);
  }

  /** An Epson network printer set to print through the service. */
  openEpsonPrintPopup(ip: string, text: string, qrImage: string | null | undefined, isTest: boolean, format: PrintFormat): void {
    const version = formForVersion(this.context.business?.printers?.epson?.wcpp, 'ReceiptFormWcpp4');
    const form = version === 'ReceiptFormWcpp5' ? version : 'ReceiptFormWcpp4';
    const fields = {
      data: singleByteText(text),
      logo: base64Body(this.context.cashbox?.logoBon),
      qrcode: base64Body(qrImage),
      command: flag(!isTest),
      test: flag(isTest),
      ip,
      port: '9100',
    };
    this.post(form, fields, EPSON_POPUP_BLOCKED_ALERT, format);
  }

  private post(form: WebPrintFormName, fields: Record<string, string>, alertText: string, format: PrintFormat): void {
    try {
      checkPrintWindow(this.deps.printWindow(), alertText, this.deps.page);
      this.deps.forms.post(form, this.deps.addresses[form], fields);
    } catch {
      this.toaster.pop('warning', '', 'receipt.print.error.print_error');
    } finally {
      this.context.isPrinting[format] = false;
    }
  }
}
