// `npm test`: installs what is missing, then every check and test in order:
// types, lint and unit tests; the build settings check (two exports on one
// bundler cache); the native configuration check (prebuild of both platforms
// for the release profiles, in a scratch copy); the web export and its start-up check (the page loads the
// start-up code alone); the Android bundle export; and the end-to-end suite
// and the resilience suite in headless Chromium against the demo server; and
// the tests that read the day's demo data again on seven fixed days.
import { runAnyDay } from './any-day.mjs';
import { demoBuildEnv, demoFallbackAccounts, TEST_PORT } from './buildEnv.mjs';
import { exportWeb } from './export-web.mjs';
import { chromiumVersion, ensureChromium, ensurePackages, run } from './setup.mjs';
import { testDay } from './testDay.mjs';

const started = Date.now();
try {
  ensurePackages();
  const chromium = ensureChromium();
  console.log(`Using ${chromium} (${chromiumVersion(chromium)})`);

  run('npm', ['run', 'check']);
  run('node', ['scripts/build-settings-check.mjs']);
  run('node', ['scripts/native-config-check.mjs']);
  exportWeb('dist', { ...process.env, ...demoBuildEnv('127.0.0.1', TEST_PORT), ...demoFallbackAccounts() });
  run('node', ['scripts/startup-chunks-check.mjs', 'dist']);
  run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'], {
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  // The end-to-end and resilience suites run on one day, today unless TAVO_TEST_DAY says otherwise.
  const day = testDay();
  console.log(`\nThe end-to-end and resilience suites run on the day ${day} (TAVO_TEST_DAY=${day} repeats it).`);
  const suiteEnv = { ...process.env, CHROMIUM_PATH: chromium, TAVO_TEST_DAY: day };
  run('npx', ['playwright', 'test'], { env: suiteEnv });
  // The resilience table on the same export: restarts, damaged storage, server faults, repeated taps, hostile text.
  run('node', ['scripts/resilience.mjs', '--no-build'], { env: suiteEnv });
  // The tests that read the day's demo data, on seven fixed days.
  runAnyDay(chromium);
  console.log(`\nAll checks and tests passed in ${Math.round((Date.now() - started) / 1000)} s.`);
} catch (error) {
  console.error(`\n${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
