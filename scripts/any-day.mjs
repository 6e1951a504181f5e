// `npm run any-day`: the whole-day, hand-over and payment end-to-end tests on
// seven fixed days, each with the demo server and the browsers' clocks on that
// day (scripts/testDay.mjs). The demo data (bill numbers, payment codes,
// amounts) is drawn from the day, so a test that only holds on some days fails
// here, and on a day written below, so that the failure can be repeated:
//
//   TAVO_TEST_DAY=20280229 CHROMIUM_PATH=/usr/bin/chromium npm run e2e -- e2e/day.e2e.ts
//
// Builds the web export for the test port first, as `npm test` does, unless
// told the export is already there (`--no-build`, which `npm test` passes).
import { pathToFileURL } from 'node:url';

import { demoBuildEnv, demoFallbackAccounts, TEST_PORT } from './buildEnv.mjs';
import { exportWeb } from './export-web.mjs';
import { ensureChromium, ensurePackages, run } from './setup.mjs';

export const DAYS = [
  ['20261226', 'the day the whole-day test was found to fail: credit bills first on the small sheet'],
  ['20260131', 'a 31-day month’s end'],
  ['20270630', 'a 30-day month’s end'],
  ['20261231', 'a year’s end'],
  ['20270101', 'a year’s first day'],
  ['20280229', '29 February of a leap year'],
  ['20280301', 'the day after it'],
];

export const TESTS = ['e2e/day.e2e.ts', 'e2e/handover.e2e.ts', 'e2e/payment.e2e.ts'];

export function runAnyDay(chromium) {
  const failed = [];
  for (const [day, why] of DAYS) {
    console.log(`\n== ${day}: ${why}`);
    try {
      run('npx', ['playwright', 'test', ...TESTS, '--output', `test-results/any-day/${day}`], {
        env: { ...process.env, CHROMIUM_PATH: chromium, TAVO_TEST_DAY: day },
      });
    } catch {
      failed.push(day);
    }
  }
  if (failed.length > 0) {
    throw new Error(
      `The tests failed on ${failed.join(', ')}; repeat one with ` +
        `TAVO_TEST_DAY=${failed[0]} CHROMIUM_PATH=${chromium} npm run e2e -- ${TESTS.join(' ')}`,
    );
  }
  console.log(`\nThe whole-day, hand-over and payment tests passed on all ${DAYS.length} days.`);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    ensurePackages();
    const chromium = ensureChromium();
    if (!process.argv.includes('--no-build')) {
      exportWeb('dist', { ...process.env, ...demoBuildEnv('127.0.0.1', TEST_PORT), ...demoFallbackAccounts() });
    }
    runAnyDay(chromium);
  } catch (error) {
    console.error(`\n${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
