import { buildServer } from './buildServer.js';
import { optionsFromEnv } from './options.js';

const options = optionsFromEnv(process.env);
const app = await buildServer(options);
await app.listen({ port: options.port, host: options.host });
console.log(`TALLORA serves on http://${options.host === '127.0.0.1' ? 'localhost' : options.host}:${options.port}`);

for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
