// The summary's position search as the browser answers it: a browser asks for
// the permission by asking for a position, and without the network that
// request fails though nobody refused. Only a real refusal brings the alert.
import type { Browser, Page } from '@playwright/test';

import { alertDialog, resetDemo, storedSlice, USERS } from './support/demo';
import { billsWithCode, driverPage, handOver, HERE, launchDriverBrowser, startDay } from './support/driver';
import { positionFailsFirst, positionFailures } from './support/offlinePosition';
import { expect, test } from './support/test';

const REFUSED = 'Permission to access location was denied';

interface SentEntry {
  payType: string;
  location: { latitude: number; longitude: number } | null;
}

const sentList = async (page: Page) => ((await storedSlice(page, 'sentData')) as { sentList: SentEntry[] }).sentList;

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

test('a position request failing without the network brings no refusal: the search goes on and finds the position', async () => {
  const page = await driverPage(browser);
  await positionFailsFirst(page, 2);
  const bills = billsWithCode(await startDay(page, USERS.oneSheet), '00');
  await handOver(page, bills);
  // The permission request and the first attempt failed; the search went on and found the position.
  await expect(page.getByLabel('position found')).toBeVisible();
  expect(await positionFailures(page)).toBe(2);
  await expect(alertDialog(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'ยืนยันลูกค้ารับของ' }).click();
  await expect(page.getByRole('button', { name: 'ส่งสินค้า' })).toBeVisible();
  const [entry] = await sentList(page);
  expect(entry).toMatchObject({ payType: 'NONE', location: { latitude: HERE.latitude, longitude: HERE.longitude } });
  await page.close();
});

test('a refused position brings the refusal alert, and the hand-over goes on without a position', async () => {
  const page = await driverPage(browser);
  // The driver blocked the position; the camera stays allowed.
  await page.context().clearPermissions();
  await page.context().grantPermissions(['camera']);
  const bills = billsWithCode(await startDay(page, USERS.oneSheet), '00');
  await handOver(page, bills);
  await expect(alertDialog(page)).toContainText(REFUSED);
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'ยืนยันลูกค้ารับของ' }).click();
  await expect(page.getByRole('button', { name: 'ส่งสินค้า' })).toBeVisible();
  const [entry] = await sentList(page);
  expect(entry).toMatchObject({ payType: 'NONE', location: null });
  await page.close();
});
