// The receipt of the last hand-over after a kill at the hand-over's end (the
// entry stored and the cart cleared, the main menu's page not yet written):
// the restart offers the same receipt, once, drawn from what was stored.
import { readFileSync, statSync } from 'node:fs';

import type { Download } from '@playwright/test';

import { check, type World } from '../driver';
import type { ResilienceCase } from '../table';

const GROUP = 'receipt';
const OFFER = 'แชร์ใบรับสินค้าให้ผู้รับ';

/** The longest receipt picture the web draws (src/platform/receiptPicture.web.ts): a taller one is drawn smaller. */
const RECEIPT_MAX_HEIGHT = 16_384;
/** More bills in one hand-over than any receiver takes: drawn at full size, the picture would be over 40,000 px tall. */
const MANY_BILLS = 1_200;

/** Presses the offer and gives the receipt's file name and size, and the picture's width and height, as saved. */
async function receiptSaved(world: World): Promise<{ name: string; size: number; width: number; height: number }> {
  const offer = world.button(OFFER);
  await world.sees(offer, 'the offer of the receipt');
  check((await world.page.getByRole('button', { name: OFFER }).count()) === 1, 'the receipt is offered more than once');
  const saved = world.page.waitForEvent('download', { timeout: 15_000 });
  await offer.click();
  const download: Download = await saved;
  const path = await download.path();
  check(path, 'the receipt was not saved');
  // A PNG's header chunk gives its width and height.
  const bytes = readFileSync(path);
  check(bytes.subarray(1, 4).toString('latin1') === 'PNG', 'the receipt is no PNG');
  return {
    name: download.suggestedFilename(),
    size: statSync(path).size,
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
  };
}

export const receiptCases: ResilienceCase[] = [
  {
    group: GROUP,
    name: 'a kill after a cash hand-over cleared its cart, before the main menu was stored: the restart offers the same receipt',
    timeoutMs: 60_000,
    async run(w) {
      await w.toCash();
      await w.button('ยืนยันชำระเงิน').click();
      await w.atMainMenu(20_000);
      check((await w.sentCount()) === 1, 'the hand-over was not stored');
      const before = await receiptSaved(w);
      check(/^receipt-[A-Za-z0-9]+-\d{8}-\d{6}\.png$/.test(before.name), `the receipt's file is named ${before.name}`);
      // As a kill at the hand-over's end leaves the device: the cart cleared, the cash screen's page still stored.
      await w.storageSettled();
      await w.putStored({ cartList: { cartList: [] }, pageState: { pageState: { pageName: 'Cash' } } });
      await w.restart();
      await w.atMainMenu();
      await w.repeatWindowPassed();
      const after = await receiptSaved(w);
      check(after.name === before.name, `the restart's receipt is ${after.name}, not ${before.name}`);
      check(after.size === before.size, `the restart's receipt has ${after.size} bytes, not ${before.size}`);
      check((await w.sentCount()) === 1, 'the restart stored the hand-over again');
    },
  },
  {
    group: GROUP,
    name: `a stored hand-over of ${MANY_BILLS} bills: its receipt is still drawn, smaller, within what a browser draws`,
    timeoutMs: 60_000,
    async run(w) {
      await w.toCash();
      await w.button('ยืนยันชำระเงิน').click();
      await w.atMainMenu(20_000);
      await w.storageSettled();
      const stored = await w.storedSlice<{ sentList: { billDetails: { billItem: { billNo: string } }[] }[] }>(
        'sentData',
      );
      check(stored?.sentList.length === 1, 'the hand-over was not stored');
      const [entry] = stored.sentList;
      const [bill] = entry.billDetails;
      const billDetails = Array.from({ length: MANY_BILLS }, (_, i) => ({
        ...bill,
        billItem: { ...bill.billItem, billNo: `${bill.billItem.billNo}${i}` },
      }));
      await w.putStored({ sentData: { sentList: [{ ...entry, billDetails }] } });
      await w.restart();
      await w.atMainMenu();
      await w.repeatWindowPassed();
      const receipt = await receiptSaved(w);
      check(receipt.height <= RECEIPT_MAX_HEIGHT, `the receipt is ${receipt.height} px tall`);
      check(
        receipt.height > receipt.width * 10,
        `the receipt is ${receipt.width} x ${receipt.height} px: no bill list`,
      );
      check(w.pageErrors.length === 0, `the page failed: ${w.pageErrors.join('; ')}`);
    },
  },
];
