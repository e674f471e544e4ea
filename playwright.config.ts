// Browser journeys: the exported web build in the system's Chromium (never a downloaded browser),
// served on one loopback origin that forwards /api to a local marketplace server in development
// mode. Both are web servers of the run, on ports picked here; the web one exports the build
// afresh, so nothing depends on a dist/ left behind.
import { execFileSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './e2e/chromium';

// The config is read again in every worker; the ports picked by the first read travel to the
// workers (and the web servers) in the environment.
if (!process.env.E2E_WEB_PORT || !process.env.E2E_API_PORT) {
  const ports = execFileSync(process.execPath, [
    '-e',
    `const net = require('node:net');
     const a = net.createServer().listen(0, '127.0.0.1', () => {
       const b = net.createServer().listen(0, '127.0.0.1', () => {
         console.log(a.address().port, b.address().port);
         a.close(); b.close();
       });
     });`,
  ])
    .toString()
    .trim()
    .split(' ');
  process.env.E2E_WEB_PORT = ports[0];
  process.env.E2E_API_PORT = ports[1];
  process.env.E2E_API_DATA_DIR = path.join(os.tmpdir(), `gawara-e2e-data-${ports[1]}`);
}

const webUrl = `http://127.0.0.1:${process.env.E2E_WEB_PORT}`;
const apiUrl = `http://127.0.0.1:${process.env.E2E_API_PORT}`;
const CI = Boolean(process.env.CI);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  fullyParallel: true,
  forbidOnly: CI,
  retries: CI ? 0 : 1,
  // Each worker drives a Chromium of its own; a few leave room on a shared machine.
  workers: Math.max(2, Math.min(4, Math.floor(os.availableParallelism() / 3))),
  timeout: 60_000,
  reporter: 'list',
  use: {
    baseURL: webUrl,
    actionTimeout: 15_000,
    navigationTimeout: 15_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
  },
  projects: [
    // A journey runs in a phone-sized window with a mouse and a keyboard, unless it is tagged for a
    // touch phone or a desktop window.
    {
      name: 'phone',
      grepInvert: /@touch|@desktop/,
      use: { viewport: { width: 420, height: 860 } },
    },
    {
      name: 'touch phone',
      grep: /@touch/,
      use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true },
    },
    { name: 'desktop', grep: /@desktop/, use: { viewport: { width: 1280, height: 800 } } },
  ],
  webServer: [
    {
      name: 'marketplace',
      command: 'node --import tsx e2e/serve-api.ts',
      url: `${apiUrl}/api/trades`,
      timeout: 30_000,
      reuseExistingServer: false,
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
    {
      name: 'web build',
      command: 'node --import tsx e2e/serve-web.ts',
      url: webUrl,
      timeout: 240_000,
      reuseExistingServer: false,
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
  ],
});
