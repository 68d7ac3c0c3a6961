/*
 * Plays one scenario for each crash point: sign up an owner, post a cashier and lose the
 * connection, restart without a crash point, then post the same again. Everything the second
 * process knows of the first comes from a temporary folder holding the database and the outbox.
 * Each run has its own folder, which lets the runs go side by side.
 */
import { describe, it } from 'vitest';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runTypeScript, type Child } from '../testing/childProcess.js';

// A real back end in a process of its own, killed with SIGKILL while it works on a creating
// request, and started again on the same database file. The repeat of the request with its
// idempotency key must find either the write with its reply or no trace of it.

const SERVER = fileURLToPath(new URL('../testing/crashingServer.ts', import.meta.url));
const PASSWORD = 'geheim123';

interface Running {
  child: Child;
  base: string;
}

/**
 * Resolves only once the child has printed its port, which is needed for the base address and
 * shows that it is ready for requests.
 */
async function start(dataDir: string, crashAt = ''): Promise<Running> {
  const child = runTypeScript(SERVER, { DB_FILE: join(dataDir, 'tallora.sqlite'), DATA_DIR: dataDir, CRASH_AT: crashAt });
  const [, port] = await child.line(/listening (\d+)/);
  return { child, base: `http://127.0.0.1:${port}/api` };
}

function postJson(server: Running, resource: string, body: unknown, headers: Record<string, string> = {}) {
  return fetch(`${server.base}/${resource}?v=1.2.15`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
}

/**
 * The order matters: signup answers the user id and token, the reset uses both to set a password,
 * and only then can the login give a bearer.
 */
async function owner(server: Running): Promise<string> {
  const signup = (await (await postJson(server, 'signup', { email: 'eva@laden.test', terms: false, country: 1, platform: 'web' })).json()) as { user: number; token: string };
  await postJson(server, `reset/${signup.user}/${signup.token}`, { password: PASSWORD, passwordConfirm: PASSWORD });
  return ((await (await postJson(server, 'login', { email: 'eva@laden.test', password: PASSWORD })).json()) as { bearer: string }).bearer;
}

/** Where the process is killed, and whether the repeat then finds the stored reply. */
const CRASH_POINTS: [point: string, replayed: boolean][] = [
  ['after-claim', false],
  ['in-write', false],
  ['after-commit', true],
  ['before-reply', true],
];

/**
 * Reads the outbox files themselves, so mails written before and after the restart are counted
 * together.
 */
function invitations(dataDir: string, email: string): string[] {
  const folder = join(dataDir, 'outbox');
  return readdirSync(folder).filter((file) => readFileSync(join(folder, file), 'utf8').includes(`To: ${email}`));
}

describe('a crash while a creating request is worked on', () => {
  // Takes expect from the test's context, as Vitest asks of concurrent tests, so that assertions
  // belong to the right run.
  it.concurrent.for(CRASH_POINTS)('killed %s, the repeat after the restart replays: %s; one cashier, one invitation, never 409', { timeout: 20_000 }, async ([point, replayed], { expect }) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tallora-crash-'));
    const running: Running[] = [];
    try {
      running.push(await start(dataDir, point));
      const bearer = await owner(running[0]);
      // Both posts use these same headers; the bearer issued by the first process has to be
      // accepted by the second.
      const headers = { authorization: `Bearer ${bearer}`, 'idempotency-key': 'k-1' };
      const cashier = { email: 'kai@laden.test', name: 'Kai', role: 1, pin: 4711 };

      // The kill cuts the connection before a reply, so fetch rejects instead of answering with a
      // status.
      await expect(postJson(running[0], 'cashier', cashier, headers)).rejects.toThrow();
      // Waiting for the exit keeps two processes from working on one database file, and the signal
      // shows that the process was killed and did not end by itself.
      expect((await running[0].child.exited).signal).toBe('SIGKILL');

      running.push(await start(dataDir));
      const repeat = await postJson(running[1], 'cashier', cashier, headers);
      expect(repeat.status).toBe(200);
      // Without the header the left side is false, which is what the two points before the commit
      // expect.
      expect(repeat.headers.get('idempotent-replayed') === 'true').toBe(replayed);
      expect(((await repeat.json()) as { item: unknown }).item).toMatchObject({ email: 'kai@laden.test', hasPin: true });
      const list = (await (await fetch(`${running[1].base}/cashier?v=1.2.15`, { headers })).json()) as { email: string }[];
      // Holds for all four points: the cashier was either kept from the first post or created by
      // the repeat, but not both.
      expect(list.filter((user) => user.email === 'kai@laden.test')).toHaveLength(1);
      expect(invitations(dataDir, 'kai@laden.test')).toHaveLength(1);
    } finally {
      // Also reached when an assertion fails, so that no started server outlives its test.
      for (const server of running) server.child.process.kill('SIGKILL');
    }
  });
});
