import type { PrintFormat } from '../../core/PrinterSettings';
import { PluginFailure } from '../../platform/pluginCalls';
import type { IosPrintArguments, IosPrinterBridge } from '../../platform/iosPrinterBridge';
import { PrintCopies, printAgainCheck } from './copyRule';
import { inIosApp, type PhonePrintContext } from './phonePrinters';
import { starBold, toPrinterCharacters } from './printerCharacters';
import type { RouteEnds } from './routeEnds';

// Text receipts on Star and Epson Bluetooth printers through the iOS app's printer bridge. Each
// copy is one bridge call, started once the previous copy is printed; a failure ends the print.

export interface BridgePrint {
  text: string;
  /** "80 mm" or "58 mm". */
  paperWidth: string;
  /** The full format, the key of the printing flag. */
  format: PrintFormat;
  /** PNG data address. */
  qrImage?: string | null;
  qrText?: string | null;
}

const STAR_DEFAULT_MODEL = 'SM-S230i';
/** The Star models that switch emphasis with ESC "E" and ESC "F". */
const STAR_TYPE_2 = new Set(['SM-L200', 'mPOP']);
/** The Epson series sent when the entry names none. */
export const EPSON_DEFAULT_MODEL = 2;

export class IosBridgeRoute {
  constructor(
    private readonly context: PhonePrintContext,
    private readonly bridge: IosPrinterBridge,
    private readonly ends: RouteEnds,
  ) {}

  printStar(print: BridgePrint): Promise<boolean> {
    if (!inIosApp(this.context)) return Promise.resolve(this.ends.failed(print.format, 'receipt.print.error.print_support', false));
    const entry = this.context.business?.printers?.star;
    const model = entry?.model && STAR_TYPE_2.has(entry.model) ? entry.model : STAR_DEFAULT_MODEL;
    const text = starBold(print.text, model === STAR_DEFAULT_MODEL ? 1 : 2);
    const qrText = print.qrText ? toPrinterCharacters(print.qrText) : undefined;
    const logo = this.context.cashbox?.logoBon || '';
    return this.printCopies(print.format, [print.paperWidth, toPrinterCharacters(text), print.qrImage || undefined, logo, model, entry?.address ?? '', qrText]);
  }

  printEpsonBluetooth(print: BridgePrint): Promise<boolean> {
    if (!inIosApp(this.context)) return Promise.resolve(this.ends.failed(print.format, 'receipt.print.error.print_support', false));
    const entry = this.context.business?.printers?.epson_bluetooth;
    if (!entry?.address) return Promise.resolve(this.ends.failed(print.format, 'receipt.print.error.configure_bluetooth_printer', false));
    const logo = this.context.cashbox?.logoBon || undefined;
    const model = entry.model ?? EPSON_DEFAULT_MODEL;
    return this.printCopies(print.format, [print.paperWidth, toPrinterCharacters(print.text), print.qrImage || undefined, logo, 'epson', `BT${entry.address}`, model]);
  }

  private printCopies(format: PrintFormat, args: IosPrintArguments): Promise<boolean> {
    const copies = new PrintCopies(this.context);
    const printCopy = async (): Promise<boolean> => {
      try {
        await this.bridge.printSampleReceipt(args);
      } catch (error) {
        if (error instanceof PluginFailure) return this.ends.failed(format, 'receipt.print.error.bluetooth_error', false);
        return this.ends.threw(format, error);
      }
      this.ends.printed(format);
      return printAgainCheck(copies, printCopy);
    };
    return printCopy();
  }
}
