import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { records, resetDemo, storedOutbox, storedSlice, USERS } from './support/demo';
import { billsWithCode, completeHandover, driverPage, handOver, launchDriverBrowser, startDay } from './support/driver';
import { workerDemoServer } from './support/server';
import { expect, test } from './support/test';

// The web app opens offline: the worker made at export time
// (scripts/offline-worker.mjs) keeps everything the app needs, so a reload
// with the network cut opens the app as the driver left it. The network is
// cut for real: the demo server is stopped (the browser's offline switch
// alone is passed by a worker's own fetches), and the browser is told so too,
// as a phone that has lost its signal is.
const MALEE = { username: 'malee', password: 'malee123' };
const DIST = path.resolve(__dirname, '..', 'dist');
const KEPT = /\.(html|js|css|ttf|otf|woff2?|png|jpe?g|gif|webp|svg|ico|wasm)$/;

/** Every file of the export the worker must keep, by its address (the worker itself and source maps aside). */
function exportedFiles(dir = DIST, under = ''): string[] {
  return readdirSync(path.join(dir, under), { withFileTypes: true }).flatMap((entry) => {
    const name = `${under}/${entry.name}`;
    if (entry.isDirectory()) return exportedFiles(dir, name);
    return KEPT.test(entry.name) && name !== '/sw.js' ? [name] : [];
  });
}

/** The addresses the page's caches hold, without Workbox's revision parameter. */
function cachedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const found: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) found.push(new URL(request.url).pathname);
    }
    return found.sort();
  });
}

/** Whether the installed worker controls the page: it is activated only once all it keeps is in its cache. */
function workerInControl(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return navigator.serviceWorker.controller !== null && registration?.active?.state === 'activated';
  });
}

/** Whether the page can reach its server at all. */
function serverAnswers(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    fetch('/_demo/records', { cache: 'no-store' }).then(
      () => true,
      () => false,
    ),
  );
}

let browser: Browser;
test.beforeAll(async () => {
  browser = await launchDriverBrowser();
});
test.afterAll(async () => {
  await browser.close();
});

test('reloaded with the network cut, the app opens signed in with the day, works a hand-over, and sends it once back online', async ({
  request,
}) => {
  test.setTimeout(180_000);
  await resetDemo(request);
  const server = workerDemoServer();
  const page = await driverPage(browser, { serviceWorkers: 'allow' });
  try {
    const bills = await startDay(page, MALEE);
    await expect(page.getByText('0/4', { exact: true })).toBeVisible();
    await expect
      .poll(async () => (await records<{ eventName: string }>(request, 'events')).map((event) => event.eventName))
      .toEqual(['logged_in', 'selected_smc']);

    // The worker started once the sign-in was usable; it holds every file of the export once it is in control.
    await expect.poll(() => workerInControl(page), { timeout: 60_000 }).toBe(true);
    expect(await cachedFiles(page)).toEqual(exportedFiles().sort());

    // The network goes: nothing answers any more.
    await server.halt();
    await page.context().setOffline(true);
    expect(await serverAnswers(page)).toBe(false);

    // A reload opens the app from the worker, signed in, on the main menu with the day's sheet.
    const reloaded = await page.reload();
    expect(reloaded?.fromServiceWorker()).toBe(true);
    await expect(page.getByText('0/4', { exact: true })).toBeVisible();
    await expect(page.getByText('ออฟไลน์', { exact: true })).toBeVisible();

    // A whole hand-over offline: the drawn signature, the photo, the position, the no-payment or cash end.
    await handOver(page, [bills[0]], { sign: true });
    await completeHandover(page);
    await expect(page.getByText('1/4', { exact: true })).toBeVisible();
    await expect.poll(() => storedOutbox(page)).toEqual(['backup', 'event']);
    const sent = (await storedSlice(page, 'sentData')) as { sentList: { billItem: { billNo: string } }[] } | null;
    expect(JSON.stringify(sent)).toContain(bills[0].billNo);

    // The network comes back: the backup and the event reach the server by themselves, each once.
    await server.resume();
    await page.context().setOffline(false);
    await expect
      .poll(async () => (await records<{ eventName: string }>(request, 'events')).map((event) => event.eventName), {
        timeout: 30_000,
      })
      .toEqual(['logged_in', 'selected_smc', expect.stringMatching(/^(delivered|cash)$/)]);
    const backups = await records<{ sendList: string }>(request, 'backups');
    expect(backups).toHaveLength(1);
    expect(backups[0].sendList).toContain(bills[0].billNo);
    await expect.poll(() => storedOutbox(page)).toEqual([]);
  } finally {
    await server.resume();
    await page.close();
  }
});

/** A copy of the export whose page is marked as the next build, with its own worker: a new export to put in place. */
function nextExport(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tavo-next-export-'));
  cpSync(DIST, dir, { recursive: true });
  const page = path.join(dir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('<head>', '<head><meta name="tavo-build" content="next" />'));
  // The export's own step (in a process of its own: Playwright's loader does not take that script).
  execFileSync(process.execPath, ['scripts/offline-worker.mjs', dir], { cwd: path.resolve(__dirname, '..') });
  return dir;
}

/** The page as a phone shows it when the driver goes to another app: hidden, and told so. */
function hidePage(page: Page) {
  return page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** The state of the newer worker that waits to take over, or null when none waits. */
function waitingWorker(page: Page): Promise<string | null> {
  return page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null);
}

test('a new export waits through a hand-over and is told to take over on the main menu once the app is hidden', async ({
  request,
}) => {
  test.setTimeout(180_000);
  await resetDemo(request);
  const server = workerDemoServer();
  const next = nextExport();
  const page = await driverPage(browser, { serviceWorkers: 'allow' });
  try {
    // A bill with nothing to collect: the hand-over ends on the summary, on any day's sheet.
    const [bill] = billsWithCode(await startDay(page, USERS.oneSheet), '00');
    await expect.poll(() => workerInControl(page), { timeout: 60_000 }).toBe(true);

    // In the middle of a hand-over, the new export is put in place and the app finds it.
    await handOver(page, [bill]);
    await server.halt();
    await server.resume({ webDir: next });
    await page.evaluate(() => {
      (window as { sameStart?: boolean }).sameStart = true;
      return navigator.serviceWorker.getRegistration().then((registration) => registration?.update());
    });
    await expect.poll(() => waitingWorker(page), { timeout: 60_000 }).toBe('installed');

    // What the page tells the waiting worker, seen from here.
    await page.evaluate(() => {
      const post = ServiceWorker.prototype.postMessage;
      const told: unknown[] = [];
      (window as { told?: unknown[] }).told = told;
      ServiceWorker.prototype.postMessage = function (this: ServiceWorker, ...args: Parameters<typeof post>) {
        told.push(args[0]);
        return post.apply(this, args);
      } as typeof post;
    });

    // Hidden on the summary, the app neither restarts nor lets the new version in: the hand-over goes on.
    await hidePage(page);
    await completeHandover(page);
    await expect(page.getByText('1/24', { exact: true })).toBeVisible();
    // The hand-over is stored (the outbox may already have gone, as the server answers).
    await expect.poll(async () => JSON.stringify(await storedSlice(page, 'sentData'))).toContain(bill.billNo);
    expect(await page.evaluate(() => (window as { sameStart?: boolean }).sameStart)).toBe(true);
    expect(await waitingWorker(page)).toBe('installed');
    expect(await page.locator('meta[name="tavo-build"]').count()).toBe(0);
    expect(await page.evaluate(() => (window as { told?: unknown[] }).told)).toEqual([]);

    // Hidden on the main menu, the page tells the new version to take over. When the browser lets it in is
    // its own affair (it waits while the old worker has anything under way, and in some runs that outlasts
    // any wait here), so the test asks for the telling, or for the restart on the new export if it came first.
    await hidePage(page);
    await expect
      .poll(() =>
        page
          .evaluate(() => {
            if (document.querySelector('meta[name="tavo-build"]')) return 'restarted on the new export';
            const told = (window as { told?: { type?: string }[] }).told ?? [];
            return told.some((message) => message?.type === 'SKIP_WAITING') ? 'told to take over' : 'not told';
          })
          .catch(() => 'restarting'),
      )
      .toMatch(/^(restarted on the new export|told to take over)$/);
  } finally {
    await server.halt();
    await server.resume({ webDir: DIST });
    await page.close();
    rmSync(next, { recursive: true, force: true });
  }
});
