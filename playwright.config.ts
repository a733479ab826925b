import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumPath } from './e2e/chromium';

// Workers inherit the environment, so the port is chosen once, in the main process.
process.env.E2E_PORT ??= execFileSync(
  process.execPath,
  [
    '-e',
    "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})",
  ],
  { encoding: 'utf8' },
).trim();
const baseURL = `http://127.0.0.1:${process.env.E2E_PORT}`;
// The server's database folder, chosen here too, so that journeys can run the admin command on it.
process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'vestora-e2e-'));

export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results/e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL,
    viewport: { width: 412, height: 915 },
    // A staff sign-in reports the position at once and signs out when location is refused.
    permissions: ['geolocation'],
    geolocation: { latitude: 21.1702, longitude: 72.8311 },
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    // The web build's service worker would answer pictures and pages before a journey's own
    // routes see them; the journeys of the installed app allow it.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: 'node scripts/e2eServer.mjs',
    url: `${baseURL}/`,
    env: { PORT: process.env.E2E_PORT, HOST: '127.0.0.1', E2E_DATA_DIR: process.env.E2E_DATA_DIR },
    timeout: 240_000,
    reuseExistingServer: false,
    stdout: 'pipe',
  },
});
