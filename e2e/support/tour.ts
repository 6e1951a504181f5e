// The picture tour: every screen and dialog of a driver's day, saved as a
// screenshot at the phone size the suites use (390 × 844), and a few of them
// again at twice the text size. `npm run tour` (scripts/tour.ts) saves them
// into docs/screens/; e2e/tour.e2e.ts runs the same steps to a scratch folder.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';
import { expect } from '@playwright/test';

import { alertDialog, longPress, openFresh, openServerSettings, signIn, storedSlice, USERS } from './demo';
import { billsWithCode, drawSignature, SEARCH, type Bill } from './driver';
import { onTestDay } from './testDay';

export interface TourOptions {
  /** The web build's address (the demo server serving it). */
  baseURL: string;
  outDir: string;
  /** The camera and position the hand-over asks for. */
  geolocation?: { latitude: number; longitude: number };
}

/**
 * Text drawn this many times its size, as a phone's text-size setting does:
 * every font size and line height of the page's style rules and inline styles,
 * now and as the page draws more.
 */
function scaleTextBy(page: Page, scale: number) {
  // Handed over as text: a function would be sent as its compiled source, which
  // a script runner's helpers (tsx names its functions) cannot follow into the page.
  return page.addInitScript(`(() => {
    const factor = ${Number(scale)};
    const done = new WeakSet();
    const grow = (style) => {
      if (done.has(style)) return;
      done.add(style);
      for (const property of ['font-size', 'line-height']) {
        const px = /^([\\d.]+)px$/.exec(style.getPropertyValue(property));
        if (px) style.setProperty(property, Number(px[1]) * factor + 'px', style.getPropertyPriority(property));
      }
    };
    const sweep = () => {
      for (const sheet of [...document.styleSheets]) {
        let rules;
        try {
          rules = sheet.cssRules;
        } catch {
          continue;
        }
        for (const rule of [...rules]) if (rule instanceof CSSStyleRule) grow(rule.style);
      }
      for (const element of document.querySelectorAll('[style]')) grow(element.style);
    };
    new MutationObserver(sweep).observe(document, { childList: true, subtree: true, attributes: true });
  })();`);
}

async function settle(page: Page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    );
  });
}

/** Takes the tour; gives the names of the pictures saved. */
export async function takeTour(browser: Browser, options: TourOptions): Promise<string[]> {
  mkdirSync(options.outDir, { recursive: true });
  const saved: string[] = [];
  const open = async (scale: number) => {
    const context = await browser.newContext({
      baseURL: options.baseURL,
      viewport: { width: 390, height: 844 },
      locale: 'th-TH',
      timezoneId: 'Asia/Bangkok',
      geolocation: options.geolocation ?? { latitude: 18.7883, longitude: 98.9853 },
      permissions: ['geolocation', 'camera'],
    });
    await onTestDay(context);
    const page = await context.newPage();
    if (scale !== 1) await scaleTextBy(page, scale);
    return page;
  };
  const shoot = async (page: Page, name: string) => {
    await settle(page);
    const file = `${String(saved.length + 1).padStart(2, '0')}-${name}.png`;
    await page.screenshot({ path: path.join(options.outDir, file) });
    saved.push(file);
  };

  // The day at the usual text size.
  const page = await open(1);
  await openFresh(page);
  await shoot(page, 'login');
  await openServerSettings(page);
  await shoot(page, 'server-settings');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('ตั้งค่าระบบ Tavo-Del')).toHaveCount(0);
  await signIn(page, USERS.oneSheet);
  await expect(page.getByRole('button', { name: 'ส่งสินค้า' })).toBeVisible();
  const { cartList } = (await storedSlice(page, 'jobList')) as { cartList: { orderList: { billItem: Bill }[] } };
  const [bill] = billsWithCode(
    cartList.orderList.map((entry) => entry.billItem),
    '01',
  );
  await shoot(page, 'main-menu');
  await page.getByRole('button', { name: 'ส่งสินค้า' }).click();
  await expect(page.getByPlaceholder(SEARCH)).toBeVisible();
  await shoot(page, 'delivery-list');
  const card = page.getByTestId(`bill-${bill.billNo}`);
  await page.getByPlaceholder(SEARCH).fill(bill.billNo);
  await expect(page.locator('[data-testid^="bill-"]')).toHaveCount(1);
  await shoot(page, 'delivery-search');
  await card.getByRole('button', { name: 'ส่งไม่ได้' }).click();
  await expect(page.getByText('รายงานสาเหตุการส่งของไม่ได้')).toBeVisible();
  await shoot(page, 'cannot-send');
  await page.getByRole('button', { name: 'ยกเลิก' }).click();
  await card.getByRole('link').click();
  await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
  await shoot(page, 'item-lines');
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByPlaceholder(SEARCH).fill('ไม่มีบิลนี้');
  await expect(page.getByText('ไม่พบรายการ')).toBeVisible();
  await shoot(page, 'nothing-found');
  await page.getByPlaceholder(SEARCH).fill(bill.billNo);
  await expect(page.locator('[data-testid^="bill-"]')).toHaveCount(1);
  await longPress(page, bill.billNo);
  await expect(page.getByRole('button', { name: 'cart', exact: true })).toHaveText('1');
  await page.getByRole('button', { name: 'cart', exact: true }).click();
  await expect(page.getByRole('button', { name: 'รับของ' })).toBeVisible();
  await shoot(page, 'cart');
  await page.getByRole('button', { name: 'รับของ' }).click();
  await expect(page.getByText('รับเอง - กระจาย')).toBeVisible();
  await shoot(page, 'confirmation');
  await page.getByRole('button', { name: 'signature preview' }).click();
  await drawSignature(page);
  await shoot(page, 'signing');
  await page.getByRole('button', { name: 'ตกลง' }).click();
  await page.getByRole('button', { name: 'ถัดไป' }).click();
  await expect(page.getByRole('button', { name: 'take photo' })).toBeVisible();
  await shoot(page, 'receiver-photo');
  await page.getByRole('button', { name: 'take photo' }).click();
  await expect(page.getByText('ยอดเงินรวม')).toBeVisible({ timeout: 20_000 });
  await shoot(page, 'summary');
  await page.getByRole('button', { name: 'damaged goods' }).click();
  await expect(page.getByPlaceholder('จำนวนสินค้าเสียหาย')).toBeVisible();
  await shoot(page, 'damaged-goods');
  await page.getByRole('button', { name: 'ยกเลิก' }).click();
  await page.getByRole('button', { name: 'QR Code' }).click();
  await expect(page.getByRole('button', { name: 'ยืนยันชำระเงิน' })).toBeVisible();
  await shoot(page, 'qr-payment');
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(alertDialog(page)).toBeVisible();
  await shoot(page, 'qr-back-out');
  await alertDialog(page).getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.getByRole('button', { name: 'เงินสด' })).toBeVisible();
  await page.getByRole('button', { name: 'เงินสด' }).click();
  await expect(page.getByText('ชำระเงินสด')).toBeVisible();
  await expect(page.getByLabel('position found')).toBeVisible();
  await shoot(page, 'cash');
  await page.getByRole('button', { name: 'ยืนยันชำระเงิน' }).click();
  await expect(page.getByRole('status')).toBeVisible();
  await shoot(page, 'main-menu-after-hand-over');
  await page.getByRole('button', { name: 'ปิดงาน' }).click();
  await expect(page.getByRole('button', { name: 'ปิดใบงาน', exact: true })).toBeVisible();
  await page.getByRole('button', { name: /^จัดส่งได้/ }).click();
  await shoot(page, 'finish');
  await page.getByRole('button', { name: 'ปิดใบงาน', exact: true }).click();
  await expect(alertDialog(page)).toBeVisible();
  await shoot(page, 'finish-refused');
  await alertDialog(page).getByRole('button').first().click();
  await page.context().close();

  // A few screens at twice the text size.
  const large = await open(2);
  await openFresh(large);
  await shoot(large, 'login-2x-text');
  await signIn(large, USERS.oneSheet);
  await expect(large.getByRole('button', { name: 'ส่งสินค้า' })).toBeVisible();
  await shoot(large, 'main-menu-2x-text');
  await large.getByRole('button', { name: 'ส่งสินค้า' }).click();
  await expect(large.getByPlaceholder(SEARCH)).toBeVisible();
  await shoot(large, 'delivery-list-2x-text');
  const first = (await large.locator('[data-testid^="bill-"]').first().getAttribute('data-testid'))!;
  await longPress(large, first.slice('bill-'.length));
  await large.getByRole('button', { name: 'cart', exact: true }).click();
  await large.getByRole('button', { name: 'รับของ' }).click();
  await expect(large.getByText('รับเอง - กระจาย')).toBeVisible();
  await shoot(large, 'confirmation-2x-text');
  await large.context().close();
  return saved;
}
