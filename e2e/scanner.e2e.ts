import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, expect, test } from '@playwright/test';

import { TEST_PORT } from '../scripts/buildEnv.mjs';
import { writeBarcodeVideo } from './support/barcodeVideo';
import { resetDemo, signIn, USERS } from './support/demo';
import { fakeCameraArgs } from './support/fakeCamera';

const SEARCH = 'เลขที่บิล, ผู้รับ, ผู้ส่ง, เบอร์โทร';

/** Today as the app asks for it: the device's date (the tests run the browser on Bangkok time). */
function bangkokToday(): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Bangkok',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  })
    .format(new Date())
    .split('-');
  return parts.join('');
}

test('a bill number read from the camera fills the search bar and filters the list', async ({ request }, testInfo) => {
  await resetDemo(request);
  const sheets = (await (await request.get(`/tavodel/1001/smcrelease/11/${bangkokToday()}`)).json()) as {
    smcReleaseDetails: { billNo: string }[];
  }[];
  const billNo = sheets[0].smcReleaseDetails[3].billNo;

  // The camera of this browser films the bill's label.
  const folder = testInfo.outputPath('camera');
  mkdirSync(folder, { recursive: true });
  const video = await writeBarcodeVideo(billNo, join(folder, 'label.y4m'), { symbology: 'code128' });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--disable-background-networking', ...fakeCameraArgs(video)],
  });
  try {
    const page = await browser.newPage({
      baseURL: `http://127.0.0.1:${TEST_PORT}`,
      viewport: { width: 390, height: 844 },
      locale: 'th-TH',
      timezoneId: 'Asia/Bangkok',
    });
    const outside: string[] = [];
    page.on('request', (r) => {
      if (
        !r.url().startsWith(`http://127.0.0.1:${TEST_PORT}/`) &&
        !r.url().startsWith('data:') &&
        !r.url().startsWith('blob:')
      ) {
        outside.push(r.url());
      }
    });
    await page.goto('/');
    await signIn(page, USERS.oneSheet);
    await page.getByRole('button', { name: 'ส่งสินค้า' }).click();
    await expect(page.getByPlaceholder(SEARCH)).toBeVisible();

    await page.getByRole('button', { name: 'scan barcode' }).click();
    await expect(page.getByRole('button', { name: 'close scanner' })).toBeVisible();
    await expect(page.getByPlaceholder(SEARCH)).toHaveValue(billNo, { timeout: 20_000 });
    await expect(page.locator('[data-testid^="bill-"]')).toHaveCount(1);
    await expect(page.getByTestId(`bill-${billNo}`)).toBeVisible();
    // The reader's WebAssembly came from our own server; nothing went to the internet.
    expect(outside).toEqual([]);
  } finally {
    await browser.close();
  }
});
