// Build settings check, run by `npm test`: two web exports in a row on the
// machine's one bundler cache, as a release engineer meets them after a test
// run. The first is the demo run's (hosts of the local demo server over http,
// the demo fallback account); the second is a bare `npx expo export` with no
// EXPO_PUBLIC_* variable at all and without --clear. The second must carry
// none of the first's settings, and its own defaults instead; and, built after
// public/zxing_reader.wasm was removed (as on a fresh clone), it must still
// serve the barcode reader module with the hash the reader expects.
//
// Usage: node scripts/build-settings-check.mjs [--demo-export DIR]
//
// `--demo-export DIR` takes a demo export already built on this machine's cache
// (npm test's own, for the suites) as the first one, rather than building it again.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { DEMO_FALLBACK_ACCOUNTS, demoBuildEnv, demoFallbackAccounts, TEST_PORT } from './buildEnv.mjs';
import { exportWeb } from './export-web.mjs';
import { root, run } from './setup.mjs';

const require = createRequire(import.meta.url);
const { WASM_FILE } = require('./copy-zxing-wasm.cjs');
const { ZXING_WASM_SHA256 } = require(
  require.resolve('barcode-detector/ponyfill', { paths: [join(root, 'node_modules', 'expo-camera')] }),
);

// The defaults of src/config/settings.ts: what a build without settings must use.
const DEFAULTS = { main: 'delivery.tavo-transport.co.th', security: 'auth.tavo-transport.co.th', protocol: 'https' };

const { values: options } = parseArgs({ options: { 'demo-export': { type: 'string' } } });
const work = join(root, 'test-results', 'build-settings');
const demoDir = options['demo-export'] ? resolve(root, options['demo-export']) : join(work, 'demo');
const plainDir = join(work, 'plain');

/** Every script of an export, as one text. */
function bundleText(dir) {
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(scripts).filter((name) => name.endsWith('.js'));
  if (files.length === 0) throw new Error(`${scripts} holds no script`);
  return files.map((name) => readFileSync(join(scripts, name), 'utf8')).join('\n');
}

/**
 * Whether the bundle reads this setting's default: settings.ts gives each one
 * as `text(process.env.EXPO_PUBLIC_…, default)`, which a build without the
 * variable inlines (and minifies) as `t(void 0,"default")`.
 */
function fallsBackTo(bundle, value) {
  const escaped = value.replaceAll('.', '\\.');
  return new RegExp(`\\(void 0,\\s*(["'])${escaped}\\1\\)`).test(bundle);
}

let failed = 0;
let passed = 0;
function expect(ok, what) {
  if (ok) passed++;
  else failed++;
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
}

rmSync(work, { recursive: true, force: true });

const demoEnv = { ...process.env, ...demoBuildEnv('127.0.0.1', TEST_PORT), ...demoFallbackAccounts() };
if (!options['demo-export']) exportWeb(demoDir, demoEnv);

const plainEnv = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')));
rmSync(join(root, 'public', WASM_FILE), { force: true });
run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', plainDir], {
  env: { ...plainEnv, EXPO_OFFLINE: '1' },
});

const demoHost = demoEnv.EXPO_PUBLIC_MAIN_HOST;
const [account] = DEMO_FALLBACK_ACCOUNTS;
const demo = bundleText(demoDir);
const plain = bundleText(plainDir);

console.log('\nBuild settings check');
// The first export must hold what the second must not, or the check proves nothing.
expect(demo.includes(`"${demoHost}"`), `the demo export calls ${demoHost}`);
expect(!fallsBackTo(demo, DEFAULTS.main), 'the demo export does not fall back to the company main host');
expect(demo.includes(account.salt) && demo.includes(account.hash), 'the demo export holds the demo fallback account');
expect(!plain.includes(demoHost), `the plain export never calls ${demoHost}`);
expect(!plain.includes(account.salt) && !plain.includes(account.hash), 'the plain export holds no fallback account');
for (const value of Object.values(DEFAULTS))
  expect(fallsBackTo(plain, value), `the plain export falls back to ${value}`);

const wasm = join(plainDir, WASM_FILE);
const wasmHash = existsSync(wasm) ? createHash('sha256').update(readFileSync(wasm)).digest('hex') : null;
expect(wasmHash === ZXING_WASM_SHA256, `the plain export serves ${WASM_FILE} with the hash the reader expects`);

console.log(`\n${passed} passed, ${failed} failed`);
if (failed > 0) process.exit(1);
