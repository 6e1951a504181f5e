import type { Request } from '@playwright/test';

import { REQUEST_TIMES, timeAllowed, utf8Length } from '../src/server/requestTimes';
import { OUTBOX_PAUSES } from '../src/state/outbox/outboxSender';
import {
  alertDialog,
  framesDrawn,
  openFresh,
  records,
  resetDemo,
  setFault,
  signIn,
  storedOutbox,
  USERS,
} from './support/demo';
import { completeHandover, driverPage, handOver, launchDriverBrowser, startDay } from './support/driver';
import { expect, test } from './support/test';

// A server that takes the connection and never answers (the demo server's
// "hang" fault, as a captive Wi-Fi or a cell's edge does): every request ends
// within its time-out (src/server/requestTimes.ts: the answer's time, and a
// body's at the slowest upload rate), as a request error with the screen's own
// failure text, and the driver can try again. The page's clock is Playwright's,
// so the time-out is reached by moving it on by the time the rule gives the
// request the page sent, rather than by waiting.

const MALEE = { username: 'malee', password: 'malee123' };
/** A hand-over's event: "delivered", or "cash" when the bills were paid in cash. */
const HANDED_OVER = expect.stringMatching(/^(delivered|cash)$/);

/** The time the app gives a request before it ends it unanswered, from the body the page sent. */
function timeAllowedFor(sent: Request): number {
  return timeAllowed(utf8Length(sent.postData() ?? ''));
}

/** The driver's words for a request that ran out of time (the close's check puts "request error" before them). */
const timedOutText = (ms: number) => `no answer in ${Math.round(ms / 1000)} s (timed out)`;

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('a sign-in the server never answers ends: the busy indicator goes, the driver is told and can sign in again', async ({
  page,
  request,
}) => {
  await openFresh(page);
  await setFault(request, 'getAuthenUrl', { mode: 'hang' });
  const asked = page.waitForRequest((sent) => sent.url().endsWith('/security/authen/login'));
  await signIn(page, USERS.oneSheet);
  const allowed = timeAllowedFor(await asked);
  await expect(page.getByLabel('signing in')).toBeVisible();
  // Still waiting halfway through its time: nothing has ended it.
  const halfway = Math.floor(allowed / 2);
  await page.clock.fastForward(halfway);
  await framesDrawn(page);
  await expect(page.getByLabel('signing in')).toBeVisible();
  await expect(alertDialog(page)).toHaveCount(0);

  // The rest of its time, counted from the request's start (the clock has run on since).
  await page.clock.fastForward(allowed - halfway);
  await expect(alertDialog(page)).toContainText('เข้าสู่ระบบไม่สำเร็จ กรุณาลองใหม่อีกครั้ง');
  await expect(page.getByLabel('signing in')).toHaveCount(0);
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();

  // The fault was for one request: the next try goes through.
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('button', { name: 'ส่งสินค้า' })).toBeVisible();
});

test('a server that never answers holds no hand-over up: the main menu at once, and what could not go waits and goes later', async ({
  request,
}) => {
  test.setTimeout(90_000);
  const browser = await launchDriverBrowser();
  try {
    const page = await driverPage(browser);
    const [bill] = await startDay(page, MALEE);
    await expect.poll(async () => (await records(request, 'events')).length).toBe(2);
    await setFault(request, 'getSendBackup', { mode: 'hang', once: false });
    const backupSent = page.waitForRequest((sent) => sent.url().endsWith('/smcevent/backupEvent'));

    await handOver(page, [bill]);
    await completeHandover(page, { menuWithin: 5000 });
    await expect(page.getByText('1/4', { exact: true })).toBeVisible();

    // The backup's request ends at its time-out: the time for the answer and for the body it carries. The clock
    // stops there, so that the next try (a pause after the failure) waits for the test.
    const allowed = timeAllowedFor(await backupSent);
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + allowed);
    // The backup and the event behind it wait, on the device and on the line.
    await expect(page.getByRole('button', { name: 'มีข้อมูลรอส่ง 2 รายการ แตะเพื่อส่งอีกครั้ง' })).toBeVisible();
    expect(await storedOutbox(page)).toEqual(['backup', 'event']);
    expect(await records(request, 'backups')).toEqual([]);
    expect(await records(request, 'events')).toHaveLength(2);

    // The server answers again: the next try, after the first failure's pause, sends both.
    await request.delete('/_demo/controls/faults');
    await page.clock.resume();
    await page.clock.fastForward(OUTBOX_PAUSES.firstMs);
    await expect.poll(async () => (await records(request, 'backups')).length).toBe(1);
    await expect
      .poll(async () => (await records<{ eventName: string }>(request, 'events')).map((event) => event.eventName))
      .toEqual(['logged_in', 'selected_smc', HANDED_OVER]);
    await expect.poll(() => storedOutbox(page)).toEqual([]);
    await expect(page.getByText(/^มีข้อมูลรอส่ง/)).toHaveCount(0);

    // The close's truck check never answered: its busy indicator ends at the time-out, with the check's failure.
    await setFault(request, 'getCloseJobFlag', { mode: 'hang' });
    await page.getByRole('button', { name: 'ปิดงาน' }).click();
    const checkSent = page.waitForRequest((sent) => sent.url().includes('/closejob/checkrcvtruck/'));
    await page.getByRole('button', { name: 'ปิดใบงาน', exact: true }).click();
    const checkAllowed = timeAllowedFor(await checkSent);
    // A check has no body: the answer's time alone.
    expect(checkAllowed).toBe(REQUEST_TIMES.answerMs);
    await expect(page.getByLabel('closing job')).toBeVisible();
    await page.clock.fastForward(checkAllowed);
    await expect(alertDialog(page)).toContainText(`request error ${timedOutText(checkAllowed)}`);
    await alertDialog(page).getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByLabel('closing job')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'ปิดใบงาน', exact: true })).toBeVisible();
  } finally {
    await browser.close();
  }
});
