// The receipt a receiver keeps: offered on the main menu after a hand-over,
// drawn in the page and, since headless Chromium has no share sheet, saved as
// a download, which is read back here as a picture.
import type { Browser, Download, Page } from '@playwright/test';

import { REPEAT_TAP_MS } from '../src/platform/repeatTaps';
import { resetDemo, storedSlice, USERS } from './support/demo';
import { completeHandover, driverPage, handOver, launchDriverBrowser, startDay } from './support/driver';
import { expect, test } from './support/test';

const OFFER = 'แชร์ใบรับสินค้าให้ผู้รับ';
/** The picture's width, as the web's drawing makes it (src/platform/receiptPicture.web.ts). */
const RECEIPT_WIDTH = 720;

let browser: Browser;
test.beforeAll(async () => {
  browser = await launchDriverBrowser();
});
test.afterAll(async () => {
  await browser.close();
});

const offer = (page: Page) => page.getByRole('button', { name: OFFER });

interface ReadBack {
  width: number;
  height: number;
  /** Pixels darker than mid-grey: the words, the rules and the signature. */
  dark: number;
  fileName: string;
}

/** The downloaded PNG opened in the page as a viewer would: its size and its ink. */
async function readBack(page: Page, download: Download): Promise<ReadBack> {
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  const bytes = Buffer.concat(chunks);
  // A PNG: its signature, then the header chunk with the width and height.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  const picture = await page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let dark = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 384) dark++;
    return { width: canvas.width, height: canvas.height, dark };
  }, bytes.toString('base64'));
  expect(picture.width).toBe(bytes.readUInt32BE(16));
  expect(picture.height).toBe(bytes.readUInt32BE(20));
  return { ...picture, fileName: download.suggestedFilename() };
}

/** A driver's next press at the same place, after the time a repeated tap is taken for. */
async function pressAgain(page: Page) {
  await page.clock.fastForward(REPEAT_TAP_MS);
  await offer(page).click();
}

const windowValue = <T>(page: Page, name: string) =>
  page.evaluate((key) => (window as unknown as Record<string, unknown>)[key], name) as Promise<T>;

async function sheetNo(page: Page): Promise<string> {
  const { cartList } = (await storedSlice(page, 'jobList')) as { cartList: { smcReleaseNo: string } };
  return cartList.smcReleaseNo;
}

test('after a hand-over the menu offers its receipt, a picture with ink, once per press, and the next one replaces it', async ({
  request,
}) => {
  test.setTimeout(180_000);
  await resetDemo(request);
  const page = await driverPage(browser);
  const bills = await startDay(page, USERS.oneSheet);
  // Nothing handed over yet: nothing to offer.
  await expect(page.getByRole('button', { name: 'ส่งสินค้า' })).toBeVisible();
  await expect(offer(page)).toHaveCount(0);

  await handOver(page, [bills[0]], { sign: true });
  await completeHandover(page);
  await expect(offer(page)).toBeVisible();
  await expect(offer(page)).toHaveCount(1);

  const downloads: Download[] = [];
  page.on('download', (download) => downloads.push(download));
  // A hurried double tap makes one receipt: a deliberate press after it has come makes the second, and no third
  // follows (a double tap let through would have made two by then).
  await offer(page).dblclick();
  await expect.poll(() => downloads.length).toBe(1);
  await pressAgain(page);
  await expect.poll(() => downloads.length).toBeGreaterThanOrEqual(2);
  expect(downloads).toHaveLength(2);
  expect(downloads[1].suggestedFilename()).toBe(downloads[0].suggestedFilename());
  const first = await readBack(page, downloads[0]);
  expect(first.width).toBe(RECEIPT_WIDTH);
  expect(first.height).toBeGreaterThan(first.width);
  // Words, rules and a signature: far more than a blank page's nothing, far less than a page of ink.
  expect(first.dark).toBeGreaterThan(5_000);
  expect(first.dark).toBeLessThan((first.width * first.height) / 4);
  // The file's name is made of the sheet number and the hand-over's time, nothing else.
  expect(first.fileName).toMatch(new RegExp(`^receipt-${await sheetNo(page)}-\\d{8}-\\d{6}\\.png$`));

  // The next hand-over, of two bills without a signature: its receipt is a new one, one bill line longer.
  await handOver(page, [bills[1], bills[2]]);
  await completeHandover(page);
  await expect(offer(page)).toHaveCount(1);
  await offer(page).click();
  await expect.poll(() => downloads.length).toBe(3);
  const second = await readBack(page, downloads[2]);
  expect(second.fileName).not.toBe(first.fileName);
  expect(second.width).toBe(RECEIPT_WIDTH);
  // One bill more, and "no signature" written in place of the signature's box: a different picture.
  expect(second.height).not.toBe(first.height);

  // After a reload the menu has no note of the hand-over, but still offers the same receipt.
  await page.reload();
  await expect(page.getByRole('button', { name: 'ส่งสินค้า' })).toBeVisible();
  await expect(offer(page)).toHaveCount(1);
  await offer(page).click();
  await expect.poll(() => downloads.length).toBe(4);
  const again = await readBack(page, downloads[3]);
  expect(again.fileName).toBe(second.fileName);
  expect([again.width, again.height]).toEqual([second.width, second.height]);
  await page.close();
});

test('a browser that shares files gets the share sheet rather than a download; a dismissed sheet saves nothing', async ({
  request,
}) => {
  test.setTimeout(120_000);
  await resetDemo(request);
  const page = await driverPage(browser);
  // A phone's browser: it takes files, and the driver closes the sheet the second time.
  await page.addInitScript(() => {
    const shared: { name: string; type: string; size: number }[] = [];
    (window as unknown as { sharedFiles: typeof shared }).sharedFiles = shared;
    (window as unknown as { shareCalls: number }).shareCalls = 0;
    Object.defineProperty(navigator, 'canShare', {
      value: (data: { files?: File[] }) => Array.isArray(data.files) && data.files.length > 0,
    });
    Object.defineProperty(navigator, 'share', {
      value: async (data: { files: File[] }) => {
        // The second sheet the driver closes; the others take the file.
        if (++(window as unknown as { shareCalls: number }).shareCalls === 2)
          throw new DOMException('Share canceled', 'AbortError');
        shared.push(...data.files.map((file) => ({ name: file.name, type: file.type, size: file.size })));
      },
    });
  });
  const bills = await startDay(page, USERS.oneSheet);
  await handOver(page, [bills[0]]);
  await completeHandover(page);
  let downloaded = 0;
  page.on('download', () => downloaded++);

  await offer(page).click();
  await expect.poll(() => windowValue<unknown[]>(page, 'sharedFiles')).toHaveLength(1);
  const shared = await windowValue<{ name: string; type: string; size: number }[]>(page, 'sharedFiles');
  expect(shared).toEqual([
    { name: expect.stringMatching(/^receipt-.*\.png$/), type: 'image/png', size: expect.any(Number) },
  ]);
  // A whole picture went, not an empty file.
  expect(shared[0].size).toBeGreaterThan(10_000);

  // Closed the second time; the third press shares again. A download after the closed sheet would have come
  // before the third press could start.
  await pressAgain(page);
  await expect.poll(() => windowValue<number>(page, 'shareCalls')).toBe(2);
  await pressAgain(page);
  await expect.poll(() => windowValue<unknown[]>(page, 'sharedFiles')).toHaveLength(2);
  expect(await windowValue<number>(page, 'shareCalls')).toBe(3);
  expect(downloaded).toBe(0);
  await page.close();
});
