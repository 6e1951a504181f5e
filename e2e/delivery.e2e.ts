/*
 * Drives the delivery screen in a real browser: searching, filling the cart, reporting a bill,
 * refreshing payment terms and the empty-cart alert. Each test starts from a reset server and a
 * fresh page, then goes through openDelivery, which signs in and returns the bills as the browser
 * stored them. Those bills supply the numbers by which cards are found, so nothing depends on
 * fixed bill numbers. Changes are checked on the screen, and several also in the stored slices,
 * which are polled because the write can come after the visible change.
 */
import type { Page } from '@playwright/test';

import { SEARCH_DELAY_MS } from '../src/delivery/searchTimer';
import {
  alertDialog,
  dayStored,
  longPress,
  openFresh,
  pauseClock,
  resetDemo,
  setFault,
  signIn,
  storedSlice,
  USERS,
} from './support/demo';
import { expect, test } from './support/test';

/**
 * Used both to find the search field and as the sign that the delivery screen is up.
 */
const SEARCH = 'เลขที่บิล, ผู้รับ, ผู้ส่ง, เบอร์โทร';

/**
 * The part of a stored bill that these tests read. Stored slices are cast to it and not validated,
 * so a renamed field shows up as undefined and not as a type error.
 */
interface Bill {
  billNo: string;
  receiverName: string;
  rawData: { paymentCode: string; paymentName: string };
}

/**
 * The job list is read once, without polling, so dayStored has to come first. The result is a
 * snapshot in stored order, taken before the delivery screen opens; later changes to the bills
 * don't reach it.
 */
async function openDelivery(page: Page): Promise<Bill[]> {
  await signIn(page, USERS.oneSheet);
  await expect(page.getByText('0/24', { exact: true })).toBeVisible();
  await dayStored(page);
  const { cartList } = (await storedSlice(page, 'jobList')) as { cartList: { orderList: { billItem: Bill }[] } };
  await page.getByRole('button', { name: 'ส่งสินค้า' }).click();
  await expect(page.getByPlaceholder(SEARCH)).toBeVisible();
  return cartList.orderList.map((entry) => entry.billItem);
}

/**
 * Matches by prefix, so any other element whose test id starts with "bill-" would be counted as a
 * card and upset the counts of 0 and 1.
 */
const cards = (page: Page) => page.locator('[data-testid^="bill-"]');

/**
 * Reads the computed style, which the browser gives in its "rgb(r, g, b)" form however the colour
 * was written in the styles.
 */
async function backgroundOf(page: Page, billNo: string) {
  return page.getByTestId(`bill-${billNo}`).evaluate((card) => getComputedStyle(card).backgroundColor);
}

test.beforeEach(async ({ request, page }) => {
  await resetDemo(request);
  await openFresh(page);
});

test('the search narrows the list once, 500 ms after the last keystroke', async ({ page }) => {
  const bills = await openDelivery(page);
  // Needs at least six bills in the list, and a number that no other bill matches, since one card
  // must remain at the end.
  const target = bills[5];
  // Count how often the list goes behind the busy indicator.
  await page.evaluate(() => {
    // The counter hangs on window because this callback runs inside the page and a later evaluate
    // has to read it. A reload would lose it.
    const w = window as unknown as { busyShown: number };
    w.busyShown = 0;
    let shown = false;
    new MutationObserver(() => {
      const now = document.querySelector('[aria-label="loading bills"]') !== null;
      // Counts only the step from absent to present. Mutations that find the indicator absent,
      // present, present, absent add 1 in total; a second narrowing of the list would make it 2.
      if (now && !shown) w.busyShown += 1;
      shown = now;
    }).observe(document.body, { childList: true, subtree: true });
  });
  // The page's clock stands still while the keys go, so that the search's wait is measured on it and not on how
  // fast a busy machine types.
  await pauseClock(page);
  await page.getByPlaceholder(SEARCH).pressSequentially(target.billNo, { delay: 60 });
  // Right after the last key, and until the wait is over, the list is still whole.
  await page.clock.runFor(SEARCH_DELAY_MS - 1);
  // A plain one-time count, not a retrying assertion: with the title's 500 ms, 499 have passed on
  // the page's clock, and the last one follows in the next step.
  expect(await cards(page).count()).toBeGreaterThan(1);
  await page.clock.runFor(1);
  await page.clock.resume();
  await expect(cards(page)).toHaveCount(1);
  await expect(page.getByTestId(`bill-${target.billNo}`)).toBeVisible();
  // If each keystroke started its own search, the indicator could come up several times and this
  // would exceed 1.
  expect(await page.evaluate(() => (window as unknown as { busyShown: number }).busyShown)).toBe(1);

  await page.getByRole('button', { name: 'clear search' }).click();
  await expect(page.getByPlaceholder(SEARCH)).toHaveValue('');
  await expect.poll(() => cards(page).count()).toBeGreaterThan(1);
});

test('a search that matches nothing says "ไม่พบรายการ", and the word goes with the search', async ({ page }) => {
  await openDelivery(page);
  // Makes sure the word isn't there from the start; otherwise its appearance after the search
  // would prove nothing.
  await expect(page.getByText('ไม่พบรายการ')).toHaveCount(0);
  await page.getByPlaceholder(SEARCH).fill('ไม่มีบิลนี้ 000');
  await expect(page.getByText('ไม่พบรายการ')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'clear search' }).click();
  await expect.poll(() => cards(page).count()).toBeGreaterThan(1);
  await expect(page.getByText('ไม่พบรายการ')).toHaveCount(0);
});

test('a long press moves a bill to the cart and the badge counts it', async ({ page }) => {
  const bills = await openDelivery(page);
  // The exact match matters: names match by substring otherwise, and "put in the cart" on the
  // cards would fit as well.
  const cart = page.getByRole('button', { name: 'cart', exact: true });
  await expect(cart).toHaveText('0');
  await longPress(page, bills[0].billNo);
  await expect(cart).toHaveText('1');
  await expect(page.getByTestId(`bill-${bills[0].billNo}`)).toHaveCount(0);
  // Writes keep their order, and the job list's goes just after the frame that shows the change.
  await expect
    .poll(async () =>
      ((await storedSlice(page, 'cartList')) as { cartList: { billItem: Bill }[] }).cartList.map(
        (e) => e.billItem.billNo,
      ),
    )
    .toEqual([bills[0].billNo]);

  await cart.click();
  await expect(page.getByText('1 Bill', { exact: true })).toBeVisible();
  await expect(page.getByTestId(`bill-${bills[0].billNo}`)).toBeVisible();
});

test('without a long press: the "put in the cart" action of a card, reached by the keyboard, puts the bill in the cart', async ({
  page,
}) => {
  const bills = await openDelivery(page);
  const action = page.getByTestId(`bill-${bills[0].billNo}`).getByRole('button', { name: 'put in the cart' });
  await action.focus();
  // Out of sight until the keyboard comes to it, then a thumb's size.
  await expect.poll(async () => (await action.boundingBox())?.height ?? 0).toBeGreaterThanOrEqual(44);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'cart', exact: true })).toHaveText('1');
  await expect(page.getByTestId(`bill-${bills[0].billNo}`)).toHaveCount(0);
});

test('a reported bill turns grey and keeps its reason when the report is opened again', async ({ page }) => {
  const bills = await openDelivery(page);
  // Takes the first bill with payment code 01, or simply the first bill when the day has none.
  const bill = bills.find((b) => b.rawData.paymentCode === '01') ?? bills[0];
  const card = page.getByTestId(`bill-${bill.billNo}`);
  await card.getByRole('button', { name: 'ส่งไม่ได้' }).click();
  await expect(page.getByText('รายงานสาเหตุการส่งของไม่ได้')).toBeVisible();
  const picker = page.getByRole('combobox');
  // The label is read from the picker itself, so the same text can be compared after reopening and
  // in the stored report. At least three options are needed.
  const options = await picker.locator('option').allTextContents();
  await picker.selectOption({ label: options[2] });
  await page.getByRole('button', { name: 'บันทึก' }).click();
  await expect(page.getByText('รายงานสาเหตุการส่งของไม่ได้')).toHaveCount(0);
  await expect.poll(() => backgroundOf(page, bill.billNo)).toBe('rgb(201, 200, 201)');

  await page.getByTestId(`bill-${bill.billNo}`).getByRole('button', { name: 'ส่งไม่ได้' }).click();
  await expect(page.getByRole('combobox').locator('option:checked')).toHaveText(options[2]);
  await page.getByRole('button', { name: 'ยกเลิก' }).click();
  await expect
    .poll(async () => {
      const notSent = (await storedSlice(page, 'notSentData')) as {
        notSentList: { billNo: string; reason: { label: string } }[];
      } | null;
      // Before the first report is written the slice may be null; the result is then undefined,
      // and the poll tries again. The final comparison also demands that this is the sole report.
      return notSent?.notSentList.map((r) => [r.billNo, r.reason.label]);
    })
    .toEqual([[bill.billNo, options[2]]]);
});

test('a refresh shows the payment name the server answers now', async ({ page, request }) => {
  const bills = await openDelivery(page);
  // Whether a demo bill's terms change is drawn with the day's bill numbers,
  // so the server's answer is fixed here: the first bill has moved to other terms.
  const bill = bills[0];
  // Picks terms that differ from the stored ones: a bill with 03 gets 01, and a bill with any
  // other code, such as 01, gets 03.
  const [paymentCode, paymentName] = bill.rawData.paymentCode === '03' ? ['01', 'สดปลายทาง'] : ['03', 'เชื่อปลายทาง'];
  // Every answer, not only the next: whatever else asks for the bill's terms meanwhile gets the same.
  await setFault(request, 'getChangePaymentCode', {
    mode: 'status',
    status: 200,
    body: { billNo: bill.billNo, paymentCode, paymentName },
    once: false,
  });
  const card = page.getByTestId(`bill-${bill.billNo}`);
  await card.scrollIntoViewIfNeeded();
  // The old name has to be on the card first, so that the new one can be put down to the refresh.
  await expect(card).toContainText(bill.rawData.paymentName);
  await card.getByRole('button', { name: 'refresh payment code' }).click();
  await expect(page.getByTestId(`bill-${bill.billNo}`)).toContainText(paymentName);
  // The job list is written just after the frame that shows the change.
  await expect
    .poll(async () => {
      const { cartList } = (await storedSlice(page, 'jobList')) as { cartList: { orderList: { billItem: Bill }[] } };
      return cartList.orderList.find((e) => e.billItem.billNo === bill.billNo)?.billItem.rawData.paymentName;
    })
    .toBe(paymentName);
});

test('a failed refresh says so and leaves a usable list', async ({ page, request }) => {
  const bills = await openDelivery(page);
  // Until cleared: the browser itself tries a dropped GET a second time.
  await setFault(request, 'getChangePaymentCode', { mode: 'drop', once: false });
  await page.getByTestId(`bill-${bills[0].billNo}`).getByRole('button', { name: 'refresh payment code' }).click();
  await expect(alertDialog(page)).toContainText('ตรวจสอบการชำระเงินไม่สำเร็จ กรุณาลองใหม่อีกครั้ง');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByLabel('loading bills')).toHaveCount(0);
  await expect(page.getByTestId(`bill-${bills[0].billNo}`)).toBeVisible();
  // Moving the same bill to the cart shows that the list still answers after the failure, not
  // merely that it is drawn.
  await longPress(page, bills[0].billNo);
  await expect(page.getByRole('button', { name: 'cart', exact: true })).toHaveText('1');
});

test('"รับของ" on an empty cart alerts and returns to the delivery screen', async ({ page }) => {
  await openDelivery(page);
  await page.getByRole('button', { name: 'cart', exact: true }).click();
  await expect(page.getByText('0 Bill', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'รับของ' }).click();
  await expect(alertDialog(page)).toContainText('ข้อผิดพลาด');
  await expect(alertDialog(page)).toContainText('กรุณาเลือกรายการรับของอย่างน้อย 1 รายการ');
  // Not dismissible: only "OK" leads on.
  await page.keyboard.press('Escape');
  await expect(alertDialog(page)).toBeVisible();
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByPlaceholder(SEARCH)).toBeVisible();
});
