// `npm run resilience`: the resilience suite (e2e/resilience/), every case of
// its table in headless Chromium against the demo server's fault controls.
// Builds the web export for the test port first, as `npm test` does, unless
// told the export is already there (`--no-build`, which `npm test` passes).
//
//   npm run resilience [-- --no-build] [-- --lanes N] [-- --grep TEXT]
import { demoBuildEnv, demoFallbackAccounts, TEST_PORT } from './buildEnv.mjs';
import { exportWeb } from './export-web.mjs';
import { ensureChromium, ensurePackages, run } from './setup.mjs';

const args = process.argv.slice(2);
const build = !args.includes('--no-build');
const passed = args.filter((arg) => arg !== '--no-build');

try {
  ensurePackages();
  const chromium = ensureChromium();
  if (build) exportWeb('dist', { ...process.env, ...demoBuildEnv('127.0.0.1', TEST_PORT), ...demoFallbackAccounts() });
  run(process.execPath, ['--import', 'tsx', 'e2e/resilience/run.ts', ...passed], {
    env: { ...process.env, CHROMIUM_PATH: chromium, TAVO_TEST_PORT: String(TEST_PORT) },
  });
} catch (error) {
  console.error(`\n${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
