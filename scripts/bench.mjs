// `npm run bench`: how fast the app is on a mid-range phone, against a blank
// Expo app of the same stack and fonts (bench/baseline/), and how the
// delivery work, three hand-overs and the close of the day cope with a large job
// sheet (24, 300 and 1,000 bills); and, in Node, what checking the stored
// records costs the start-up restore.
//
// Everything is measured in the real web export in headless Chromium at
// 390 x 844 with the CPU slowed four times over the DevTools protocol (a
// mid-range Android phone), in interleaved rounds, each figure the median
// with its min and max. Both apps and their Android bundles are built in the
// same run; both are served by the demo server (compressed, cached as a
// phone would get them). docs/performance.md explains each figure.
//
//   npm run bench                 # the whole run, a few minutes
//   BENCH_ROUNDS=1 npm run bench  # one round of each, for a quick look
//   BENCH_ONLY=start,day npm run bench  # only these parts (start, day, handover, stored), while working on them
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { demoBuildEnv, demoFallbackAccounts, TEST_PORT } from './buildEnv.mjs';
import { demoServerAddress, spawnDemoServer } from './demoServer.mjs';
import { exportWeb } from './export-web.mjs';
import { ensureChromium, ensurePackages, root, run } from './setup.mjs';

// A fresh clone has no packages yet: they go in before the first module that needs one is loaded.
const started = Date.now();
ensurePackages();
const { chromium } = await import('playwright-core');
const { coldStart } = await import('../bench/startup.mjs');
const { deliveryDay } = await import('../bench/delivery.mjs');
const { FAKE_CAMERA_ARGS, handoverDay } = await import('../bench/handover.mjs');
const { androidSizes, offlineWorkerKeeps, webSizes } = await import('../bench/sizes.mjs');
const { spread, table } = await import('../bench/stats.mjs');

const CPU_SLOWDOWN = 4;
// The cold start is compared by the median of its paired ratios (each round's app against the blank app
// started next to it), over at least fifteen pairs.
const START_ROUNDS = Number(process.env.BENCH_ROUNDS) || 16;
const DAY_ROUNDS = Number(process.env.BENCH_ROUNDS) || 5;
// The hand-overs' figures are a tenth of a second or two, and a shared machine moves each round's by half as much
// again. A hand-over to the main menu is drawn in one slowed frame or the next (about 90 ms apart), so its rows
// compare means, and nine rounds keep the mix of the two steady.
const HANDOVER_ROUNDS = Number(process.env.BENCH_ROUNDS) || 9;
/** The parts to run: every one unless BENCH_ONLY names some. */
const PARTS = new Set(
  (process.env.BENCH_ONLY ?? 'start,day,handover,stored')
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean),
);
for (const part of PARTS) {
  if (!['start', 'day', 'handover', 'stored'].includes(part)) throw new Error(`BENCH_ONLY: no part "${part}"`);
}
const OUT = 'test-results/bench';
const WEB_DIR = `${OUT}/web`;
const ANDROID_DIR = `${OUT}/android`;
const BASE_WEB_DIR = `${OUT}/baseline-web`;
const BASE_ANDROID_DIR = `${OUT}/baseline-android`;
const BASELINE = join(root, 'bench', 'baseline');

/** The demo drivers whose sheets the delivery figures use, smallest first (the baseline). */
const SHEETS = [
  { bills: 24, username: 'somchai', password: 'somchai123' },
  { bills: 300, username: 'wichai', password: 'wichai123' },
  { bills: 1000, username: 'prasit', password: 'prasit123' },
];

const executablePath = ensureChromium();
rmSync(join(root, OUT), { recursive: true, force: true });
mkdirSync(join(root, OUT), { recursive: true });

const appEnv = {
  ...process.env,
  ...demoBuildEnv('127.0.0.1', TEST_PORT),
  ...demoFallbackAccounts(),
  EXPO_OFFLINE: '1',
};
exportWeb(WEB_DIR, appEnv);
// The blank app and the Android bundles are for the start-up figures alone.
if (PARTS.has('start')) {
  run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', ANDROID_DIR], { env: appEnv });
  const baseEnv = { ...process.env, EXPO_OFFLINE: '1' };
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', join(root, BASE_WEB_DIR)], {
    cwd: BASELINE,
    env: baseEnv,
  });
  run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', join(root, BASE_ANDROID_DIR)], {
    cwd: BASELINE,
    env: baseEnv,
  });
}

/** The stored-record check's figures (scripts/bench-stored-check.mjs, which needs tsx loaded). */
function storedRecordCheck() {
  console.log('\nthe stored-record check, in Node');
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/bench-stored-check.mjs', '--json'], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`the stored-record check failed (exit code ${result.status})`);
  return JSON.parse(result.stdout.trim().split('\n').pop());
}

const servers = [];
const stopAll = () => servers.forEach((server) => server.kill('SIGTERM'));
process.on('exit', stopAll);

/** Starts a demo server and resolves with its address once it listens. */
function serve(options) {
  const child = spawnDemoServer(options, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
  servers.push(child);
  return demoServerAddress(child);
}

try {
  // With its test controls: each hand-over day starts from a reset server (no backup, no close of an earlier round).
  const app = await serve({ port: TEST_PORT, dataDir: `${OUT}/data`, webDir: WEB_DIR, controls: true });
  // The blank app on a free port of its own, served the same way.
  const baseline = PARTS.has('start')
    ? await serve({ port: 0, dataDir: `${OUT}/baseline-data`, webDir: BASE_WEB_DIR })
    : null;
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      // The receiver photo: Chromium's own moving test picture, the permission granted.
      ...FAKE_CAMERA_ARGS,
    ],
  });

  console.log(`\ncold starts, ${START_ROUNDS} rounds`);
  const starts = { app: [], baseline: [], worker: [] };
  for (let round = 0; round < (PARTS.has('start') ? START_ROUNDS : 0); round++) {
    // Alternate which goes first, so neither always meets a warmer machine.
    const order = round % 2 === 0 ? ['baseline', 'app', 'worker'] : ['worker', 'app', 'baseline'];
    for (const which of order) {
      const url = `${which === 'baseline' ? baseline : app}/`;
      // The app again with its offline worker let in: the first start of a phone that has never opened it.
      starts[which].push(await coldStart(browser, url, CPU_SLOWDOWN, { withWorker: which === 'worker' }));
    }
  }

  const days = SHEETS.map(() => []);
  for (let round = 0; round < (PARTS.has('day') ? DAY_ROUNDS : 0); round++) {
    for (const [i, sheet] of SHEETS.entries()) {
      console.log(`round ${round + 1} of ${DAY_ROUNDS}: the day on ${sheet.bills} bills`);
      days[i].push(await deliveryDay(browser, app, sheet, CPU_SLOWDOWN));
    }
  }
  const handovers = SHEETS.map(() => []);
  for (let round = 0; round < (PARTS.has('handover') ? HANDOVER_ROUNDS : 0); round++) {
    // Each round starts with another sheet, so that none always follows the heaviest close.
    const order = SHEETS.map((_, i) => (i + round) % SHEETS.length);
    for (const i of order) {
      const sheet = SHEETS[i];
      console.log(`round ${round + 1} of ${HANDOVER_ROUNDS}: three hand-overs and the close on ${sheet.bills} bills`);
      handovers[i].push(await handoverDay(browser, app, sheet, CPU_SLOWDOWN));
    }
  }
  await browser.close();
  const storedCheck = PARTS.has('stored') ? storedRecordCheck() : null;

  const sizes = PARTS.has('start')
    ? {
        app: {
          web: webSizes(join(root, WEB_DIR)),
          android: androidSizes(join(root, ANDROID_DIR)),
          kept: await offlineWorkerKeeps(join(root, WEB_DIR)),
        },
        baseline: { web: webSizes(join(root, BASE_WEB_DIR)), android: androidSizes(join(root, BASE_ANDROID_DIR)) },
      }
    : null;
  writeFileSync(
    join(root, OUT, 'results.json'),
    JSON.stringify({ starts, days, handovers, storedCheck, sizes }, null, 2),
  );

  const s = (list, key) => spread(list.map((entry) => entry[key]));
  /** Each round's app figure over the blank app's of the same round: their median, with the spread. */
  const pairedRatio = (list, key) => spread(list.app.map((entry, i) => entry[key] / list.baseline[i][key]));
  const startRows = !sizes
    ? []
    : [
        ['cold start: first paint', s(starts.baseline, 'firstPaint'), s(starts.app, 'firstPaint'), 'ms'],
        ['cold start: "Login" usable', s(starts.baseline, 'usable'), s(starts.app, 'usable'), 'ms', 1.15],
        ['cold start: "Login" usable, paired ratio', 1, pairedRatio(starts, 'usable'), 'x', 1.1],
        ['start-up requests', s(starts.baseline, 'requests'), s(starts.app, 'requests'), 'n'],
        ['start-up bytes (on the wire)', s(starts.baseline, 'bytes'), s(starts.app, 'bytes'), 'kb', 1.2],
        ['start-up font requests', s(starts.baseline, 'fontRequests'), s(starts.app, 'fontRequests'), 'n'],
        ['web JS at start-up, raw', sizes.baseline.web.startupJs.raw, sizes.app.web.startupJs.raw, 'kb'],
        ['web JS at start-up, gzip', sizes.baseline.web.startupJs.gzip, sizes.app.web.startupJs.gzip, 'kb', 1.25],
        ['web JS, all files, gzip', sizes.baseline.web.allJs.gzip, sizes.app.web.allJs.gzip, 'kb'],
        ['Android bundle, raw', sizes.baseline.android.bundle.raw, sizes.app.android.bundle.raw, 'kb'],
        ['Android bundle, gzip', sizes.baseline.android.bundle.gzip, sizes.app.android.bundle.gzip, 'kb'],
        ['Android assets', sizes.baseline.android.assets.raw, sizes.app.android.assets.raw, 'kb'],
        // The offline worker: the blank app has none, so the app without it is the baseline of these rows.
        ['offline worker: files kept', NaN, sizes.app.kept.count, 'n'],
        ['offline worker: bytes kept (its first download)', NaN, sizes.app.kept.size, 'kb'],
        [
          'cold start: "Login" usable, the worker let in',
          s(starts.app, 'usable'),
          s(starts.worker, 'usable'),
          'ms',
          1.1,
        ],
        [
          'cold start: the worker in control (all kept)',
          s(starts.worker, 'usable'),
          s(starts.worker, 'workerInControl'),
          'ms',
        ],
      ];

  const [small, ...larger] = days;
  const w = (list, key) => spread(list.map((entry) => entry.writes[key]));
  const dayRows = [];
  for (const [i, list] of larger.entries()) {
    const n = SHEETS[i + 1].bills;
    const atTarget = n === 1000;
    const beyond = atTarget ? { beyond: 50 } : undefined;
    const flat = atTarget ? 1.2 : undefined;
    dayRows.push(
      [`${n}: sign-in to main menu`, s(small, 'signIn'), s(list, 'signIn'), 'ms', flat],
      [`${n}: open the list`, s(small, 'open'), s(list, 'open'), 'ms'],
      [`${n}: cards drawn`, s(small, 'drawnCards'), s(list, 'drawnCards'), 'n'],
      [`${n}: search, beyond its 600 ms`, s(small, 'search'), s(list, 'search'), 'ms', beyond],
      [`${n}: long press to badge, beyond 590 ms`, s(small, 'longPress'), s(list, 'longPress'), 'ms', beyond],
      [`${n}: cannot-send save, beyond 90 ms`, s(small, 'cannotSend'), s(list, 'cannotSend'), 'ms', beyond],
      [`${n}: payment-code refresh, the first`, s(small, 'refresh'), s(list, 'refresh'), 'ms', flat],
      [`${n}: payment-code refresh, a later one`, s(small, 'laterRefresh'), s(list, 'laterRefresh'), 'ms', flat],
      [`${n}: reload to cards`, s(small, 'reload'), s(list, 'reload'), 'ms', flat],
      [`${n}: cart remove, beyond its 10 ms`, s(small, 'cartRemove'), s(list, 'cartRemove'), 'ms', beyond],
      [`${n}: heap with the list open`, s(small, 'heap'), s(list, 'heap'), 'mb', flat],
      [`${n}: written at sign-in`, w(small, 'signIn'), w(list, 'signIn'), 'chars'],
      [`${n}: written by a long press`, w(small, 'longPress'), w(list, 'longPress'), 'chars'],
      [`${n}: written by a cannot-send save`, w(small, 'cannotSend'), w(list, 'cannotSend'), 'chars'],
      [`${n}: written by a refresh`, w(small, 'refresh'), w(list, 'refresh'), 'chars'],
      [`${n}: written by a reload`, w(small, 'reload'), w(list, 'reload'), 'chars'],
    );
  }

  const [smallDay, ...largerDays] = handovers;
  const hw = (list, key) => spread(list.map((entry) => entry.writes[key]));
  const handoverRows = [];
  for (const [i, list] of largerDays.entries()) {
    const n = SHEETS[i + 1].bills;
    const flat = n === 1000 ? 1.2 : undefined;
    const nothing = n === 1000 ? { atMost: 0 } : undefined;
    // A row of a time, a storage tally or a count: this sheet against the 24-bill one.
    const row = (unit, of) => (label, key, target, stat) => [
      `${n}: ${label}`,
      of(smallDay, key),
      of(list, key),
      unit,
      target,
      stat,
    ];
    const ms = row('ms', s);
    const chars = row('chars', hw);
    const count = row('n', s);
    handoverRows.push(
      ms('"รับของ" to the confirmation', 'confirm', flat),
      ms('"ถัดไป" to the photo screen', 'photoScreen', flat),
      ms('"ถัดไป" to the camera picture', 'previewLive'),
      ms('shutter to the summary', 'shutter', flat),
      ms('hand-over to the main menu', 'handover', flat, 'mean'),
      chars('written by the hand-over', 'handover'),
      chars('of it the sent list', 'handoverSent'),
      chars('job list written, cart to menu', 'handoverJobList', nothing),
      ms('"ส่งสินค้า" to the list, after a hand-over', 'listAfterHandover', flat),
      ms('"เงินสด" to the cash screen', 'cashScreen', flat),
      ms('cash hand-over to the main menu', 'cash', flat, 'mean'),
      chars('written by the cash hand-over', 'cash'),
      chars('of it the sent list (two entries)', 'cashSent'),
      chars('job list written by the cash one', 'cashJobList', nothing),
      ms('"QR Code" to the code drawn', 'qrScreen', flat, 'mean'),
      ms('QR hand-over to the main menu', 'qr', flat, 'mean'),
      chars('written by the QR hand-over', 'qr'),
      chars('job list written by the QR one', 'qrJobList', nothing),
      ms('receipt offer to the picture saved', 'receipt', flat),
      count('receipt picture, bytes', 'receiptBytes'),
      ms('"ปิดงาน" to the finish screen', 'finish', flat),
      count('fonts fetched for the finish screen', 'finishFonts', nothing),
      ms('"ปิดใบงาน" to the question', 'question', flat, 'mean'),
      count('hand-overs closed', 'handovers'),
      ms('"ปิดงาน" to the save answered', 'saved'),
      ms('then each picture upload', 'perPicture', flat),
      ms('"ปิดงาน" to the result dialog', 'close'),
      chars('written by the close', 'close'),
    );
  }
  const checkRows = (storedCheck ? [storedCheck.jobList, storedCheck.sentList] : []).map((figure) => [
    `${figure.name} of ${storedCheck.bills} bills (${Math.round(figure.chars / 1024)} KB), read`,
    figure.parseOnly,
    figure.parseAndCheck,
    'ms',
    1.25,
  ]);

  const show = (part, text) => {
    if (PARTS.has(part)) console.log(text());
  };
  show('start', () =>
    table(
      `Start-up against the blank app (bench/baseline), CPU ${CPU_SLOWDOWN}x slower, median (min–max) of ${START_ROUNDS} interleaved rounds`,
      startRows,
    ),
  );
  show('day', () =>
    table(
      `Delivery work against the 24-bill sheet, CPU ${CPU_SLOWDOWN}x slower, median (min–max) of ${DAY_ROUNDS} interleaved rounds`,
      dayRows,
    ),
  );
  show('handover', () =>
    table(
      `Hand-over and closing against the 24-bill sheet, CPU ${CPU_SLOWDOWN}x slower, median (min–max) of ${HANDOVER_ROUNDS} interleaved rounds, the hand-overs to the main menu their mean`,
      handoverRows,
    ),
  );
  show('stored', () =>
    table(
      `Stored records checked on read-back, in Node at full speed: the read alone against the read and check, medians of ${storedCheck.rounds} interleaved rounds`,
      checkRows,
    ),
  );
  console.log(`\nStart-up fetches of the app: ${starts.app[0]?.names.join(', ')}`);
  console.log(`Raw figures: ${OUT}/results.json. Bench time: ${Math.round((Date.now() - started) / 1000)} s.`);
} finally {
  stopAll();
}
