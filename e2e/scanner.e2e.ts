/*
 * Drives the barcode scanner of the delivery list in a real browser whose camera is replaced by a
 * video of a label. The label is chosen at launch, so each test launches a browser of its own:
 * reset the server, read a bill number from it, write the video, launch, then open the list and
 * scan. Listeners and routes go on the page before the list is opened, so that loading and sign-in
 * pass through them too. The results are read from the search bar, the bill rows, the notices and
 * the stored log.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { APIRequestContext, Browser, Page, Route, TestInfo } from '@playwright/test';

import { writeBarcodeVideo } from './support/barcodeVideo';
import { openFresh, resetDemo, signIn, storedLog, USERS } from './support/demo';
import { driverPage, launchDriverBrowser, ORIGIN, SEARCH } from './support/driver';
import { demoServerUrl } from './support/server';
import { fakeCameraArgs, GRANT_CAMERA } from './support/fakeCamera';
import { expect, test } from './support/test';
import { currentDay } from './support/testDay';

/**
 * A browser whose camera films a Code 128 label of `text` (or that has no
 * camera, with `null`), granted to pages unless `grant` is false.
 */
async function launchWithCamera(testInfo: TestInfo, text: string | null, grant = true): Promise<Browser> {
  // With `null` this one argument is all the browser gets and no video is written. With a text,
  // the list from fakeCameraArgs replaces it instead of being added to it.
  let camera = [GRANT_CAMERA];
  if (text !== null) {
    const folder = testInfo.outputPath('camera');
    // The folder lies in the test's own output path, so tests running side by side do not
    // overwrite each other's label.y4m. It must exist before the video is written.
    mkdirSync(folder, { recursive: true });
    camera = fakeCameraArgs(await writeBarcodeVideo(text, join(folder, 'label.y4m'), { symbology: 'code128' }));
  }
  // The browser belongs to the caller, which has to close it; the tests do so in `finally`, so a
  // failed expectation leaves no browser running.
  return launchDriverBrowser({ camera, grantCamera: grant });
}

/** Every request of the page that goes anywhere but our own server (as the app asks it, or as routed), as it happens. */
function requestsLeavingOrigin(page: Page): string[] {
  const outside: string[] = [];
  const ours = [`${ORIGIN}/`, `${demoServerUrl()}/`, 'data:', 'blob:'];
  page.on('request', (r) => {
    if (!ours.some((start) => r.url().startsWith(start))) {
      outside.push(r.url());
    }
  });
  // The listener goes on filling this same array after the return, so a test takes it early and
  // compares it at its end.
  return outside;
}

/**
 * Returns only once the search field is visible, so callers can press the scan button at once. The
 * page is loaded in here, so routes and listeners meant to see that must be set before the call.
 */
async function openDeliveryList(page: Page) {
  await openFresh(page);
  await signIn(page, USERS.oneSheet);
  await page.getByRole('button', { name: 'ส่งสินค้า' }).click();
  await expect(page.getByPlaceholder(SEARCH)).toBeVisible();
}

/**
 * Asks the server directly, without a page, because the number is needed before the browser is
 * launched. The answer must hold at least one sheet; the bills keep the server's order.
 */
async function firstSheetBills(request: APIRequestContext): Promise<string[]> {
  const sheets = (await (await request.get(`/tavodel/1001/smcrelease/11/${currentDay()}`)).json()) as {
    smcReleaseDetails: { billNo: string }[];
  }[];
  return sheets[0].smcReleaseDetails.map((bill) => bill.billNo);
}

test('a bill number read from the camera fills the search bar and filters the list', async ({ request }, testInfo) => {
  await resetDemo(request);
  // Read after the reset, so the number belongs to the data the page will show. Index 3 is the
  // fourth bill, so the sheet needs at least four.
  const billNo = (await firstSheetBills(request))[3];

  // The camera of this browser films the bill's label.
  const browser = await launchWithCamera(testInfo, billNo);
  try {
    const page = await driverPage(browser);
    // Listening starts before the first load, so the sign-in and the reader's module are covered
    // as well.
    const outside = requestsLeavingOrigin(page);
    await openDeliveryList(page);

    await page.getByRole('button', { name: 'scan barcode' }).click();
    await expect(page.getByRole('button', { name: 'close scanner' })).toBeVisible();
    // Nothing is typed in this test, so the value can only come from the scan. The longer limit
    // leaves time to load the reader and decode a frame.
    await expect(page.getByPlaceholder(SEARCH)).toHaveValue(billNo, { timeout: 20_000 });
    // One row left shows that the list was filtered, and the next line that the row is the scanned
    // bill; neither is enough alone.
    await expect(page.locator('[data-testid^="bill-"]')).toHaveCount(1);
    await expect(page.getByTestId(`bill-${billNo}`)).toBeVisible();
    // The reader's WebAssembly came from our own server; nothing went to the internet.
    expect(outside).toEqual([]);
  } finally {
    await browser.close();
  }
});

test('a scanned code that is on no bill of the sheet says "ไม่พบรายการ"', async ({ request }, testInfo) => {
  await resetDemo(request);
  const browser = await launchWithCamera(testInfo, 'NOTONSHEET42');
  try {
    const page = await driverPage(browser);
    await openDeliveryList(page);
    await page.getByRole('button', { name: 'scan barcode' }).click();
    // The code is waited for first, so the empty list below is the result of this scan and not of
    // a list still being drawn.
    await expect(page.getByPlaceholder(SEARCH)).toHaveValue('NOTONSHEET42', { timeout: 20_000 });
    await expect(page.getByText('ไม่พบรายการ')).toBeVisible();
    await expect(page.locator('[data-testid^="bill-"]')).toHaveCount(0);
  } finally {
    await browser.close();
  }
});

test('once the reader module can be had again, the next opening reads, still from our own server', async ({
  request,
}, testInfo) => {
  await resetDemo(request);
  const billNo = (await firstSheetBills(request))[3];
  const browser = await launchWithCamera(testInfo, billNo);
  try {
    const page = await driverPage(browser);
    const outside = requestsLeavingOrigin(page);
    // Kept in a constant because `unroute` below needs the same function to take this handler
    // away.
    const withheld = (route: Route) => route.fulfill({ status: 503, body: 'busy' });
    await page.route('**/zxing_reader.wasm', withheld);
    await openDeliveryList(page);
    await page.getByRole('button', { name: 'scan barcode' }).click();
    await expect(page.getByText('ตัวอ่านบาร์โค้ดไม่พร้อมใช้งาน\nกรุณาพิมพ์เลขที่บิลแทน')).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'close scanner' }).click();

    // From here the module can be fetched. The second opening has to ask for it again; a scanner
    // that held on to the first failure would never fill the search bar.
    await page.unroute('**/zxing_reader.wasm', withheld);
    await page.getByRole('button', { name: 'scan barcode' }).click();
    await expect(page.getByPlaceholder(SEARCH)).toHaveValue(billNo, { timeout: 20_000 });
    // Covers both openings, so a reader fetched from another host while ours answered 503 would
    // show up here.
    expect(outside).toEqual([]);
  } finally {
    await browser.close();
  }
});

// Each case keeps a readable label in front of the camera where there is a
// camera, so a scanner that still read something would fill the search bar.
const UNAVAILABLE = [
  {
    name: 'the reader module withheld',
    camera: true,
    grant: true,
    withholdReader: true,
    notice: 'ตัวอ่านบาร์โค้ดไม่พร้อมใช้งาน\nกรุณาพิมพ์เลขที่บิลแทน',
    logType: 'ERROR',
    logMessage: /^Barcode reader could not be loaded: /,
  },
  {
    // The browser answers the camera prompt with a refusal, as a driver's "Block" does.
    name: 'the camera refused',
    camera: true,
    grant: false,
    withholdReader: false,
    notice: 'แอปไม่ได้รับอนุญาตให้ใช้กล้อง\nกรุณาอนุญาตการใช้กล้องแล้วลองใหม่',
    logType: 'WARNING',
    logMessage: /^Camera permission refused for the barcode scanner: NotAllowedError/,
  },
  {
    name: 'no camera at all',
    camera: false,
    grant: true,
    withholdReader: false,
    notice: 'เปิดกล้องไม่ได้\nกรุณาพิมพ์เลขที่บิลแทน',
    logType: 'ERROR',
    logMessage: /^Camera could not be started for the barcode scanner: NotFoundError/,
  },
];

// One test per record. `camera` decides between a label and no device, `grant` goes to both the
// browser and its page, and `withholdReader` blocks the module; the rest is what must then be
// shown and logged.
for (const unavailable of UNAVAILABLE) {
  test(`with ${unavailable.name}, the scanner says so and closes back to the list`, async ({ request }, testInfo) => {
    await resetDemo(request);
    const bills = await firstSheetBills(request);
    const browser = await launchWithCamera(testInfo, unavailable.camera ? bills[3] : null, unavailable.grant);
    try {
      const page = await driverPage(browser, { grantCamera: unavailable.grant });
      if (unavailable.withholdReader) {
        await page.route('**/zxing_reader.wasm', (route) => route.fulfill({ status: 404, body: 'not here' }));
      }
      await openDeliveryList(page);

      await page.getByRole('button', { name: 'scan barcode' }).click();
      await expect(page.getByText(unavailable.notice)).toBeVisible({ timeout: 20_000 });
      await expect(page.getByRole('button', { name: 'close scanner' })).toBeVisible();
      // The notice stands without a camera picture: no video element may remain, even in the case
      // where the camera itself works and just the reader is absent.
      await expect(page.locator('video')).toHaveCount(0);
      // Polled, as the entry may be stored after the notice is drawn. The message is reduced to
      // whether it matches, since its tail can vary. The refused camera must give exactly
      // `[['WARNING', 'Delivery', true]]`, so a second entry of whatever kind fails the test.
      await expect
        .poll(async () =>
          (await storedLog(page)).map((entry) => [
            entry.logType,
            (entry as { logName?: string }).logName,
            unavailable.logMessage.test(entry.message),
          ]),
        )
        .toEqual([[unavailable.logType, 'Delivery', true]]);

      await page.getByRole('button', { name: 'close scanner' }).click();
      await expect(page.getByText(unavailable.notice)).toHaveCount(0);
      // An empty search also means the list is unfiltered, so bills must be back on view below.
      await expect(page.getByPlaceholder(SEARCH)).toHaveValue('');
      await expect(page.locator('[data-testid^="bill-"]').first()).toBeVisible();
    } finally {
      await browser.close();
    }
  });
}
