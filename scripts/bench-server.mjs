// Load on the local back end over loopback: a signed-in client reading its business record and its
// product list, many requests at once, for a bounded time; then the same product reads while a flood
// of wrong sign-ins is in flight, each from a client address and for an account of its own, so that
// every one of them is really hashed. Then issuing receipts: the built server alone in a process of
// its own on a database file, 50 keep-alive clients of one cashbox posting cash sales, closed loop
// and open loop, on an unsigned and on an Austrian signed cashbox, each checked afterwards for
// gapless numbering and one stored receipt per accepted post. Prints requests per second and
// latencies.
import { request as httpRequest, Agent } from 'node:http';
import { spawn } from 'node:child_process';
import { createHash, createDecipheriv } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { buildServer } from '../build/server/buildServer.js';
import { createAccount } from '../build/server/accounts/createAccount.js';
import { hashSecret } from '../build/server/auth/passwords.js';
import { STATUS_ACTIVE, updateUser } from '../build/server/db/users.js';
import { openDatabase } from '../build/server/db/database.js';
import { setUpAustrianSignature } from '../build/server/fiscal/setUp.js';
import { ensureDemoAccounts } from '../build/server/seed/demoAccounts.js';
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from '../build/src/shared/demoAccounts.js';

/**
 * These two bound the read phase: 20 clients for 5 seconds, whatever number of requests that turns
 * out to be.
 */
const CONCURRENCY = 20;
const SECONDS = 5;
const FLOOD = 128;

/**
 * This first server runs inside the benchmark's own process and shares its event loop with the
 * clients, so the read latencies include client work. The receipt phase therefore spawns a
 * separate process instead.
 */
const app = await buildServer({ dbFile: ':memory:', dataDir: mkdtempSync(join(tmpdir(), 'tallora-bench-')) });
const address = await app.listen({ port: 0, host: '127.0.0.1' });

const demo = DEMO_ACCOUNTS.austria;
const login = await fetch(`${address}/api/login?v=1.2.15`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ id: demo.id, email: demo.email, password: DEFAULT_DEMO_PASSWORD }),
});
/**
 * The token serves all reads made by `load`. Without this check a failed sign-in would only
 * surface later, as a refused read.
 */
const { bearer } = await login.json();
if (!bearer) throw new Error(`demo sign-in failed with HTTP ${login.status}`);

/** Reads `path` from CONCURRENCY clients for SECONDS; resolves the p99 in ms. */
async function load(path, label = path) {
  const latencies = [];
  // The deadline is checked only before a request starts, so the last ones may finish slightly
  // after it.
  const until = performance.now() + SECONDS * 1000;
  const worker = async () => {
    while (performance.now() < until) {
      const start = performance.now();
      const reply = await fetch(`${address}${path}`, { headers: { Authorization: `Bearer ${bearer}` } });
      // Reading the body to its end makes the latency cover the whole answer, not just its
      // headers.
      await reply.arrayBuffer();
      // A refusal rejects `Promise.all` and ends the benchmark, so quick error answers never
      // improve the figures.
      if (!reply.ok) throw new Error(`${path} answered HTTP ${reply.status}`);
      latencies.push(performance.now() - start);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  latencies.sort((a, b) => a - b);
  // With 1000 sorted samples, `at(0.5)` reads index 500 and `at(0.99)` index 990; the `min` keeps
  // a quantile of 1 inside the array.
  const at = (q) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  console.log(`${label}: ${(latencies.length / SECONDS).toFixed(0)} requests/s, p50 ${at(0.5).toFixed(2)} ms, p99 ${at(0.99).toFixed(2)} ms (${CONCURRENCY} at once)`);
  return at(0.99);
}

// Accounts that the flood signs in to with a wrong password, one per flooding client.
const { db } = app.tallora;
/**
 * One hash serves all flood accounts, which keeps the setup short: only the sign-ins under test
 * hash in bulk.
 */
const passwordHash = await hashSecret('richtig-123');
const floodEmails = Array.from({ length: FLOOD }, (_, index) => {
  const email = `flood-${index}@laden.test`;
  // The accounts go straight through the running app's own database handle, so the flood needs no
  // sign-up requests first.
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
        // Node emits 'end' only once the body is consumed; without `resume` this promise would
        // never settle and the socket would not return to the agent.
        reply.resume();
        // Only a 401 counts as a wrong sign-in that was processed. Any other status, such as a 429
        // from a rate limit, rejects and fails the run.
        reply.on('end', () => (reply.statusCode === 401 ? resolve() : reject(new Error(`wrong sign-in answered HTTP ${reply.statusCode}`))));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * Starts one endless sign-in loop per flood client, measures the reads with `load` while they run,
 * then lowers the shared `flooding` flag. Each loop looks at the flag only between requests, so
 * the requests in flight still have to be awaited.
 */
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
  // The elapsed time is taken after the last sign-ins have drained, because `signIns` counts those
  // answers too.
  console.log(`  wrong sign-ins answered meanwhile: ${(signIns / ((performance.now() - started) / 1000)).toFixed(0)}/s`);
  return p99;
}

await load('/api/business?v=1.2.15');
/**
 * The idle run must come before the flood, as its p99 is the divisor of the printed ratio: 4 ms
 * idle and 10 ms flooded give 2.50.
 */
const idle = await load('/api/articles?v=1.2.15');
const flooded = await underFlood('/api/articles?v=1.2.15');
console.log(`p99 of the product reads under the flood: ${(flooded / idle).toFixed(2)} times the idle p99 (limit 3)`);
// Closed before the receipt phase, so that this server takes no processor time from the one
// measured next.
await app.close();

// Issuing receipts. Durations may be shortened for a trial run: BENCH_WARMUP_S, BENCH_SECONDS;
// BENCH_SERVER_NODE_FLAGS (e.g. "--cpu-prof") go to the server's Node process.
const ISSUE_CLIENTS = 50;
const WARMUP_S = Number(process.env.BENCH_WARMUP_S ?? 5);
const MEASURE_S = Number(process.env.BENCH_SECONDS ?? 30);
/**
 * `issuingBench` unpacks the results by position: the first rate is printed against the 20 ms
 * goal, the second without one. Keep two entries in this order.
 */
const OPEN_RATES = [1000, 2000];
const REQUEST_TIMEOUT_MS = 10_000;
const START_TIMEOUT_MS = 20_000;
const BENCH_PASSWORD = 'bench-geheim-123';
const FAILED_SIGNATURE = 'U2ljaGVyaGVpdHNlaW5yaWNodHVuZyBhdXNnZWZhbGxlbg';

const figures = (value, digits = 0) => value.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });
/**
 * Expects samples in ascending order. For 200 samples and q = 0.99 it reads index 198; with no
 * samples it gives NaN.
 */
const quantile = (sorted, q) => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : NaN);

/**
 * Binding to port 0 lets the system choose a free port. The number has to be known before the
 * server is spawned, since the child receives it through PORT.
 */
async function freePort() {
  const probe = createServer();
  await new Promise((resolve) => probe.listen(0, '127.0.0.1', resolve));
  // Must be read while the probe is still open: `address()` returns null once a server has closed.
  const { port: free } = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  return free;
}

/** The two accounts of the run, made in the database file before the server opens it, after the demo accounts that take fixed ids. */
async function prepareDatabase(dbFile) {
  const db = openDatabase(dbFile);
  ensureDemoAccounts(db, DEMO_ACCOUNTS, new Date());
  const hash = await hashSecret(BENCH_PASSWORD);
  const make = (email) => {
    const created = createAccount(db, { countryId: 1, email, status: STATUS_ACTIVE, now: new Date() });
    updateUser(db, created.userId, { passwordHash: hash });
    return created;
  };
  const plain = make('bench-plain@laden.test');
  const signed = make('bench-signed@laden.test');
  // The key is kept in the account record because `chainFaults` needs it to decrypt the turnover
  // counter. Its presence is also what marks a cashbox as signed in `checkStored`.
  const { key } = setUpAustrianSignature(db, signed.businessId, signed.cashboxId);
  db.close();
  return [
    { label: 'unsigned', email: 'bench-plain@laden.test', cashboxId: plain.cashboxId },
    { label: 'signed (Austria)', email: 'bench-signed@laden.test', cashboxId: signed.cashboxId, key },
  ];
}

/** `node build/server/main.js` as `npm start` runs it, on the file; resolves once it listens. */
function startBuiltServer(dataDir, dbFile, serverPort) {
  // `filter(Boolean)` turns an unset or empty variable into no flags at all, where `split` alone
  // would hand Node one empty argument. Flags are separated at spaces, so a value cannot contain
  // one.
  const flags = (process.env.BENCH_SERVER_NODE_FLAGS ?? '').split(' ').filter(Boolean);
  // The flags stand before the script path, as Node would pass anything after it to the script.
  const child = spawn(process.execPath, [...flags, 'build/server/main.js'], {
    env: { ...process.env, PORT: String(serverPort), HOST: '127.0.0.1', DATA_DIR: dataDir, DB_FILE: dbFile, STATIC_DIR: join(dataDir, 'no-app'), LOG_REQUESTS: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Never rejects, and serves twice: an early exit fails `listening`, and `issuingBench` awaits it
  // after stopping the server.
  const exited = new Promise((resolve) => child.on('exit', (code, signal) => resolve({ code, signal })));
  const listening = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the server did not listen within ${START_TIMEOUT_MS} ms:\n${output}`)), START_TIMEOUT_MS);
    const watch = (chunk) => {
      output += chunk.toString();
      // Tests all output so far rather than the newest chunk, because a line can arrive split over
      // two chunks.
      if (/serves on/.test(output)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on('data', watch);
    child.stderr.on('data', (chunk) => (output += chunk.toString()));
    // Once the server has been seen listening, the promise is settled and this rejection at the
    // later, regular exit has no effect.
    exited.then(({ code }) => reject(new Error(`the server exited with ${code}:\n${output}`)));
  });
  return { child, exited, listening };
}

/** One JSON request; resolves its status and parsed body, rejects after REQUEST_TIMEOUT_MS. */
function call(agent, serverPort, method, path, body, headers = {}) {
  // An undefined body sends neither content headers nor data, which is how the GET requests use
  // this function.
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      {
        host: '127.0.0.1',
        port: serverPort,
        path: `${path}?v=1.2.15`,
        method,
        agent,
        timeout: REQUEST_TIMEOUT_MS,
        headers: { ...headers, ...(text === undefined ? {} : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) }) },
      },
      (reply) => {
        const chunks = [];
        reply.on('data', (chunk) => chunks.push(chunk));
        reply.on('end', () => {
          const raw = Buffer.concat(chunks).toString('utf8');
          // An empty answer resolves with a null body, so callers read its fields with `?.`.
          resolve({ status: reply.statusCode, body: raw ? JSON.parse(raw) : null });
        });
      },
    );
    // Node only announces a timeout and leaves the socket open. Destroying the request with an
    // error raises 'error', which rejects the promise below.
    request.on('timeout', () => request.destroy(new Error(`${path} unanswered after ${REQUEST_TIMEOUT_MS} ms`)));
    request.on('error', reject);
    request.end(text);
  });
}

/**
 * The year in Vienna, whatever the time zone of the machine: at 23:30 UTC on 31 December it is
 * already 00:30 there, so the next year counts.
 */
function viennaYear() {
  return Number(new Intl.DateTimeFormat('en', { timeZone: 'Europe/Vienna', year: 'numeric' }).format(new Date()));
}

/** Signs in, starts the cashbox with its start receipt as the app does, and builds the sale. */
async function openCashbox(serverPort, account) {
  const agent = new Agent({ keepAlive: true });
  const login = await call(agent, serverPort, 'POST', '/api/login', { email: account.email, password: BENCH_PASSWORD });
  if (!login.body?.bearer) throw new Error(`${account.email}: sign-in answered HTTP ${login.status}`);
  const auth = { authorization: `Bearer ${login.body.bearer}` };
  const [cashbox] = (await call(agent, serverPort, 'GET', '/api/cashbox', undefined, auth)).body;
  // The cashbox is sent back whole with only its start fields changed, so the record fetched just
  // before is needed here.
  const started = await call(agent, serverPort, 'POST', '/api/cashbox', { ...cashbox, status: 1, startCount: 1, currentIdentifier: `${viennaYear()}-1` }, auth);
  if (!started.body?.success) throw new Error(`${account.email}: the cashbox start answered HTTP ${started.status} ${JSON.stringify(started.body)}`);
  const startLine = { title: 'Startbeleg', quantity: 1, price: 0, priceNet: 0, sum: 0, sumNet: 0 };
  // The start receipt carries one line worth zero, so it adds nothing to the turnover. Its key
  // ends in "-start" and so cannot collide with the numbered keys of `issuer`.
  const start = await call(agent, serverPort, 'POST', '/api/receipt', { ...saleBody(cashbox.id, [startLine]), hidden: 'CASHBOX_START' }, { ...auth, 'idempotency-key': `${account.email}-start` });
  if (!start.body?.receiptCount) throw new Error(`${account.email}: the start receipt answered HTTP ${start.status} ${JSON.stringify(start.body)}`);
  // Takes at most three enabled articles with a price above zero, so that each sale moves the
  // turnover counter.
  const articles = (await call(agent, serverPort, 'GET', '/api/articles', undefined, auth)).body.filter((article) => article.enabled && Number(article.price) > 0).slice(0, 3);
  const lines = articles.map((article) => ({
    title: article.title,
    quantity: 1,
    price: Number(article.price),
    priceNet: article.priceNet,
    sum: Number(article.price),
    sumNet: Number(article.priceNet),
    TaxId: article.TaxId,
    GroupId: article.GroupId,
    UnitId: article.UnitId,
    ArticleId: article.id,
  }));
  agent.destroy();
  // Each line is rounded to whole cents before adding, since 1.1 * 100 gives 110.00000000000001 in
  // floating point. `chainFaults` adds this amount once per stored sale and compares it exactly.
  return { ...account, auth, sale: saleBody(cashbox.id, lines), saleCents: lines.reduce((cents, line) => cents + Math.round(line.sum * 100), 0) };
}

function saleBody(cashboxId, lines) {
  // Rounds away floating-point residue: 0.1 + 0.2 gives 0.30000000000000004, which becomes 0.3.
  const total = Math.round(lines.reduce((sum, line) => sum + line.sum, 0) * 100) / 100;
  const totalNet = Math.round(lines.reduce((sum, line) => sum + line.sumNet, 0) * 100) / 100;
  return { id: null, CashboxId: cashboxId, hidden: null, identifier: null, issued: Date.now(), paymentType: 0, transferType: 0, paymentValue: null, name: '', email: '', text: '', note: '', Positions: lines, total, totalNet };
}

/** Posts of one cashbox, each with its own idempotency key, tallied as the app would read them. */
function issuer(serverPort, cashbox) {
  // Counts on through warm-up, closed loop and open loops of one cashbox, so no idempotency key
  // repeats. The tally spans the same posts, warm-up included, because `checkStored` compares it
  // with everything stored.
  let sent = 0;
  const tally = { accepted: 0, refused: 0, failed: 0 };
  const issue = async (agent) => {
    sent += 1;
    try {
      const reply = await call(agent, serverPort, 'POST', '/api/receipt', cashbox.sale, { ...cashbox.auth, 'idempotency-key': `${cashbox.email}-${sent}` });
      // A 2xx status alone is not enough: the answer must also carry a receipt count to be tallied
      // as accepted.
      if (reply.status >= 200 && reply.status < 300 && reply.body?.receiptCount) tally.accepted += 1;
      else tally.refused += 1;
      return reply.status;
    } catch {
      // Timeouts and broken connections are tallied instead of thrown, so one lost answer does not
      // stop a loop. The run still ends with exit code 1.
      tally.failed += 1;
      return 0;
    }
  };
  return { issue, tally };
}

/** ISSUE_CLIENTS keep-alive clients, each posting its next sale when the last is answered. */
async function closedLoop(issue, seconds) {
  const latencies = [];
  const until = performance.now() + seconds * 1000;
  const client = async () => {
    // One agent with one socket per client, so the 50 clients hold 50 separate connections.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    while (performance.now() < until) {
      const sentAt = performance.now();
      await issue(agent);
      latencies.push(performance.now() - sentAt);
    }
    agent.destroy();
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: ISSUE_CLIENTS }, client));
  latencies.sort((a, b) => a - b);
  // Divides by the time really taken, as the last posts end after the deadline: 60,000 posts in
  // 30.5 s make 1,967 per second, not 2,000.
  return { perSecond: latencies.length / ((performance.now() - started) / 1000), p50: quantile(latencies, 0.5), p99: quantile(latencies, 0.99) };
}

/**
 * Sales sent on a fixed schedule over ISSUE_CLIENTS keep-alive connections; latency from each
 * scheduled send. A server that falls behind by more than a second of sends is saturated: the
 * loop stops sending there, so that it stays bounded, and says so.
 */
async function openLoop(issue, rate, seconds) {
  const agent = new Agent({ keepAlive: true, maxSockets: ISSUE_CLIENTS });
  const count = Math.round(rate * seconds);
  const latencies = [];
  const answers = [];
  const begin = performance.now() + 5;
  let next = 0;
  let unanswered = 0;
  let saturatedAfter = null;
  await new Promise((resolve) => {
    const tick = () => {
      const now = performance.now();
      // Timers are too coarse for one post per tick: at 2000 per second a post falls due every 0.5
      // ms, so each tick sends all that are due. The last condition stops sending once more than
      // one second's worth is unanswered, which is 1001 posts at a rate of 1000.
      while (next < count && begin + (next * 1000) / rate <= now && unanswered <= rate) {
        // Latency runs from the scheduled moment, so waiting for a late tick or for one of the 50
        // sockets counts as well. Timing from the real send would hide the queue of a slow server.
        const scheduled = begin + (next * 1000) / rate;
        next += 1;
        unanswered += 1;
        answers.push(
          issue(agent).then(() => {
            unanswered -= 1;
            latencies.push(performance.now() - scheduled);
          }),
        );
      }
      if (unanswered > rate) saturatedAfter = (now - begin) / 1000;
      // Resolving ends only the sending. Posts still open are awaited through `answers` below,
      // before the agent is destroyed and the samples are sorted.
      if (next < count && saturatedAfter === null) setTimeout(tick, 1);
      else resolve();
    };
    tick();
  });
  await Promise.all(answers);
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return { p50: quantile(latencies, 0.5), p99: quantile(latencies, 0.99), max: latencies[latencies.length - 1], sent: next, count, saturatedAfter };
}

function openLoopText({ rate, p50, p99, max, sent, count, saturatedAfter }) {
  const saturated = saturatedAfter === null ? '' : `; saturated: over 1 s of sends unanswered after ${figures(saturatedAfter, 1)} s, stopped at ${figures(sent)} of ${figures(count)}`;
  return `open loop ${figures(rate)}/s: p99 ${figures(p99, 2)} ms (p50 ${figures(p50, 2)} ms, max ${figures(max, 2)} ms${saturated})`;
}

/** The stored receipts of the cashbox: numbered 1, 2, … without a gap, one sale per accepted post; a signed run chained. */
function checkStored(dbFile, cashbox, accepted) {
  const db = new Database(dbFile, { readonly: true });
  // The order matters to both checks: places are compared by index, and the chain links each row
  // to the one before.
  const rows = db.prepare('SELECT year, counter, identifier, tag, data FROM receipts WHERE cashbox_id = ? ORDER BY year, counter').all(cashbox.cashboxId);
  db.close();
  const faults = [];
  rows.forEach((row, index) => {
    // The row at index 4 must carry counter 5, and all rows must share the first row's year.
    if (row.year !== rows[0].year || row.counter !== index + 1) faults.push(`receipt ${row.identifier} stands at place ${index + 1}`);
  });
  // Rows without a tag count as sales. The start receipt is not in the tally, so it has to be
  // stored with a tag for the two numbers to agree.
  const sales = rows.filter((row) => row.tag === null).length;
  if (sales !== accepted) faults.push(`${sales} sales stored for ${accepted} accepted posts`);
  if (cashbox.key) faults.push(...chainFaults(rows, cashbox));
  // One gap shifts the place of every later row, so only the first five faults are reported.
  return { count: rows.length, first: rows[0]?.identifier, last: rows[rows.length - 1]?.identifier, faults: faults.slice(0, 5) };
}

/**
 * Walks the receipts in order, recomputing each chain value and the running turnover in cents. It
 * expects the start receipt first and every sale to be worth `saleCents`.
 */
function chainFaults(rows, cashbox) {
  const faults = [];
  let previous = null;
  let turnover = 0;
  for (const row of rows) {
    const { signature, qrtext } = JSON.parse(row.data);
    const fields = String(qrtext).split('_');
    const registerId = fields[2];
    // The chain value is the first 8 bytes of a SHA-256 in base64, taken over the previous
    // receipt's signature. The first receipt has none before it, so the register id is hashed
    // instead.
    const expected = createHash('sha256').update(previous ?? registerId).digest().subarray(0, 8).toString('base64');
    if (fields[12] !== expected) faults.push(`receipt ${row.identifier} is not chained to the one before`);
    if (String(signature).includes(FAILED_SIGNATURE)) faults.push(`receipt ${row.identifier} carries the failed-signature value`);
    turnover += row.tag === null ? cashbox.saleCents : 0;
    previous = signature;
    // The counter is cumulative, so decrypting the last receipt's value checks the sum of the
    // whole run: three sales of 1,250 cents must read 3,750.
    if (row === rows[rows.length - 1]) {
      // The IV depends on register id and receipt identifier, so it differs per receipt; 16 bytes
      // is the size AES-CTR requires.
      const iv = createHash('sha256').update(registerId + row.identifier).digest().subarray(0, 16);
      const decipher = createDecipheriv('aes-256-ctr', Buffer.from(cashbox.key, 'base64'), iv);
      const counter = Buffer.concat([decipher.update(Buffer.from(fields[10], 'base64')), decipher.final()]).readBigInt64BE();
      // The decrypted counter is a BigInt, and a strict comparison with a plain number would never
      // be equal, hence the conversion.
      if (counter !== BigInt(turnover)) faults.push(`the turnover counter reads ${counter} cents, the sales make ${turnover}`);
    }
  }
  return faults;
}

async function issuingBench() {
  const dataDir = mkdtempSync(join(tmpdir(), 'tallora-bench-issue-'));
  const dbFile = join(dataDir, 'tallora.sqlite');
  const accounts = await prepareDatabase(dbFile);
  const serverPort = await freePort();
  const server = startBuiltServer(dataDir, dbFile, serverPort);
  const results = [];
  try {
    await server.listening;
    // One cashbox after the other, so that the unsigned and the signed run do not compete for the
    // server.
    for (const account of accounts) {
      const cashbox = await openCashbox(serverPort, account);
      const { issue, tally } = issuer(serverPort, cashbox);
      // The figures of the warm-up are dropped, but its receipts stay in the database and in the
      // tally.
      await closedLoop(issue, WARMUP_S);
      const closed = await closedLoop(issue, MEASURE_S);
      const open = [];
      for (const rate of OPEN_RATES) open.push({ rate, ...(await openLoop(issue, rate, MEASURE_S)) });
      results.push({ cashbox, closed, open, tally });
    }
  } finally {
    // In `finally`, so that a failed run leaves no server behind. Awaiting the exit ensures the
    // server has finished with the database file before `checkStored` reads it.
    server.child.kill('SIGTERM');
    await server.exited;
  }
  console.log(
    `Issuing receipts: the built server alone in its process, database file (WAL, synchronous FULL), 127.0.0.1; ${ISSUE_CLIENTS} keep-alive clients of one cashbox, 3-line cash sales; ${WARMUP_S} s warm-up, ${MEASURE_S} s per loop`,
  );
  let faultsFound = false;
  for (const { cashbox, closed, open, tally } of results) {
    const stored = checkStored(dbFile, cashbox, tally.accepted);
    const [atGoal, atDouble] = open;
    console.log(`  ${cashbox.label}: closed loop ${figures(closed.perSecond)} receipts/s (p50 ${figures(closed.p50, 2)} ms, p99 ${figures(closed.p99, 2)} ms; goal ≥ 2,000)`);
    console.log(`  ${cashbox.label}: ${openLoopText(atGoal)}; goal ≤ 20 ms`);
    console.log(`  ${cashbox.label}: ${openLoopText(atDouble)}`);
    console.log(
      `  ${cashbox.label}: ${figures(stored.count)} receipts ${stored.first} … ${stored.last}; ${figures(tally.accepted)} sales accepted, ${tally.refused} refused, ${tally.failed} unanswered; ` +
        (stored.faults.length ? `FAULTS: ${stored.faults.join('; ')}` : `numbering gapless, one receipt per 2xx${cashbox.key ? ', chain and turnover counter hold' : ''}`),
    );
    faultsFound ||= stored.faults.length > 0 || tally.refused + tally.failed > 0;
  }
  // Setting the exit code rather than calling `process.exit` lets pending output be written first.
  if (faultsFound) process.exitCode = 1;
}

await issuingBench();
