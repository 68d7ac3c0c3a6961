/*
 * Starts the real entry script as a child process while a socket of the test holds the port it is
 * told to use, then checks exit code and stderr. The socket must be listening before the child
 * starts, because its port goes into the child's environment.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runTypeScript } from './testing/childProcess.js';

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));

describe('start of the back end', () => {
  let occupier: Server;
  afterEach(() => new Promise((resolve) => occupier.close(resolve)));

  it('says in one line on stderr that the port is in use and exits with a failure, without a stack trace', async () => {
    occupier = createServer();
    // Port 0 lets the operating system pick a free one, so the number is known only once listening
    // has begun.
    await new Promise<void>((resolve) => occupier.listen(0, '127.0.0.1', resolve));
    const { port } = occupier.address() as AddressInfo;
    const dataDir = mkdtempSync(join(tmpdir(), 'tallora-main-'));

    const child = runTypeScript(MAIN, { PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DB_FILE: ':memory:', STATIC_DIR: join(dataDir, 'none') });
    const { code, stderr } = await child.exited;

    expect(code).toBe(1);
    // Compares all of stderr, so a stack trace would add array entries and fail here.
    expect(stderr.trim().split('\n')).toEqual([`TALLORA cannot start: port ${port} on 127.0.0.1 is already in use. Stop the other program or choose another port with PORT=<number>.`]);
  }, 15_000);
});
