import { defineConfig } from '@playwright/test';

import { TEST_PORT } from './scripts/buildEnv.mjs';
import { demoServerCommandLine } from './scripts/demoServer.mjs';
import { testDay } from './scripts/testDay.mjs';

// The end-to-end suite drives the real web export, served by the demo server,
// in Debian's chromium (never a downloaded browser).
const chromium = process.env.CHROMIUM_PATH;
if (!chromium) throw new Error('Set CHROMIUM_PATH (npm test finds chromium and sets it).');

const baseURL = `http://127.0.0.1:${TEST_PORT}`;

// One day for the whole run: fixed here, before the workers start, so that
// they inherit it and never see the date change at midnight.
const day = testDay();
process.env.TAVO_TEST_DAY = day;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  outputDir: 'test-results/e2e',
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'th-TH',
    timezoneId: 'Asia/Bangkok',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: demoServerCommandLine({
      port: TEST_PORT,
      controls: true,
      dataDir: 'test-results/demo-data',
      webDir: 'dist',
      today: day,
    }),
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
