import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { listening, type Listening } from './listening';

// An Epson network printer's ePOS print service: it answers the browser's CORS preflights, keeps
// every request with its path, query and body, reads a posted job into its element list (command
// texts as their bytes) and answers each job with success, a failure code or, scripted, nothing.

export type EposJobElement =
  | { kind: 'text'; align: string }
  | { kind: 'image'; width: number; height: number; raster: Buffer }
  | { kind: 'feed'; unit: number }
  | { kind: 'command'; bytes: number[] }
  | { kind: 'cut'; type: string }
  | { kind: 'pulse'; drawer: string; time: string }
  | { kind: 'sound'; pattern: string; repeat: number }
  | { kind: 'unknown'; tag: string };

export interface EposRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: string;
  /** The job's elements, for a posted job. */
  job: EposJobElement[] | null;
}

/** How the printer answers the next job: printed, failed with a code, or no answer at all. */
export type EposReply = { kind: 'success' } | { kind: 'failure'; code: string } | { kind: 'silent' };

export interface EposPrinterStandIn extends Listening {
  requests(): EposRequest[];
  /** The posted jobs' element lists, in order. */
  jobs(): EposJobElement[][];
  /** The next jobs are answered so, one each; then each job prints. */
  script(...replies: EposReply[]): void;
  reset(): void;
}

function attributes(text: string): Record<string, string> {
  return Object.fromEntries(Array.from(text.matchAll(/([\w-]+)="([^"]*)"/g), (match) => [match[1], match[2]]));
}

function hexBytes(hex: string): number[] {
  return Array.from(hex.trim().match(/[0-9a-f]{2}/gi) ?? [], (pair) => Number.parseInt(pair, 16));
}

function element(tag: string, attrs: Record<string, string>, content: string): EposJobElement {
  switch (tag) {
    case 'text':
      return { kind: 'text', align: attrs.align };
    case 'image':
      return { kind: 'image', width: Number(attrs.width), height: Number(attrs.height), raster: Buffer.from(content, 'base64') };
    case 'feed':
      return { kind: 'feed', unit: Number(attrs.unit) };
    case 'command':
      return { kind: 'command', bytes: hexBytes(content) };
    case 'cut':
      return { kind: 'cut', type: attrs.type };
    case 'pulse':
      return { kind: 'pulse', drawer: attrs.drawer, time: attrs.time };
    case 'sound':
      return { kind: 'sound', pattern: attrs.pattern, repeat: Number(attrs.repeat) };
    default:
      return { kind: 'unknown', tag };
  }
}

/** The elements inside the document's `epos-print` element, or null when it holds none. */
export function readJob(body: string): EposJobElement[] | null {
  const inner = /<epos-print\b[^>]*>([\s\S]*)<\/epos-print>/.exec(body)?.[1];
  if (inner === undefined) return null;
  return Array.from(inner.matchAll(/<([\w-]+)([^>]*?)(?:\/>|>([\s\S]*?)<\/\1>)/g), (match) =>
    element(match[1], attributes(match[2]), match[3] ?? ''),
  );
}

function replyDocument(reply: Exclude<EposReply, { kind: 'silent' }>): string {
  const success = reply.kind === 'success';
  const code = reply.kind === 'failure' ? reply.code : '';
  return (
    '<?xml version="1.0" encoding="utf-8"?><s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body>' +
    `<response success="${success}" code="${code}" status="251658262" battery="0" xmlns="http://www.epson-pos.com/schemas/2011/03/epos-print"/>` +
    '</s:Body></s:Envelope>'
  );
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function allowOrigin(request: IncomingMessage, response: ServerResponse): void {
  response.setHeader('Access-Control-Allow-Origin', request.headers.origin ?? '*');
  response.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  response.setHeader('Access-Control-Allow-Headers', 'Content-Type, SOAPAction, If-Modified-Since');
  response.setHeader('Access-Control-Max-Age', '600');
  // A page served from a public address asks before it reaches a printer in the private network.
  response.setHeader('Access-Control-Allow-Private-Network', 'true');
}

export async function startEposPrinter(port = 0, host = '127.0.0.1'): Promise<EposPrinterStandIn> {
  let requests: EposRequest[] = [];
  let scripted: EposReply[] = [];
  const server = createServer((request, response) => {
    void readBody(request).then((body) => {
      const url = new URL(request.url ?? '/', 'http://printer');
      allowOrigin(request, response);
      if (request.method === 'OPTIONS') {
        response.writeHead(204).end();
        return;
      }
      const job = request.method === 'POST' ? readJob(body) : null;
      requests.push({ method: request.method ?? '', path: url.pathname, query: Object.fromEntries(url.searchParams), body, job });
      const reply = job ? (scripted.shift() ?? { kind: 'success' }) : { kind: 'success' as const };
      if (reply.kind === 'silent') return;
      response.writeHead(200, { 'Content-Type': 'text/xml; charset=utf-8' }).end(replyDocument(reply));
    });
  });
  const base = await listening(server, port, host);
  return {
    ...base,
    requests: () => requests,
    jobs: () => requests.flatMap((request) => (request.job ? [request.job] : [])),
    script: (...replies) => {
      scripted.push(...replies);
    },
    reset: () => {
      requests = [];
      scripted = [];
    },
  };
}
