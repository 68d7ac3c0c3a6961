import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Workers load this file again; the values chosen by the first load reach them through the environment.
process.env.E2E_PORT ??= String(20000 + Math.floor(Math.random() * 30000));
process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'tallora-e2e-'));
const port = Number(process.env.E2E_PORT);

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it with "apt-get install -y chromium" or set CHROMIUM_PATH.');
}

export default defineConfig({
  testDir: 'tests/e2e',
  // The printers outside the app, when scripts/test.mjs has chosen their ports.
  globalSetup: './tests/standins/globalSetup.ts',
  timeout: 30_000,
  fullyParallel: true,
  workers: 4,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic'],
    },
    locale: 'de-AT',
    timezoneId: 'Europe/Vienna',
  },
  webServer: {
    command: 'node build/server/main.js',
    url: `http://127.0.0.1:${port}/api/status`,
    reuseExistingServer: false,
    timeout: 30_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: process.env.E2E_DATA_DIR,
      DB_FILE: ':memory:',
      STATIC_DIR: process.env.E2E_APP_DIR ?? 'build/e2e-app',
      // Every browser test signs up from the one loopback address.
      SIGNUPS_PER_HOUR: '1000',
      PASSWORD_MAILS_PER_HOUR: '1000',
    },
  },
});
