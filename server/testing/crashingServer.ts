// The back end on a database file, in a process of its own. With CRASH_AT set, it kills itself
// with SIGKILL at that point of the first request that carries an idempotency key:
//   "after-claim"   the key is claimed, nothing is written;
//   "in-write"      the write is done inside its transaction, not committed;
//   "after-commit"  the write has committed, its mail files are not written;
//   "before-reply"  everything is done, the reply has not left.
// Prints "listening <port>" once it serves.
import { buildServer } from '../buildServer.js';
import { TEST_SECRET } from './harness.js';

const now = new Date(process.env.CLOCK ?? '2027-01-01T08:00:00Z');
const app = await buildServer({ dbFile: process.env.DB_FILE!, dataDir: process.env.DATA_DIR!, secret: TEST_SECRET, clock: { now: () => now } });
const { keys, mailer } = app.tallora;
const crashAt = (point: string) => {
  if (process.env.CRASH_AT === point) process.kill(process.pid, 'SIGKILL');
};
let committed = false;

const claim = keys.claim.bind(keys);
keys.claim = (request) => {
  const claimed = claim(request);
  crashAt('after-claim');
  return claimed;
};
const store = keys.store.bind(keys);
keys.store = (request, body) => {
  store(request, body);
  crashAt('in-write');
  committed = true;
};
const writePendingFiles = mailer.writePendingFiles.bind(mailer);
mailer.writePendingFiles = () => {
  if (committed) crashAt('after-commit');
  writePendingFiles();
};
app.addHook('onSend', async (request, _reply, payload) => {
  if (request.headers['idempotency-key']) crashAt('before-reply');
  return payload;
});

await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
console.log(`listening ${typeof address === 'object' && address ? address.port : ''}`);
