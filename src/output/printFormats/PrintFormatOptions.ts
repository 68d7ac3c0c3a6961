import type { AppContext } from '../../core/context';
import type { Business, Cashbox } from '../../core/records';
import type { AndroidPrinterBridge } from '../../platform/androidPrinterBridge';
import type { DataFactory } from '../../services/DataFactory';
import type { Toaster } from '../../services/Toaster';
import { escapeHtml } from '../../services/escapeHtml';
import { PREFERENCE_KEYS } from '../../services/storeKeys';
import type { PrintFormat, PrintFormatOption } from '../../core/PrinterSettings';
import { FORMAT_OPTIONS, offeredFormats, type FormatOptionLists } from './printerOptions';

/** What a screen with print-format selects gets published on its state. */
export interface PrinterSizeView extends Partial<FormatOptionLists> {
  printerSizeOptions?: PrintFormatOption[];
  printFormatLocal?: PrintFormat | null;
  localPrinterChanged?: (format: PrintFormat | null | undefined) => void;
  /** Names of the paired Bluetooth printers. */
  deviceOptions?: string[];
}

/** The device's own print-format choice and the formats it offers. */
export class PrintFormatOptions {
  constructor(
    private readonly context: AppContext,
    private readonly preferences: DataFactory,
    private readonly bluetooth: AndroidPrinterBridge,
    private readonly toaster: Toaster,
    /** The business save without delay. */
    private readonly saveBusiness: (business: Business) => Promise<unknown>,
  ) {}

  /** Sets this device's own choice for the signed-in user; an empty format removes it. */
  localPrinterChanged(format: PrintFormat | null | undefined): void {
    void this.preferences.set(PREFERENCE_KEYS.printFormatLocal, format || null);
    this.context.printFormatLocal = format || null;
  }

  initPrinterSizeOptions(view: PrinterSizeView, business: Business | null, cashbox: Cashbox | null): void {
    if (!business || !cashbox) return;
    view.localPrinterChanged = (format) => this.localPrinterChanged(format);
    const printers = business.printers;
    const options = offeredFormats(printers, this.context);
    Object.assign(view, FORMAT_OPTIONS);
    const offered = (format: PrintFormat | null | undefined) => options.some((option) => option.value === format);
    if (printers && options.length > 0 && !offered(printers.selected)) {
      // The business default is changed for every device of the business, not only this one.
      printers.selected = options[0].value;
      void this.saveBusiness(business);
      this.localPrinterChanged(options[0].value);
    }
    view.printFormatLocal = this.context.printFormatLocal || printers?.selected || null;
    if (options.length === 0 || (view.printFormatLocal && !offered(view.printFormatLocal))) {
      this.localPrinterChanged(null);
      view.printFormatLocal = printers?.selected || null;
    }
    view.printerSizeOptions = options;
  }

  /** In the phone app, the paired printers as the Android plug-in names them; its failure text is shown as plain text. */
  async initBluetoothDeviceOptions(view: PrinterSizeView): Promise<void> {
    if (!this.context.isWebView) return;
    try {
      const names = await this.bluetooth.list();
      view.deviceOptions = String(names).split(',');
    } catch (failure) {
      const text = failure instanceof Error ? failure.message : String(failure);
      this.toaster.pop('warning', '', escapeHtml(text), true);
    }
  }
}
