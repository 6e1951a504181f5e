/*
 * Follows a bill from the cart through the confirmation, the signature and the receiver photo,
 * checking what the driver sees against what the browser stored. openConfirmation carries most
 * tests to the confirmation screen. From there they edit the receiver, draw, or go on to the
 * photo, and several reload the page to see what survives. The two tests that deal with the camera
 * launch their own browser and close it themselves. Stored pictures are tested by opening and
 * decoding them, not just by their paths.
 */
import type { Page } from '@playwright/test';

import {
  alertDialog,
  dayStored,
  longPress,
  openFresh,
  resetDemo,
  signIn,
  STORAGE_SUFFIX,
  storedLog,
  storedSlice,
  USERS,
} from './support/demo';
import { drawSignature, driverPage, launchDriverBrowser, SEARCH, settledBox } from './support/driver';
import { expect, test } from './support/test';

/**
 * Prefix of the stored picture paths. What follows it is taken as a file name inside the
 * "document" folder of the browser's private file system.
 */
const DOCUMENT = 'file:///document/';

interface Bill {
  billNo: string;
  receiverName: string;
}

/** Signs in, puts the sheet's first bill into the cart and starts the hand-over from the cart. */
async function openConfirmation(page: Page): Promise<Bill> {
  // The page is opened here and not in beforeEach, because some tests bring a page from a browser
  // of their own.
  await openFresh(page);
  await signIn(page, USERS.oneSheet);
  await expect(page.getByText('0/24', { exact: true })).toBeVisible();
  // Must come before the job list is read, since that read happens once and isn't retried.
  await dayStored(page);
  const { cartList } = (await storedSlice(page, 'jobList')) as { cartList: { orderList: { billItem: Bill }[] } };
  const bill = cartList.orderList[0].billItem;
  await page.getByRole('button', { name: 'ส่งสินค้า' }).click();
  await expect(page.getByPlaceholder(SEARCH)).toBeVisible();
  await longPress(page, bill.billNo);
  await expect(page.getByRole('button', { name: 'cart', exact: true })).toHaveText('1');
  await page.getByRole('button', { name: 'cart', exact: true }).click();
  await page.getByRole('button', { name: 'รับของ' }).click();
  await expect(page.getByText('รับเอง - กระจาย')).toBeVisible();
  return bill;
}

const noSignatureBox = (page: Page) => page.getByRole('checkbox', { name: 'no signature' });
const preview = (page: Page) => page.getByRole('button', { name: 'signature preview' });
const relation = (page: Page) => page.getByRole('combobox', { name: 'relation' });

/** Whether anything is drawn on the pad's canvas. */
function inkOnPad(page: Page) {
  return page
    .getByLabel('signature pad', { exact: true })
    .locator('canvas')
    .evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext('2d')!;
      // The data holds four bytes per pixel, and an untouched canvas is all zeros, so a single
      // non-zero byte means ink. A pad that painted a background, even a white one, would count as
      // drawn.
      return context.getImageData(0, 0, canvas.width, canvas.height).data.some((value) => value !== 0);
    });
}

/** What the preview shows: the address of its picture (a blob: URL for a stored signature). */
function previewSource(page: Page) {
  return preview(page).locator('img').getAttribute('src');
}

/** The receiver-relation table as the job selection stored it. */
async function relations(page: Page) {
  const stored = (await storedSlice(page, 'receiverTypeData')) as {
    receiver: { classDetailNo: string; classDetailName: string }[];
  };
  return stored.receiver;
}

/**
 * Reads the picture record once. Callers that expect a write still under way wrap it in a poll.
 */
async function storedImage(page: Page) {
  return ((await storedSlice(page, 'images')) as { image: { signatureImage: string; referenceImage: string } }).image;
}

/** Opens a stored picture of the document directory the way a viewer would: its size and its decoded pixels, or null. */
function openStoredPicture(page: Page, path: string) {
  // Checked before the prefix is cut off by length; with another kind of path, the cut would leave
  // a meaningless name and the null would look like a lost file.
  expect(path.startsWith(DOCUMENT)).toBe(true);
  // The function runs inside the page and can't see variables of the test, so the file name is
  // passed in as its argument.
  return page.evaluate(async (name) => {
    try {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('document');
      const file = await (await folder.getFileHandle(name)).getFile();
      const bitmap = await createImageBitmap(file);
      return { bytes: file.size, width: bitmap.width, height: bitmap.height };
    } catch {
      // A missing folder, a missing file and a picture that can't be decoded all end here, so null
      // means "doesn't open" without telling which.
      return null;
    }
  }, path.slice(DOCUMENT.length));
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('an empty receiver takes the first bill’s name and the first relation, and "ถัดไป" goes on with no signature', async ({
  page,
}) => {
  const bill = await openConfirmation(page);
  await expect(page.getByPlaceholder('ชื่อผู้รับ')).toHaveValue(bill.receiverName);
  await expect(relation(page).locator('option:checked')).toHaveText('ผู้รับตามชื่อ');
  await expect(noSignatureBox(page)).toBeChecked();
  expect(await storedSlice(page, 'pageState')).toEqual({ pageState: { pageName: 'Confirm' } });

  await page.getByRole('button', { name: 'ถัดไป' }).click();
  await expect(page.getByText('รูปถ่ายผู้รับของ')).toBeVisible();
  // The relation's number is taken from the stored table, while its name is compared with fixed
  // text, so the first row has to be the receiver in person.
  const first = (await relations(page))[0];
  expect(await storedSlice(page, 'receiverData')).toEqual({
    receiver: { receiverName: bill.receiverName, receiverTypeNo: first.classDetailNo, receiverType: 'ผู้รับตามชื่อ' },
  });
  expect(await storedImage(page)).toEqual({ signatureImage: '', referenceImage: '' });
});

test('the three checks of "ถัดไป" stop the driver in order', async ({ page }) => {
  await openConfirmation(page);
  const name = page.getByPlaceholder('ชื่อผู้รับ');
  // Blanks alone must count as no name. The box is unticked as well, so two checks would fail at
  // once, and the alert that appears shows which comes first.
  await name.fill('   ');
  await noSignatureBox(page).click();
  await expect(noSignatureBox(page)).not.toBeChecked();
  await page.getByRole('button', { name: 'ถัดไป' }).click();
  await expect(alertDialog(page)).toContainText('กรุณากรอกชื่อผู้รับหน้างาน');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();

  // The name now passes, which leaves the missing signature as the reason to stop. The blanks
  // around it are there for the storage check below, which expects them untrimmed.
  await name.fill(' สมหญิง ');
  await page.getByRole('button', { name: 'ถัดไป' }).click();
  await expect(alertDialog(page)).toContainText('กรุณาให้ผู้รับเซ็นต์ชื่อ หรือยืนยันไม่มีลายเซ็นต์');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('รับเอง - กระจาย')).toBeVisible();
  // The receiver is stored as typed, checked or not.
  expect(await storedSlice(page, 'receiverData')).toMatchObject({ receiver: { receiverName: ' สมหญิง ' } });
});

test('a restart on the confirmation shows the name and relation as typed, without "ถัดไป"', async ({ page }) => {
  const bill = await openConfirmation(page);
  await page.getByPlaceholder('ชื่อผู้รับ').fill('สมปอง รับแทน');
  await relation(page).selectOption({ index: 2 });
  // Both the picker and the table count from zero and must be in the same order: index 2 is the
  // third entry in each.
  const third = (await relations(page))[2];
  await expect
    .poll(() => storedSlice(page, 'receiverData'))
    .toEqual({
      receiver: {
        receiverName: 'สมปอง รับแทน',
        receiverTypeNo: third.classDetailNo,
        receiverType: third.classDetailName,
      },
    });
  // Guards the test itself: if the bill's own name were the typed one, the default would pass for
  // a restored value after the reload.
  expect(bill.receiverName).not.toBe('สมปอง รับแทน');

  await page.reload();
  await expect(page.getByText('รับเอง - กระจาย')).toBeVisible();
  await expect(page.getByPlaceholder('ชื่อผู้รับ')).toHaveValue('สมปอง รับแทน');
  await expect(relation(page).locator('option:checked')).toHaveText(third.classDetailName);
});

test('the back key mid-stroke closes the signing window without leaving the screen busy', async ({ page }) => {
  await openConfirmation(page);
  await preview(page).click();
  const box = await settledBox(page.getByLabel('signature pad', { exact: true }));
  await page.mouse.move(box.x + 60, box.y + 100);
  await page.mouse.down();
  // The intermediate moves make this a stroke in progress, with the button still held down.
  await page.mouse.move(box.x + 200, box.y + 160, { steps: 5 });
  // While the signing window is open, the button of the screen behind it can't be found by role.
  // Its return further down shows that the window has really gone.
  await expect(page.getByRole('button', { name: 'ถัดไป' })).toHaveCount(0);
  // The key comes before the mouse button is released, so the window closes with the stroke
  // unfinished. The release then falls on a pad that is closing or gone.
  await page.keyboard.press('Escape');
  await page.mouse.up();
  await expect(alertDialog(page)).toContainText('Modal has been closed.');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByLabel('saving signature')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'ถัดไป' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'ล้าง' })).toBeVisible();
});

test('the self-receive payment button opens the confirmation', async ({ page }) => {
  await openFresh(page);
  await signIn(page, USERS.oneSheet);
  await expect(page.getByText('0/24', { exact: true })).toBeVisible();
  // Waits until the app has recorded the main menu. If its write came after the one below, it
  // would replace the planted page name, and the reload would open the menu.
  await expect.poll(() => storedSlice(page, 'pageState')).toEqual({ pageState: { pageName: 'MainMenu' } });
  // No screen leads to self-receive; a restart onto it is the way in.
  await page.evaluate(
    (key) => localStorage.setItem(key, JSON.stringify({ pageState: { pageName: 'SelfReceive' } })),
    `pageState${STORAGE_SUFFIX}`,
  );
  await page.reload();
  await page.getByRole('button', { name: 'payment' }).click();
  await expect(page.getByText('รับเอง - กระจาย')).toBeVisible();
  await expect.poll(() => storedSlice(page, 'pageState')).toEqual({ pageState: { pageName: 'Confirm' } });
});

test('a drawn signature and the receiver photo are kept as files that still open after a restart', async () => {
  // This test uses its own browser instead of the page fixture, so it also has to close it, which
  // the finally block does even when an assertion fails.
  const browser = await launchDriverBrowser();
  try {
    const page = await driverPage(browser);
    await openConfirmation(page);
    await expect(previewSource(page)).resolves.not.toMatch(/^blob:/);

    // Drawing with the mouse on the pad unticks the box; the drawing is kept under a "SIG" name.
    await preview(page).click();
    await drawSignature(page, 0.6);
    await expect(noSignatureBox(page)).not.toBeChecked();
    await expect(page.getByRole('button', { name: 'ตกลง' })).toBeVisible();
    const SIG = /^file:\/\/\/document\/[0-9a-f-]+SIG[0-9a-f]+\.png$/;
    await expect.poll(async () => (await storedImage(page)).signatureImage).toMatch(SIG);
    // Kept so that the next write can be told from this one. Polling for the pattern alone would
    // succeed at once on the old name.
    const firstDrawing = (await storedImage(page)).signatureImage;

    // Each lift writes the whole drawing to a new file; the record holds the newest.
    await drawSignature(page, 0.3);
    await expect.poll(async () => (await storedImage(page)).signatureImage).not.toBe(firstDrawing);
    const signature = (await storedImage(page)).signatureImage;
    expect(signature).toMatch(SIG);
    // The earlier file must still open too: a new lift changes the record but doesn't remove the
    // previous drawing.
    expect(await openStoredPicture(page, firstDrawing)).toMatchObject({ width: 720 });
    expect(await openStoredPicture(page, signature)).toMatchObject({ width: 720 });
    await page.getByRole('button', { name: 'ตกลง' }).click();

    // The preview shows the stored drawing; the box stays empty and ignores taps while it is shown.
    await expect.poll(() => previewSource(page)).toMatch(/^blob:/);
    await expect(noSignatureBox(page)).toBeDisabled();
    // Without force, Playwright would wait for the disabled box to become enabled and time out;
    // forced, the click is sent regardless and has to have no effect.
    await noSignatureBox(page).click({ force: true });
    await expect(noSignatureBox(page)).not.toBeChecked();

    // Reopening the dialog after drawing gives an empty pad, not the stored picture.
    await preview(page).click();
    await expect(page.getByLabel('signature pad', { exact: true })).toBeVisible();
    expect(await inkOnPad(page)).toBe(false);
    // Closing with the pad still empty must not replace the drawing; the comparison with the
    // stored signature after the next step depends on this.
    await page.getByRole('button', { name: 'ตกลง' }).click();

    // The third relation's own number and name are stored.
    await relation(page).selectOption({ index: 2 });
    await page.getByRole('button', { name: 'ถัดไป' }).click();
    await expect(page.getByText('รูปถ่ายผู้รับของ')).toBeVisible();
    // Waits for the slice to exist, because the read below is made once and its result is used
    // without a null check.
    await expect.poll(() => storedSlice(page, 'receiverData')).not.toBeNull();
    const third = (await relations(page))[2];
    expect(third.classDetailName).toBe('พนักงาน / ลูกจ้าง');
    const receiver = (await storedSlice(page, 'receiverData')) as { receiver: Record<string, string> };
    // The number exactly as the server's table gives it (it pads its codes with blanks).
    expect(receiver.receiver).toMatchObject({
      receiverTypeNo: third.classDetailNo,
      receiverType: third.classDetailName,
    });
    expect(await storedImage(page)).toEqual({ signatureImage: signature, referenceImage: '' });

    // A restart on the photo screen reopens the confirmation, which shows what was stored.
    await page.reload();
    await expect(page.getByText('รับเอง - กระจาย')).toBeVisible();
    await expect(relation(page).locator('option:checked')).toHaveText('พนักงาน / ลูกจ้าง');
    await expect.poll(() => previewSource(page)).toMatch(/^blob:/);
    await page.getByRole('button', { name: 'ถัดไป' }).click();

    // The fake camera's picture becomes the photo, beside the signature.
    await expect(page.getByRole('button', { name: 'take photo' })).toBeVisible();
    await page.getByRole('button', { name: 'take photo' }).click();
    // Reaching the summary includes starting the camera and taking the picture, hence a longer
    // limit than the default.
    await expect(page.getByText('ยอดเงินรวม')).toBeVisible({ timeout: 20_000 });
    await expect.poll(async () => (await storedImage(page)).referenceImage).not.toBe('');
    const image = await storedImage(page);
    // Recording the photo must leave the signature's path as it was, since both sit in the same
    // record.
    expect(image.signatureImage).toBe(signature);
    expect(image.referenceImage).toMatch(/^file:\/\/\/document\/[0-9a-f-]+CAM[0-9a-f]+\.png$/);
    // The camera's picture size isn't fixed here; any number will do, but a null from a file that
    // doesn't open fails.
    expect(await openStoredPicture(page, image.referenceImage)).toMatchObject({ width: expect.any(Number) });
    // The summary records the delivery screen as the page to reopen.
    expect(await storedSlice(page, 'pageState')).toEqual({ pageState: { pageName: 'Delivery' } });

    // Both files survive a restart: the photo still opens, and the signature is shown again.
    await page.reload();
    await expect(page.getByPlaceholder(SEARCH)).toBeVisible();
    expect(await openStoredPicture(page, image.referenceImage)).not.toBeNull();
    // No long press this time: the hand-over can start only if the bill is still in the cart after
    // the reload.
    await page.getByRole('button', { name: 'cart', exact: true }).click();
    await page.getByRole('button', { name: 'รับของ' }).click();
    await expect(page.getByText('รับเอง - กระจาย')).toBeVisible();
    // And a restart on the confirmation itself reopens it with the stored receiver and signature.
    await page.reload();
    await expect(page.getByText('รับเอง - กระจาย')).toBeVisible();
    await expect(page.getByPlaceholder('ชื่อผู้รับ')).toHaveValue(receiver.receiver.receiverName);
    await expect(relation(page).locator('option:checked')).toHaveText(third.classDetailName);
    await expect.poll(() => previewSource(page)).toMatch(/^blob:/);
    await preview(page).click();
    await expect(page.getByTestId('signing dialog').locator('img').first()).toHaveAttribute('src', /^blob:/);
    // After a restart the dialog shows the stored picture in place of the pad, unlike the
    // reopening right after drawing, which gave an empty pad.
    await expect(page.getByLabel('signature pad', { exact: true })).toHaveCount(0);

    // The delete button brings an empty pad, and the screen's signature goes.
    await page.getByRole('button', { name: 'clear signature pad' }).click();
    await expect(page.getByLabel('signature pad', { exact: true })).toBeVisible();
    expect(await inkOnPad(page)).toBe(false);
    await page.getByRole('button', { name: 'ตกลง' }).click();
    await expect(previewSource(page)).resolves.not.toMatch(/^blob:/);
    // The flag set at this arrival shows again, and the box answers taps.
    await expect(noSignatureBox(page)).toBeChecked();
    // The same box ignored a forced click while a signature was shown; with the signature gone, an
    // ordinary click must change it.
    await noSignatureBox(page).click();
    await expect(noSignatureBox(page)).not.toBeChecked();
  } finally {
    await browser.close();
  }
});

test('a refused camera brings the shutter back with a message, and nothing is recorded', async () => {
  // The refusal is given both to the browser launch and to the page, so that the two agree.
  const browser = await launchDriverBrowser({ grantCamera: false });
  try {
    const page = await driverPage(browser, { grantCamera: false });
    await openConfirmation(page);
    await page.getByRole('button', { name: 'ถัดไป' }).click();
    const shutter = page.getByRole('button', { name: 'take photo' });
    await shutter.click();
    await expect(alertDialog(page)).toContainText('แอปไม่ได้รับอนุญาตให้ใช้กล้อง', { timeout: 20_000 });
    await alertDialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(shutter).toBeVisible();
    await expect(page.getByText('กำลังบันทึก')).toHaveCount(0);
    expect((await storedImage(page)).referenceImage).toBe('');
    const entries = await storedLog(page);
    // Cuts each message at its first colon, so "Receiver photo not taken (permission-refused):
    // detail" compares as the part before the colon. Comparing the whole filtered list also
    // demands exactly one camera entry, so a repeated warning would fail.
    expect(entries.filter((e) => e.logName === 'Camera').map((e) => [e.logType, e.message.split(':')[0]])).toEqual([
      ['WARNING', 'Receiver photo not taken (permission-refused)'],
    ]);
  } finally {
    await browser.close();
  }
});
