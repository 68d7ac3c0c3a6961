import { createServer, type Server } from 'node:net';
import { listening, type Listening } from './listening';

// A receipt printer on raw TCP: it keeps the exact bytes of each connection, in the order the
// connections were opened.

export interface RawPrinter extends Listening {
  /** Each connection's bytes so far. */
  connections(): Buffer[];
  reset(): void;
}

export async function startRawPrinter(port = 0, host = '127.0.0.1'): Promise<RawPrinter> {
  let received: Buffer[][] = [];
  const server: Server = createServer((socket) => {
    const chunks: Buffer[] = [];
    received.push(chunks);
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', () => socket.destroy());
  });
  const base = await listening(server, port, host);
  return {
    ...base,
    connections: () => received.map((chunks) => Buffer.concat(chunks)),
    reset: () => {
      received = [];
    },
  };
}
