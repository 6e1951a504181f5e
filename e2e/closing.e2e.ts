/*
 * Drives the closing of a seeded sheet in a browser and checks it from three sides: what the
 * screen says, what the page has stored, and what the demo server recorded. Each test starts from
 * a reset server and a freshly seeded day that stands on the closing screen. Truck state and
 * faults are set on the server through control requests, so they must be in place before the press
 * that is meant to meet them. The cases cover a plain close, pictures that fail and are sent
 * again, a save whose answer is lost, and the long hold that opens developer mode.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { DEVELOPER_HOLD_MS } from '../src/closing/developerHold';
import { alertDialog, framesDrawn, records, resetDemo, setFault, signIn, storedLog, storedSlice } from './support/demo';
import { seedDay, type Day } from './support/closingDay';
import { expect, test } from './support/test';

// The closing of a seeded day (./support/closingDay.ts).

/** The job selection with no sheet to offer. */
const NO_SHEET = 'ไม่พบข้อมูลรายการส่งสินค้า กดปุ่มรีเฟรชเพื่อโหลดใหม่อีกครั้ง';
/**
 * The part of a recorded save that the tests read: `body` is what the page posted, `answer` what
 * the server decided. A repeat that is answered "already saved" is recorded too, so the number of
 * records counts requests, not saved sheets.
 */
interface CloseJobRecord {
  answer: string;
  body: {
    jobDetailList: { detailUid: string; billList: { rawData: { billNo: string; invoiceBills: unknown[] } }[] }[];
    cannotSendList: { billNo: string; reasonNo: string }[];
  };
}
/**
 * One upload request as the server got it. `uuid` repeats the `detailUid` of the hand-over the
 * picture belongs to, and a field's `kind` tells a real file ("file") from a plain value ("text").
 */
interface PictureRecord {
  endpoint: string;
  uuid: string;
  fields: { name: string; kind: string }[];
}

/**
 * Changes the truck's state on the server alone; the page learns of it when it next tries to
 * close. Both path parts are encoded so that a slash in either could not split the address.
 */
async function setTruck(request: APIRequestContext, day: Day, received: boolean) {
  const answer = await request.post(
    `/_demo/controls/truck/${encodeURIComponent(day.stationCode)}/${encodeURIComponent(day.smcReleaseNo)}`,
    { data: { received } },
  );
  // The request API does not throw on an error status. Without this check a refused control call
  // would surface later as a puzzling failure of the close.
  expect(answer.ok()).toBe(true);
}

/** "ปิดใบงาน", then "ปิดงาน" on the confirmation. */
async function closeJob(page: Page) {
  // Names match by substring unless `exact` is set, so a longer label containing these words would
  // match as well.
  await page.getByRole('button', { name: 'ปิดใบงาน', exact: true }).click();
  await expect(alertDialog(page)).toContainText('คุณต้องการปิดใบงานหรือไม่');
  await alertDialog(page).getByRole('button', { name: 'ปิดงาน' }).click();
  // Returning here means the close has run to its result, so callers can count lines at once. It
  // fails if the truck is not back or the save's answer is lost, so those tests press the button
  // step by step.
  await expect(resultDialog(page)).toBeVisible();
}

const resultDialog = (page: Page) => page.getByTestId('result-dialog');
/**
 * Matches result lines by their prefix. The dialog keeps earlier lines when pictures are sent
 * again, so counts are running totals: 2 errors, then another failed round of 2, gives 4.
 */
const resultLines = (page: Page, type: 'Success' | 'Error') => resultDialog(page).getByText(new RegExp(`^${type}: `));

/**
 * Reads the browser's computed colour, in the form `rgb(r, g, b)`, from the first matching line.
 * It is read once without retrying a wrong colour, so wait for the lines to be drawn before
 * calling it.
 */
async function colourOf(page: Page, text: RegExp) {
  return resultDialog(page)
    .getByText(text)
    .first()
    .evaluate((element) => getComputedStyle(element).color);
}

/**
 * Keeps the button pressed for `ms` on the page's clock, from the moment it
 * took the press: a press is taken a moment after the pointer goes down (the
 * button is then drawn fainter), and the hold is timed from there.
 */
async function heldFor(button: Locator, ms: number) {
  await expect.poll(() => button.evaluate((element) => Number(getComputedStyle(element).opacity))).toBeLessThan(1);
  // Moves the page's clock forward and fires the timers that fall due, so a ten-second hold does
  // not cost ten real seconds.
  await button.page().clock.runFor(ms);
}

/** From the page's first moment: the text of each control a click reached, before the page's own handlers. */
function recordClicks(page: Page) {
  // An init script runs at each page load before the page's own scripts, so this must be called
  // before the page is opened. Every load starts with an empty list. The function runs inside the
  // page and cannot use variables of the test.
  return page.addInitScript(() => {
    const w = window as unknown as { clicksSeen: string[] };
    w.clicksSeen = [];
    // In the capture phase the window is reached first, so a click is noted even if a handler
    // further down stops it.
    window.addEventListener('click', (event) => w.clicksSeen.push((event.target as Element).textContent ?? ''), {
      capture: true,
    });
  });
}

const clicksSeen = (page: Page) => page.evaluate(() => (window as unknown as { clicksSeen: string[] }).clicksSeen);

// The record counts below are exact, such as one save and three pictures, so leftovers of an
// earlier test would break them.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('closing waits for the truck, then saves the day with its invoices and sends every picture', async ({
  page,
  request,
}) => {
  // The listener is attached before the day is seeded, so the fonts of the first page load are
  // counted too.
  const fonts: string[] = [];
  page.on('request', (request) => {
    const name = new URL(request.url()).pathname.split('/').pop() ?? '';
    // Keeps the file name up to its first dot: `Kanit-Regular.abc.ttf` gives `Kanit-Regular`, so a
    // build hash between dots does not matter.
    if (/\.(ttf|otf|woff2?)$/.test(name)) fonts.push(name.split('.')[0]);
  });
  const day = await seedDay(page);
  expect(await storedSlice(page, 'pageState')).toEqual({ pageState: { pageName: 'FinishJob' } });

  // The delivered group lists the bill of both hand-overs once, with the pay type of the first (in cash; the seed
  // picks a bill collected on delivery for it); the damaged bill was not paid in its hand-over.
  await page.getByRole('button', { name: 'จัดส่งได้(22)' }).click();
  // The 22 delivered and 2 undelivered bills make up the sheet's 24. The same 22 and 2 are looked
  // for in the saved record further down.
  await expect(page.getByRole('button', { name: 'จัดส่งไม่ได้(2)' })).toBeVisible();
  await expect(page.getByTestId(`bill-${day.invoiceBill}`)).toHaveCount(1);
  await expect(page.getByTestId(`bill-${day.invoiceBill}`)).toContainText('CASH');
  await expect(page.getByTestId(`bill-${day.damagedBill}`)).toContainText('ไม่ชำระ');
  // The groups' marks are drawn, not glyphs of an icon font fetched for the screen.
  expect([...new Set(fonts)].sort()).toEqual(['Kanit-Regular', 'mieaceh']);

  // Invoices: one reported lost (a blank remark is refused first), the other ticked.
  await page.getByTestId(`bill-${day.invoiceBill}`).click();
  const invoiceDialog = page.getByTestId('invoice-dialog');
  await expect(invoiceDialog.getByRole('checkbox')).toHaveCount(2);
  await invoiceDialog.getByRole('button', { name: 'แจ้งหาย' }).first().click();
  const remark = page.getByPlaceholder('รายละเอียด');
  // The remark comes filled in, so saving it untouched would not reach the refusal; it has to be
  // overwritten.
  await expect(remark).toHaveValue('สูญหาย');
  // Spaces instead of an empty text: this shows that a remark of blanks counts as missing too.
  await remark.fill('  ');
  await page.getByRole('button', { name: 'บันทึก' }).click();
  await expect(alertDialog(page)).toContainText('กรุณากรอกรายละเอียดก่อนการบันทึก');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await remark.fill('ลูกค้าทำหาย');
  await page.getByRole('button', { name: 'บันทึก' }).click();
  await expect(invoiceDialog.getByText('(ลูกค้าทำหาย)')).toBeVisible();
  await invoiceDialog.getByRole('checkbox', { name: 'invoice 700002' }).click();
  await expect(invoiceDialog.getByRole('checkbox', { name: 'invoice 700002' })).toBeChecked();
  await expect(invoiceDialog.getByRole('button', { name: 'แจ้งหาย' })).toHaveCount(1);

  // The hand-over's signature opens in the viewer.
  await invoiceDialog.getByRole('button', { name: 'ลายเซ็นต์' }).click();
  const picture = page.getByLabel('picture', { exact: true });
  await expect(picture).toBeVisible();
  // The stored file is shown, not the built-in "no image" picture.
  await expect(picture.locator('img')).toHaveAttribute('src', /^blob:/);
  // The viewer lies over the invoice dialog and both have a "Close" button. The last one in the
  // document is the viewer's; the next line closes the dialog beneath.
  await page.getByRole('button', { name: 'Close' }).last().click();
  await invoiceDialog.getByRole('button', { name: 'Close' }).click();
  await expect(invoiceDialog).toHaveCount(0);

  // The truck is not back yet.
  await setTruck(request, day, false);
  // The refusal comes in place of the confirmation, which is why `closeJob` cannot be used here.
  await page.getByRole('button', { name: 'ปิดใบงาน', exact: true }).click();
  await expect(alertDialog(page)).toContainText('ปิดงานไม่ได้เนื่องจากยังไม่ผ่านกระบวนการรับรถ');
  await alertDialog(page).getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.getByRole('button', { name: 'ปิดใบงาน', exact: true })).toBeVisible();
  // `toContain` on a list needs an entry equal to the whole text, so the full stop at the end of
  // the logged message counts.
  expect((await storedLog(page)).map((entry) => entry.message)).toContain('ปิดงานไม่ได้เนื่องจากยังไม่ผ่านกระบวนการรับรถ.');
  // The refusal came before anything was posted: the server has no save on record, not even a
  // rejected one.
  expect(await records(request, 'closejobs')).toEqual([]);

  // Back at the branch: the close goes through.
  await setTruck(request, day, true);
  await closeJob(page);
  // Four lines: one for the save, two for the hand-overs' pictures and one for the damaged-goods
  // picture.
  await expect(resultLines(page, 'Success')).toHaveCount(4);
  await expect(resultLines(page, 'Error')).toHaveCount(0);
  await expect(resultDialog(page).getByText('Success: ส่งข้อมูลการส่งของสำเร็จ')).toBeVisible();
  expect(await colourOf(page, /^Success: /)).toBe('rgb(27, 125, 54)');
  await expect(resultDialog(page).getByRole('button', { name: 'ส่งรูปภาพอีกครั้ง' })).toHaveCount(0);
  await expect(page.getByLabel('sending', { exact: true })).toHaveCount(0);

  const [saved] = await records<CloseJobRecord>(request, 'closejobs');
  expect(saved.answer).toBe('success');
  expect(saved.body.jobDetailList).toHaveLength(2);
  expect(saved.body.jobDetailList.flatMap((detail) => detail.billList)).toHaveLength(22);
  expect(saved.body.cannotSendList.map((bill) => bill.reasonNo)).toEqual(['01', '01']);
  // `toMatchObject` ignores extra properties of an object but not extra entries of a list, so
  // exactly these two invoices must be there, in this order.
  expect(saved.body.jobDetailList[0].billList[0].rawData).toMatchObject({
    billNo: day.invoiceBill,
    invoiceBills: [
      { invoiceCode: '700001', invRemark: 'ลูกค้าทำหาย' },
      { invoiceCode: '700002', isChoosed: true, invRemark: '', statusCode: null, statusName: null },
    ],
  });
  const pictures = await records<PictureRecord>(request, 'pictures');
  // The order matters here: both hand-over forms go first, then the damage picture. The ids below
  // show that the damage picture belongs to the second hand-over, whose id therefore appears
  // twice.
  expect(pictures.map((record) => record.endpoint)).toEqual(['uploadImage', 'uploadImage', 'uploadDamageImage']);
  expect(pictures.map((record) => record.uuid)).toEqual([
    saved.body.jobDetailList[0].detailUid,
    saved.body.jobDetailList[1].detailUid,
    saved.body.jobDetailList[1].detailUid,
  ]);
  // The first two fields are the signature and the reference picture, in that order.
  expect(pictures[0].fields.slice(0, 2).map((field) => field.kind)).toEqual(['file', 'file']);
  // The second hand-over had no signature: its field goes without a file.
  expect(pictures[1].fields.slice(0, 2).map((field) => field.kind)).toEqual(['text', 'file']);

  // The job data stay until the driver picks what comes next.
  expect(((await storedSlice(page, 'sentData')) as { sentList: unknown[] }).sentList).toHaveLength(2);
  await resultDialog(page).getByRole('button', { name: 'Close' }).click();
  await expect(alertDialog(page)).toContainText('คุณต้องการทำรายการใดต่อไป');
  // An absence check passes at once on a dialog that is not drawn yet, so it comes after the
  // dialog's text has been seen.
  await expect(alertDialog(page).getByRole('button', { name: 'คงอยู่หน้าเดิม(ทดสอบ)' })).toHaveCount(0);
  await alertDialog(page).getByRole('button', { name: 'โหลดงานใหม่' }).click();
  // The closed sheet is no longer offered (the driver's only one): the job selection says there is none.
  await expect(page.getByText(NO_SHEET)).toBeVisible();
  await expect(page.getByText('0/24', { exact: true })).toHaveCount(0);
  // Polled, because the stored state may be written a moment after the screen has changed.
  await expect.poll(() => storedSlice(page, 'sentData')).toEqual({ sentList: [] });
  await expect.poll(() => storedSlice(page, 'pendingPictures')).toEqual({ pictures: [] });
  await expect(page.getByText(/มีรูปภาพรอส่ง/)).toHaveCount(0);
});

test('pictures that did not reach the server are sent again, only they, each once', async ({ page, request }) => {
  await seedDay(page);
  // With `once: false` the fault stays until it is deleted, so the first attempt to send again
  // fails as well.
  await setFault(request, 'uploadImage', { mode: 'status', status: 503, once: false });
  await closeJob(page);
  // Both reference uploads fail, while the save and the damage picture, which has its own
  // endpoint, succeed: 2 errors and 2 successes.
  await expect(resultLines(page, 'Error')).toHaveCount(2);
  await expect(resultLines(page, 'Success')).toHaveCount(2);
  expect(await colourOf(page, /^Error: Upload reference image response error/)).toBe('rgb(211, 47, 47)');
  expect((await records<PictureRecord>(request, 'pictures')).map((record) => record.endpoint)).toEqual([
    'uploadDamageImage',
  ]);

  // Still failing: both stay offered.
  await resultDialog(page).getByRole('button', { name: 'ส่งรูปภาพอีกครั้ง' }).click();
  await expect(resultDialog(page).getByText('ผลการส่งรูปภาพอีกครั้ง')).toHaveCount(1);
  await expect(resultLines(page, 'Error')).toHaveCount(4);
  await expect(resultDialog(page).getByRole('button', { name: 'ส่งรูปภาพอีกครั้ง' })).toBeVisible();

  await request.delete('/_demo/controls/faults');
  await resultDialog(page).getByRole('button', { name: 'ส่งรูปภาพอีกครั้ง' }).click();
  // The 2 successes of the close plus the 2 pictures now sent. The 4 error lines of the failed
  // rounds are not counted here.
  await expect(resultLines(page, 'Success')).toHaveCount(4);
  await expect(resultDialog(page).getByRole('button', { name: 'ส่งรูปภาพอีกครั้ง' })).toHaveCount(0);
  await expect(page.getByLabel('sending pictures')).toHaveCount(0);

  const pictures = await records<PictureRecord>(request, 'pictures');
  expect(pictures.map((record) => record.endpoint)).toEqual(['uploadDamageImage', 'uploadImage', 'uploadImage']);
  // Three pictures but two ids, as the damage picture shares its hand-over's id. A picture sent
  // twice would show in the list of endpoints above.
  expect(new Set(pictures.map((record) => record.uuid)).size).toBe(2);
  // Nothing else of the close went again.
  expect(await records(request, 'closejobs')).toHaveLength(1);
  expect(
    (await records<{ eventName: string }>(request, 'events')).filter((e) => e.eventName === 'closed_success'),
  ).toHaveLength(1);
  await expect.poll(() => storedSlice(page, 'pendingPictures')).toEqual({ pictures: [] });
});

test('pictures still waiting show on the main menu and the login screen, and a tap sends them', async ({
  page,
  request,
}) => {
  await seedDay(page);
  // `drop` cuts the connection, so the page gets no status at all and reports a request error,
  // where the 503 of the test above gave a response error.
  await setFault(request, 'uploadImage', { mode: 'drop', once: false });
  await closeJob(page);
  await expect(resultLines(page, 'Error')).toHaveCount(2);
  await resultDialog(page).getByRole('button', { name: 'Close' }).click();
  // A sign-out keeps them: the login screen offers them.
  await alertDialog(page).getByRole('button', { name: 'ออกจากระบบ' }).click();
  await expect(page.getByPlaceholder('Username')).toBeVisible();
  // The number is part of the name, so each use of this locator also checks that 2 pictures are
  // waiting. A locator is looked up anew at every use, so the same one serves the login screen and
  // the main menu.
  const line = page.getByRole('button', { name: 'มีรูปภาพรอส่ง 2 รูป แตะเพื่อส่งอีกครั้ง' });
  await expect(line).toBeVisible();

  // The next sheet's main menu (another driver's: the closed sheet is no longer offered) offers them too, and its
  // log-out names them, kept on the device.
  await signIn(page, { username: 'malee', password: 'malee123' });
  await expect(page.getByText('0/4', { exact: true })).toBeVisible();
  await expect(line).toBeVisible();
  await page.getByRole('button', { name: 'log out' }).click();
  await expect(alertDialog(page)).toContainText('รูปภาพรอส่ง 2 รูป ยังไม่ถึงเซิร์ฟเวอร์');
  await alertDialog(page).getByRole('button', { name: 'ออกจากระบบ' }).click();
  await expect(page.getByPlaceholder('Username')).toBeVisible();
  await expect(line).toBeVisible();

  // Still unreachable: the count stays.
  await line.click();
  await expect(alertDialog(page)).toContainText('Upload reference image request error');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(line).toBeVisible();

  await request.delete('/_demo/controls/faults');
  await line.click();
  await expect(alertDialog(page)).toContainText('ผลการส่งรูปภาพ');
  await expect(alertDialog(page).getByText(/Success: ส่งไฟล์รูปภาพอ้างอิงสำเร็จ/)).toBeVisible();
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  const pictures = await records<PictureRecord>(request, 'pictures');
  // Sorted, because this test cares which pictures arrived and how often, not in what order.
  expect(pictures.map((record) => record.endpoint).sort()).toEqual(['uploadDamageImage', 'uploadImage', 'uploadImage']);
  await expect.poll(() => storedSlice(page, 'pendingPictures')).toEqual({ pictures: [] });
  await expect(page.getByText(/มีรูปภาพรอส่ง/)).toHaveCount(0);
});

test('a save whose answer was lost counts as saved when the server says it holds the sheet: its pictures go, and the closed sheet is offered no more', async ({
  page,
  request,
}) => {
  await seedDay(page);
  // The server keeps the save, and the answer is lost on the way: the next request is "already saved".
  await setFault(request, 'closeJob', { mode: 'drop', afterHandler: true });
  await page.getByRole('button', { name: 'ปิดใบงาน', exact: true }).click();
  await expect(alertDialog(page)).toContainText('คุณต้องการปิดใบงานหรือไม่');
  await alertDialog(page).getByRole('button', { name: 'ปิดงาน' }).click();
  // Chromium posts a request whose connection dropped unanswered once more by itself; should it not, the driver
  // closes again, under the journal's ids.
  const again = alertDialog(page).getByRole('button', { name: 'ย้อนกลับ' });
  // Either outcome ends the wait. It has to come first because `isVisible` below answers at once
  // without waiting.
  await expect(resultDialog(page).or(again)).toBeVisible({ timeout: 30_000 });
  if (await again.isVisible()) {
    await again.click();
    await closeJob(page);
  }
  await expect(resultDialog(page).getByText('Success: เลขที่ใบรายการรถเล็กนี้บันทึกไปแล้ว')).toBeVisible();
  await expect(resultLines(page, 'Error')).toHaveCount(0);
  await expect(resultLines(page, 'Success')).toHaveCount(4);
  await resultDialog(page).getByRole('button', { name: 'Close' }).click();
  await alertDialog(page).getByRole('button', { name: 'โหลดงานใหม่' }).click();
  await expect(page.getByText(NO_SHEET)).toBeVisible();
  await expect.poll(() => storedSlice(page, 'sentData')).toEqual({ sentList: [] });
  // The journal holds the ids of a close under way; it has to be empty once the driver has moved
  // on.
  await expect.poll(() => storedSlice(page, 'closeJournal')).toEqual({ journal: null });
  const saves = await records<CloseJobRecord>(request, 'closejobs');
  // Two requests reached the server: the first was saved, the second was told that the sheet is
  // already there.
  expect(saves.map((save) => save.answer)).toEqual(['success', 'เลขที่ใบรายการรถเล็กนี้บันทึกไปแล้ว']);
  // Each save is reduced to its list of hand-over ids, and a set of size 1 means both lists are
  // equal. New ids on the second attempt would give 2.
  expect(new Set(saves.map((save) => JSON.stringify(save.body.jobDetailList.map((d) => d.detailUid)))).size).toBe(1);
});

test('holding "ปิดใบงาน" ten seconds opens developer mode, and the release still checks the close', async ({ page }) => {
  await seedDay(page);
  await expect(page.getByRole('button', { name: 'ยกเลิกใบงาน' })).toHaveCount(0);
  const close = page.getByRole('button', { name: 'ปิดใบงาน', exact: true });
  const box = (await close.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Press and release are sent apart so that the page's clock can be moved between them.
  await page.mouse.down();
  await heldFor(close, DEVELOPER_HOLD_MS);
  await page.mouse.up();
  await expect(alertDialog(page)).toContainText('คุณต้องการปิดใบงานหรือไม่');
  await alertDialog(page).getByRole('button', { name: 'ยกเลิก' }).click();

  await expect(page.getByRole('button', { name: 'ยกเลิกใบงาน' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'ออกจากระบบ' })).toBeVisible();
  await page.getByRole('button', { name: 'ViewLog' }).click();
  await expect(page.getByRole('heading', { name: 'Log' })).toBeVisible();
  // The log lies over the closing screen, which has a "Back" of its own, so the last one is the
  // log's.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByRole('heading', { name: 'Log' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'ยกเลิกใบงาน' })).toBeVisible();

  await page.getByRole('button', { name: 'ยกเลิกใบงาน' }).click();
  await expect(alertDialog(page)).toContainText('คุณต้องการยกเลิกใบงานหรือไม่');
  await alertDialog(page).getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.getByText('0/24', { exact: true })).toBeVisible();
  // Cancelling drops the hand-overs made so far, and the menu counts from 0 of 24 again.
  expect(await storedSlice(page, 'sentData')).toEqual({ sentList: [] });
});

test.describe('with a finger', () => {
  // `touchscreen.tap` needs `hasTouch`. Set inside the group, these options leave the mouse tests
  // above as they are.
  test.use({ hasTouch: true, isMobile: true });

  test('a finger held on "ปิดใบงาน" until developer mode shows lifts onto nothing it did not press: the driver stays signed in', async ({
    page,
  }) => {
    // Must come before the day is seeded, since an init script affects page loads that follow it.
    await recordClicks(page);
    await seedDay(page);
    const close = page.getByRole('button', { name: 'ปิดใบงาน', exact: true });
    const box = (await close.boundingBox())!;
    const finger = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
    // Playwright's touchscreen offers a tap but no separate press and release, so the touch is
    // sent over Chromium's debugging protocol.
    const touch = await page.context().newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
    await heldFor(close, DEVELOPER_HOLD_MS);
    // `touchPoints` lists the fingers still on the screen, so an empty list lifts the one finger.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.getByRole('button', { name: 'ออกจากระบบ' })).toBeVisible();
    // The browser's click where the finger came up (over the developer log-out, drawn since) has come and gone.
    await expect.poll(() => clicksSeen(page)).toEqual(['ออกจากระบบ']);
    // Gives the page time to draw whatever the click might have caused; the absence checks below
    // would otherwise pass too early.
    await framesDrawn(page);
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(page.getByPlaceholder('Username')).toHaveCount(0);
    expect(await storedLog(page)).not.toContainEqual(expect.objectContaining({ message: 'Logout pressed (Devmode)' }));
    // The hand-overs are still stored, so the stray click did not wipe the device's work.
    expect((await storedSlice(page, 'sentData')) as { sentList: unknown[] }).not.toEqual({ sentList: [] });

    // Pressed on purpose, the log-out that wipes the device's work asks first.
    const logOut = (await page.getByRole('button', { name: 'ออกจากระบบ' }).boundingBox())!;
    await page.touchscreen.tap(logOut.x + logOut.width / 2, logOut.y + logOut.height / 2);
    await expect(alertDialog(page)).toContainText('งานทั้งหมดในเครื่องนี้จะถูกลบ เมื่อออกจากระบบ');
    await alertDialog(page).getByRole('button', { name: 'ยกเลิก' }).tap();
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'ปิดใบงาน', exact: true })).toBeVisible();
    // Declining the log-out leaves the stored hand-overs in place too.
    expect((await storedSlice(page, 'sentData')) as { sentList: unknown[] }).not.toEqual({ sentList: [] });
  });
});
