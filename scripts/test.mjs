// `npm test`: installs what is missing, then every check and test, side by side
// where they do not depend on each other:
//
//   types, lint, format, unit tests, native tests,   each on its own from the start
//   the native configuration check                   (prebuild of both platforms, in a scratch copy)
//   the Android bundle export
//   the web export → its start-up check → the end-to-end suite on the suite's day and on the fixed days
//                                        → the resilience suite
//   both exports → the build settings check          (a bare export after the suites' one, on one bundler cache)
//
// Each stage's output goes to test-results/logs/STAGE.log as it comes and is
// printed whole when the stage ends, so stages never mix their lines; at the
// end, each stage's time and the total. A failed stage fails the run; the
// stages that need it are skipped, the others run on.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';

import { demoBuildEnv, demoFallbackAccounts, TEST_PORT } from './buildEnv.mjs';
import { chromiumVersion, ensureChromium, ensurePackages, root } from './setup.mjs';
import { testDay } from './testDay.mjs';

const started = Date.now();
const logs = join(root, 'test-results', 'logs');
const seconds = (ms) => `${Math.round(ms / 1000)} s`;

/** Runs one command as a stage; resolves with its time, rejects when it fails. */
function runStage(name, command, args, env = process.env) {
  mkdirSync(logs, { recursive: true });
  const file = join(logs, `${name.replace(/[^\w-]+/g, '-')}.log`);
  const log = createWriteStream(file);
  const output = [];
  const begun = Date.now();
  console.log(`▶ ${name}: ${command} ${args.join(' ')}`);
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    for (const stream of [child.stdout, child.stderr]) {
      stream.on('data', (chunk) => {
        output.push(chunk);
        log.write(chunk);
      });
    }
    child.on('error', reject);
    child.on('close', (code, signal) => {
      log.end();
      const ms = Date.now() - begun;
      const ok = code === 0;
      console.log(`\n${'─'.repeat(8)} ${name} ${ok ? 'passed' : 'FAILED'} in ${seconds(ms)} (${file})`);
      process.stdout.write(Buffer.concat(output));
      if (ok) resolve(ms);
      else reject(new Error(`${name} failed (${signal ? `signal ${signal}` : `exit code ${code}`})`));
    });
  });
}

const results = [];
/** A stage that starts once the stages it needs have passed. */
function stage(name, needs, command, args, env) {
  const promise = Promise.all(needs).then(
    () =>
      runStage(name, command, args, env).then(
        (ms) => {
          results.push({ name, ms, ok: true });
        },
        (error) => {
          results.push({ name, ms: null, ok: false, why: error.message });
          throw error;
        },
      ),
    (error) => {
      results.push({ name, ms: null, ok: false, why: 'skipped: a stage it needs failed' });
      throw error;
    },
  );
  promise.catch(() => undefined);
  return promise;
}

try {
  ensurePackages();
  const chromium = ensureChromium();
  console.log(`Using ${chromium} (${chromiumVersion(chromium)}) on ${os.availableParallelism()} cores`);
  const installed = Date.now() - started;

  // The suites run on one day, today unless TAVO_TEST_DAY says otherwise, and on the fixed days.
  const day = testDay();
  console.log(`The end-to-end and resilience suites run on the day ${day} (TAVO_TEST_DAY=${day} repeats it).\n`);
  const cores = os.availableParallelism();
  // The browsers' share of the cores: the end-to-end workers and the resilience lanes, each with a demo server. A
  // worker waits on its browser and server much of the time (about a quarter of a core each, measured), so they
  // outnumber the cores the suites leave each other.
  const workers = Math.max(2, Math.round(cores * 0.8));
  const lanes = Math.max(2, Math.min(8, Math.round(cores / 2)));
  const suiteEnv = { ...process.env, CHROMIUM_PATH: chromium, TAVO_TEST_DAY: day };
  const demoExport = { ...process.env, ...demoBuildEnv('127.0.0.1', TEST_PORT), ...demoFallbackAccounts() };
  const npx = (args) => ['npx', args];

  const stages = [
    stage('types', [], 'npm', ['run', 'typecheck']),
    stage('lint', [], 'npm', ['run', 'lint']),
    stage('format', [], 'npm', ['run', 'format']),
    stage('unit', [], 'npm', ['run', 'unit']),
    stage('native', [], 'npm', ['run', 'native']),
    stage('native configuration', [], 'node', ['scripts/native-config-check.mjs']),
  ];
  const android = stage(
    'android export',
    [],
    ...npx(['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android']),
    {
      ...process.env,
      EXPO_OFFLINE: '1',
    },
  );
  const web = stage('web export', [], 'node', ['scripts/export-web.mjs', '--output-dir', 'dist'], demoExport);
  const startup = stage('start-up check', [web], 'node', ['scripts/startup-chunks-check.mjs', 'dist']);
  stages.push(
    android,
    web,
    startup,
    stage('end-to-end', [startup], ...npx(['playwright', 'test']), {
      ...suiteEnv,
      TAVO_DAYS: 'all',
      TAVO_E2E_WORKERS: String(workers),
    }),
    stage('resilience', [startup], 'node', ['--import', 'tsx', 'e2e/resilience/run.ts', '--lanes', String(lanes)], {
      ...suiteEnv,
      TAVO_TEST_PORT: String(TEST_PORT),
    }),
    // After both exports: it removes the barcode reader's module from public/ to see a bare export bring it back.
    stage('build settings', [web, android], 'node', ['scripts/build-settings-check.mjs', '--demo-export', 'dist']),
  );
  const outcomes = await Promise.allSettled(stages);

  console.log('\nStage times');
  console.log(`  ${'install'.padEnd(22)} ${seconds(installed).padStart(6)}`);
  for (const result of results) {
    console.log(
      `  ${result.name.padEnd(22)} ${(result.ok ? seconds(result.ms) : '—').padStart(6)}${result.ok ? '' : `  ${result.why}`}`,
    );
  }
  const total = seconds(Date.now() - started);
  const failed = outcomes.filter((outcome) => outcome.status === 'rejected').length;
  if (failed > 0) {
    console.error(`\n${failed} of ${outcomes.length} stages failed or were skipped; ${total} in all.`);
    process.exit(1);
  }
  console.log(`\nAll checks and tests passed in ${total}.`);
} catch (error) {
  console.error(`\n${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
