// `npm run any-day`: the end-to-end files that read the day's demo data
// (`DAY_DATA_TESTS`) on each of the fixed days of `ANY_DAYS` (both in
// scripts/testDay.mjs): one Playwright project a day, whose workers start
// their demo servers on that day and set their browsers' clocks to it. The
// demo data (bill numbers, payment codes, amounts) is drawn from the day, so a
// test that only holds on some days fails here, on a day written down, so that
// the failure can be repeated:
//
//   TAVO_TEST_DAY=20280229 CHROMIUM_PATH=/usr/bin/chromium npm run e2e -- e2e/day.e2e.ts
//
// `npm test` runs these projects in its end-to-end stage, beside the suite's
// own day (TAVO_DAYS=all). This builds the web export for the test port first,
// unless told the export is already there (`--no-build`).
import { demoBuildEnv, demoFallbackAccounts, TEST_PORT } from './buildEnv.mjs';
import { exportWeb } from './export-web.mjs';
import { ensureChromium, ensurePackages, run } from './setup.mjs';
import { ANY_DAYS } from './testDay.mjs';

try {
  ensurePackages();
  const chromium = ensureChromium();
  const args = process.argv.slice(2);
  if (!args.includes('--no-build')) {
    exportWeb('dist', { ...process.env, ...demoBuildEnv('127.0.0.1', TEST_PORT), ...demoFallbackAccounts() });
  }
  run('npx', ['playwright', 'test', ...args.filter((arg) => arg !== '--no-build')], {
    env: { ...process.env, CHROMIUM_PATH: chromium, TAVO_DAYS: 'any' },
  });
  console.log(`\nThe tests that read the day's demo data passed on all ${ANY_DAYS.length} days.`);
} catch (error) {
  console.error(`\n${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
