import { createServer, type IncomingMessage } from 'node:http';
import { connect } from 'node:net';
import { isIP } from 'node:net';
import { listening, type Listening } from './listening';

// The web print service at a PC: three endpoints that take the app's form posts, answer a small
// page into the print window and print the receipt. `data` holds printer commands written as "0x"
// and two hex digits; every other character is printed as its Latin-1 byte ("[%qrcode%]" stays
// text). The bytes go by raw TCP to the PC's own printer for `ip` "false" (and for the form that
// names no printer), else to the network printer at `ip`, which must be a loopback address.

export const WEB_PRINT_PATHS = ['/PrintCommands.php', '/v4/print.php', '/wcpp5/print.php'] as const;

export interface WebPrintPost {
  endpoint: string;
  origin: string | null;
  fields: Record<string, string>;
  /** Where the bytes went, or why they did not. */
  delivery: { host: string; port: number } | { refused: string };
}

export interface WebPrintServiceOptions {
  /** Origins whose pages may post; any other is refused. */
  allowedOrigins: string[];
  /** The receipt printer attached to the PC. */
  pcPrinter: { host: string; port: number };
  /** The port at which network printers take raw print jobs (in place of the posted 9100). */
  networkPrinterPort: number;
  port?: number;
}

export interface WebPrintService extends Listening {
  posts(): WebPrintPost[];
  reset(): void;
}

/** The service's reading of `data`. */
export function printBytes(data: string): Buffer {
  const bytes: number[] = [];
  for (let at = 0; at < data.length; ) {
    const written = /^0x([0-9a-fA-F]{2})/.exec(data.slice(at, at + 4));
    if (written) {
      bytes.push(Number.parseInt(written[1], 16));
      at += 4;
      continue;
    }
    const code = data.charCodeAt(at);
    bytes.push(code > 0xff ? 0x3f : code);
    at += 1;
  }
  return Buffer.from(bytes);
}

function isLoopback(ip: string): boolean {
  if (ip === '::1' || ip === '[::1]') return true;
  return isIP(ip) === 4 && ip.startsWith('127.');
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function sendRaw(target: { host: string; port: number }, bytes: Buffer): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = connect(target.port, target.host, () => socket.end(bytes));
    socket.on('close', () => resolve());
    socket.on('error', reject);
  });
}

const PRINTED_PAGE = '<!doctype html><html lang="de"><head><meta charset="utf-8"><title>Druck</title></head><body><p>Beleg gedruckt.</p></body></html>';

export async function startWebPrintService(options: WebPrintServiceOptions): Promise<WebPrintService> {
  let posts: WebPrintPost[] = [];
  const target = (fields: Record<string, string>): WebPrintPost['delivery'] => {
    const ip = fields.ip ?? 'false';
    if (ip === 'false') return options.pcPrinter;
    if (!isLoopback(ip)) return { refused: `printer ${ip} is not on this machine` };
    return { host: ip.replace(/^\[|\]$/g, ''), port: options.networkPrinterPort };
  };
  const server = createServer((request, response) => {
    void readBody(request).then(async (body) => {
      const endpoint = new URL(request.url ?? '/', 'http://service').pathname;
      const origin = typeof request.headers.origin === 'string' ? request.headers.origin : null;
      if (request.method !== 'POST' || !(WEB_PRINT_PATHS as readonly string[]).includes(endpoint)) {
        response.writeHead(404).end();
        return;
      }
      if (origin === null || !options.allowedOrigins.includes(origin)) {
        response.writeHead(403, { 'Content-Type': 'text/plain' }).end('Foreign origin refused.');
        return;
      }
      const fields = Object.fromEntries(new URLSearchParams(body));
      const delivery = target(fields);
      posts.push({ endpoint, origin, fields, delivery });
      if ('refused' in delivery) {
        response.writeHead(400, { 'Content-Type': 'text/plain' }).end(delivery.refused);
        return;
      }
      try {
        await sendRaw(delivery, printBytes(fields.data ?? ''));
        response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(PRINTED_PAGE);
      } catch {
        response.writeHead(502, { 'Content-Type': 'text/plain' }).end('Printer not reachable.');
      }
    });
  });
  const base = await listening(server, options.port ?? 0, '127.0.0.1');
  return {
    ...base,
    posts: () => posts,
    reset: () => {
      posts = [];
    },
  };
}
