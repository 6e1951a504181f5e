// The resilience suite: every case of the table, tried in headless Chromium
// against the real web export and the demo server's fault controls, spread
// over a few lanes that each have a demo server of their own (faults and the
// request log are per server, so cases on different lanes cannot meet). The
// build calls one address; each lane's browser context sends that address to
// its own server. Prints the table with every case held or not, and the count
// of cases per group.
//
//   node --import tsx e2e/resilience/run.ts [--lanes N] [--grep TEXT]
//
// Started by `npm run resilience` (scripts/resilience.mjs), which first builds
// the web export for the test port and finds chromium.
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { chromium, type Browser } from 'playwright-core';

import { routeWorkerTo, startDemoServer } from '../support/server';
import { onTestDay, TEST_DAY } from '../support/testDay';
import { NotHeld, World, type LaneAccess } from './driver';
import { ALL_CASES } from './cases';
import { DEFAULT_CASE_TIMEOUT_MS, type ResilienceCase } from './table';

const root = path.resolve(__dirname, '../..');
const testPort = Number(process.env.TAVO_TEST_PORT) || 8790;
const buildOrigin = `http://127.0.0.1:${testPort}`;

interface Lane extends LaneAccess {
  index: number;
  stop(): Promise<void>;
}

async function startLane(index: number, browser: Browser): Promise<Lane> {
  // A store of its own for every lane of every run: two runs at once never share records.
  const { url: server, stop } = await startDemoServer({
    webDir: process.env.RESILIENCE_WEB_DIR ?? 'dist',
    name: `tavo-resilience-lane-${index}`,
    errors: 'ignore',
  });
  const made = new Map<string, Promise<unknown>>();
  const lane: Lane = {
    index,
    stop,
    server,
    buildOrigin,
    async newWorld({ worker = false } = {}) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: 'th-TH',
        timezoneId: 'Asia/Bangkok',
        // The offline worker would answer from its cache, past the routing and the faults.
        serviceWorkers: worker ? 'allow' : 'block',
        // The payment screens look for the hand-over's position.
        geolocation: { latitude: 18.7883, longitude: 98.9853 },
        permissions: ['geolocation', 'camera'],
      });
      await onTestDay(context);
      // The build's one address goes to this lane's server, unseen by the page.
      await context.route(`${buildOrigin}/**`, (route) =>
        route.continue({ url: server + route.request().url().slice(buildOrigin.length) }),
      );
      // No request may leave this machine: anything else is refused.
      await context.route(
        (url) => !url.href.startsWith(buildOrigin) && !url.href.startsWith('data:') && !url.href.startsWith('blob:'),
        (route) => route.abort(),
      );
      // Where the worker is let in, its own requests are fetched for it (e2e/support/server.ts says why).
      if (worker) await routeWorkerTo(context, buildOrigin, server);
      context.setDefaultTimeout(10_000);
      const page = await context.newPage();
      return new World(page, context, lane);
    },
    once<T>(name: string, make: () => Promise<T>): Promise<T> {
      if (!made.has(name)) made.set(name, make());
      return made.get(name) as Promise<T>;
    },
  };
  return lane;
}

interface Outcome {
  item: ResilienceCase;
  held: boolean;
  reason: string;
  ms: number;
}

// RESILIENCE_SHOTS=1 keeps a screenshot of each case that did not hold, =all of every case, in test-results/resilience/.
async function shoot(world: World, item: ResilienceCase, outcome: string) {
  const name = `${outcome}-${item.group}-${item.name}`.replace(/[^\w-]+/g, '_').slice(0, 120);
  await world.page
    .screenshot({ path: path.join(root, 'test-results', 'resilience', `${name}.png`) })
    .catch(() => undefined);
}

async function runCase(lane: Lane, item: ResilienceCase): Promise<Outcome> {
  const started = Date.now();
  let world: World | null = null;
  try {
    const response = await fetch(`${lane.server}/_demo/controls/reset`, { method: 'POST' });
    if (!response.ok) throw new Error(`reset answered ${response.status}`);
    world = await lane.newWorld({ worker: item.worker });
    const current = world;
    const timeout = item.timeoutMs ?? DEFAULT_CASE_TIMEOUT_MS;
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      item.run(current),
      new Promise((_resolve, reject) => {
        timer = setTimeout(() => reject(new NotHeld(`did not finish within ${timeout / 1000} s`)), timeout);
      }),
    ]).finally(() => clearTimeout(timer));
    if (process.env.RESILIENCE_SHOTS === 'all') await shoot(current, item, 'held');
    // Nothing crashes: an uncaught error on the page fails the case whatever it checked.
    if (current.pageErrors.length > 0) throw new NotHeld(`the page threw: ${current.pageErrors[0]}`);
    return { item, held: true, reason: '', ms: Date.now() - started };
  } catch (error) {
    if (process.env.RESILIENCE_SHOTS && world) await shoot(world, item, 'failed');
    const reason =
      error instanceof NotHeld ? error.message : `error: ${error instanceof Error ? error.message : error}`;
    return { item, held: false, reason: reason.split('\n')[0], ms: Date.now() - started };
  } finally {
    await world?.close().catch(() => undefined);
  }
}

function printTable(outcomes: Outcome[]) {
  const groups = [...new Set(outcomes.map((outcome) => outcome.item.group))];
  for (const group of groups) {
    const rows = outcomes.filter((outcome) => outcome.item.group === group);
    console.log(`\n${group} (${rows.length} cases)`);
    for (const row of rows) {
      const mark = row.held ? 'held  ' : 'FAILED';
      const why = row.held ? '' : `  — ${row.reason}`;
      console.log(`  ${mark} ${row.item.name} (${(row.ms / 1000).toFixed(1)} s)${why}`);
    }
  }
  console.log('\nCases per group');
  const width = Math.max(...groups.map((group) => group.length));
  for (const group of groups) {
    const rows = outcomes.filter((outcome) => outcome.item.group === group);
    const held = rows.filter((row) => row.held).length;
    console.log(`  ${group.padEnd(width)}  ${String(rows.length).padStart(4)} cases  ${String(held).padStart(4)} held`);
  }
  const held = outcomes.filter((outcome) => outcome.held).length;
  console.log(
    `  ${'all'.padEnd(width)}  ${String(outcomes.length).padStart(4)} cases  ${String(held).padStart(4)} held`,
  );
}

async function main() {
  const { values } = parseArgs({
    options: {
      lanes: { type: 'string', default: String(Math.max(1, Math.min(6, Math.floor(os.availableParallelism() / 2)))) },
      grep: { type: 'string' },
    },
  });
  const chromiumPath = process.env.CHROMIUM_PATH;
  if (!chromiumPath) throw new Error('Set CHROMIUM_PATH (npm run resilience finds chromium and sets it).');
  const cases = values.grep
    ? ALL_CASES.filter((item) => `${item.group} ${item.name}`.includes(values.grep!))
    : ALL_CASES;
  const laneCount = Math.max(1, Math.min(Number(values.lanes) || 1, cases.length));

  const started = Date.now();
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      // The hand-over's photo screens need a camera: Chromium's own fake one.
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
  const lanes: Lane[] = [];
  try {
    for (let index = 0; index < laneCount; index++) lanes.push(await startLane(index, browser));
    console.log(
      `${cases.length} cases on ${laneCount} lanes, on the day ${TEST_DAY} (TAVO_TEST_DAY=${TEST_DAY} repeats it)`,
    );
    const outcomes: Outcome[] = new Array(cases.length);
    let next = 0;
    await Promise.all(
      lanes.map(async (lane) => {
        while (next < cases.length) {
          const index = next++;
          const outcome = await runCase(lane, cases[index]);
          outcomes[index] = outcome;
          if (!outcome.held) console.log(`  FAILED ${outcome.item.group}: ${outcome.item.name} — ${outcome.reason}`);
        }
      }),
    );
    printTable(outcomes);
    const failed = outcomes.filter((outcome) => !outcome.held).length;
    console.log(`\nResilience suite: ${Math.round((Date.now() - started) / 1000)} s on ${laneCount} lanes`);
    // The plain closing line CI reads.
    console.log(`${outcomes.length - failed} passed, ${failed} failed`);
    process.exitCode = failed > 0 ? 1 : 0;
  } finally {
    await browser.close().catch(() => undefined);
    await Promise.all(lanes.map((lane) => lane.stop()));
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
