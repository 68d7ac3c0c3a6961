import { pluginCall, type Callback } from './pluginCalls';
import { PluginCallLog, type PluginAnswer } from './pluginStandIn';

// The Android app's Bluetooth printer plug-in. Each operation of the plug-in takes a success and a
// failure callback first; here they are promises. A failure rejects with a `PluginFailure` that
// carries the plug-in's own value (a text), which the caller shows unchanged.

export interface AndroidPrinterBridge {
  /** The names of the paired Bluetooth printers, separated by ",". */
  list(): Promise<unknown>;
  open(printerName: string): Promise<unknown>;
  print(data: string, logo: string): Promise<unknown>;
  close(): Promise<unknown>;
}

/** The plug-in object as the phone app's web view provides it. */
export interface AndroidPrinterPlugin {
  list(success: Callback, failure: Callback): void;
  open(success: Callback, failure: Callback, printerName: string): void;
  print(success: Callback, failure: Callback, data: string, logo: string): void;
  close(success: Callback, failure: Callback): void;
}

/** The plug-in of the phone app, or the missing plug-in's exception outside it. */
export function androidPrinterBridge(plugin: AndroidPrinterPlugin | undefined): AndroidPrinterBridge {
  const use = (run: (plugin: AndroidPrinterPlugin) => Promise<unknown>) => () =>
    plugin ? run(plugin) : Promise.reject(new Error('The Bluetooth printer plug-in is not available.'));
  return {
    list: use((p) => pluginCall((ok, fail) => p.list(ok, fail))),
    open: (name) => use((p) => pluginCall((ok, fail) => p.open(ok, fail, name)))(),
    print: (data, logo) => use((p) => pluginCall((ok, fail) => p.print(ok, fail, data, logo)))(),
    close: use((p) => pluginCall((ok, fail) => p.close(ok, fail))),
  };
}

export interface AndroidPrintout {
  printer: string | null;
  data: string;
  logo: string;
}

/**
 * Stands in for the plug-in where no phone exists: a fixed set of paired printers that accept every
 * job, keeping each call and what reached a printer so it can be checked. A test may script the
 * next answers of any operation (see `PluginCallLog`).
 */
export class AndroidPrinterStandIn implements AndroidPrinterPlugin {
  readonly log = new PluginCallLog();
  readonly printed: AndroidPrintout[] = [];
  private connected: string | null = null;

  constructor(private readonly paired: string[] = ['TALLORA 58', 'TALLORA 80']) {}

  get calls() {
    return this.log.calls;
  }

  script(operation: keyof AndroidPrinterPlugin, ...answers: PluginAnswer[]): void {
    this.log.script(operation, ...answers);
  }

  list(success: Callback, failure: Callback): void {
    this.log.answer('list', [], success, failure, () => ({ value: this.paired.join(',') }));
  }

  open(success: Callback, failure: Callback, printerName: string): void {
    this.log.answer('open', [printerName], success, failure, () => {
      if (!this.paired.includes(printerName)) return { failure: `Device not found: ${printerName}` };
      this.connected = printerName;
      return { value: 'connected' };
    });
  }

  print(success: Callback, failure: Callback, data: string, logo: string): void {
    this.log.answer('print', [data, logo], success, failure, () => {
      if (!this.connected) return { failure: 'Not connected' };
      this.printed.push({ printer: this.connected, data, logo });
      return { value: 'printed' };
    });
  }

  close(success: Callback, failure: Callback): void {
    this.log.answer('close', [], success, failure, () => {
      this.connected = null;
      return { value: 'disconnected' };
    });
  }
}

/** Where a browser test finds the simulated Android app's printer plug-in. */
export const ANDROID_PRINTER_STAND_IN = 'androidPrinterStandIn';

/** The Bluetooth printers of the simulated Android app; the stand-in is left on the page for browser tests. */
export function simulatedAndroidPrinter(win: object): AndroidPrinterBridge {
  const standIn = new AndroidPrinterStandIn();
  Object.defineProperty(win, ANDROID_PRINTER_STAND_IN, { value: standIn, configurable: true });
  return androidPrinterBridge(standIn);
}
