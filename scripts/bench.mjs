// `npm run bench`: how the delivery list copes with a large job sheet. The
// 300-bill sheet of the demo driver "wichai" is measured against the 24-bill
// sheet of "somchai" in the same run, in the real web export in Chromium:
// - time from "ส่งสินค้า" to the first bill card on screen;
// - bill cards the list has drawn (a virtualised list draws about a screenful, whatever the sheet's size);
// - time from the last search keystroke to the filtered list, less the 500 ms the search waits on purpose;
// - frames while scrolling through the list (longest frame).
// Each figure is printed with its ratio to the baseline. Builds its own export
// for its own server first (the bundler cache makes that quick when nothing
// changed), so an export made for another server is never measured.
import { chromium } from 'playwright-core';

import { demoBuildEnv, demoFallbackAccounts, TEST_PORT } from './buildEnv.mjs';
import { spawnDemoServer } from './demoServer.mjs';
import { exportWeb } from './export-web.mjs';
import { ensureChromium, ensurePackages, root } from './setup.mjs';

const BASE = `http://127.0.0.1:${TEST_PORT}`;
const SEARCH = 'เลขที่บิล, ผู้รับ, ผู้ส่ง, เบอร์โทร';
const ROUNDS = 3;
const WEB_DIR = 'test-results/bench-web';

ensurePackages();
const executablePath = ensureChromium();
exportWeb(WEB_DIR, { ...process.env, ...demoBuildEnv('127.0.0.1', TEST_PORT), ...demoFallbackAccounts() });

const server = spawnDemoServer(
  { port: TEST_PORT, dataDir: 'test-results/bench-data', webDir: WEB_DIR },
  { cwd: root, stdio: 'ignore' },
);
const stop = () => server.kill('SIGTERM');
process.on('exit', stop);

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${BASE}/`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the demo server did not start');
}

async function measure(browser, username, password) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'th-TH' });
  await page.goto(`${BASE}/`);
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.getByPlaceholder('Username').fill(username);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('button', { name: 'ส่งสินค้า' }).waitFor();
  const { cartList } = JSON.parse(await page.evaluate(() => localStorage.getItem('jobList-tavo-1')));
  const bills = cartList.orderList.map((entry) => entry.billItem.billNo);

  const openStart = Date.now();
  await page.getByRole('button', { name: 'ส่งสินค้า' }).click();
  await page.locator('[data-testid^="bill-"]').first().waitFor();
  const openMs = Date.now() - openStart;
  await page.waitForTimeout(300);
  const drawnCards = await page.locator('[data-testid^="bill-"]').count();

  const target = bills[bills.length - 1];
  const field = page.getByPlaceholder(SEARCH);
  await field.fill(target.slice(0, -1));
  const searchStart = Date.now();
  await field.press(target.slice(-1));
  await page.waitForFunction(
    (no) =>
      document.querySelectorAll('[data-testid^="bill-"]').length === 1 &&
      !!document.querySelector(`[data-testid="bill-${no}"]`),
    target,
  );
  const searchMs = Date.now() - searchStart - 500;
  await page.getByRole('button', { name: 'clear search' }).click();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="bill-"]').length > 1);

  const longestFrame = await page.evaluate(async () => {
    const list = [...document.querySelectorAll('div')].find(
      (el) => el.scrollHeight > el.clientHeight + 200 && getComputedStyle(el).overflowY !== 'visible',
    );
    if (!list) return 0;
    let longest = 0;
    let last = performance.now();
    const end = last + 1500;
    await new Promise((resolve) => {
      const step = (now) => {
        longest = Math.max(longest, now - last);
        last = now;
        list.scrollTop += 120;
        if (now < end) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
    return longest;
  });
  await page.close();
  return { bills: bills.length, openMs, drawnCards, searchMs, longestFrame };
}

const median = (values) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];

try {
  await waitForServer();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });
  const rounds = { base: [], large: [] };
  for (let i = 0; i < ROUNDS; i++) {
    rounds.base.push(await measure(browser, 'somchai', 'somchai123'));
    rounds.large.push(await measure(browser, 'wichai', 'wichai123'));
  }
  await browser.close();
  const figure = (set, key) => median(rounds[set].map((r) => r[key]));
  console.log(
    `\nDelivery list, ${figure('large', 'bills')} bills against ${figure('base', 'bills')} (median of ${ROUNDS} rounds)\n`,
  );
  console.log('figure                         baseline      large      ratio');
  for (const [key, label, unit] of [
    ['openMs', 'open the list', 'ms'],
    ['drawnCards', 'bill cards drawn', ''],
    ['searchMs', 'search beyond its 500 ms wait', 'ms'],
    ['longestFrame', 'longest frame while scrolling', 'ms'],
  ]) {
    const base = figure('base', key);
    const large = figure('large', key);
    const ratio = base > 0 ? (large / base).toFixed(2) : 'n/a';
    console.log(
      `${label.padEnd(30)} ${`${Math.round(base)}${unit}`.padStart(9)} ${`${Math.round(large)}${unit}`.padStart(10)} ${String(ratio).padStart(10)}`,
    );
  }
} finally {
  stop();
}
