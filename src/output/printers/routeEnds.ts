import type { PrintFormat } from '../../core/PrinterSettings';
import { pluginErrorText } from '../../platform/pluginCalls';
import { escapeHtml } from '../../services/escapeHtml';
import type { PhonePrintContext, PhonePrinters, RouteToaster } from './phonePrinters';

// How a phone printer route reports: warnings by key, the success note, and the texts of plug-ins,
// which may hold anything and are shown as plain text. Every end of a print clears the printing
// flag of its format, which the printer settings screen turns its test-print icon by.

export const PRINTED = 'receipt.print.successfully_printed';

export class RouteEnds {
  constructor(
    private readonly context: PhonePrintContext,
    private readonly toaster: RouteToaster,
    private readonly loading: PhonePrinters['loading'],
  ) {}

  warn(key: string): void {
    this.toaster.pop('warning', '', key);
  }

  printed(format: PrintFormat): void {
    this.done(format);
    this.toaster.pop('note', '', PRINTED);
  }

  done(format: PrintFormat): void {
    this.context.isPrinting[format] = false;
  }

  /** A print that ends with a warning; the overlay comes down where the route shows one. */
  failed(format: PrintFormat, key: string, hideLoading: boolean): false {
    if (hideLoading) this.loading.hide();
    this.warn(key);
    this.done(format);
    return false;
  }

  /** A plug-in that threw, a missing one say: its own words, as text. */
  threw(format: PrintFormat, error: unknown): false {
    this.loading.hide();
    this.toaster.pop('warning', '', escapeHtml(pluginErrorText(error)), true);
    this.done(format);
    return false;
  }
}
