// Three hand-overs and the close of the day on one sheet, timed in the page with
// the CPU slowed down, as a driver does them: a bill paid at origin into the
// cart, "รับของ" to the receiver confirmation, "ถัดไป" to the photo screen, the
// shutter to the summary with the photo kept, "ยืนยันลูกค้ารับของ" back to the
// main menu (the sent list appended and stored); a bill whose cash is
// collected, the same way to its summary, "เงินสด" to the cash screen and
// "ยืนยันชำระเงิน" back to the main menu; another, "QR Code" to the code
// drawn, paid on the demo server, "ยืนยันชำระเงิน" back to the main menu;
// then, with the rest of the sheet handed over and two bills reported as not
// delivered, "ปิดงาน" to the finish screen and its two lists, and the close:
// "ปิดใบงาน" to the question, "ปิดงาน" to the save answered and to the result
// dialog.
//
// The browser must be launched with Chromium's fake camera (FAKE_CAMERA_ARGS);
// the page gets a position and the camera and location permissions. The demo
// server must have its test controls on: each day starts from a reset server,
// so that no earlier round's backup or close is found.
import { statSync } from 'node:fs';

import { loginTyped, snapshot, timing, writesAfter } from './delivery.mjs';
import { throttledPage } from './startup.mjs';

export const FAKE_CAMERA_ARGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

const SEARCH = 'เลขที่บิล, ผู้รับ, ผู้ส่ง, เบอร์โทร';
const STORAGE_SUFFIX = '-tavo-1';
const HERE = { latitude: 18.7883, longitude: 98.9853 };
/** The bills of one made-up hand-over of the rest of the day. */
const HANDOVER_SIZE = 10;
/** The last bills of the sheet, reported as not delivered. */
const NOT_DELIVERED = 2;
/** The finish screen's progress text once the save is answered and the pictures go. */
const SENDING_PICTURES = 'บันทึกข้อมูลภาพอ้างอิง';
/** The main menu's offer of the last hand-over's receipt. */
const RECEIPT_OFFER = 'แชร์ใบรับสินค้าให้ผู้รับ';

const stored = (page, base) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), `${base}${STORAGE_SUFFIX}`);

/** The time from the step's input to the first frame that shows `test` (no busy cover to wait through). */
async function timed(page, type, test, arg, act) {
  await page.evaluate(
    ({ kind, source, value }) => {
      const check = new Function('value', `return (${source})(value)`);
      window.__bench.arm(kind, () => check(value), false);
    },
    { kind: type, source: test.toString(), value: arg },
  );
  await act();
  const [start, end] = await timing(page);
  return end - start;
}

/**
 * The rest of the sheet as the device holds it after a day of hand-overs: the
 * bench's own hand-overs first, then every other bill in hand-overs of ten
 * with the first one's pictures, the last two bills not delivered.
 */
function restOfDay(orderList, handedOver, reason) {
  const [first] = handedOver;
  const done = new Set(handedOver.flatMap((sent) => sent.billDetails.map((entry) => entry.billItem.billNo)));
  const open = orderList.filter((entry) => !done.has(entry.billItem.billNo));
  const handed = open.slice(0, open.length - NOT_DELIVERED);
  const sent = [...handedOver];
  for (let at = 0; at < handed.length; at += HANDOVER_SIZE) {
    const bills = handed.slice(at, at + HANDOVER_SIZE).map((entry) => ({
      ...entry,
      isPay: entry.billItem.rawData.paymentCode === '01',
    }));
    const cash = bills.some((entry) => entry.isPay);
    sent.push({
      ...first,
      ...(cash ? { uid: `C-bench-${at}`, payType: 'CASH' } : { payType: 'NONE' }),
      billDetails: bills,
    });
  }
  const notSent = open.slice(open.length - NOT_DELIVERED).map((entry) => ({ ...entry.billItem, reason }));
  return { sent, notSent };
}

/**
 * From the main menu to the summary of a hand-over of `billNo`: into the cart (as
 * the delivery figures time it, not timed here), "รับของ", "ถัดไป" with the
 * first relation and no signature, the shutter; with the times of the last
 * three and the storage tally from before the long press.
 */
async function toSummary(page, billNo, atStep) {
  atStep('cart');
  // "ส่งสินค้า" to the delivery list drawn: after a hand-over, the return to the list.
  const toList = await timed(
    page,
    'click',
    () => window.__bench.is.listShown(),
    null,
    () => page.getByRole('button', { name: 'ส่งสินค้า' }).click(),
  );
  await page.getByPlaceholder(SEARCH).fill(billNo);
  await page.evaluate(
    (no) =>
      window.__bench.when(
        () => window.__bench.is.listShown() && document.querySelector(`[data-testid="bill-${no}"]`) !== null,
      ),
    billNo,
  );
  await page.waitForTimeout(700);
  const roadStart = await snapshot(page);
  const box = await page.getByTestId(`bill-${billNo}`).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + 45);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  await page.evaluate(() => window.__bench.when(() => window.__bench.is.badge() === 1));
  await page.getByRole('button', { name: 'cart', exact: true }).click();
  await page.evaluate(() => window.__bench.when(() => window.__bench.is.button('รับของ')));

  atStep('confirmation');
  const confirm = await timed(
    page,
    'click',
    () => {
      const name = document.querySelector('input[placeholder="ชื่อผู้รับ"]');
      return window.__bench.is.button('ถัดไป') && name !== null && name.value.trim() !== '';
    },
    null,
    () => page.getByRole('button', { name: 'รับของ' }).click(),
  );

  // The receiver's name as the bill gives it.
  atStep('photo screen');
  await page.evaluate(() => {
    window.__bench.previewLive = window.__bench.when(() => {
      const video = document.querySelector('video');
      return video !== null && video.readyState >= 2 && video.videoWidth > 0;
    });
  });
  const photoScreen = await timed(
    page,
    'click',
    () => window.__bench.is.labelled('take photo'),
    null,
    () => page.getByRole('button', { name: 'ถัดไป' }).click(),
  );
  const [nextAt] = await timing(page);
  const previewLive = (await page.evaluate(() => window.__bench.previewLive)) - nextAt;

  atStep('shutter');
  const shutter = await timed(
    page,
    'click',
    () =>
      window.__bench.is.labelled('total') &&
      (window.__bench.is.button('ยืนยันลูกค้ารับของ') || window.__bench.is.button('เงินสด')),
    null,
    () => page.getByRole('button', { name: 'take photo' }).click(),
  );
  const image = (await stored(page, 'images'))?.image;
  if (!/CAM/.test(image?.referenceImage ?? '')) {
    throw new Error(`the photo was not kept (stored image record: ${JSON.stringify(image)})`);
  }
  return { toList, confirm, photoScreen, previewLive, shutter, roadStart };
}

/**
 * The hand-over's last tap, `button`, once the screen's position marker is up
 * (a driver waits for it), to the main menu showing `count`; with what it wrote.
 */
async function handedOver(page, button, count) {
  await page.evaluate(() => window.__bench.when(() => window.__bench.is.labelled('position found')));
  const before = await snapshot(page);
  const time = await timed(
    page,
    'click',
    (shown) => window.__bench.is.mainMenu() && window.__bench.is.text(shown),
    count,
    () => page.getByRole('button', { name: button }).click(),
  );
  return { time, writes: await writesAfter(page, before) };
}

/** Runs the three hand-overs and the close on `username`'s sheet and gives their figures. */
export async function handoverDay(browser, base, user, cpuSlowdown) {
  const { username } = user;
  const reset = await fetch(`${base}/_demo/controls/reset`, { method: 'POST' });
  if (!reset.ok) throw new Error(`the demo server refused its reset (${reset.status}); are its controls on?`);
  const { context, page } = await throttledPage(browser, cpuSlowdown, {
    geolocation: HERE,
    permissions: ['geolocation', 'camera'],
  });
  let step = 'sign-in';
  const atStep = (name) => {
    step = name;
  };
  try {
    await loginTyped(page, base, user);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.evaluate(() => window.__bench.when(window.__bench.is.mainMenu));
    // The main menu opens with the sheet in memory; its page is stored after the sheet.
    await page.waitForFunction(
      () => JSON.parse(localStorage.getItem('pageState-tavo-1') ?? 'null')?.pageState?.pageName === 'MainMenu',
    );
    const { orderList } = (await stored(page, 'jobList')).cartList;
    const bills = orderList.length;
    /** The sheet's `nth` bill (from 0) with the payment code. */
    const withCode = (code, nth = 0) => {
      const found = orderList.filter((entry) => entry.billItem.rawData.paymentCode === code)[nth];
      if (!found) throw new Error(`the sheet has no bill ${nth + 1} with the payment code ${code}`);
      return found.billItem.billNo;
    };
    const billNo = withCode('00');

    const { confirm, photoScreen, previewLive, shutter, roadStart } = await toSummary(page, billNo, atStep);

    step = 'hand-over';
    const { time: handover, writes: handoverWrites } = await handedOver(page, 'ยืนยันลูกค้ารับของ', `1/${bills}`);
    const roadWrites = await writesAfter(page, roadStart);
    const sentAfter = (await stored(page, 'sentData')).sentList;
    if (sentAfter.length !== 1 || sentAfter[0].billDetails[0].billItem.billNo !== billNo) {
      throw new Error('the hand-over is not the one entry of the stored sent list');
    }

    // A second hand-over, of a bill whose cash is collected: the summary's "เงินสด", the cash screen.
    const cashBill = withCode('01');
    const { toList: listAfterHandover } = await toSummary(page, cashBill, atStep);
    step = 'cash screen';
    const cashScreen = await timed(
      page,
      'click',
      () => window.__bench.is.text('ชำระเงินสด') && window.__bench.is.button('ยืนยันชำระเงิน'),
      null,
      () => page.getByRole('button', { name: 'เงินสด' }).click(),
    );
    step = 'cash hand-over';
    const { time: cash, writes: cashWrites } = await handedOver(page, 'ยืนยันชำระเงิน', `2/${bills}`);
    const sentNow = (await stored(page, 'sentData')).sentList;
    if (
      sentNow.length !== 2 ||
      sentNow[1].payType !== 'CASH' ||
      sentNow[1].billDetails[0].billItem.billNo !== cashBill
    ) {
      throw new Error('the cash hand-over is not the second entry of the stored sent list');
    }

    // A third, paid by QR code: the summary's "QR Code" to the code drawn (the server makes it), the
    // payment made on the demo server, then "ยืนยันชำระเงิน".
    const qrBill = withCode('01', 1);
    await toSummary(page, qrBill, atStep);
    step = 'QR screen';
    const qrScreen = await timed(
      page,
      'click',
      () => document.querySelector('[aria-label="payment QR code"] svg rect, [aria-label="payment QR code"] svg path'),
      null,
      () => page.getByRole('button', { name: 'QR Code' }).click(),
    );
    const ref = (await stored(page, 'qrcodeData'))?.qrcode?.ref;
    const paid = await fetch(`${base}/_demo/controls/qr/${encodeURIComponent(ref)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ paid: true }),
    });
    if (!paid.ok) throw new Error(`the demo server did not take the payment of QR code ${ref} (${paid.status})`);
    await page.evaluate(() => window.__bench.when(() => window.__bench.is.button('ยืนยันชำระเงิน')));
    step = 'QR hand-over';
    const { time: qr, writes: qrWrites } = await handedOver(page, 'ยืนยันชำระเงิน', `3/${bills}`);
    const sentLast = (await stored(page, 'sentData')).sentList;
    if (sentLast.length !== 3 || sentLast[2].payType !== 'QRCODE') {
      throw new Error('the QR hand-over is not the third entry of the stored sent list');
    }

    // The receipt of that last hand-over, from the main menu's offer to the picture saved (headless Chromium has no
    // share sheet, so the app saves it as a download): drawing it on the canvas, its PNG, the download.
    step = 'receipt';
    const receiptStart = Date.now();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: RECEIPT_OFFER }).click(),
    ]);
    const receiptPath = await download.path();
    const receipt = Date.now() - receiptStart;
    const receiptBytes = statSync(receiptPath).size;

    // The rest of the day, put on the device as the app itself leaves it, then a restart.
    step = 'finish screen';
    const reasons = (await stored(page, 'reasonData'))?.reasons ?? [];
    const reason = reasons[0]
      ? { label: reasons[0].classDetailName, value: reasons[0].classDetailNo }
      : { label: 'ไม่มีผู้รับ', value: '01' };
    const day = restOfDay(orderList, sentLast, reason);
    await page.evaluate(
      ({ suffix, sent, notSent }) => {
        localStorage.setItem(`sentData${suffix}`, JSON.stringify({ sentList: sent }));
        localStorage.setItem(`notSentData${suffix}`, JSON.stringify({ notSentList: notSent }));
      },
      { suffix: STORAGE_SUFFIX, ...day },
    );
    await page.reload({ waitUntil: 'commit' });
    await page.evaluate(() => window.__bench.when(window.__bench.is.mainMenu));
    await page.waitForTimeout(500);
    const delivered = bills - NOT_DELIVERED;
    const finish = await timed(
      page,
      'click',
      (title) => window.__bench.is.button('ปิดใบงาน') && window.__bench.is.text(title),
      `จัดส่งได้(${delivered})`,
      () => page.getByRole('button', { name: 'ปิดงาน' }).click(),
    );

    // What the finish screen fetched: a font added after start-up makes the browser read the page's
    // font rules again and fetch Kanit a second time.
    await page.waitForTimeout(500);
    const finishFonts = await page.evaluate(
      (since) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime >= since && /\.(ttf|otf|woff2?)$/.test(new URL(entry.name).pathname))
          .map((entry) => new URL(entry.name).pathname.split('/').pop()),
      (await timing(page))[0],
    );

    step = 'close';
    await page.waitForTimeout(300);
    const question = await timed(
      page,
      'click',
      () => {
        const alert = document.querySelector('[role="alertdialog"]');
        return alert !== null && alert.textContent.includes('คุณต้องการปิดใบงานหรือไม่');
      },
      null,
      () => page.getByRole('button', { name: 'ปิดใบงาน', exact: true }).click(),
    );
    await page.waitForTimeout(300);
    const closeBefore = await snapshot(page);
    await page.evaluate((text) => {
      window.__bench.saved = window.__bench.when(() => window.__bench.is.text(text));
    }, SENDING_PICTURES);
    const close = await timed(
      page,
      'click',
      () => document.querySelector('[data-testid="result-dialog"]') !== null,
      null,
      () => page.getByRole('alertdialog').getByRole('button', { name: 'ปิดงาน' }).click(),
    );
    const [closeAt] = await timing(page);
    const saved = (await page.evaluate(() => window.__bench.saved)) - closeAt;
    const closeWrites = await writesAfter(page, closeBefore);
    const lines = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="result-dialog"] *')]
        .filter((el) => el.children.length === 0)
        .map((el) => el.textContent.trim())
        .filter((text) => /^(Success|Error): /.test(text)),
    );
    const failed = lines.filter((line) => line.startsWith('Error'));
    // The save and one picture upload per hand-over, every one of them a success.
    if (failed.length > 0 || lines.length !== 1 + day.sent.length) {
      throw new Error(`the close did not go through: ${lines.length} result lines, ${failed.join('; ')}`);
    }

    return {
      bills,
      handovers: day.sent.length,
      confirm,
      photoScreen,
      previewLive,
      shutter,
      handover,
      listAfterHandover,
      cashScreen,
      cash,
      qrScreen,
      qr,
      receipt,
      receiptBytes,
      finish,
      finishFonts: finishFonts.length,
      finishFontNames: finishFonts,
      question,
      saved,
      close,
      perPicture: (close - saved) / day.sent.length,
      writes: {
        handover: handoverWrites.total,
        handoverSent: handoverWrites.byKey[`sentData${STORAGE_SUFFIX}`] ?? 0,
        handoverJobList: roadWrites.byKey[`jobList${STORAGE_SUFFIX}`] ?? 0,
        cash: cashWrites.total,
        cashSent: cashWrites.byKey[`sentData${STORAGE_SUFFIX}`] ?? 0,
        cashJobList: cashWrites.byKey[`jobList${STORAGE_SUFFIX}`] ?? 0,
        qr: qrWrites.total,
        qrJobList: qrWrites.byKey[`jobList${STORAGE_SUFFIX}`] ?? 0,
        close: closeWrites.total,
      },
      writesByKey: {
        handover: handoverWrites.byKey,
        road: roadWrites.byKey,
        cash: cashWrites.byKey,
        qr: qrWrites.byKey,
        close: closeWrites.byKey,
      },
    };
  } catch (error) {
    throw new Error(`${username}'s hand-over failed at the ${step}: ${error instanceof Error ? error.message : error}`);
  } finally {
    await context.close();
  }
}
