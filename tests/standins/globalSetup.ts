import { startControl } from './control';
import { startEposPrinter } from './eposPrinter';
import { startRawPrinter } from './rawPrinter';
import { startWebPrintService } from './webPrintService';

// Starts the printers outside the app for the browser tests, on the ports that the test build's
// settings name (scripts/test.mjs chooses them). Without those ports nothing is started and the
// printer tests skip.

export const STAND_IN_PORTS = ['E2E_EPOS_PORT', 'E2E_WEB_PRINT_PORT', 'E2E_PC_PRINTER_PORT', 'E2E_NETWORK_PRINTER_PORT', 'E2E_STANDIN_CONTROL_PORT'] as const;

export default async function startStandIns(): Promise<(() => Promise<void>) | undefined> {
  const ports = STAND_IN_PORTS.map((name) => Number(process.env[name]));
  if (ports.some((port) => !Number.isInteger(port) || port <= 0)) return undefined;
  const [eposPort, webPrintPort, pcPrinterPort, networkPrinterPort, controlPort] = ports;
  const epos = await startEposPrinter(eposPort);
  const pcPrinter = await startRawPrinter(pcPrinterPort);
  const networkPrinter = await startRawPrinter(networkPrinterPort);
  const webPrint = await startWebPrintService({
    port: webPrintPort,
    allowedOrigins: [`http://127.0.0.1:${process.env.E2E_PORT}`],
    pcPrinter: { host: '127.0.0.1', port: pcPrinter.port },
    networkPrinterPort: networkPrinter.port,
  });
  const control = await startControl({ epos, webPrint, pcPrinter, networkPrinter }, controlPort);
  return async () => {
    await Promise.all([control, webPrint, networkPrinter, pcPrinter, epos].map((standIn) => standIn.close()));
  };
}
