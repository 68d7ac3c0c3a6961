import type { PrintFormat } from '../../core/PrinterSettings';
import type { AndroidPrinterBridge } from '../../platform/androidPrinterBridge';
import { PluginFailure } from '../../platform/pluginCalls';
import type { PrinterDialect } from '../text/dialects';
import { androidPrintData, androidStarModel, getAndroidPrinterName, printerModelMismatch } from './androidPrintData';
import { PrintCopies, printAgainCheck } from './copyRule';
import { inAndroidApp, type PhonePrintContext } from './phonePrinters';
import { base64Body } from './printerCharacters';
import type { RouteEnds } from './routeEnds';

// Text receipts on Bluetooth printers paired with an Android device. Each copy opens the printer,
// prints, and closes it a little later, once the printer has worked through the data (a logo takes
// longer). A copy that fails is closed and tried once more; the second failure ends the print.

/** What the dispatcher hands over; the QR code comes as image or as text, as the dialect prints it. */
export interface BluetoothPrint {
  dialect: PrinterDialect;
  text: string;
  /** "80 mm" or "58 mm". */
  paperWidth: string;
  /** The full format, the key of the printing flag. */
  format: PrintFormat;
  /** PNG data address. */
  qrImage?: string | null;
  qrText?: string | null;
}

interface AndroidJob {
  format: PrintFormat;
  printerName: string;
  data: string;
  logo: string;
  closeDelay: number;
}

export const CLOSE_DELAY = 2000;
export const CLOSE_DELAY_WITH_LOGO = 4000;
export const RETRY_DELAY = 250;
const ATTEMPTS_PER_COPY = 2;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A plug-in call that throws at once rejects like one that throws later. */
async function call(run: () => Promise<unknown>): Promise<unknown> {
  return run();
}

export class AndroidBluetoothRoute {
  constructor(
    private readonly context: PhonePrintContext,
    private readonly printer: AndroidPrinterBridge,
    private readonly ends: RouteEnds,
  ) {}

  /** Resolves true once every copy is printed, false when the print ended without. */
  async printBluetooth(print: BluetoothPrint): Promise<boolean> {
    const { context, ends } = this;
    if (!inAndroidApp(context)) return ends.failed(print.format, 'receipt.print.error.print_support', false);
    const logo = base64Body(context.cashbox?.logoBon);
    const starModel = print.dialect === 'star' ? androidStarModel(context.business) : undefined;
    const data = androidPrintData({
      dialect: print.dialect,
      text: print.text,
      logo,
      qrImage: print.qrImage ? base64Body(print.qrImage) : undefined,
      qrText: print.qrText ?? undefined,
      starModel,
    });
    const printerName = getAndroidPrinterName(context.business, context.cashbox, print.dialect);
    if (!this.isAndroidPrinterNameValid(print.dialect, starModel, printerName)) {
      return ends.failed(print.format, 'receipt.print.error.select_bluetooth_printer', true);
    }
    const job = { format: print.format, printerName, data, logo, closeDelay: logo ? CLOSE_DELAY_WITH_LOGO : CLOSE_DELAY };
    return this.printCopy(job, new PrintCopies(context));
  }

  /** False without a name; a name that tells of another printer type than the configured one is only warned of. */
  isAndroidPrinterNameValid(dialect: PrinterDialect, starModel: string | undefined, printerName: string | null | undefined): printerName is string {
    if (!printerName) return false;
    if (printerModelMismatch(dialect, starModel, printerName)) this.ends.warn('receipt.print.error.bluetooth_model_mismatch');
    return true;
  }

  private async printCopy(job: AndroidJob, copies: PrintCopies): Promise<boolean> {
    let failures = 0;
    try {
      while (!(await this.sent(job))) {
        await call(() => this.printer.close()).catch(passFailure);
        failures += 1;
        if (failures === ATTEMPTS_PER_COPY) return this.ends.failed(job.format, 'receipt.print.error.bluetooth_error', true);
        await wait(RETRY_DELAY);
      }
    } catch (error) {
      return this.ends.threw(job.format, error);
    }
    return this.succeeded(job, copies);
  }

  /** True once the printer took the data; false when it answered with a failure. */
  private async sent(job: AndroidJob): Promise<boolean> {
    try {
      await call(() => this.printer.open(job.printerName));
      await call(() => this.printer.print(job.data, job.logo));
      return true;
    } catch (error) {
      passFailure(error);
      return false;
    }
  }

  private succeeded(job: AndroidJob, copies: PrintCopies): Promise<boolean> | true {
    this.ends.printed(job.format);
    setTimeout(() => void call(() => this.printer.close()).catch(() => undefined), job.closeDelay);
    return printAgainCheck(copies, () => this.printCopy(job, copies));
  }
}

/** Lets a plug-in's failure answer pass; anything thrown goes on to end the print. */
function passFailure(error: unknown): void {
  if (!(error instanceof PluginFailure)) throw error;
}
