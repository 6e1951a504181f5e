// A driver's browser and page, for every test that uses the camera or the
// position: Chromium's fake camera (its own test picture or a video file),
// granted or refused, and a fake position; and the steps of one hand-over
// from the delivery list to the summary.
import type { Browser, Locator, Page } from '@playwright/test';
import { chromium, expect } from '@playwright/test';

import { dayStored, longPress, openFresh, signIn, storedSlice } from './demo';
import { FAKE_CAMERA, GRANT_CAMERA } from './fakeCamera';
import { BUILD_ORIGIN, demoServerUrl, routeToDemoServer } from './server';
import { currentDay, onTestDay } from './testDay';

export const ORIGIN = BUILD_ORIGIN;
export const SEARCH = 'เลขที่บิล, ผู้รับ, ผู้ส่ง, เบอร์โทร';
export const HERE = { latitude: 18.7883, longitude: 98.9853 };

export interface Bill {
  billNo: string;
  price: number;
  receiverName: string;
  rawData: { paymentCode: string; totalAmt: number; shipQty: number };
}

export interface DriverBrowserOptions {
  /** The camera's switches: Chromium's moving test picture unless given (`[GRANT_CAMERA]` alone: no camera at all). */
  camera?: string[];
  /** False: the browser refuses the camera, as a driver's "Block" does. */
  grantCamera?: boolean;
}

export function launchDriverBrowser({
  camera = FAKE_CAMERA,
  grantCamera = true,
}: DriverBrowserOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      ...camera.filter((arg) => grantCamera || arg !== GRANT_CAMERA),
    ],
  });
}

/**
 * A phone-sized page on Bangkok time and on the suite's day, its camera and a
 * fake position granted; or, where the browser refuses the camera, a page
 * granted nothing (a page's own grants would stand over the browser's refusal).
 * The offline worker is kept out (it would answer past the routing) unless
 * `serviceWorkers` lets it in: the page then comes from the worker's demo
 * server's own address, so the worker's script, its looks for a new one and
 * the files it keeps come from the server itself (Chromium takes no worker
 * script from a rerouted request), and stopping the server cuts them all.
 */
export async function driverPage(
  browser: Browser,
  { grantCamera = true, serviceWorkers = 'block' as 'allow' | 'block' } = {},
): Promise<Page> {
  const page = await browser.newPage({
    baseURL: serviceWorkers === 'allow' ? demoServerUrl() : ORIGIN,
    viewport: { width: 390, height: 844 },
    locale: 'th-TH',
    timezoneId: 'Asia/Bangkok',
    serviceWorkers,
    ...(grantCamera ? { geolocation: HERE, permissions: ['geolocation', 'camera'] } : {}),
  });
  await onTestDay(page.context());
  await routeToDemoServer(page.context());
  return page;
}

/** Signs in on a clean device and gives the sheet's bills. */
export async function startDay(page: Page, user: { username: string; password: string }): Promise<Bill[]> {
  await openFresh(page);
  await signIn(page, user);
  await expect(page.getByRole('button', { name: 'ส่งสินค้า' })).toBeVisible();
  await dayStored(page);
  const { cartList } = (await storedSlice(page, 'jobList')) as { cartList: { orderList: { billItem: Bill }[] } };
  return cartList.orderList.map((entry) => entry.billItem);
}

/** The first `count` of the sheet's bills with the payment code; a sheet without as many fails here, saying so. */
export function billsWithCode(bills: Bill[], code: string, count = 1): Bill[] {
  const found = bills.filter((bill) => bill.rawData.paymentCode === code);
  expect(found.length, `bills with the payment code ${code} on the sheet of ${currentDay()}`).toBeGreaterThanOrEqual(
    count,
  );
  return found.slice(0, count);
}

/** Lets every running animation of the page end (the dialogs slide in by CSS animations). */
export async function animationsEnded(page: Page) {
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))),
  );
}

/**
 * The element's box once its dialog has slid in: the animations ended, the box
 * wholly on the page, and the same in two readings a moment apart (two readings
 * in one frame would agree mid-slide).
 */
export async function settledBox(locator: Locator) {
  const page = locator.page();
  const viewport = page.viewportSize()!;
  await animationsEnded(page);
  let last: Awaited<ReturnType<Locator['boundingBox']>> = null;
  await expect
    .poll(
      async () => {
        const now = await locator.boundingBox();
        const onPage = now !== null && now.y >= 0 && now.y + now.height <= viewport.height;
        const still = onPage && JSON.stringify(now) === JSON.stringify(last);
        last = now;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
  return last!;
}

/** Draws one stroke with the mouse across the signing dialog's pad, around the given share of its height. */
export async function drawSignature(page: Page, level = 0.5) {
  const pad = page.getByLabel('signature pad', { exact: true });
  await expect(pad).toBeVisible();
  const box = await settledBox(pad);
  await page.mouse.move(box.x + box.width * 0.15, box.y + box.height * level);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) {
    const y = box.y + box.height * (level - 0.2 * Math.sin(step));
    await page.mouse.move(box.x + box.width * (0.15 + step * 0.06), y, { steps: 3 });
  }
  await page.mouse.up();
}

/**
 * From the main menu: the bills into the cart, the confirmation (a drawn
 * signature when asked, none confirmed otherwise), the photo, the summary.
 */
export async function handOver(page: Page, bills: Bill[], { sign = false } = {}) {
  await page.getByRole('button', { name: 'ส่งสินค้า' }).click();
  await expect(page.getByPlaceholder(SEARCH)).toBeVisible();
  for (const bill of bills) {
    // The list draws about a screenful; the search brings the bill into it.
    await page.getByPlaceholder(SEARCH).fill(bill.billNo);
    await expect(page.locator('[data-testid^="bill-"]')).toHaveCount(1);
    await longPress(page, bill.billNo);
    await expect(page.getByTestId(`bill-${bill.billNo}`)).toHaveCount(0);
  }
  await expect(page.getByRole('button', { name: 'cart', exact: true })).toHaveText(String(bills.length));
  await page.getByRole('button', { name: 'cart', exact: true }).click();
  await page.getByRole('button', { name: 'รับของ' }).click();
  if (sign) {
    await page.getByRole('button', { name: 'signature preview' }).click();
    await drawSignature(page);
    await expect(page.getByRole('button', { name: 'ตกลง' })).toBeVisible();
    await page.getByRole('button', { name: 'ตกลง' }).click();
    // The drawing was kept: the preview holds it, so the no-signature box is no longer ticked.
    await expect(page.getByRole('checkbox', { name: 'no signature' })).toHaveAttribute('aria-checked', 'false');
  }
  await page.getByRole('button', { name: 'ถัดไป' }).click();
  await page.getByRole('button', { name: 'take photo' }).click();
  await expect(page.getByText('ยอดเงินรวม')).toBeVisible({ timeout: 20_000 });
}

export interface CompleteHandoverOptions {
  /** Runs just before the driver's last tap (to go offline there, say). */
  before?: () => Promise<void>;
  /** How long the main menu may take to come after that tap; the usual wait when not given. */
  menuWithin?: number;
}

/**
 * On the summary: the hand-over's own end, no payment or cash, whichever the
 * bills need, once the last screen has found its position; then the main menu.
 */
export async function completeHandover(page: Page, { before, menuWithin }: CompleteHandoverOptions = {}) {
  const noPayment = page.getByRole('button', { name: 'ยืนยันลูกค้ารับของ' });
  const cash = page.getByRole('button', { name: 'เงินสด' });
  const paid = page.getByRole('button', { name: 'ยืนยันชำระเงิน' });
  await expect(noPayment.or(cash)).toBeVisible();
  const inCash = await cash.isVisible();
  if (inCash) {
    await cash.click();
    await expect(paid).toBeVisible();
  }
  // The position is looked for by the screen of the last tap.
  await expect(page.getByLabel('position found')).toBeVisible();
  await before?.();
  await (inCash ? paid : noPayment).click();
  await expect(page.getByRole('button', { name: 'ส่งสินค้า' })).toBeVisible({ timeout: menuWithin });
}
