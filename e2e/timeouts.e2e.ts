import { alertDialog, openFresh, resetDemo, setFault, signIn, USERS } from './support/demo';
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
