import { defineConfig } from '@playwright/test';

import os from 'node:os';

import { TEST_PORT } from './scripts/buildEnv.mjs';
import { ANY_DAYS, DAY_DATA_TESTS, testDay } from './scripts/testDay.mjs';

// The end-to-end suite drives the real web export in Debian's chromium (never
// a downloaded browser). Each worker starts a demo server of its own, and its
// browser contexts send the export's one address to it (e2e/support/server.ts),
// so the workers run side by side and nothing listens on the test port.
const chromium = process.env.CHROMIUM_PATH;
if (!chromium) throw new Error('Set CHROMIUM_PATH (npm test finds chromium and sets it).');

const baseURL = `http://127.0.0.1:${TEST_PORT}`;

// TAVO_E2E_WORKERS sets the count (npm test shares the cores between its suites); else a third of the cores.
const workers = Number(process.env.TAVO_E2E_WORKERS) || Math.max(1, Math.floor(os.availableParallelism() / 3));

// One day for the whole run: fixed here, before the workers start, so that
// they inherit it and never see the date change at midnight.
const day = testDay();
process.env.TAVO_TEST_DAY = day;

/** Which days run: the suite's own (`today`, the default), the fixed days alone (`any`), or both (`all`, npm test). */
const days = process.env.TAVO_DAYS ?? 'today';
if (!['today', 'any', 'all'].includes(days)) throw new Error(`TAVO_DAYS is today, any or all, not "${days}"`);

const escaped = (name: string) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The files that read the day's demo data, by name. */
const dayDataFiles = new RegExp(`(^|/)(${DAY_DATA_TESTS.map(escaped).join('|')})$`);

const projects = [
  ...(days === 'any' ? [] : [{ name: `day ${day}`, use: { testDay: day } }]),
  ...(days === 'today'
    ? []
    : ANY_DAYS.map(([fixed]) => ({
        name: `any day ${fixed}`,
        testMatch: dayDataFiles,
        outputDir: `test-results/any-day/${fixed}`,
        use: { testDay: fixed },
      }))),
];

export default defineConfig<object, { testDay: string }>({
  projects,
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  outputDir: 'test-results/e2e',
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'th-TH',
    timezoneId: 'Asia/Bangkok',
    // The web app's offline worker would answer from its own cache, past the
    // routing to the worker's demo server (and past a test's own routes and
    // faults); only the offline tests let it in (`test.use({ serviceWorkers: 'allow' })`).
    serviceWorkers: 'block',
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
});
