// The whole check: type check, builds, unit and server tests, browser tests, then one closing line.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';

/**
 * Takes CHROMIUM_PATH as given, without checking that it exists. Otherwise it asks "which" for
 * each name; a miss makes execFileSync throw, so the loop moves on, and null means neither name is
 * on the path.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return null;
}

function run(label, command, args, env = {}) {
  console.log(`\n== ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  // The status is null when the command could not start or a signal ended it, so that counts as
  // failed too.
  return result.status === 0;
}

if (!findChromium()) {
  console.error('No Chromium found for the browser tests: install it with "apt-get install -y chromium" (or set CHROMIUM_PATH).');
  process.exit(1);
}

/** A port that is free on loopback now. */
function freePort() {
  // Listening on port 0 lets the system pick a port. The promise resolves only once the probe
  // server has closed, so a later process can bind the port.
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

// The printers outside the app (tests/standins/): Playwright starts them on these ports, and the
// browser-test build's settings point at them.
for (const name of ['E2E_EPOS_PORT', 'E2E_WEB_PRINT_PORT', 'E2E_PC_PRINTER_PORT', 'E2E_NETWORK_PRINTER_PORT', 'E2E_STANDIN_CONTROL_PORT']) {
  // A port already set in the environment is kept. The choice has to come before the builds,
  // because Vite writes VITE_ values into the bundle, and child processes inherit it through
  // process.env.
  process.env[name] ??= String(await freePort());
}
const webPrintService = `http://127.0.0.1:${process.env.E2E_WEB_PRINT_PORT}`;
const standInSettings = {
  VITE_EPOS_PORT: process.env.E2E_EPOS_PORT,
  VITE_WEB_PRINT_ADDRESS: `${webPrintService}/PrintCommands.php`,
  VITE_WEB_PRINT_ADDRESS_WCPP4: `${webPrintService}/v4/print.php`,
  VITE_WEB_PRINT_ADDRESS_WCPP5: `${webPrintService}/wcpp5/print.php`,
};

// Old reports go first: a runner that crashes before writing its report would otherwise be counted
// with the results of the previous run.
rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

let setupFailures = 0;
for (const [label, cmd, args, env] of [
  ['type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.app.json']],
  ['type check (tests)', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.test.json']],
  ['type check (server)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.server.json']],
  ['type check (server tests)', 'npx', ['tsc', '-p', 'tsconfig.server-tests.json']],
  ['import rules', 'npx', ['depcruise', 'src', '--config', '.dependency-cruiser.cjs', '--output-type', 'err']],
  ['build (server)', 'npx', ['tsc', '-p', 'tsconfig.server.json']],
  ['build (app)', 'npx', ['vite', 'build'], {}],
  ['first-load size', 'node', ['scripts/first-load-size.mjs', 'dist']],
  ['build (app for browser tests)', 'npx', ['vite', 'build'], { OUT_DIR: 'build/e2e-app', VITE_SIMULATED_DEVICES: '1', ...standInSettings }],
]) {
  // A failed step does not stop the loop, so one run shows every broken step, and each adds one to
  // the failures.
  if (!run(label, cmd, args, env)) setupFailures += 1;
}

const unitOk = run('unit and server tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/vitest.json']);
/**
 * Skipped browser tests count as ok here, since the set-up failures already make the total fail:
 * two broken steps and passing unit tests end in "2 failed".
 */
const browserOk = setupFailures === 0 ? run('browser tests', 'npx', ['playwright', 'test']) : true;

const runnersFailed = [unitOk ? '' : 'unit', browserOk ? '' : 'browser'].filter(Boolean).join(',');
const summary = spawnSync('node', ['scripts/test-summary.mjs', String(setupFailures), runnersFailed], { stdio: 'inherit' });
process.exit(summary.status ?? 1);
