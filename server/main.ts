/*
 * Builds the server from the environment, listens, and then closes it on SIGTERM or SIGINT. Only a
 * failed listen becomes a one-line message with exit code 1; an error while reading options or
 * building rejects the top-level await and ends the process with Node's own report.
 */
import { buildServer } from './buildServer.js';
import { optionsFromEnv } from './options.js';

/** What a person starting the server needs to read when it cannot listen: one line, no stack. */
function listenFailure(error: unknown, host: string, port: number): string {
  const code = error instanceof Error && 'code' in error ? error.code : undefined;
  if (code === 'EADDRINUSE') return `TALLORA cannot start: port ${port} on ${host} is already in use. Stop the other program or choose another port with PORT=<number>.`;
  if (code === 'EACCES') return `TALLORA cannot start: no permission to listen on port ${port} on ${host}. Choose a port above 1023 with PORT=<number>.`;
  return `TALLORA cannot start: listening on ${host}:${port} failed: ${error instanceof Error ? error.message : String(error)}`;
}

const options = optionsFromEnv(process.env);
const app = await buildServer(options);
try {
  await app.listen({ port: options.port, host: options.host });
} catch (error) {
  console.error(listenFailure(error, options.host, options.port));
  // process.exit waits for no pending work, so the app built above is closed first.
  await app.close();
  process.exit(1);
}
console.log(`TALLORA serves on http://${options.host === '127.0.0.1' ? 'localhost' : options.host}:${options.port}`);

for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  // After the first signal this handler is gone, so repeating the same signal during a slow close
  // ends the process at once.
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
