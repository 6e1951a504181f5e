// The browser's back stands in for the phone's back key: it does what the
// screen's "Back" does, nothing where there is none or while a sequence runs,
// and on a dialog it closes the dialog and says so.
import type { Browser, Page } from '@playwright/test';

import { alertDialog, framesDrawn, openFresh, openServerSettings, resetDemo, signIn, USERS } from './support/demo';
import { billsWithCode, driverPage, handOver, launchDriverBrowser, startDay } from './support/driver';
import { expect, test } from './support/test';

const SEARCH = 'เลขที่บิล, ผู้รับ, ผู้ส่ง, เบอร์โทร';

/** The back key: the page stays, whatever the screen made of it. */
async function pressBack(page: Page) {
  const url = page.url();
  // As a thumb would, after the page has taken the press before (its guard entry is back on top).
  await page.waitForFunction(() => (history.state as { tavoBackGuard?: unknown } | null)?.tavoBackGuard);
  await page.goBack();
  expect(page.url()).toBe(url);
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('back leads where each header\'s "Back" leads, and on the main menu it does nothing', async ({ page }) => {
  await openFresh(page);
  await signIn(page, USERS.oneSheet);
  await expect(page.getByText('0/24', { exact: true })).toBeVisible();

  await pressBack(page);
  await expect(page.getByRole('button', { name: 'ส่งสินค้า' })).toBeVisible();

  await page.getByRole('button', { name: 'ส่งสินค้า' }).click();
  await expect(page.getByPlaceholder(SEARCH)).toBeVisible();
  await page.getByRole('button', { name: 'cart', exact: true }).click();
  await expect(page.getByText('0 Bill', { exact: true })).toBeVisible();

  await pressBack(page);
  await expect(page.getByPlaceholder(SEARCH)).toBeVisible();
  await pressBack(page);
  await expect(page.getByText('0/24', { exact: true })).toBeVisible();
  // Twice in a row on a screen with no back: still there.
  await pressBack(page);
  await pressBack(page);
  await expect(page.getByRole('button', { name: 'ส่งสินค้า' })).toBeVisible();
});

test('back on a dialog closes it without saving and says so; on the alert it dismisses the alert', async ({ page }) => {
  await openFresh(page);
  await openServerSettings(page);
  await page.getByPlaceholder('Root Path', { exact: true }).fill('changed');
  await pressBack(page);
  await expect(alertDialog(page)).toContainText('Modal has been closed.');
  await expect(page.getByText('ตั้งค่าระบบ Tavo-Del')).toHaveCount(0);
  // The alert may be dismissed: back closes it, as the phone's own alert does, and the login screen stays.
  await pressBack(page);
  await expect(alertDialog(page)).toHaveCount(0);
  await expect(page.getByPlaceholder('Username')).toBeVisible();
  await openServerSettings(page);
  await expect(page.getByPlaceholder('Root Path', { exact: true })).toHaveValue('tavodel');
});

test.describe('during a QR payment check', () => {
  let browser: Browser;
  test.beforeAll(async () => {
    browser = await launchDriverBrowser();
  });
  test.afterAll(async () => {
    await browser.close();
  });

  test('back does nothing until the check has answered, then asks before leaving the code', async ({ request }) => {
    await request.post('/_demo/controls/qr-paid-after', { data: { ms: null } });
    const page = await driverPage(browser);
    const [bill] = billsWithCode(await startDay(page, USERS.oneSheet), '01');
    await handOver(page, [bill]);
    await page.getByRole('button', { name: 'QR Code' }).click();
    const confirm = page.getByRole('button', { name: 'ยืนยันชำระเงิน' });
    await expect(confirm).toBeVisible();

    const checks: string[] = [];
    page.on('request', (sent) => {
      if (sent.url().includes('confirm')) checks.push(sent.url());
    });
    // The first check is held on its way to the server until the test lets it go, however long the back presses
    // take; the later ones go at once. (A route kept for the page: one that expires while its request is held ends
    // the page's interception under that request.)
    let letGo!: () => void;
    const held = new Promise<void>((resolve) => (letGo = resolve));
    let checkHeld: (() => void) | null = null;
    const checkArrived = new Promise<void>((resolve) => (checkHeld = resolve));
    await page.route('**/qr/confirmQr/**', async (route) => {
      const first = checkHeld;
      checkHeld = null;
      if (first) {
        first();
        await held;
      }
      await route.fallback();
    });
    await confirm.click();
    await checkArrived;
    await expect(confirm).toHaveCount(0);
    await pressBack(page);
    await pressBack(page);
    // Neither press did anything: no question, still the QR screen.
    await framesDrawn(page);
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(page.getByText('ชำระผ่าน QR Code')).toBeVisible();
    letGo();
    await expect(alertDialog(page)).toContainText('ยืนยันชำระเงินไม่สำเร็จ');
    await expect(page.getByText('ชำระผ่าน QR Code')).toBeVisible();
    expect(checks).toHaveLength(1);
    await alertDialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(confirm).toBeVisible();

    // Now back does what the header's "Back" does: it asks the server, then the driver.
    await pressBack(page);
    await expect(alertDialog(page).getByRole('button', { name: 'ยกเลิก' })).toBeVisible();
    expect(checks).toHaveLength(2);
    await alertDialog(page).getByRole('button', { name: 'ยกเลิก' }).click();
    await expect(page.getByText('ชำระผ่าน QR Code')).toBeVisible();
    await page.close();
  });
});
