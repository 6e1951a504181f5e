import type { APIRequestContext, Browser, Page } from '@playwright/test';

import { alertDialog, records, resetDemo, setFault, storedSlice } from './support/demo';
import {
  completeHandover,
  driverPage,
  handOver,
  launchDriverBrowser,
  SEARCH,
  startDay,
  type Bill,
} from './support/driver';
import { expect, test } from './support/test';

// A whole driver's day on a small sheet: two hand-overs (one signed, with a
// damaged-goods photo; one without a signature), a bill that cannot be
// delivered, and the close, checked on what the demo server received.
const MALEE = { username: 'malee', password: 'malee123' };

interface SavedHeader {
  smcReleaseNo: string;
  stationCode: string;
  countBill: number;
  sumTotalAmt: number;
  jobDetailList: {
    detailUid: string;
    totalAmt: number;
    totalQty: number;
    billList: {
      rawData: { billNo: string };
      isPay: string;
      totalPay: number;
      payType: string;
      damageRemark: string | null;
    }[];
  }[];
  cannotSendList: { billNo: string; reason: string }[];
}
interface PictureRecord {
  endpoint: string;
  uuid: string;
  billNo?: string;
  fields: { name: string; kind: string; fileName?: string; size?: number }[];
}

const resultDialog = (page: Page) => page.getByTestId('result-dialog');
const resultLines = (page: Page, type: 'Success' | 'Error') => resultDialog(page).getByText(new RegExp(`^${type}: `));

async function setTruck(
  request: APIRequestContext,
  header: { stationCode: string; smcReleaseNo: string },
  received: boolean,
) {
  const answer = await request.post(
    `/_demo/controls/truck/${encodeURIComponent(header.stationCode)}/${encodeURIComponent(header.smcReleaseNo)}`,
    { data: { received } },
  );
  expect(answer.ok()).toBe(true);
}

async function openFinish(page: Page) {
  await page.getByRole('button', { name: 'ปิดงาน' }).click();
  await expect(page.getByRole('button', { name: 'ปิดใบงาน', exact: true })).toBeVisible();
}

/** "ปิดใบงาน" and the alert it ends in: its text, dismissed with `button`. */
async function refusedWith(page: Page, text: string, button: string) {
  await page.getByRole('button', { name: 'ปิดใบงาน', exact: true }).click();
  await expect(alertDialog(page)).toContainText(text);
  await alertDialog(page).getByRole('button', { name: button }).click();
  await expect(page.getByRole('button', { name: 'ปิดใบงาน', exact: true })).toBeVisible();
}

let browser: Browser;
test.beforeAll(async () => {
  browser = await launchDriverBrowser();
});
test.afterAll(async () => {
  await browser.close();
});

test('a whole day, from sign-in to a closed sheet whose record, pictures and damaged-goods photo the server holds', async ({
  request,
}) => {
  test.setTimeout(120_000);
  await resetDemo(request);
  const page = await driverPage(browser);
  const bills = await startDay(page, MALEE);
  expect(bills).toHaveLength(4);
  const job = ((await storedSlice(page, 'jobList')) as { cartList: { smcReleaseNo: string; stationCode: string } })
    .cartList;
  const [first, second, third, fourth] = bills;

  // First hand-over: two bills, a drawn signature, a damaged-goods photo on the first bill,
  // and every bill whose collection is the driver's choice ticked.
  await handOver(page, [first, second], { sign: true });
  const total = page.getByLabel('total');
  const ticked: Bill[] = [];
  await expect(total).toHaveText(amount(collected(first, ticked) + collected(second, ticked)));
  for (const bill of [first, second].filter(isOptional)) {
    // The summary's "collect payment" box; all boxes give way to a busy sign for a moment after each tap.
    await page.getByTestId(`bill-${bill.billNo}`).getByRole('checkbox', { name: 'collect payment' }).click();
    ticked.push(bill);
    await expect(total).toHaveText(amount(collected(first, ticked) + collected(second, ticked)));
  }
  await page.getByRole('button', { name: 'damaged goods' }).first().click();
  await page.getByPlaceholder('จำนวนสินค้าเสียหาย').fill('1');
  await page.getByRole('button', { name: 'take damage photo' }).click();
  await page.getByRole('button', { name: 'take photo' }).click();
  await expect(page.getByLabel('damage photo', { exact: true })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'บันทึก' }).click();
  await completeHandover(page);

  // Second hand-over: one bill, the receiver gives no signature, nothing ticked.
  await handOver(page, [third]);
  await expect(page.getByLabel('total')).toHaveText(amount(collected(third, [])));
  await completeHandover(page);

  // Closing with a bill unaccounted for is refused before the server is asked to save.
  await openFinish(page);
  await refusedWith(page, 'ปิดงานไม่ได้เนื่องจากยังสรุปรายการจัดส่งไม่ครบ อาจมีบางรายการคงค้างในตะกร้า', 'ตกลง');

  // The last bill cannot be delivered.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'ส่งสินค้า' }).click();
  await page.getByPlaceholder(SEARCH).fill(fourth.billNo);
  await page.getByTestId(`bill-${fourth.billNo}`).getByRole('button', { name: 'ส่งไม่ได้' }).click();
  const picker = page.getByRole('combobox');
  const reason = (await picker.locator('option').allTextContents())[1];
  await picker.selectOption({ label: reason });
  await page.getByRole('button', { name: 'บันทึก' }).click();
  await expect(page.getByText('รายงานสาเหตุการส่งของไม่ได้')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();

  // The truck is not back yet.
  await openFinish(page);
  await setTruck(request, job, false);
  await refusedWith(page, 'ปิดงานไม่ได้เนื่องจากยังไม่ผ่านกระบวนการรับรถ', 'ตกลง');
  expect(await records(request, 'closejobs')).toEqual([]);

  // Back at the branch, with the picture upload failing: the save goes, the pictures are red.
  await setTruck(request, job, true);
  await setFault(request, 'uploadImage', { mode: 'status', status: 503, once: false });
  await page.getByRole('button', { name: 'ปิดใบงาน', exact: true }).click();
  await expect(alertDialog(page)).toContainText('คุณต้องการปิดใบงานหรือไม่');
  await alertDialog(page).getByRole('button', { name: 'ปิดงาน' }).click();
  await expect(resultDialog(page)).toBeVisible({ timeout: 30_000 });
  await expect(resultLines(page, 'Error')).toHaveCount(2);
  await expect(resultDialog(page).getByText('Success: ส่งข้อมูลการส่งของสำเร็จ')).toBeVisible();

  // The record the server saved adds up to the day.
  const [saved] = await records<{ answer: string; body: SavedHeader }>(request, 'closejobs');
  expect(saved.answer).toBe('success');
  const header = saved.body;
  const [detail1, detail2] = header.jobDetailList;
  expect(header.jobDetailList.map((detail) => detail.billList.map((line) => line.rawData.billNo))).toEqual([
    [first.billNo, second.billNo],
    [third.billNo],
  ]);
  const paid1 = collected(first, ticked) + collected(second, ticked);
  expect(detail1.totalAmt).toBe(paid1);
  expect(detail1.totalQty).toBe(first.rawData.shipQty + second.rawData.shipQty);
  expect(detail2.totalAmt).toBe(collected(third, []));
  expect(header.sumTotalAmt).toBe(paid1 + collected(third, []));
  expect(detail1.billList.map((line) => [line.isPay, line.totalPay])).toEqual(
    [first, second].map((bill) => [
      bill.rawData.paymentCode === '01' || ticked.includes(bill) ? 'Y' : 'N',
      collected(bill, ticked),
    ]),
  );
  expect(detail1.billList[0].damageRemark).toBe('1');
  expect(header.cannotSendList.map((bill) => [bill.billNo, bill.reason])).toEqual([[fourth.billNo, reason]]);

  // Clear the fault: "ส่งรูปภาพอีกครั้ง" sends the two hand-over forms, and only they.
  await request.delete('/_demo/controls/faults/uploadImage');
  const before = await records<PictureRecord>(request, 'pictures');
  expect(before.map((record) => record.endpoint)).toEqual(['uploadDamageImage']);
  expect(before[0]).toMatchObject({ uuid: detail1.detailUid });
  await resultDialog(page).getByRole('button', { name: 'ส่งรูปภาพอีกครั้ง' }).click();
  await expect(resultDialog(page).getByRole('button', { name: 'ส่งรูปภาพอีกครั้ง' })).toHaveCount(0, { timeout: 20_000 });
  await expect(resultLines(page, 'Success')).toHaveCount(4);
  const handOverForms = async () =>
    (await records<PictureRecord>(request, 'pictures')).filter((record) => record.endpoint === 'uploadImage');
  await expect
    .poll(async () => (await handOverForms()).map((record) => record.uuid))
    .toEqual([detail1.detailUid, detail2.detailUid]);
  const pictures = await handOverForms();
  // The signed hand-over sends both files; the unsigned one its photo only.
  const kinds = (record: PictureRecord) => record.fields.slice(0, 2).map((field) => `${field.name}:${field.kind}`);
  expect(kinds(pictures[0])).toEqual(['signatureImage:file', 'referenceImage:file']);
  expect(kinds(pictures[1])).toEqual(['signatureImage:text', 'referenceImage:file']);
  expect(await records(request, 'closejobs')).toHaveLength(1);

  await resultDialog(page).getByRole('button', { name: 'Close' }).click();
  await alertDialog(page).getByRole('button', { name: 'ออกจากระบบ' }).click();
  await expect(page.getByPlaceholder('Username')).toBeVisible();
  await expect(page.getByText(/มีรูปภาพรอส่ง/)).toHaveCount(0);
  await page.close();
});

/** A bill whose collection the driver decides with the summary's tick: any code but "00" (paid) and "01" (cash). */
const isOptional = (bill: Bill) => bill.rawData.paymentCode !== '00' && bill.rawData.paymentCode !== '01';

/** What a hand-over collects for the bill: code "01" always, an optional bill when it was ticked, "00" never. */
function collected(bill: Bill, ticked: Bill[]): number {
  const code = bill.rawData.paymentCode;
  return code === '01' || (isOptional(bill) && ticked.includes(bill)) ? bill.rawData.totalAmt : 0;
}

/** An amount as the summary shows it: thousands grouped, two decimals. */
const amount = (value: number) => value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
