/*
 * Checks what `shareReceipt` does with each outcome of the device's sharer: what it returns, what
 * it logs and whether the driver is told. `setUp` builds the dependencies around one fixed result
 * and collects the pictures, log entries and alerts in arrays that the tests read afterwards. The
 * receipt is written out by hand, so no hand-over has to run first.
 */
import { describe, expect, it } from 'vitest';

import { createFakeClock } from '../platform/fakes';
import type { ReceiptPicture, ReceiptShareResult } from '../platform/types';
import { createLogStore, type LogDetail } from '../log/logStore';
import { makeTestStore } from '../state/testing';
import type { Receipt } from './receipt';
import { shareReceipt } from './receiptShare';

const RECEIPT: Receipt = {
  handover: 'C1|2026122311101|20261223|140209|B1',
  company: 'บริษัท ทดสอบขนส่ง จำกัด',
  sheetNo: '2026122311101',
  plate: '1กข 1234',
  bills: [{ billNo: 'B1', amount: '100.00 บาท' }],
  paymentKind: 'เงินสด',
  collected: '100.00 บาท',
  receiverName: 'สมศรี',
  relation: 'เจ้าของ',
  signature: 'file:///document/a-SIG.png',
  date: '23/12/2569',
  time: '14:02',
  driverName: 'สมชาย ใจดี',
  fileName: 'receipt-2026122311101-20261223-140209.png',
};
const LOOK = { paper: '#ffffff', ink: '#000000', quiet: '#585858', font: 'kanit' };

function setUp(result: ReceiptShareResult) {
  const { storage } = makeTestStore();
  const store = createLogStore({ storage, clock: createFakeClock(new Date(2026, 11, 23, 14, 5)) });
  const logged: LogDetail[] = [];
  const alerts: unknown[][] = [];
  const pictures: ReceiptPicture[] = [];
  const deps = {
    sharer: {
      // Keeps the picture before answering, so a test can see what was handed over as well as what
      // came of it.
      share: async (picture: ReceiptPicture) => {
        pictures.push(picture);
        return result;
      },
    },
    log: {
      createLogDetail: store.createLogDetail,
      // The entries are made by the real log store and only their writing is replaced, so the
      // type, name and message checked below are those a real log would get. `void` drops the
      // number that `push` returns.
      addNewLogDetail: async (detail: LogDetail) => void logged.push(detail),
    },
    logContext: () => ({ smcRelease: null, user: null }),
    // Takes the arguments as one array, so the title, the message and the buttons are compared in
    // a single step.
    alert: async (...args: unknown[]) => void alerts.push(args),
    look: LOOK,
  };
  return { deps, logged, alerts, pictures };
}

describe('sharing a receipt', () => {
  it.each([
    ['share' as const, 'Receipt handed over (share)'],
    ['download' as const, 'Receipt handed over (download)'],
    ['dismissed' as const, 'Receipt share dismissed'],
  ])('that went by %s is logged in English and says nothing to the driver', async (via, message) => {
    const { deps, logged, alerts, pictures } = setUp({ ok: true, via });
    // A dismissed share resolves to true as well; false is kept for a picture that could not be
    // made or shared.
    await expect(shareReceipt(RECEIPT, deps)).resolves.toBe(true);
    // The focus data names the hand-over by its key and its file, which ties the entry to one
    // receipt without the receiver's name.
    expect(logged.map((entry) => [entry.logType, entry.logName, entry.message, entry.focusData])).toEqual([
      ['INFO', 'MainMenu', message, { handover: RECEIPT.handover, fileName: RECEIPT.fileName }],
    ]);
    expect(alerts).toEqual([]);
    // The picture is the receipt's own lines, its safe file name and the look it was given.
    expect(pictures).toHaveLength(1);
    expect(pictures[0]).toMatchObject({ fileName: RECEIPT.fileName, shareTitle: 'ใบรับสินค้า', look: LOOK });
    expect(pictures[0].lines[0]).toEqual({ kind: 'title', text: RECEIPT.company });
  });

  it('that failed tells the driver in Thai and logs the English reason', async () => {
    const { deps, logged, alerts } = setUp({ ok: false, failure: 'Receipt picture not drawn: no canvas' });
    await expect(shareReceipt(RECEIPT, deps)).resolves.toBe(false);
    // The sharer's failure text is logged unchanged, while the alert uses fixed Thai words and
    // leaves the technical reason out.
    expect(logged.map((entry) => [entry.logType, entry.message])).toEqual([
      ['ERROR', 'Receipt picture not drawn: no canvas'],
    ]);
    expect(alerts).toEqual([['เกิดข้อผิดพลาด', 'สร้างหรือแชร์ใบรับสินค้าไม่สำเร็จ กรุณาลองใหม่อีกครั้ง', [{ text: 'OK' }]]]);
  });
});
