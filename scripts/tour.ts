// `npm run tour`: the picture tour of a driver's day (e2e/support/tour.ts),
// saved into docs/screens/. It builds the web export for its port, starts a
// demo server there with a data folder of its own, and drives the build in
// Debian's chromium. The port is TAVO_TEST_PORT, else 8810; `--out FOLDER`
// saves elsewhere, and `--size 360x640` walks in another window size.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { FAKE_CAMERA } from '../e2e/support/fakeCamera';
import { takeTour } from '../e2e/support/tour';
import { demoBuildEnv, demoFallbackAccounts } from './buildEnv.mjs';
import { demoServerArgs } from './demoServer.mjs';
import { exportWeb } from './export-web.mjs';
import { testDay } from './testDay.mjs';

const root = path.resolve(__dirname, '..');
const port = Number(process.env.TAVO_TEST_PORT ?? 8810);
const outAt = process.argv.indexOf('--out');
const outDir = path.resolve(root, outAt > 0 ? process.argv[outAt + 1] : 'docs/screens');
// `--size 360x640` walks in a smaller window than the suites' phone.
const sizeAt = process.argv.indexOf('--size');
const size = sizeAt > 0 ? /^(\d+)x(\d+)$/.exec(process.argv[sizeAt + 1] ?? '') : null;
if (sizeAt > 0 && !size) throw new Error('--size wants WIDTHxHEIGHT, such as 360x640');
const viewport = size ? { width: Number(size[1]), height: Number(size[2]) } : undefined;
const webDir = path.join(root, 'test-results', 'tour', 'web');
const dataDir = path.join(root, 'test-results', 'tour', 'data');
const baseURL = `http://127.0.0.1:${port}`;

async function waitForServer(child: ReturnType<typeof spawn>) {
  for (let tries = 0; tries < 300; tries++) {
    if (child.exitCode !== null) throw new Error(`the demo server stopped (${child.exitCode})`);
    try {
      if ((await fetch(`${baseURL}/`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`no demo server at ${baseURL} after 30 s`);
}

async function main() {
  await exportWeb(webDir, { ...process.env, ...demoBuildEnv('127.0.0.1', port), ...demoFallbackAccounts() });
  rmSync(dataDir, { recursive: true, force: true });
  mkdirSync(dataDir, { recursive: true });
  const day = testDay();
  process.env.TAVO_TEST_DAY = day;
  const server = spawn(
    process.execPath,
    demoServerArgs({ port, host: '127.0.0.1', controls: true, dataDir, webDir, today: day }) as string[],
    { cwd: root, stdio: 'ignore' },
  );
  try {
    await waitForServer(server);
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', ...FAKE_CAMERA],
    });
    try {
      const saved = await takeTour(browser, { baseURL, outDir, viewport });
      console.log(`${saved.length} pictures in ${path.relative(root, outDir) || '.'}:\n${saved.join('\n')}`);
    } finally {
      await browser.close();
    }
  } finally {
    server.kill();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
