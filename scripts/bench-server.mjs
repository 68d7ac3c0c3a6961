// Load on the local back end over loopback: a signed-in client reading its business record and its
// product list, many requests at once, for a bounded time. Prints requests per second and latencies.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../build/server/buildServer.js';
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from '../build/src/shared/demoAccounts.js';

const CONCURRENCY = 20;
const SECONDS = 5;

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

async function load(path) {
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
  const at = (q) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))].toFixed(2);
  console.log(`${path}: ${(latencies.length / SECONDS).toFixed(0)} requests/s, p50 ${at(0.5)} ms, p99 ${at(0.99)} ms (${CONCURRENCY} at once)`);
}

await load('/api/business?v=1.2.15');
await load('/api/articles?v=1.2.15');
await app.close();
