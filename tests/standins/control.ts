import { createServer } from 'node:http';
import type { EposPrinterStandIn, EposReply } from './eposPrinter';
import { listening, type Listening } from './listening';
import type { RawPrinter } from './rawPrinter';
import type { WebPrintService } from './webPrintService';

// The browser tests run in other processes than the stand-ins; they read and script them here,
// as JSON over loopback.

export interface StandIns {
  epos: EposPrinterStandIn;
  webPrint: WebPrintService;
  pcPrinter: RawPrinter;
  networkPrinter: RawPrinter;
}

/**
 * Plain number arrays, because JSON would turn a Buffer into an object with type and data.
 */
function bytesOf(printer: RawPrinter): number[][] {
  return printer.connections().map((bytes) => Array.from(bytes));
}

export async function startControl(standIns: StandIns, port = 0): Promise<Listening> {
  // Rasters travel as base64 text; a request without a job keeps an explicit null, since JSON
  // drops undefined fields.
  const reads: Record<string, () => unknown> = {
    '/epos/requests': () => standIns.epos.requests().map((request) => ({ ...request, job: request.job?.map((element) => ('raster' in element ? { ...element, raster: element.raster.toString('base64') } : element)) ?? null })),
    '/webprint/posts': () => standIns.webPrint.posts(),
    '/printers/pc': () => bytesOf(standIns.pcPrinter),
    '/printers/network': () => bytesOf(standIns.networkPrinter),
  };
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const path = new URL(request.url ?? '/', 'http://control').pathname;
      const read = reads[path];
      if (request.method === 'GET' && read) {
        response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(read()));
      } else if (request.method === 'POST' && path === '/epos/script') {
        // The body must be a JSON array: [{"kind":"silent"},{"kind":"success"}] leaves the next
        // job unanswered and prints the one after.
        standIns.epos.script(...(JSON.parse(Buffer.concat(chunks).toString('utf8')) as EposReply[]));
        response.writeHead(204).end();
      } else if (request.method === 'POST' && path === '/reset') {
        // For the ePOS printer this also discards scripted replies not yet used.
        for (const standIn of [standIns.epos, standIns.webPrint, standIns.pcPrinter, standIns.networkPrinter]) standIn.reset();
        response.writeHead(204).end();
      } else {
        response.writeHead(404).end();
      }
    });
  });
  return listening(server, port, '127.0.0.1');
}
