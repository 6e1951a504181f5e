/*
 * Runs the whole close-job conversion on small made-up days and compares the upload it returns. A
 * case builds bills with `order`, puts them into hand-overs with `handover` and passes them to
 * `convert`, which fixes the clock, the hardware address and the ids so that results can be
 * written out literally. The sheet, the sent list and the not-sent list are deep-frozen first, as
 * the slices' records are, so a conversion that wrote into its input would fail here.
 */
import { describe, expect, it } from 'vitest';

import type { BillItem, OrderEntry, SentEntry } from '../model';
import { createFakeNetworkInfo } from '../platform/fakes';
import { initialJobListState } from '../state/slices/joblist';
import { testEntry, deepFreeze } from '../state/testing/bills';
import { ConvertData } from './convertData';

const HERE = { latitude: 18.79, longitude: 98.98 };
/**
 * The 9999 matches no case's bills: the header's sum must come from the payment lines, and this
 * total turning up in a result would show that the sheet's own figure was used.
 */
const JOB = deepFreeze({
  ...initialJobListState(),
  smcReleaseNo: '2026122311101',
  smcReleaseDate: '20261223',
  truckCode: 'T1',
  truckRegisId: '1กข 1234',
  stationCode: '11',
  stationName: 'เชียงใหม่',
  lineCode: 'L1',
  drvCode: 'D1',
  drvName: 'สมชาย',
  countBill: 5,
  sumTotalAmt: 9999,
});

/**
 * `changes` go on the bill item only, while the amount and the quantity of 2 are what the
 * conversion reads back from the raw bill.
 */
const order = (billNo: string, isPay: boolean, changes: Partial<BillItem> = {}, totalAmt = 100): OrderEntry => {
  const entry = testEntry(billNo, { totalAmt, shipQty: 2 });
  return { ...entry, isPay, billItem: { ...entry.billItem, ...changes } };
};

/**
 * The spaces around the receiver's texts are needed: type and type number must come out trimmed,
 * the name exactly as typed.
 */
const handover = (
  bills: OrderEntry[],
  location: typeof HERE | null,
  payType: SentEntry['payType'] = 'CASH',
): SentEntry => ({
  uid: 'u',
  billNo: JOB.smcReleaseNo,
  billDate: '20261223',
  billTime: '101500',
  receiver: { receiverName: ' สมศรี ', receiverTypeNo: ' 01 ', receiverType: ' เจ้าของ ' },
  imageData: { signatureImage: 'file:///document/s.png', referenceImage: 'file:///document/r.png' },
  userLogin: { id: 1001 },
  billDetails: bills,
  location,
  payType,
});

async function convert(sent: SentEntry[], notSent: BillItem[] = []) {
  // One counter serves both tags and the header asks first, so the ids run h1, d2, d3.
  let n = 0;
  return ConvertData.convertLocal2Upload(
    JOB,
    deepFreeze(sent),
    deepFreeze(notSent),
    { id: 1001 },
    {
      network: createFakeNetworkInfo(undefined, 'AA:BB:CC:DD:EE:FF'),
      // Months count from zero, so 11 is December; the moment reads 20261223 and 183005 in the
      // header.
      now: () => new Date(2026, 11, 23, 18, 30, 5),
      uuid: (tag) => `${tag}${++n}`,
    },
  );
}

describe('the close-job conversion', () => {
  it('gives the header, details and lines in the server key order', async () => {
    const { jobHeader } = await convert([handover([order('B1', true)], HERE)]);
    // Comparing the key arrays checks the order, which an object comparison would ignore.
    expect(Object.keys(jobHeader)).toEqual([
      'headerUid',
      'receiveJobDate',
      'receiveJobTime',
      'deviceId',
      'smcReleaseNo',
      'smcReleaseDate',
      'truckCode',
      'truckRegisId',
      'stationCode',
      'stationName',
      'lineCode',
      'drvCode',
      'drvName',
      'countBill',
      'sumTotalAmt',
      'jobDetailList',
      'cannotSendList',
      'createUser',
    ]);
    expect(Object.keys(jobHeader.jobDetailList[0])).toEqual([
      'detailUid',
      'headerUid',
      'detailDate',
      'detailTime',
      'receiverName',
      'receiverTypeName',
      'receiverTypeNo',
      'totalAmt',
      'totalQty',
      'lat',
      'lng',
      'billList',
    ]);
    expect(Object.keys(jobHeader.jobDetailList[0].billList[0])).toEqual([
      'rawData',
      'isPay',
      'totalPay',
      'payType',
      'damageRemark',
      'lat',
      'lng',
    ]);
    expect(jobHeader).toMatchObject({
      headerUid: 'h1',
      receiveJobDate: '20261223',
      receiveJobTime: '183005',
      deviceId: 'AA:BB:CC:DD:EE:FF',
      sumTotalAmt: 100,
      createUser: 1001,
    });
    expect(jobHeader.jobDetailList[0]).toMatchObject({
      headerUid: 'h1',
      receiverName: ' สมศรี ',
      receiverTypeName: 'เจ้าของ',
      receiverTypeNo: '01',
      lat: 18.79,
      lng: 98.98,
    });
  });

  it('sends a bill once, in its first hand-over; a later location fills its missing coordinates only', async () => {
    // The first hand-over has no location and takes B1 and B2. The second repeats B1, so it yields
    // no line and only lends B1 its coordinates. The third takes B3.
    const { jobHeader, imageData } = await convert([
      handover([order('B1', true), order('B2', false)], null, 'QRCODE'),
      handover([order('B1', true)], HERE),
      handover([order('B3', true, {}, 40)], HERE, 'NONE'),
    ]);
    // `third` is the second detail but comes from the third hand-over.
    const [first, third] = jobHeader.jobDetailList;
    expect(jobHeader.jobDetailList).toHaveLength(2);
    // Only the payment line is filled later; the detail keeps the null of its own hand-over.
    expect([first.lat, first.lng]).toEqual([null, null]);
    expect(
      first.billList.map((line) => [line.rawData.billNo, line.isPay, line.totalPay, line.payType, line.lat]),
    ).toEqual([
      ['B1', 'Y', 100, 'QRCODE', 18.79],
      ['B2', 'N', 0, 'QRCODE', null],
    ]);
    // The quantity counts unpaid bills too, 2 + 2 = 4, whereas the unpaid B2 adds 0 to the amount.
    expect([first.totalAmt, first.totalQty, third.totalAmt]).toEqual([100, 4, 40]);
    expect(jobHeader.sumTotalAmt).toBe(140);
    // The second hand-over delivered nothing new: no detail, and its pictures are not uploaded.
    expect(imageData.map((entry) => entry.uuid)).toEqual([first.detailUid, third.detailUid]);
  });

  it('groups the damaged-goods photos by hand-over, a report without a photo giving no file', async () => {
    const report = (uri: string | null) => ({
      damagedRemark: '2',
      damagedImage: uri ? { uri, width: 1, height: 1 } : null,
      imageDate: '20261223',
      imageTime: '101000',
      imageCoordinate: null,
    });
    const { damageReport, jobHeader } = await convert([
      handover(
        [
          order('B1', true, { damagedReport: report('file:///document/d1.png') }),
          order('B2', true, { damagedReport: report(null) }),
        ],
        HERE,
      ),
      handover([order('B3', true)], HERE),
      handover([order('B4', true, { damagedReport: report('file:///document/d4.png') })], HERE),
    ]);
    // All three hand-overs give a detail, but B3 has no damage report, so the groups below use the
    // first and third ids only.
    const uids = jobHeader.jobDetailList.map((detail) => detail.detailUid);
    expect(damageReport).toEqual([
      {
        uuid: uids[0],
        damagedReport: [
          { damageImageUri: 'file:///document/d1.png', billNo: 'B1' },
          { damageImageUri: null, billNo: 'B2' },
        ],
      },
      { uuid: uids[2], damagedReport: [{ damageImageUri: 'file:///document/d4.png', billNo: 'B4' }] },
    ]);
    expect(jobHeader.jobDetailList[0].billList[0].damageRemark).toBe('2');
  });

  it('carries the current invoice lists and lists the cannot-send bills with their reasons', async () => {
    const invoices = [{ billNo: 'B9', invoiceCode: 'INV1', invStatus: '', isChoosed: false, invRemark: 'สูญหาย' }];
    // This list sits on the bill item, not in its raw bill, and must replace the raw bill's
    // `invoiceBills` in the entry.
    const notSent = {
      ...order('B9', false).billItem,
      invoiceList: invoices,
      reason: { label: 'ไม่มีผู้รับ', value: ' 01 ' },
    };
    const { jobHeader, imageData } = await convert([], [notSent]);
    expect(jobHeader.jobDetailList).toEqual([]);
    expect(jobHeader.sumTotalAmt).toBe(0);
    expect(imageData).toEqual([]);
    const [entry] = jobHeader.cannotSendList;
    // The raw bill is spread first, so the three added keys close the entry.
    expect(Object.keys(entry).slice(-3)).toEqual(['billDate', 'reason', 'reasonNo']);
    expect(entry).toMatchObject({
      billNo: 'B9',
      invoiceBills: invoices,
      billDate: '20261223',
      reason: 'ไม่มีผู้รับ',
      reasonNo: '01',
    });
  });

  it('fails on a not-sent bill without its reason', async () => {
    // The throw happens inside an async method and arrives as a rejection; one such bill stops the
    // whole conversion, with no partial upload.
    await expect(convert([], [order('B9', false).billItem])).rejects.toThrow('not-sent bill B9 has no reason');
  });
});
