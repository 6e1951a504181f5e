// The walk of every screen and dialog of a driver's day at the phone size the
// suites use (390 × 844), a few of them again at twice the text size, and the
// closing's dialogs on a day seeded ready to close. The picture tour saves a
// screenshot at each stop: `npm run tour` (scripts/tour.ts) into docs/screens/,
// e2e/tour.e2e.ts to a scratch folder. The accessibility walk
// (e2e/accessibility.e2e.ts) checks each stop instead.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect } from '@playwright/test';

import { seedDay } from './closingDay';
import { alertDialog, dayStored, longPress, openFresh, openServerSettings, signIn, storedSlice, USERS } from './demo';
import { billsWithCode, drawSignature, SEARCH, type Bill } from './driver';
import { onTestDay } from './testDay';

export interface TourOptions {
  /** The web build's address (the demo server serving it). */
  baseURL: string;
  outDir: string;
  /** The camera and position the hand-over asks for. */
  geolocation?: { latitude: number; longitude: number };
  /** Readies each new browser context before its page opens (the end-to-end tests send it to their own server). */
  prepareContext?: (context: BrowserContext) => Promise<void>;
  /** The window's size; the suites' phone (390 × 844) unless given. */
  viewport?: { width: number; height: number };
}

/** The phone size the suites use. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };
/** The smallest phone the app is laid out for: every screen's main action and waiting lines fit in it. */
export const SMALL_VIEWPORT = { width: 360, height: 640 };

/**
 * Text drawn this many times its size, as a phone's text-size setting does:
 * every font size and line height of the page's style rules and inline styles,
 * now and as the page draws more.
 */
export function scaleTextBy(page: Page, scale: number) {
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

/**
 * The screen as it stands, drawn whole: the fonts in, every picture on the
 * page decoded (a picture that cannot be is drawn as it is), and every
 * animation that ends (the dialogs' slides; a busy indicator's turning never
 * does) ended.
 */
export async function settle(page: Page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)));
    await Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    );
  });
}

export type WalkOptions = Omit<TourOptions, 'outDir'>;

/** Takes the tour; gives the names of the pictures saved. */
export async function takeTour(browser: Browser, options: TourOptions): Promise<string[]> {
  mkdirSync(options.outDir, { recursive: true });
  const saved: string[] = [];
  await walkTheDay(browser, options, async (page, name) => {
    await settle(page);
    const file = `${String(saved.length + 1).padStart(2, '0')}-${name}.png`;
    await page.screenshot({ path: path.join(options.outDir, file) });
    saved.push(file);
  });
  return saved;
}

/**
 * Walks the day, each stop handed to `shoot` with its name once it shows. The
 * demo server is expected fresh: the walk closes the one-sheet driver's sheet.
 */
export async function walkTheDay(
  browser: Browser,
  options: WalkOptions,
  shoot: (page: Page, name: string) => Promise<void>,
): Promise<void> {
  const open = async (scale: number) => {
    const context = await browser.newContext({
      baseURL: options.baseURL,
      viewport: options.viewport ?? PHONE_VIEWPORT,
      locale: 'th-TH',
      timezoneId: 'Asia/Bangkok',
      // The offline worker would answer from its cache, past the context's routing.
      serviceWorkers: 'block',
      geolocation: options.geolocation ?? { latitude: 18.7883, longitude: 98.9853 },
      permissions: ['geolocation', 'camera'],
    });
    await onTestDay(context);
    await options.prepareContext?.(context);
    const page = await context.newPage();
    if (scale !== 1) await scaleTextBy(page, scale);
    return page;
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
  await dayStored(page);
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
  // The list is drawn anew under the busy indicator, hidden from a screen reader until it is done: its
  // card's buttons reached by their names are the list as the driver gets it.
  await expect(card.getByRole('button', { name: 'ส่งไม่ได้' })).toBeVisible();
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
  // As for the list above: the word is reached by its role once the busy indicator has given the list back.
  await expect(page.getByRole('status').filter({ hasText: 'ไม่พบรายการ' })).toBeVisible();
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

  // The header tells of a phone offline.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'ส่งสินค้า' })).toBeVisible();
  await page.context().setOffline(true);
  await expect(page.getByText('ออฟไลน์', { exact: true })).toBeVisible();
  await shoot(page, 'main-menu-offline');
  await page.context().setOffline(false);
  await expect(page.getByText('ออฟไลน์', { exact: true })).toHaveCount(0);

  // The scanner over the delivery list.
  await page.getByRole('button', { name: 'ส่งสินค้า' }).click();
  await page.getByRole('button', { name: 'scan barcode' }).click();
  await expect(page.getByRole('button', { name: 'close scanner' })).toBeVisible();
  // The camera's picture playing.
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video !== null && video.readyState >= 2 && video.currentTime > 0;
  });
  await shoot(page, 'scanner');
  await page.getByRole('button', { name: 'close scanner' }).click();
  await expect(page.getByPlaceholder(SEARCH)).toBeVisible();
  await page.context().close();

  // Off the day's road: the log viewer, and the choice of station and sheet.
  const other = await open(1);
  await openFresh(other);
  await openServerSettings(other);
  await other.getByRole('button', { name: 'ViewLog' }).click();
  await expect(other.getByRole('heading', { name: 'Log' })).toBeVisible();
  await shoot(other, 'log-viewer');
  await other.getByRole('button', { name: 'Back' }).click();
  await signIn(other, USERS.severalStations);
  await expect(other.getByRole('button', { name: 'เชียงใหม่' })).toBeVisible();
  await shoot(other, 'job-selection');
  await other.getByRole('button', { name: 'เชียงใหม่' }).click();
  await expect(other.getByText('เลือกใบงาน')).toBeVisible();
  await shoot(other, 'job-sheet-chooser');
  await other.context().close();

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
  const firstBill = first.slice('bill-'.length);
  await large.getByPlaceholder(SEARCH).fill(firstBill);
  await expect(large.locator('[data-testid^="bill-"]')).toHaveCount(1);
  await settle(large);
  await longPress(large, firstBill);
  await expect(large.getByRole('button', { name: 'cart', exact: true })).toHaveText('1');
  await large.getByRole('button', { name: 'cart', exact: true }).click();
  await large.getByRole('button', { name: 'รับของ' }).click();
  await expect(large.getByText('รับเอง - กระจาย')).toBeVisible();
  await shoot(large, 'confirmation-2x-text');
  // The screen scrolls to its last control.
  await large.getByRole('button', { name: 'ถัดไป' }).scrollIntoViewIfNeeded();
  await expect(large.getByRole('button', { name: 'ถัดไป' })).toBeInViewport();
  await shoot(large, 'confirmation-2x-text-end');
  await large.context().close();

  // The closing's dialogs, on a day seeded ready to close: a reported bill's
  // card, the invoices of a bill, a lost invoice's report, a hand-over's
  // signature, the close's result.
  const closing = await open(1);
  const day = await seedDay(closing);
  // A reported bill's card on the delivery list: grey, its text darker.
  const reported = day.orders[22].billItem.billNo;
  await closing.getByRole('button', { name: 'Back' }).click();
  await closing.getByRole('button', { name: 'ส่งสินค้า' }).click();
  await closing.getByPlaceholder(SEARCH).fill(reported);
  await expect(closing.locator('[data-testid^="bill-"]')).toHaveCount(1);
  // Reached by its role once the busy indicator has given the list back, as on the searched list above.
  await expect(closing.getByTestId(`bill-${reported}`).getByRole('link')).toBeVisible();
  await shoot(closing, 'delivery-reported');
  await closing.getByRole('button', { name: 'Back' }).click();
  await closing.getByRole('button', { name: 'ปิดงาน' }).click();
  await expect(closing.getByRole('button', { name: 'ปิดใบงาน', exact: true })).toBeVisible();
  await closing.getByRole('button', { name: /^จัดส่งได้/ }).click();
  await closing.getByTestId(`bill-${day.invoiceBill}`).click();
  const invoices = closing.getByTestId('invoice-dialog');
  await expect(invoices.getByRole('checkbox')).toHaveCount(2);
  await shoot(closing, 'invoices');
  await invoices.getByRole('button', { name: 'แจ้งหาย' }).first().click();
  await expect(closing.getByPlaceholder('รายละเอียด')).toBeVisible();
  await shoot(closing, 'lost-invoice');
  await closing.getByRole('button', { name: 'บันทึก' }).click();
  await expect(invoices.getByText('(สูญหาย)')).toBeVisible();
  await invoices.getByRole('button', { name: 'ลายเซ็นต์' }).click();
  await expect(closing.getByLabel('picture', { exact: true })).toBeVisible();
  await shoot(closing, 'picture-viewer');
  await closing.getByRole('button', { name: 'Close' }).last().click();
  await invoices.getByRole('button', { name: 'Close' }).click();
  await expect(invoices).toHaveCount(0);
  await closing.getByRole('button', { name: 'ปิดใบงาน', exact: true }).click();
  await alertDialog(closing).getByRole('button', { name: 'ปิดงาน' }).click();
  await expect(closing.getByTestId('result-dialog')).toBeVisible({ timeout: 30_000 });
  await shoot(closing, 'close-result');
  await closing.context().close();
}
