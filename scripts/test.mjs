// `npm test`: installs what is missing, then every check and test in order:
// types, lint and unit tests; the web export; the Android bundle export; and
// the end-to-end suite in headless Chromium against the demo server.
import { demoBuildEnv, demoFallbackAccounts, TEST_PORT } from './buildEnv.mjs';
import { chromiumVersion, ensureChromium, ensurePackages, run } from './setup.mjs';

const started = Date.now();
try {
  ensurePackages();
  const chromium = ensureChromium();
  console.log(`Using ${chromium} (${chromiumVersion(chromium)})`);

  run('npm', ['run', 'check']);
  // The web barcode reader's WebAssembly module is served with the app, never from a CDN.
  run('node', ['scripts/copy-zxing-wasm.mjs']);
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    env: { ...process.env, ...demoBuildEnv('127.0.0.1', TEST_PORT), ...demoFallbackAccounts() },
  });
  run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'], {
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  run('npx', ['playwright', 'test'], { env: { ...process.env, CHROMIUM_PATH: chromium } });
  console.log(`\nAll checks and tests passed in ${Math.round((Date.now() - started) / 1000)} s.`);
} catch (error) {
  console.error(`\n${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
