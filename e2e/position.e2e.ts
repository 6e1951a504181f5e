// The summary's position search as the browser answers it: a browser asks for
// the permission by asking for a position, and without the network that
// request fails though nobody refused. Only a real refusal brings the alert.
import type { Browser, Page } from '@playwright/test';

import { alertDialog, resetDemo, storedSlice, USERS } from './support/demo';
import { billsWithCode, driverPage, handOver, HERE, launchDriverBrowser, startDay } from './support/driver';
import { expect, test } from './support/test';

const REFUSED = 'Permission to access location was denied';

interface SentEntry {
  payType: string;
  location: { latitude: number; longitude: number } | null;
}

const sentList = async (page: Page) => ((await storedSlice(page, 'sentData')) as { sentList: SentEntry[] }).sentList;

/**
 * The browser as it is offline with the permission not yet remembered: the
 * kept state says 'prompt', and the first `failures` position requests (the
 * first of them is the permission request itself) fail as a network position
 * provider does without the network. Later requests get the page's position.
 */
async function positionFailsFirst(page: Page, failures: number) {
  await page.addInitScript((count) => {
    const geolocation = navigator.geolocation;
    const real = geolocation.getCurrentPosition.bind(geolocation);
    const seen = window as unknown as { positionFailures: number };
    seen.positionFailures = 0;
    geolocation.getCurrentPosition = (found, failed, options) => {
      if (seen.positionFailures >= count) {
        real(found, failed, options);
        return;
      }
      seen.positionFailures += 1;
      const error = { code: 2, message: 'Network location provider: no network' };
      setTimeout(() => failed?.({ ...error, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as never), 0);
    };
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (descriptor) =>
      descriptor.name === 'geolocation'
        ? Promise.resolve({ name: 'geolocation', state: 'prompt', onchange: null } as unknown as PermissionStatus)
        : query(descriptor);
  }, failures);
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

test('a position request failing without the network brings no refusal: the search goes on and finds the position', async () => {
  const page = await driverPage(browser);
  await positionFailsFirst(page, 2);
  const bills = billsWithCode(await startDay(page, USERS.oneSheet), '00');
  await handOver(page, bills);
  // The permission request and the first attempt failed; the search went on and found the position.
  await expect(page.getByLabel('position found')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { positionFailures: number }).positionFailures)).toBe(2);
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
