import type { AddressInfo } from 'node:net';

// Every stand-in listens on loopback only; port 0 takes a free port.

export interface Listening {
  port: number;
  close(): Promise<void>;
}

interface Closable {
  listen(port: number, host: string, done: () => void): unknown;
  once(event: 'error', listener: (error: Error) => void): unknown;
  address(): AddressInfo | string | null;
  close(done: (error?: Error) => void): unknown;
  /** HTTP servers: kept-alive connections would hold the close. */
  closeAllConnections?(): void;
}

export function listening(server: Closable, port: number, host: string): Promise<Listening> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () =>
      resolve({
        port: (server.address() as AddressInfo).port,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections?.();
          }),
      }),
    );
  });
}
