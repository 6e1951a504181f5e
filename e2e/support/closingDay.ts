import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

import { PAYMENT_CODE } from '../../src/model/jobSheet';
import { dayStored, openFresh, signIn, STORAGE_SUFFIX, storedSlice, USERS } from './demo';
import { currentDay } from './testDay';

// A day ready to close, seeded the way the app itself leaves it after the
// hand-overs: the sheet is picked by driving the app, then the sent and
// not-sent lists and the pictures are put on the device, and a restart
// reopens the finish screen.

const DOC = 'file:///document/';
const SIGNATURE = 'e2e-signature-1.png';
const PHOTO_1 = 'e2e-receiver-1.png';
const PHOTO_2 = 'e2e-receiver-2.png';
const DAMAGE = 'e2e-damage-1.png';

export interface Order {
  billItem: { billNo: string; invoiceList?: unknown[]; rawData: Record<string, unknown> } & Record<string, unknown>;
  [field: string]: unknown;
}
export interface Day {
  smcReleaseNo: string;
  stationCode: string;
  /** The sheet's bills in the order the seeded hand-overs took them (the invoice bill first). */
  orders: Order[];
  invoiceBill: string;
  damagedBill: string;
}

async function writePictures(page: Page) {
  await page.evaluate(
    async (pictures) => {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('document', { create: true });
      for (const [name, colour] of pictures) {
        const canvas = new OffscreenCanvas(120, 120);
        const drawing = canvas.getContext('2d')!;
        drawing.fillStyle = colour;
        drawing.fillRect(0, 0, 120, 120);
        const file = await folder.getFileHandle(name, { create: true });
        const writable = await file.createWritable();
        await writable.write(await canvas.convertToBlob({ type: 'image/png' }));
        await writable.close();
      }
    },
    [
      [SIGNATURE, '#223399'],
      [PHOTO_1, '#993322'],
      [PHOTO_2, '#339922'],
      [DAMAGE, '#999922'],
    ],
  );
}

/**
 * Signs in as the one-sheet driver (24 bills), then leaves the device as after
 * two hand-overs (10 bills paid in cash with a signature and a photo; 12 not
 * paid, one of them damaged, one bill of the first again) and two bills that
 * could not be delivered, and restarts on the finish screen.
 *
 * The bill with the invoices comes first in both hand-overs, and is one the
 * first hand-over collected in cash: a bill paid at origin is listed as not
 * paid whatever its hand-over's pay type, so it is picked by its payment code,
 * whatever the day's sheet holds.
 */
export async function seedDay(page: Page): Promise<Day> {
  await openFresh(page);
  await signIn(page, USERS.oneSheet);
  // The sheet as received, or from the server's backup of earlier work: the lists put below stand in its place.
  await expect(page.getByText(/^\d+\/24$/)).toBeVisible();
  await dayStored(page);
  const { cartList } = (await storedSlice(page, 'jobList')) as {
    cartList: { smcReleaseNo: string; stationCode: string; orderList: Order[] };
  };
  const sheet = cartList.orderList;
  const collectedAt = sheet.findIndex((order) => order.billItem.rawData.paymentCode !== PAYMENT_CODE.PAID_AT_ORIGIN);
  expect(collectedAt, `a bill not paid at origin on the sheet of ${currentDay()}`).toBeGreaterThanOrEqual(0);
  const orders = [sheet[collectedAt], ...sheet.filter((_order, index) => index !== collectedAt)];
  await writePictures(page);

  const invoiceBill = orders[0].billItem.billNo;
  const invoices = ['700001', '700002'].map((invoiceCode) => ({ billNo: invoiceBill, invoiceCode, invStatus: '00' }));
  const withInvoices: Order = {
    ...orders[0],
    isPay: true,
    billItem: {
      ...orders[0].billItem,
      invoiceList: invoices,
      rawData: { ...orders[0].billItem.rawData, invoiceBills: invoices },
    },
  };
  const damagedBill = orders[10].billItem.billNo;
  const damaged: Order = {
    ...orders[10],
    isPay: false,
    billItem: {
      ...orders[10].billItem,
      damagedReport: {
        damagedRemark: '2',
        damagedImage: { uri: DOC + DAMAGE, width: 120, height: 120 },
        imageDate: '20261223',
        imageTime: '101500',
        imageCoordinate: null,
      },
    },
  };
  const handover = (billDetails: Order[], payType: string, signatureImage: string, referenceImage: string) => ({
    uid: `C-${payType}`,
    billNo: cartList.smcReleaseNo,
    billDate: '20261223',
    billTime: '101500',
    receiver: { receiverName: 'สมศรี ใจดี', receiverTypeNo: '01', receiverType: 'เจ้าของ' },
    imageData: { signatureImage, referenceImage },
    userLogin: { id: 1001, username: 'somchai' },
    billDetails,
    location: { latitude: 18.79, longitude: 98.98 },
    payType,
  });
  const sent = [
    handover(
      [withInvoices, ...orders.slice(1, 10).map((order) => ({ ...order, isPay: true }))],
      'CASH',
      DOC + SIGNATURE,
      DOC + PHOTO_1,
    ),
    handover(
      [{ ...orders[0], isPay: true }, damaged, ...orders.slice(11, 22).map((order) => ({ ...order, isPay: false }))],
      'NONE',
      '',
      DOC + PHOTO_2,
    ),
  ];
  const reason = { label: 'ไม่มีผู้รับ', value: '01  ' };
  const notSent = orders.slice(22).map((order) => ({ ...order.billItem, reason }));
  await page.evaluate(
    ({ suffix, values }) => {
      for (const [base, value] of Object.entries(values)) localStorage.setItem(base + suffix, JSON.stringify(value));
    },
    {
      suffix: STORAGE_SUFFIX,
      values: {
        sentData: { sentList: sent },
        notSentData: { notSentList: notSent },
        pageState: { pageState: { pageName: 'FinishJob' } },
      },
    },
  );
  await page.reload();
  await expect(page.getByRole('button', { name: 'ปิดใบงาน', exact: true })).toBeVisible();
  return { smcReleaseNo: cartList.smcReleaseNo, stationCode: cartList.stationCode, orders, invoiceBill, damagedBill };
}
