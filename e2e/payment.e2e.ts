/*
 * Drives the payment step of a hand-over in a browser, along the no-payment, cash and QR paths and
 * out of a QR payment. Each test starts a day, picks bills by payment code, hands them over and
 * then acts on the payment screen. The outcome is checked on the screen and in the app's stored
 * slices, and for completed hand-overs also in the demo server's records. One browser serves all
 * the tests, but each opens and closes its own page. The demo server is shared as well, so it is
 * reset before each test; checks that read the first or last record rely on that.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test';

import { alertDialog, records, resetDemo, setFault, storedSlice, USERS } from './support/demo';
import { billsWithCode, driverPage, handOver, HERE, launchDriverBrowser, startDay } from './support/driver';
import { expect, test } from './support/test';

/**
 * Holds just the fields the checks read. The same shape serves the stored sent list, the list
 * inside a backup and, through `billDetails`, the cart. `uid` is optional because a hand-over
 * without payment has none.
 */
interface SentEntry {
  uid?: string;
  payType: string;
  location: { latitude: number; longitude: number } | null;
  billDetails: {
    isPay: boolean;
    billItem: {
      billNo: string;
      damagedReport?: { damagedRemark: string | null; damagedImage: { uri: string } | null } | null;
    };
  }[];
}

const sentList = async (page: Page) => ((await storedSlice(page, 'sentData')) as { sentList: SentEntry[] }).sentList;

/**
 * `sendList` arrives as JSON text inside the record, so it is parsed here; `receivedAt` is kept to
 * compare a backup's arrival with an event's.
 */
async function backupsOf(request: APIRequestContext) {
  return (await records<{ sendList: string; receivedAt: string }>(request, 'backups')).map((record) => ({
    sendList: JSON.parse(record.sendList) as SentEntry[],
    receivedAt: record.receivedAt,
  }));
}

async function eventNames(request: APIRequestContext) {
  return (await records<{ eventName: string; receivedAt: string }>(request, 'events')).map((record) => ({
    eventName: record.eventName,
    receivedAt: record.receivedAt,
  }));
}

/** Waits until the server's last event is `eventName`: the outbox sends it once the main menu is drawn. */
async function eventLanded(request: APIRequestContext, eventName: string) {
  // With no events yet, `at(-1)` gives undefined and the poll goes on. Only the last event counts,
  // so a later one would hide the awaited name.
  await expect.poll(async () => (await eventNames(request)).at(-1)?.eventName).toBe(eventName);
}

let browser: Browser;
test.beforeAll(async () => {
  browser = await launchDriverBrowser();
});
test.afterAll(async () => {
  await browser.close();
});
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('a hand-over of bills paid at origin needs no payment: it is stored, backed up and reported, then the main menu', async ({
  request,
}) => {
  const page = await driverPage(browser);
  const bills = billsWithCode(await startDay(page, USERS.oneSheet), '00');
  await handOver(page, bills);
  await expect(page.getByLabel('total')).toHaveText('0.00');
  // One mark is expected however many bills are handed over together.
  await expect(page.getByText('จ่ายแล้ว')).toHaveCount(1);
  // The position search finds the browser's position and the header says so.
  await expect(page.getByLabel('position found')).toBeVisible();
  // Pressed only once the position is shown, because the stored entry's location is compared with
  // `HERE` below.
  await page.getByRole('button', { name: 'ยืนยันลูกค้ารับของ' }).click();
  await expect(page.getByRole('button', { name: 'ส่งสินค้า' })).toBeVisible();
  // Exact, since a substring match would also accept a text such as "11/24".
  await expect(page.getByText('1/24', { exact: true })).toBeVisible();
  await expect(page.getByRole('status')).toHaveText(`บันทึกการส่งแล้ว ${bills.length} บิล ยอดเงิน 0.00 บาท`);

  const [entry] = await sentList(page);
  expect(entry).toMatchObject({ payType: 'NONE', location: { latitude: HERE.latitude, longitude: HERE.longitude } });
  // `toMatchObject` ignores extra fields, so the missing id needs a check of its own.
  expect(entry.uid).toBeUndefined();
  // Comparing the list of pairs fixes the number and order of the bills as well as their values.
  expect(entry.billDetails.map((detail) => [detail.billItem.billNo, detail.isPay])).toEqual(
    bills.map((bill) => [bill.billNo, false]),
  );
  // The backup holds the entry, and the event follows it (both sent by the outbox, in the background).
  await eventLanded(request, 'delivered');
  // Read without polling: the backup is sent before the event, and the event has landed by now.
  const backup = (await backupsOf(request)).at(-1)!;
  expect(backup.sendList.map((sent) => sent.payType)).toEqual(['NONE']);
  const event = (await eventNames(request)).at(-1)!;
  // The times are compared as strings, and equal ones pass.
  expect(event.receivedAt >= backup.receivedAt).toBe(true);
  expect(await storedSlice(page, 'cartList')).toEqual({ cartList: [] });
  await page.close();
});

test('a cash hand-over, with a damaged-goods report of a count and a photo, reaches the sent list with its id', async ({
  request,
}) => {
  const page = await driverPage(browser);
  const [bill] = billsWithCode(await startDay(page, USERS.oneSheet), '01');
  await handOver(page, [bill]);
  await expect(page.getByLabel('total')).not.toHaveText('0.00');

  await page.getByRole('button', { name: 'damaged goods' }).click();
  await page.getByPlaceholder('จำนวนสินค้าเสียหาย').fill('2');
  await page.getByRole('button', { name: 'take damage photo' }).click();
  await page.getByRole('button', { name: 'take photo' }).click();
  // Exact, because "take damage photo" contains these words too.
  await expect(page.getByLabel('damage photo', { exact: true })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'บันทึก' }).click();
  // The slice is polled because the dialog's save may reach storage a moment later. While the cart
  // or report is absent the chain yields undefined, and polling continues. The count is kept as
  // text, hence '2' and not 2.
  await expect
    .poll(
      async () =>
        ((await storedSlice(page, 'cartList')) as { cartList: SentEntry['billDetails'] }).cartList[0]?.billItem
          .damagedReport?.damagedRemark,
    )
    .toBe('2');

  // Read before paying, as the payment screen is gone when the menu's message is compared with it.
  const total = await page.getByLabel('total').innerText();
  await page.getByRole('button', { name: 'เงินสด' }).click();
  await expect(page.getByText('ชำระเงินสด')).toBeVisible();
  await expect(page.getByLabel('position found')).toBeVisible();
  await page.getByRole('button', { name: 'ยืนยันชำระเงิน' }).click();
  await expect(page.getByRole('button', { name: 'ส่งสินค้า' })).toBeVisible();
  // The menu says what was recorded; a restart shows the menu without the word.
  await expect(page.getByRole('status')).toHaveText(`บันทึกการส่งแล้ว 1 บิล ยอดเงิน ${total} บาท`);
  await page.reload();
  // Wait for the menu first: on a page still loading, the count of zero below would pass without
  // proving anything.
  await expect(page.getByRole('button', { name: 'ส่งสินค้า' })).toBeVisible();
  await expect(page.getByText('บันทึกการส่งแล้ว')).toHaveCount(0);

  const [entry] = await sentList(page);
  expect(entry.payType).toBe('CASH');
  expect(entry.uid).toMatch(/C/);
  const report = entry.billDetails[0].billItem.damagedReport;
  expect(report?.damagedRemark).toBe('2');
  expect(report?.damagedImage?.uri).toMatch(/^file:\/\/\/document\/.*SIG.*\.png$/);
  await eventLanded(request, 'cash');
  expect((await backupsOf(request)).at(-1)?.sendList[0].payType).toBe('CASH');
  await page.close();
});

test('a QR hand-over: the same code after a restart, refused until paid, then the main menu', async ({ request }) => {
  // With `ms` null the code does not become paid by itself, so the first confirmation is refused
  // until the control further down marks this `ref` as paid.
  await request.post('/_demo/controls/qr-paid-after', { data: { ms: null } });
  const page = await driverPage(browser);
  const [bill] = billsWithCode(await startDay(page, USERS.oneSheet), '01');
  await handOver(page, [bill]);
  await page.getByRole('button', { name: 'QR Code' }).click();
  await expect(page.getByText('ชำระผ่าน QR Code')).toBeVisible();
  // A locator is resolved at each use, so this one still works after the reload.
  const confirm = page.getByRole('button', { name: 'ยืนยันชำระเงิน' });
  await expect(confirm).toBeVisible();
  const { qrcode } = (await storedSlice(page, 'qrcodeData')) as { qrcode: { ref: string; qrCode: string } };
  const [generated] = await records<{ body: { bills: { billNo: string; isPay: string }[] } }>(request, 'qrcodes');
  expect(generated).toBeDefined();

  // A restart on this screen comes back to it with the same code, and asks for no new one.
  await page.reload();
  await expect(page.getByText('ชำระผ่าน QR Code')).toBeVisible();
  await expect(confirm).toBeVisible();
  expect(await records(request, 'qrcodes')).toHaveLength(1);
  expect(((await storedSlice(page, 'qrcodeData')) as { qrcode: { ref: string } }).qrcode.ref).toBe(qrcode.ref);
  const total = await page.getByLabel('total').innerText();

  await confirm.click();
  await expect(alertDialog(page)).toContainText('ยืนยันชำระเงินไม่สำเร็จ');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  // The refusal leaves the driver on the QR screen, where the same code can be confirmed again.
  await expect(confirm).toBeVisible();

  await request.post(`/_demo/controls/qr/${qrcode.ref}`, { data: { paid: true } });
  await confirm.click();
  await expect(page.getByRole('button', { name: 'ส่งสินค้า' })).toBeVisible();
  await expect(page.getByRole('status')).toHaveText(`บันทึกการส่งแล้ว 1 บิล ยอดเงิน ${total} บาท`);
  expect((await sentList(page))[0].payType).toBe('QRCODE');
  // The slice stays, with a null record, once the payment is complete.
  expect(await storedSlice(page, 'qrcodeData')).toEqual({ qrcode: null });
  await eventLanded(request, 'QR');
  await page.close();
});

test('backing out of a QR payment with the server unreachable abandons the code', async ({ request }) => {
  const page = await driverPage(browser);
  const [bill] = billsWithCode(await startDay(page, USERS.oneSheet), '01');
  await handOver(page, [bill]);
  await page.getByRole('button', { name: 'QR Code' }).click();
  await expect(page.getByRole('button', { name: 'ยืนยันชำระเงิน' })).toBeVisible();
  // Set only after the code is shown, so the generation is unaffected. `once: false` drops
  // repeated checks too, not just the first one.
  await setFault(request, 'confirmQRCode', { mode: 'drop', once: false });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(alertDialog(page)).toContainText('เกิดข้อผิดพลาดในการเชื่อมต่อเซิร์ฟเวอร์');
  // This button accepts leaving; the summary with its payment choices then returns.
  await alertDialog(page).getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.getByText('ยอดเงินรวม')).toBeVisible();
  await expect(page.getByRole('button', { name: 'เงินสด' })).toBeVisible();
  // The record is cleared on the device even though the server never answered the check.
  expect(await storedSlice(page, 'qrcodeData')).toEqual({ qrcode: null });
  await page.close();
});
