// Cold start as a new user sees it: a fresh browser profile (nothing cached,
// nothing stored), the CPU slowed down, from the request of the page to the
// first paint and to the first frame that shows a usable "Login" button; and
// what was fetched before that button came (requests and bytes on the wire).
import { PROBE } from './probe.mjs';

export const VIEWPORT = { width: 390, height: 844 };

/**
 * A fresh context and page with the CPU slowed by `cpuSlowdown`, the probe
 * installed; `contextOptions` adds to the phone's (a position, permissions).
 */
export async function throttledPage(browser, cpuSlowdown, contextOptions = {}) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'th-TH',
    timezoneId: 'Asia/Bangkok',
    // The offline worker fetches the whole app once the sign-in is usable, which would weigh on what is measured
    // after it; the worker's own figures are measured apart (coldStartWithWorker).
    serviceWorkers: 'block',
    ...contextOptions,
  });
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp };
}

/**
 * `withWorker`: the offline worker let in, and also timed from the page's
 * request until it controls the page (it is activated only once it holds every
 * file it keeps), which must come after "Login" is usable and leave that time as it is.
 */
export async function coldStart(browser, url, cpuSlowdown, { withWorker = false } = {}) {
  const { context, page } = await throttledPage(browser, cpuSlowdown, withWorker ? { serviceWorkers: 'allow' } : {});
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const usable = await page.evaluate(() => window.__bench.when(window.__bench.is.loginUsable));
    const workerInControl = withWorker
      ? await page.evaluate(
          () =>
            new Promise((resolve) => {
              const controlled = () => resolve(performance.now());
              if (navigator.serviceWorker.controller) controlled();
              else navigator.serviceWorker.addEventListener('controllerchange', controlled, { once: true });
            }),
        )
      : NaN;
    const figures = await page.evaluate((usableAt) => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const navigation = performance.getEntriesByType('navigation')[0];
      const before = performance.getEntriesByType('resource').filter((entry) => entry.startTime < usableAt);
      const fetched = [navigation, ...before];
      const names = before.map((entry) => new URL(entry.name).pathname);
      return {
        firstPaint: paint ? paint.startTime : NaN,
        usable: usableAt,
        requests: fetched.length,
        bytes: fetched.reduce((sum, entry) => sum + entry.transferSize, 0),
        fontRequests: names.filter((name) => /\.(ttf|otf|woff2?)$/.test(name)).length,
        names,
      };
    }, usable);
    return { ...figures, workerInControl };
  } finally {
    await context.close();
  }
}
