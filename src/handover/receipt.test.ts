/*
 * Checks what a receipt says by completing a real hand-over in a test store and building the
 * receipt from the sent entry it leaves. `handedOver` fills the slices the hand-over reads, runs
 * `createHandover(...).complete` on a fixed clock and returns the store with its persistence. The
 * first group reads that entry back from storage or from the state and checks fields, line order
 * and the choice of the last hand-over. The second group skips the store and passes hand-made
 * entries with wrong types, huge texts or unsafe characters straight to `buildReceipt` and
 * `receiptFileName`.
 */
import { describe, expect, it } from 'vitest';

import type { OrderEntry, PayType, SentEntry } from '../model';
import { createUser } from '../model';
import { createFakeClock, createFakeDeviceInfo } from '../platform/fakes';
import { SHOWN_MAX } from '../common/displayText';
import { createLogStore } from '../log/logStore';
import { AUTHENTICATE } from '../state/slices/auth';
import { setNewCart } from '../state/slices/cart';
import { setImageData } from '../state/slices/image';
import { setJobListData, setJobListHeaderData } from '../state/slices/joblist';
import { setReceiverData } from '../state/slices/receiver';
import { getSentFromStorage } from '../state/slices/sent';
import { makeTestStore } from '../state/testing';
import { testEntry } from '../state/testing/bills';
import { createHandover } from './handover';
import { buildReceipt, lastHandover, receiptFileName, receiptLines } from './receipt';

const SIGNATURE = 'file:///document/a-SIG.png';
const PHOTO = 'file:///document/b-CAM.png';
const COMPANY = 'บริษัท ทดสอบขนส่ง จำกัด';
const SHEET = '2026122311101';
/**
 * The amounts tell the two sums apart: all three bills are listed, but the unticked B2 is not
 * collected, so the total is 1,250 + 300 = 1,550 and not 1,630.50.
 */
const CART: OrderEntry[] = [
  { ...testEntry('B1', { totalAmt: 1250 }), isPay: true },
  { ...testEntry('B2', { paymentCode: '00', totalAmt: 80.5 }), isPay: false },
  { ...testEntry('B3', { paymentCode: '02', totalAmt: 300 }), isPay: true },
];

/** A hand-over of the cart, completed by the real sequence at 14:02:09 on 23 December 2026, and the store after it. */
async function handedOver(payType: PayType, signature = SIGNATURE) {
  const { store, storage, persistence } = makeTestStore();
  const user = createUser(1001, 'somchai', null, '', '', '', '', 0, 'สมชาย', 'ใจดี', 'เชียงใหม่');
  // The token is given a recognisable text so that the search for "secret" in the finished receipt
  // has something to find if it leaks.
  store.dispatch(AUTHENTICATE({ ...user, branchId: '11', accessToken: 'secret-token' }));
  store.dispatch(setJobListHeaderData({ smcReleaseNo: SHEET, stationCode: '11', truckRegisId: '1กข 1234' }));
  // The sheet holds one bill more than the cart. B4 must not turn up on the receipt, whose bills
  // come from the hand-over and not from the sheet.
  store.dispatch(setJobListData([...CART, testEntry('B4')]));
  store.dispatch(setNewCart(CART));
  store.dispatch(setReceiverData({ receiverName: 'สมศรี มีสุข', receiverTypeNo: '01', receiverType: 'เจ้าของ' }));
  store.dispatch(setImageData({ signatureImage: signature, referenceImage: PHOTO }));
  // Months count from 0, so 11 is December. The stored date and time, and with them the file name,
  // follow from this moment.
  const clock = createFakeClock(new Date(2026, 11, 23, 14, 2, 9));
  const log = createLogStore({ storage, clock });
  const outcome = await createHandover(payType, {
    dispatch: store.dispatch,
    getState: store.getState,
    services: { log, clock, device: createFakeDeviceInfo() },
  }).complete(null);
  // Stops here when the hand-over itself fails, so that a later mismatch is about the receipt.
  expect(outcome.ok).toBe(true);
  return { store, persistence };
}

describe('the receipt of a hand-over', () => {
  it.each([
    // The collected amount is what the payment screen took: bills not paid at origin that were ticked.
    ['CASH' as const, 'เงินสด', '1,550.00 บาท'],
    ['QRCODE' as const, 'QR Code', '1,550.00 บาท'],
    ['NONE' as const, 'ไม่ชำระเงิน', '0.00 บาท'],
  ])('of a %s hand-over holds every field, read back from the stored sent list', async (payType, kind, collected) => {
    const { store, persistence } = await handedOver(payType);
    // Built from what storage holds, as after a restart, not from the screen's memory.
    const stored = await getSentFromStorage(persistence);
    const entry = lastHandover(stored)!;
    // The sheet in the store is still the one handed over, which is what lets the plate be filled
    // in.
    const receipt = buildReceipt(entry, store.getState().joblist, COMPANY);
    // The year is the Buddhist one, 2026 + 543 = 2569, while the file name keeps the stored
    // 20261223. The seconds appear in the file name only. A hand-over without payment collects
    // 0.00 although its bills keep their amounts.
    expect(receipt).toMatchObject({
      company: COMPANY,
      sheetNo: SHEET,
      plate: '1กข 1234',
      bills: [
        { billNo: 'B1', amount: '1,250.00 บาท' },
        { billNo: 'B2', amount: '80.50 บาท' },
        { billNo: 'B3', amount: '300.00 บาท' },
      ],
      paymentKind: kind,
      collected,
      receiverName: 'สมศรี มีสุข',
      relation: 'เจ้าของ',
      signature: SIGNATURE,
      date: '23/12/2569',
      time: '14:02',
      driverName: 'สมชาย ใจดี',
      fileName: 'receipt-2026122311101-20261223-140209.png',
    });
    // Neither the photo nor the sign-in's tokens are anywhere on it.
    const everything = JSON.stringify([receipt, receiptLines(receipt)]);
    // The text searched holds both the receipt's fields and its drawn lines, so a leak through
    // either one is found. The photo is looked for by its whole path and by its tag.
    expect(everything).not.toContain(PHOTO);
    expect(everything).not.toContain('CAM');
    expect(everything).not.toContain('secret');
  });

  it('draws its fields in order, the bills between the plate and the payment', async () => {
    const { store } = await handedOver('CASH');
    const receipt = buildReceipt(lastHandover(store.getState().sent)!, store.getState().joblist, COMPANY);
    // Flattens each line to one string, so that a single comparison checks order, labels and
    // values together. Titles and headings both end in the last branch and show only their text.
    const words = receiptLines(receipt).map((line) =>
      line.kind === 'field'
        ? `${line.label}=${line.value}`
        : line.kind === 'signature'
          ? `signature:${line.path}`
          : line.kind === 'rule'
            ? '-'
            : line.text,
    );
    expect(words).toEqual([
      COMPANY,
      'ใบรับสินค้า',
      `ใบงาน=${SHEET}`,
      'ทะเบียนรถ=1กข 1234',
      '-',
      'รายการบิล',
      'B1=1,250.00 บาท',
      'B2=80.50 บาท',
      'B3=300.00 บาท',
      '-',
      'การชำระเงิน=เงินสด',
      'ยอดเงินที่เก็บ=1,550.00 บาท',
      '-',
      'ผู้รับ=สมศรี มีสุข',
      'ความเกี่ยวข้อง=เจ้าของ',
      `signature:${SIGNATURE}`,
      '-',
      'วันที่=23/12/2569 14:02',
      'พนักงานขับรถ=สมชาย ใจดี',
    ]);
  });

  it('says there is no signature when the receiver signed none', async () => {
    const { store } = await handedOver('NONE', '');
    const receipt = buildReceipt(lastHandover(store.getState().sent)!, store.getState().joblist, COMPANY);
    // The hand-over stored an empty path, which `signatureOf` turns into null. The line is still
    // drawn, with the words for a missing signature in place of a picture.
    expect(receipt.signature).toBeNull();
    expect(receiptLines(receipt)).toContainEqual({
      kind: 'signature',
      label: 'ลายเซ็นผู้รับ',
      path: null,
      none: 'ไม่มีลายเซ็นต์ผู้รับ',
    });
  });

  it('is for the last hand-over: the next one gives a new receipt', async () => {
    const { store } = await handedOver('CASH');
    const first = lastHandover(store.getState().sent)!;
    // Differs from the first only in `uid`, time and bills, as a second stop on the same sheet
    // would. That has to be enough for another `handover` key.
    const second: SentEntry = { ...first, uid: 'other', billTime: '150000', billDetails: [testEntry('B4')] };
    const sent = [first, second];
    const receipt = buildReceipt(lastHandover(sent)!, store.getState().joblist, COMPANY);
    expect(receipt.bills.map((bill) => bill.billNo)).toEqual(['B4']);
    expect(receipt.handover).not.toBe(buildReceipt(first, store.getState().joblist, COMPANY).handover);
    // With nothing handed over yet there is no entry to build from, and the answer is null, not
    // undefined.
    expect(lastHandover([])).toBeNull();
  });
});

describe('odd data on a receipt', () => {
  // A plain, valid entry, built anew for each case. The cases replace whole top-level fields, so a
  // changed `receiver` holds nothing but what the case gives it.
  const base = (): SentEntry => ({
    billNo: SHEET,
    billDate: '20261223',
    billTime: '140209',
    receiver: { receiverName: 'สมศรี', receiverTypeNo: '01', receiverType: 'เจ้าของ' },
    imageData: { signatureImage: SIGNATURE, referenceImage: PHOTO },
    userLogin: { fullname: 'สมชาย ใจดี' },
    billDetails: [testEntry('B1')],
    location: null,
    payType: 'CASH',
  });
  const huge = 'ก'.repeat(2_000_000);
  // The sheet number equals the one in `base`, as `buildReceipt` gives the plate only when the two
  // match.
  const joblist = { smcReleaseNo: SHEET, truckRegisId: '1กข 1234' };

  it.each([
    [
      'a huge receiver name is cut as a card cuts it',
      { receiver: { receiverName: huge } },
      'receiverName',
      SHOWN_MAX.name,
    ],
    ['a huge driver name is cut too', { userLogin: { fullname: huge } }, 'driverName', SHOWN_MAX.name],
    [
      'a receiver name that came as an object shows nothing',
      { receiver: { receiverName: { a: 1 } } },
      'receiverName',
      0,
    ],
    ['a missing receiver record shows nothing', { receiver: null }, 'relation', 0],
    ['direction controls are dropped', { receiver: { receiverName: '\u202Eสมศรี\u202C' } }, 'receiverName', 5],
  ] as const)('%s', (_case, changes, field, length) => {
    // The cast lets in values the types forbid, since stored data is not checked against them when
    // the receipt is built.
    const receipt = buildReceipt({ ...base(), ...changes } as unknown as SentEntry, joblist, COMPANY);
    const shown = receipt[field];
    // Counts what is left to show. In the last case the two direction controls go and the five
    // code units of the Thai name stay.
    expect(shown).toHaveLength(length);
    if (length > 100) expect(shown.endsWith('…')).toBe(true);
    expect(shown).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
  });

  it('names no plate when the sheet in work is another one', () => {
    // The truck belongs to the sheet now in work, so its plate would be wrong on a receipt for an
    // earlier sheet; the field stays empty instead.
    expect(buildReceipt(base(), { smcReleaseNo: 'OTHER', truckRegisId: '9ขค 999' }, COMPANY).plate).toBe('');
  });

  it('shows a stored date or time of another form as it stands', () => {
    const receipt = buildReceipt(
      { ...base(), billDate: '2026-12-23', billTime: 42 } as unknown as SentEntry,
      joblist,
      '',
    );
    // The date has hyphens and so fails the eight-digit pattern, and the time is a number and not
    // a text. Both go through `code`, which gives the number as "42".
    expect([receipt.date, receipt.time]).toEqual(['2026-12-23', '42']);
  });

  // Each sheet number loses all but letters, digits and hyphens and is then cut to 32 characters.
  // "../../etc/passwd?x=<script>" becomes "etcpasswdxscript". One with nothing left is dropped
  // before joining, so no double hyphen appears.
  it.each([
    [
      'a hostile sheet number',
      { billNo: '../../etc/passwd?x=<script>' },
      'receipt-etcpasswdxscript-20261223-140209.png',
    ],
    ['a sheet number of Thai letters only', { billNo: 'ใบงาน' }, 'receipt-20261223-140209.png'],
    ['a sheet number that is not a text', { billNo: { a: 1 } }, 'receipt-20261223-140209.png'],
    ['a huge sheet number', { billNo: 'A'.repeat(10_000) }, `receipt-${'A'.repeat(32)}-20261223-140209.png`],
  ])('its file name is made only of safe characters: %s', (_case, changes, fileName) => {
    const name = receiptFileName({ ...base(), ...changes } as unknown as SentEntry);
    expect(name).toBe(fileName);
    // Holds the rule for the name as a whole: no slash, no space, and no dot but the one before
    // "png".
    expect(name).toMatch(/^[A-Za-z0-9-]+\.png$/);
  });
});
