// Epson receipt printers in the local network. One connection serves the whole run: opened by the
// first print or ahead of time by the records load, and dropped after any failure so the next
// print connects anew. Jobs wait in line: a print sets the receive handler and sends only once the
// job before it has ended, so two answers can never be taken for each other.
import type { AppContext } from '../../core/context';
import type { PrintFormat } from '../../core/PrinterSettings';
import { EPOS, type EposDevice, type EposPrinter, type EposResult, type EposSdk } from '../../platform/eposPrinter';
import type { Toaster } from '../../services/Toaster';
import { PrintCopies, printAgainCheck } from './copyRule';
import { addJob, decodeJobImages, opensDrawer, type EposJobImages } from './eposJob';
import type { WebPrintRoute } from './webPrintRoute';

const SDK_PORT = '8008';
const DEVICE_ID = 'local_printer';
const JOB_TIMEOUT_MS = 10_000;
const ERROR_LOCK_MS = 1000;

export type EpsonContext = Pick<AppContext, 'business' | 'cashbox' | 'isWebView' | 'isPrinting' | 'printReceiptCounter'>;

export interface EpsonRouteDeps {
  sdk: EposSdk;
  /** The port of the printers' ePOS print service. */
  servicePort: string;
  webPrint: Pick<WebPrintRoute, 'openEpsonPrintPopup'>;
  /** The text of a dictionary key, "" when it holds none. */
  text(key: string): string;
  now(): number;
}

/** What a receipt contributes to its job. */
export interface EpsonReceipt {
  issued: unknown;
  paymentType?: number | null;
}

/** One print with its own copy count, so overlapping prints never take each other's copies. */
export interface EpsonPrint {
  text: string;
  format: PrintFormat;
  qrImage: string | null | undefined;
  receipt: EpsonReceipt;
  copies: PrintCopies;
}

export class EpsonNetworkRoute {
  private device: EposDevice | null = null;
  private printer: EposPrinter | null = null;
  private errorLocked = false;
  private line: Promise<void> = Promise.resolve();

  constructor(
    private readonly context: EpsonContext,
    private readonly toaster: Pick<Toaster, 'pop'>,
    private readonly deps: EpsonRouteDeps,
  ) {}

  /** The formats "80 mm Epson" and "58 mm Epson"; the test flag matters only for the web print form. */
  printEpson(text: string, format: PrintFormat, qrImage: string | null | undefined, isTest: boolean, receipt: EpsonReceipt): void {
    const epson = this.context.business?.printers?.epson;
    if (epson?.ip && epson.mode === 'wcpp' && !this.context.isWebView) {
      this.deps.webPrint.openEpsonPrintPopup(epson.ip, text, qrImage, isTest, format);
    } else if (epson?.ip) {
      this.printEPOS({ text, format, qrImage, receipt, copies: new PrintCopies(this.context) });
    } else {
      this.toaster.pop('warning', '', 'receipt.print.error.configure_network_printer');
      this.endPrint(format);
    }
  }

  /**
   * Opens the connection. With a format a print waits for it and failures are reported; without
   * one (the records load) they pass silently. The completion runs once the printer is ready.
   */
  initEpson(format?: PrintFormat, completion?: () => void): void {
    void this.connect(format).then((printer) => {
      if (printer) completion?.();
    });
  }

  printEPOS(print: EpsonPrint): void {
    this.line = this.line.then(() => this.runJob(print));
  }

  /** Reports a failure once per 1000 ms; the connection is forgotten either way. */
  printEpsonHandleError(format: PrintFormat): void {
    this.forget();
    this.endPrint(format);
    if (this.errorLocked) return;
    this.errorLocked = true;
    setTimeout(() => {
      this.errorLocked = false;
    }, ERROR_LOCK_MS);
    this.toaster.pop('warning', '', 'receipt.print.error.check_network_address');
  }

  private async runJob(print: EpsonPrint): Promise<void> {
    let images: EposJobImages;
    try {
      images = await decodeJobImages(this.deps.sdk, this.context.cashbox?.logoBon, print.qrImage);
    } catch {
      this.toaster.pop('warning', '', 'receipt.print.error.print_error');
      this.endPrint(print.format);
      return;
    }
    try {
      const printer = this.printer ?? (await this.connect(print.format));
      if (!printer) return;
      const result = await this.send(printer, images, print);
      if (!result.success) return this.printEpsonHandleError(print.format);
      this.endPrint(print.format);
      printAgainCheck(print.copies, () => this.printEPOS(print));
    } catch {
      this.printEpsonHandleError(print.format);
    }
  }

  private send(printer: EposPrinter, images: EposJobImages, print: EpsonPrint): Promise<EposResult> {
    const withDrawer = opensDrawer({
      issued: print.receipt.issued,
      paymentType: print.receipt.paymentType,
      text: print.text,
      cardPaymentLabel: this.deps.text('receipt.layout.card_payment'),
      now: this.deps.now(),
    });
    return new Promise((resolve) => {
      printer.onreceive = resolve;
      addJob(printer, images, print.text, withDrawer);
      printer.send();
    });
  }

  /** The printer object once it is held; a failure forgets the device and, with a format, is reported. */
  private async connect(format?: PrintFormat): Promise<EposPrinter | null> {
    const epson = this.context.business?.printers?.epson;
    if (!epson?.ip || (epson.mode === 'wcpp' && !this.context.isWebView)) {
      if (format) this.endPrint(format);
      return null;
    }
    let device: EposDevice | null = null;
    try {
      device = this.deps.sdk.ePOSDevice();
      this.hold(device);
      const answer = await device.connect(epson.ip, SDK_PORT, { eposprint: true, servicePort: this.deps.servicePort });
      if (answer !== 'OK' && answer !== 'SSL_CONNECT_OK') return this.failed(device, format);
      const created = await device.createDevice(DEVICE_ID, EPOS.DEVICE_TYPE_PRINTER, { crypto: false, buffer: false });
      if (created.code !== 'OK' || !created.printer || this.device !== device) return this.failed(device, format);
      created.printer.timeout = JOB_TIMEOUT_MS;
      this.printer = created.printer;
      return created.printer;
    } catch {
      return this.failed(device, format);
    }
  }

  private hold(device: EposDevice): void {
    this.device = device;
    this.printer = null;
    device.ondisconnect = () => {
      if (this.device === device) this.forget();
    };
  }

  /** A device that a newer connection replaced fails quietly. */
  private failed(device: EposDevice | null, format: PrintFormat | undefined): null {
    if (device && this.device !== device) {
      if (format) this.endPrint(format);
      return null;
    }
    this.forget();
    if (format) this.printEpsonHandleError(format);
    return null;
  }

  private forget(): void {
    this.device = null;
    this.printer = null;
  }

  private endPrint(format: PrintFormat): void {
    this.context.isPrinting[format] = false;
  }
}
