import { alertDialog, openFresh, records, resetDemo, setFault, signIn, USERS } from './support/demo';
import { completeHandover, driverPage, handOver, launchDriverBrowser, startDay } from './support/driver';
import { expect, test } from './support/test';

// A server that takes the connection and never answers (the demo server's
// "hang" fault, as a captive Wi-Fi or a cell's edge does): every request ends
// within its time-out (src/server/requestTimes.ts, 30 s for an answer), as a
// request error with the screen's own failure text, and the driver can try
// again. The page's clock is Playwright's, so the time-out is reached by
// moving it on rather than by waiting.

/** A request's time-out: the answer's 30 s and a little more for its body. */
const PAST_TIME_OUT_MS = 31_000;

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
  await asked;
  await expect(page.getByLabel('signing in')).toBeVisible();
  // Still waiting well into its time: nothing has ended it.
  await page.clock.fastForward(20_000);
  await expect(page.getByLabel('signing in')).toBeVisible();

  await page.clock.fastForward(PAST_TIME_OUT_MS - 20_000);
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
    const [bill] = await startDay(page, { username: 'malee', password: 'malee123' });
    await expect.poll(async () => (await records(request, 'events')).length).toBe(2);
    await setFault(request, 'getSendBackup', { mode: 'hang', once: false });

    await handOver(page, [bill]);
    await completeHandover(page, { menuWithin: 5000 });
    await expect(page.getByText('1/4', { exact: true })).toBeVisible();

    // The backup's request ends at its time-out; the backup and the event behind it wait, and the line says so.
    await page.clock.fastForward(PAST_TIME_OUT_MS + 1000);
    await expect(page.getByRole('button', { name: 'มีข้อมูลรอส่ง 2 รายการ แตะเพื่อส่งอีกครั้ง' })).toBeVisible();

    // The server answers again: the next try (the pause after a first failure is 5 s) sends both.
    await request.delete('/_demo/controls/faults');
    await page.clock.fastForward(6_000);
    await expect(page.getByText(/^มีข้อมูลรอส่ง/)).toHaveCount(0, { timeout: 15_000 });
    expect(await records(request, 'backups')).toHaveLength(1);
    expect(await records(request, 'events')).toHaveLength(3);

    // The close's truck check never answered: its busy indicator ends at the time-out, with the check's failure.
    await setFault(request, 'getCloseJobFlag', { mode: 'hang' });
    await page.getByRole('button', { name: 'ปิดงาน' }).click();
    await page.getByRole('button', { name: 'ปิดใบงาน', exact: true }).click();
    await expect(page.getByLabel('closing job')).toBeVisible();
    await page.clock.fastForward(PAST_TIME_OUT_MS);
    await expect(alertDialog(page)).toContainText('request error no answer in 30 s (timed out)');
    await alertDialog(page).getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByLabel('closing job')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'ปิดใบงาน', exact: true })).toBeVisible();
  } finally {
    await browser.close();
  }
});
