import type { PluginExec } from './cardReader';
import { pluginCall } from './pluginCalls';
import { PluginCallLog, type PluginAnswer } from './pluginStandIn';

// The iOS app's printer bridge: one native call that prints a text receipt on a Star or an Epson
// Bluetooth printer. Its answers' values are not read; a failure means the printer was out of reach.

export const IOS_PRINTER_SERVICE = 'StarPrinter';
export const IOS_PRINTER_ACTION = 'PrintSampleReceipt';

/**
 * The seven positional arguments. Star printers: the model ("SM-S230i", "SM-L200" or "mPOP"), the
 * Bluetooth ID and the QR text last; Epson printers: "epson", "BT" and the address, and the model's
 * number in the list of Epson printer series.
 */
export type IosPrintArguments = [
  paperWidth: string,
  text: string,
  qrImage: string | undefined,
  logo: string | undefined,
  modelOrFamily: string,
  address: string | undefined,
  qrTextOrEpsonModel: string | number | undefined,
];

export interface IosPrinterBridge {
  printSampleReceipt(args: IosPrintArguments): Promise<unknown>;
}

/** The bridge of the iOS app, or the missing bridge's exception outside it. */
export function iosPrinterBridge(exec: PluginExec | undefined): IosPrinterBridge {
  return {
    printSampleReceipt: (args) =>
      exec
        ? pluginCall((ok, fail) => exec(ok, fail, IOS_PRINTER_SERVICE, IOS_PRINTER_ACTION, [...args]))
        : Promise.reject(new Error('The printer bridge exists only in the iOS app.')),
  };
}

/** Stands in for the bridge where no phone exists: every print succeeds unless a test scripts otherwise. */
export class IosPrinterStandIn {
  readonly log = new PluginCallLog();

  get calls() {
    return this.log.calls;
  }

  script(...answers: PluginAnswer[]): void {
    this.log.script(IOS_PRINTER_ACTION, ...answers);
  }

  readonly exec: PluginExec = (success, failure, service, action, args) => {
    this.log.answer(action, args, success, failure, () =>
      service === IOS_PRINTER_SERVICE && action === IOS_PRINTER_ACTION ? { value: 'printed' } : { failure: `unknown action ${service}.${action}` },
    );
  };
}

/** Where a browser test finds the simulated iOS app's printer bridge. */
export const IOS_PRINTER_STAND_IN = 'iosPrinterStandIn';

export function simulatedIosPrinter(win: object): IosPrinterBridge {
  const standIn = new IosPrinterStandIn();
  Object.defineProperty(win, IOS_PRINTER_STAND_IN, { value: standIn, configurable: true });
  return iosPrinterBridge(standIn.exec);
}
