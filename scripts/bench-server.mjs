// Load on the local back end over loopback: a signed-in client reading its business record and its
// product list, many requests at once, for a bounded time; then the same product reads while a flood
// of wrong sign-ins is in flight, each from a client address and for an account of its own, so that
// every one of them is really hashed. Prints requests per second and latencies.
import { request as httpRequest, Agent } from 'node:http';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../build/server/buildServer.js';
import { createAccount } from '../build/server/accounts/createAccount.js';
import { hashSecret } from '../build/server/auth/passwords.js';
import { STATUS_ACTIVE, updateUser } from '../build/server/db/users.js';
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from '../build/src/shared/demoAccounts.js';

const CONCURRENCY = 20;
const SECONDS = 5;
const FLOOD = 128;

const app = await buildServer({ dbFile: ':memory:', dataDir: mkdtempSync(join(tmpdir(), 'tallora-bench-')) });
const address = await app.listen({ port: 0, host: '127.0.0.1' });

const demo = DEMO_ACCOUNTS.austria;
const login = await fetch(`${address}/api/login?v=1.2.15`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ id: demo.id, email: demo.email, password: DEFAULT_DEMO_PASSWORD }),
});
const { bearer } = await login.json();
if (!bearer) throw new Error(`demo sign-in failed with HTTP ${login.status}`);

/** Reads `path` from CONCURRENCY clients for SECONDS; resolves the p99 in ms. */
async function load(path, label = path) {
  const latencies = [];
  const until = performance.now() + SECONDS * 1000;
  const worker = async () => {
    while (performance.now() < until) {
      const start = performance.now();
      const reply = await fetch(`${address}${path}`, { headers: { Authorization: `Bearer ${bearer}` } });
      await reply.arrayBuffer();
      if (!reply.ok) throw new Error(`${path} answered HTTP ${reply.status}`);
      latencies.push(performance.now() - start);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  latencies.sort((a, b) => a - b);
  const at = (q) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  console.log(`${label}: ${(latencies.length / SECONDS).toFixed(0)} requests/s, p50 ${at(0.5).toFixed(2)} ms, p99 ${at(0.99).toFixed(2)} ms (${CONCURRENCY} at once)`);
  return at(0.99);
}

// Accounts that the flood signs in to with a wrong password, one per flooding client.
const { db } = app.tallora;
const passwordHash = await hashSecret('richtig-123');
const floodEmails = Array.from({ length: FLOOD }, (_, index) => {
  const email = `flood-${index}@laden.test`;
  const { userId } = createAccount(db, { countryId: 1, email, status: STATUS_ACTIVE, now: new Date() });
  updateUser(db, userId, { passwordHash });
  return email;
});
const { port } = new URL(address);

/** One wrong sign-in from a loopback address of the client's own (Linux answers all of 127.0.0.0/8). */
function wrongSignIn(agent, localAddress, email) {
  const body = JSON.stringify({ email, password: 'falsch' });
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      { host: '127.0.0.1', port, path: '/api/login?v=1.2.15', method: 'POST', agent, localAddress, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } },
      (reply) => {
        reply.resume();
        reply.on('end', () => (reply.statusCode === 401 ? resolve() : reject(new Error(`wrong sign-in answered HTTP ${reply.statusCode}`))));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

async function underFlood(path) {
  let flooding = true;
  let signIns = 0;
  const flooder = async (index) => {
    const agent = new Agent({ keepAlive: true });
    while (flooding) {
      await wrongSignIn(agent, `127.0.0.${2 + index}`, floodEmails[index]);
      signIns += 1;
    }
    agent.destroy();
  };
  const flood = Array.from({ length: FLOOD }, (_, index) => flooder(index));
  const started = performance.now();
  const p99 = await load(path, `${path} while ${FLOOD} wrong sign-ins are in flight`);
  flooding = false;
  await Promise.all(flood);
  console.log(`  wrong sign-ins answered meanwhile: ${(signIns / ((performance.now() - started) / 1000)).toFixed(0)}/s`);
  return p99;
}

await load('/api/business?v=1.2.15');
const idle = await load('/api/articles?v=1.2.15');
const flooded = await underFlood('/api/articles?v=1.2.15');
console.log(`p99 of the product reads under the flood: ${(flooded / idle).toFixed(2)} times the idle p99 (limit 3)`);
await app.close();
