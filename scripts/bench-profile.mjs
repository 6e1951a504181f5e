// Where the time of one step goes: a CPU profile of the real web export in
// headless Chromium, the CPU slowed four times as in `npm run bench`, its
// samples put back on the source files and functions through the export's
// source maps. For finding what to mend; the bench itself gives the figures.
//
//   node scripts/bench-profile.mjs signin [bills]   # "Login" to the main menu (24, 300 or 1000 bills; 1000)
//   node scripts/bench-profile.mjs start [app|baseline]  # a cold start, page request to "Login" usable
//
// It builds its own exports with source maps (test-results/profile/), serves
// them with the demo server on the bench's port, and prints the self time by
// source file and by function over the step's rounds (BENCH_ROUNDS, 5), with
// the profiles in test-results/profile/*.cpuprofile.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { demoBuildEnv, demoFallbackAccounts, TEST_PORT } from './buildEnv.mjs';
import { demoServerAddress, spawnDemoServer } from './demoServer.mjs';
import { ensureChromium, ensurePackages, root, run } from './setup.mjs';

const CPU_SLOWDOWN = 4;
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 5;
const OUT = 'test-results/profile';
const USERS = {
  24: { username: 'somchai', password: 'somchai123' },
  300: { username: 'wichai', password: 'wichai123' },
  1000: { username: 'prasit', password: 'prasit123' },
};

const [step = 'signin', which] = process.argv.slice(2);
if (!['signin', 'start'].includes(step)) throw new Error(`no step "${step}": signin or start`);

// A fresh clone has no packages yet: they go in before the first module that needs one is loaded.
ensurePackages();
const { chromium } = await import('playwright-core');
const { SourceMapConsumer } = await import('source-map');
const { loginTyped } = await import('../bench/delivery.mjs');
const { throttledPage } = await import('../bench/startup.mjs');
const executablePath = ensureChromium();
mkdirSync(join(root, OUT), { recursive: true });

const baseline = step === 'start' && which === 'baseline';
const webDir = `${OUT}/${baseline ? 'baseline-web' : 'web'}`;
const exportArgs = ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', join(root, webDir)];
if (baseline)
  run('npx', exportArgs, { cwd: join(root, 'bench', 'baseline'), env: { ...process.env, EXPO_OFFLINE: '1' } });
else {
  run('npx', exportArgs, {
    env: { ...process.env, ...demoBuildEnv('127.0.0.1', TEST_PORT), ...demoFallbackAccounts(), EXPO_OFFLINE: '1' },
  });
}

/** The export's scripts by their served path, each with its source map. */
async function sourceMaps() {
  const dir = join(root, webDir, '_expo', 'static', 'js', 'web');
  const maps = new Map();
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const map = JSON.parse(readFileSync(join(dir, `${name}.map`), 'utf8'));
    maps.set(`/_expo/static/js/web/${name}`, await new SourceMapConsumer(map));
  }
  return maps;
}

/**
 * Self time (ms) by original source file and by function, over the profile's
 * samples; with `from` ({ mark, after }), only the samples from `after` ms past
 * the first sample taken in the function named `mark` (the page's clock mark).
 */
function attribute(profile, maps, byFile, byFunction, from) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const deltas = profile.timeDeltas;
  let at = profile.startTime;
  let startAt = from === undefined ? -Infinity : Infinity;
  profile.samples.forEach((id, i) => {
    at += deltas[i];
    const ms = (deltas[i + 1] ?? 0) / 1000;
    const { callFrame } = nodes.get(id);
    if (startAt === Infinity && callFrame.functionName === from.mark) startAt = at + from.after * 1000;
    if (at < startAt) return;
    let file = callFrame.url ? new URL(callFrame.url).pathname : `(${callFrame.functionName || 'program'})`;
    let name = callFrame.functionName || '(anonymous)';
    const map = maps.get(file);
    if (map && callFrame.lineNumber >= 0) {
      const at = map.originalPositionFor({ line: callFrame.lineNumber + 1, column: callFrame.columnNumber });
      if (at.source) {
        file = at.source.replace(/^.*node_modules\//, 'node_modules/').replace(/^.*?\/src\//, 'src/');
        name = `${at.name ?? name} (${file}:${at.line})`;
      }
    }
    byFile.set(file, (byFile.get(file) ?? 0) + ms);
    byFunction.set(name, (byFunction.get(name) ?? 0) + ms);
  });
}

const server = spawnDemoServer(
  { port: TEST_PORT, dataDir: `${OUT}/data`, webDir, controls: true },
  { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
);
const base = await demoServerAddress(server);

try {
  const maps = await sourceMaps();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  const byFile = new Map();
  const byFunction = new Map();
  const walls = [];
  for (let round = 0; round < ROUNDS; round++) {
    const { context, page, cdp } = await throttledPage(browser, CPU_SLOWDOWN);
    let paintAfterMark = 0;
    try {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      if (step === 'signin') {
        const bills = Number(which ?? 1000);
        await loginTyped(page, base, USERS[bills]);
        await cdp.send('Profiler.start');
        await page.evaluate(() => window.__bench.arm('click', window.__bench.is.mainMenu, false));
        await page.getByRole('button', { name: 'Login', exact: true }).click();
        const [start, end] = await page.evaluate(() => window.__bench.timing());
        walls.push(end - start);
      } else {
        // The page marks its clock in the profile: a few samples in a function of that name, at a time
        // it keeps. The first paint's time is then found on the profile's clock, however late the page
        // is told of it (a paint observer's callback waits behind the script that runs after the paint).
        await context.addInitScript(`(function __benchClockMark() {
          window.__benchClockAt = performance.now();
          const until = window.__benchClockAt + 2;
          while (performance.now() < until);
        })();`);
        await cdp.send('Profiler.start');
        await page.goto(`${base}/`, { waitUntil: 'commit' });
        walls.push(await page.evaluate(() => window.__bench.when(window.__bench.is.loginUsable)));
        paintAfterMark = await page.evaluate(
          () => performance.getEntriesByName('first-contentful-paint')[0].startTime - window.__benchClockAt,
        );
      }
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(join(root, OUT, `${step}-${which ?? 'app'}-${round + 1}.cpuprofile`), JSON.stringify(profile));
      attribute(
        profile,
        maps,
        byFile,
        byFunction,
        step === 'start' ? { mark: '__benchClockMark', after: paintAfterMark } : undefined,
      );
    } finally {
      await context.close();
    }
  }
  await browser.close();
  const top = (map, count) =>
    [...map.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([name, ms]) => `  ${(ms / ROUNDS).toFixed(1).padStart(7)} ms  ${name}`)
      .join('\n');
  walls.sort((a, b) => a - b);
  console.log(`\n${step} ${which ?? ''}: ${ROUNDS} rounds, median ${Math.round(walls[Math.floor(ROUNDS / 2)])} ms`);
  if (step === 'start') console.log('(the samples from the first paint to "Login" usable)');
  console.log(`\nself time per round, by source file:\n${top(byFile, 25)}`);
  console.log(`\nself time per round, by function:\n${top(byFunction, 40)}`);
} finally {
  server.kill('SIGTERM');
}
