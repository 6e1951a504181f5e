import type { Page } from '@playwright/test';

import { auditScreen, type AuditFinding } from './support/a11yAudit';
import { alertDialog, longPress, openServerSettings, resetDemo, USERS } from './support/demo';
import { billsWithCode, driverPage, launchDriverBrowser, SEARCH, startDay } from './support/driver';
import { expect, test } from './support/test';

// The accessibility walk: every screen and dialog of a day, each checked as it
// shows (./support/a11yAudit.ts: a role and a name for every control, a
// thumb's size, a name for every picture that is not decoration). The faults
// of all the stops are gathered and shown together.

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('the check fails on a control whose name is removed', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('Username')).toBeVisible();
  expect(await auditScreen(page)).toEqual([]);
  await page.getByLabel('logo').evaluate((logo) => logo.removeAttribute('aria-label'));
  expect(await auditScreen(page)).toContainEqual(expect.objectContaining({ fault: 'no name' }));
});

test('every screen and dialog of a day names its controls and pictures, and gives a thumb room', async () => {
  test.setTimeout(120_000);
  const browser = await launchDriverBrowser();
  const faults: Record<string, AuditFinding[]> = {};
  const stop = async (page: Page, where: string) => {
    // The dialogs' slides end; a busy indicator's turning never does.
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getTiming().iterations !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      ),
    );
    const found = await auditScreen(page);
    if (found.length > 0) faults[where] = found;
  };
  try {
    const page = await driverPage(browser);
    await page.goto('/');
    await expect(page.getByPlaceholder('Username')).toBeVisible();
    await stop(page, 'login');
    await openServerSettings(page);
    await stop(page, 'server settings');
    await page.keyboard.press('Escape');
    await alertDialog(page).getByRole('button', { name: 'OK' }).click();

    const [cashBill] = billsWithCode(await startDay(page, USERS.oneSheet), '01');
    await stop(page, 'main menu');

    await page.getByRole('button', { name: 'ส่งสินค้า' }).click();
    await expect(page.getByPlaceholder(SEARCH)).toBeVisible();
    await stop(page, 'delivery list');
    const card = page.getByTestId(`bill-${cashBill.billNo}`);
    await page.getByPlaceholder(SEARCH).fill(cashBill.billNo);
    await expect(page.locator('[data-testid^="bill-"]')).toHaveCount(1);
    await card.getByRole('button', { name: 'ส่งไม่ได้' }).click();
    await expect(page.getByText('รายงานสาเหตุการส่งของไม่ได้')).toBeVisible();
    await stop(page, 'cannot-send dialog');
    await page.getByRole('button', { name: 'ยกเลิก' }).click();
    await card.getByRole('link').click();
    await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
    await stop(page, 'item lines dialog');
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByPlaceholder(SEARCH).fill('ไม่มีบิลนี้');
    await expect(page.getByText('ไม่พบรายการ')).toBeVisible();
    await stop(page, 'delivery list, nothing found');
    await page.getByPlaceholder(SEARCH).fill(cashBill.billNo);
    await expect(page.locator('[data-testid^="bill-"]')).toHaveCount(1);
    await longPress(page, cashBill.billNo);
    await expect(page.getByRole('button', { name: 'cart', exact: true })).toHaveText('1');

    await page.getByRole('button', { name: 'cart', exact: true }).click();
    await expect(page.getByRole('button', { name: 'รับของ' })).toBeVisible();
    await stop(page, 'cart');
    await page.getByRole('button', { name: 'รับของ' }).click();
    await expect(page.getByText('รับเอง - กระจาย')).toBeVisible();
    await stop(page, 'confirmation');
    await page.getByRole('button', { name: 'signature preview' }).click();
    await expect(page.getByLabel('signature pad', { exact: true })).toBeVisible();
    await stop(page, 'signing dialog');
    await page.getByRole('button', { name: 'ตกลง' }).click();
    await page.getByRole('button', { name: 'ถัดไป' }).click();
    await expect(page.getByRole('button', { name: 'take photo' })).toBeVisible();
    await stop(page, 'receiver photo');
    await page.getByRole('button', { name: 'take photo' }).click();
    await expect(page.getByText('ยอดเงินรวม')).toBeVisible({ timeout: 20_000 });
    await stop(page, 'summary');
    await page.getByRole('button', { name: 'damaged goods' }).click();
    await expect(page.getByPlaceholder('จำนวนสินค้าเสียหาย')).toBeVisible();
    await stop(page, 'damaged-goods dialog');
    await page.getByRole('button', { name: 'ยกเลิก' }).click();
    await page.getByRole('button', { name: 'เงินสด' }).click();
    await expect(page.getByText('ชำระเงินสด')).toBeVisible();
    await expect(page.getByLabel('position found')).toBeVisible();
    await stop(page, 'cash');
    await page.getByRole('button', { name: 'ยืนยันชำระเงิน' }).click();
    await expect(page.getByRole('status')).toBeVisible();
    await stop(page, 'main menu after a hand-over');

    await page.getByRole('button', { name: 'ปิดงาน' }).click();
    await expect(page.getByRole('button', { name: 'ปิดใบงาน', exact: true })).toBeVisible();
    await stop(page, 'finish screen');
    await page.getByRole('button', { name: /^จัดส่งได้/ }).click();
    await stop(page, 'finish screen, delivered open');
    await page.getByRole('button', { name: 'ปิดใบงาน', exact: true }).click();
    await expect(alertDialog(page)).toBeVisible();
    await stop(page, 'an alert');
    await alertDialog(page).getByRole('button').first().click();
  } finally {
    await browser.close();
  }
  expect(faults).toEqual({});
});
