// The whole check: type check, builds, unit and server tests, browser tests, then one closing line.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';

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
  return result.status === 0;
}

if (!findChromium()) {
  console.error('No Chromium found for the browser tests: install it with "apt-get install -y chromium" (or set CHROMIUM_PATH).');
  process.exit(1);
}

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
  ['build (app for browser tests)', 'npx', ['vite', 'build'], { OUT_DIR: 'build/e2e-app', VITE_SIMULATED_DEVICES: '1' }],
]) {
  if (!run(label, cmd, args, env)) setupFailures += 1;
}

const unitOk = run('unit and server tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/vitest.json']);
const browserOk = setupFailures === 0 ? run('browser tests', 'npx', ['playwright', 'test']) : true;

const runnersFailed = [unitOk ? '' : 'unit', browserOk ? '' : 'browser'].filter(Boolean).join(',');
const summary = spawnSync('node', ['scripts/test-summary.mjs', String(setupFailures), runnersFailed], { stdio: 'inherit' });
process.exit(summary.status ?? 1);
