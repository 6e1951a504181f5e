// The way to the receiver: a bill's dialog opens the maps app at the address
// the server sent; on the web, a maps search in a new tab. The search page is
// answered here, so the test reaches no maps service.
import type { APIRequestContext, Page } from '@playwright/test';

import { deliveryTexts } from '../src/delivery/texts';
import { receiverAddressQuery } from '../src/model/mapsLink';
import { dayStored, openFresh, resetDemo, setFault, signIn, storedSlice, USERS } from './support/demo';
import { SEARCH } from './support/driver';
import { currentDay } from './support/testDay';
import { expect, test } from './support/test';

const OPEN_MAPS = deliveryTexts.listDialog.openMaps;
const MAPS_SEARCH = 'https://www.google.com/maps/search/';

interface RawBill {
  billNo: string;
  consingneeTambon: string | null;
  consingneeProvice: string | null;
  [field: string]: unknown;
}

test.beforeEach(async ({ request, context }) => {
  await resetDemo(request);
  await context.route('https://www.google.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>maps</title>' }),
  );
});

/** Signs in, opens the delivery list and the bill's item-line dialog by its number. */
async function openBillDialog(page: Page, billNo: string) {
  await page.getByRole('button', { name: 'ส่งสินค้า' }).click();
  await page.getByPlaceholder(SEARCH).fill(billNo);
  await expect(page.locator('[data-testid^="bill-"]')).toHaveCount(1);
  await page.getByTestId(`bill-${billNo}`).getByRole('link', { name: billNo }).click();
  await expect(page.getByRole('button', { name: deliveryTexts.listDialog.close })).toBeVisible();
}

/** The day's sheet of the one-sheet driver as the demo server sends it. */
async function servedSheets(request: APIRequestContext) {
  const answer = await request.get(`/tavodel/1001/smcrelease/11/${currentDay()}`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as { smcReleaseDetails: RawBill[] }[];
}

test("a bill's dialog opens the maps search at the receiver's address, as the server sent it", async ({ page }) => {
  await openFresh(page);
  await signIn(page, USERS.oneSheet);
  await dayStored(page);
  const { cartList } = (await storedSlice(page, 'jobList')) as {
    cartList: { orderList: { billItem: { billNo: string; receiverAddress: string; rawData: RawBill } }[] };
  };
  const bill = cartList.orderList[1].billItem;
  await openBillDialog(page, bill.billNo);

  const [maps] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('button', { name: OPEN_MAPS }).click(),
  ]);
  await maps.waitForLoadState();
  const opened = new URL(maps.url());
  expect(`${opened.origin}${opened.pathname}`).toBe(MAPS_SEARCH);
  expect(opened.searchParams.get('api')).toBe('1');
  const searched = opened.searchParams.get('query')!;
  expect(searched).toBe(receiverAddressQuery(bill as never));
  // The server's own parts, trimmed: the sub-district and the province are searched for, without the padding.
  for (const part of [bill.rawData.consingneeTambon, bill.rawData.consingneeProvice]) {
    if (part?.trim()) expect(searched).toContain(part.trim());
  }
  expect(searched).not.toMatch(/\s{2}/);
  // The app stays where it was: the dialog is still open behind the new tab.
  await expect(page.getByRole('button', { name: OPEN_MAPS })).toBeVisible();
  await maps.close();
});

test('a bill without an address offers no way in its dialog', async ({ page, request }) => {
  const sheets = await servedSheets(request);
  const bill = sheets[0].smcReleaseDetails[0];
  for (const field of [
    'consingneeAddress',
    'consingneeMoo',
    'consingneeRoad',
    'consingneeTambon',
    'consingneeAmphur',
    'consingneeProvice',
    'consingneeZipCode',
  ]) {
    bill[field] = '   ';
  }
  bill.consingneeAddressFullData = '';
  await setFault(request, 'getBillList', { mode: 'status', status: 200, body: sheets, once: false });

  await openFresh(page);
  await signIn(page, USERS.oneSheet);
  await dayStored(page);
  await openBillDialog(page, bill.billNo);
  await expect(page.getByRole('button', { name: OPEN_MAPS })).toHaveCount(0);
  // Another bill of the same sheet still offers it.
  await page.getByRole('button', { name: deliveryTexts.listDialog.close }).click();
  await page.getByPlaceholder(SEARCH).fill(sheets[0].smcReleaseDetails[1].billNo);
  await page.getByTestId(`bill-${sheets[0].smcReleaseDetails[1].billNo}`).getByRole('link').click();
  await expect(page.getByRole('button', { name: OPEN_MAPS })).toBeVisible();
});
