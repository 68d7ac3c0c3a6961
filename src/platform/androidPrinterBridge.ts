// The Android app's Bluetooth printer plug-in. Each operation of the plug-in takes a success and a
// failure callback first; here they are promises. A failure carries the plug-in's own value (a
// text), which the caller shows unchanged.

export interface AndroidPrinterBridge {
  /** The names of the paired Bluetooth printers, separated by ",". */
  list(): Promise<unknown>;
  open(printerName: string): Promise<unknown>;
  print(data: string, logo: string): Promise<unknown>;
  close(): Promise<unknown>;
}

type Callback = (value: unknown) => void;

/** The plug-in object as the phone app's web view provides it. */
export interface AndroidPrinterPlugin {
  list(success: Callback, failure: Callback): void;
  open(success: Callback, failure: Callback, printerName: string): void;
  print(success: Callback, failure: Callback, data: string, logo: string): void;
  close(success: Callback, failure: Callback): void;
}

function call(run: (success: Callback, failure: Callback) => void): Promise<unknown> {
  return new Promise((resolve, reject) => run(resolve, reject));
}

/** The plug-in of the phone app, or the missing plug-in's failure outside it. */
export function androidPrinterBridge(plugin: AndroidPrinterPlugin | undefined): AndroidPrinterBridge {
  const use = (run: (plugin: AndroidPrinterPlugin) => Promise<unknown>) => () =>
    plugin ? run(plugin) : Promise.reject(new Error('The Bluetooth printer plug-in is not available.'));
  return {
    list: use((p) => call((ok, fail) => p.list(ok, fail))),
    open: (name) => use((p) => call((ok, fail) => p.open(ok, fail, name)))(),
    print: (data, logo) => use((p) => call((ok, fail) => p.print(ok, fail, data, logo)))(),
    close: use((p) => call((ok, fail) => p.close(ok, fail))),
  };
}

/**
 * Stands in for the plug-in where no phone exists: a fixed set of paired printers that accept every
 * job, keeping what was sent so it can be checked.
 */
export class AndroidPrinterStandIn implements AndroidPrinterPlugin {
  readonly printed: Array<{ printer: string | null; data: string; logo: string }> = [];
  private connected: string | null = null;

  constructor(private readonly paired: string[] = ['TALLORA 58', 'TALLORA 80']) {}

  list(success: Callback): void {
    setTimeout(() => success(this.paired.join(',')), 0);
  }

  open(success: Callback, failure: Callback, printerName: string): void {
    setTimeout(() => {
      if (!this.paired.includes(printerName)) return failure(`Device not found: ${printerName}`);
      this.connected = printerName;
      success('connected');
    }, 0);
  }

  print(success: Callback, failure: Callback, data: string, logo: string): void {
    setTimeout(() => {
      if (!this.connected) return failure('Not connected');
      this.printed.push({ printer: this.connected, data, logo });
      success('printed');
    }, 0);
  }

  close(success: Callback): void {
    setTimeout(() => {
      this.connected = null;
      success('disconnected');
    }, 0);
  }
}
