/*
 * Checks how a server sheet becomes what the app keeps: the sheet's header, one job-list entry per
 * bill, and a bill or tracked bill as the screens show it. Fixture functions make a padded bill
 * and a sheet around given bills, and a test overrides just the fields it is about. Key order is
 * checked along with values, since it is part of what the builders promise. The last test also
 * sends its headers through the job-list reducer, because a missing line shows its effect only
 * when merged over an earlier sheet.
 */
import { describe, expect, it } from 'vitest';

import type { SmcRelease, SmcReleaseDetail, TrackingRecord } from '../../model';
import { billItemFromBill, billItemFromTracking, makeOrderList, makeSmcReleaseHeader } from './builders';
import { initialJobListState, jobListReducer, SET_JOB_LIST_HEADER } from '../slices/joblist';

/**
 * Listed in the order the builder sets them, which is the order `Object.keys` gives back. The
 * first sixteen, up to `regStationName`, are also the complete item of a tracked bill, and the
 * tracking test cuts the list there; a key inserted among them moves that cut.
 */
const BILL_ITEM_KEYS = [
  'id',
  'dayThai',
  'date',
  'billNo',
  'status',
  'statusCode',
  'from',
  'to',
  'senderName',
  'senderAddress',
  'senderPhoneNo',
  'receiverName',
  'receiverAddress',
  'receiverPhoneNo',
  'destName',
  'regStationName',
  'shipQty',
  'price',
  'isChoosed',
  'rawData',
  'invoiceList',
  'linename',
];

/**
 * Written out here rather than taken from `SMC_RELEASE_HEADER_FIELDS`, which the builder loops
 * over, so a field added, dropped or moved in that list fails the header tests.
 */
const HEADER_KEYS = [
  'smcReleaseNo',
  'smcReleaseDate',
  'truckCode',
  'truckRegisId',
  'stationCode',
  'stationName',
  'lineCode',
  'lineName',
  'drvCode',
  'drvName',
  'countBill',
  'sumTotalAmt',
  'releaseFlg',
  'smvRcvTruckNo',
];

/** A bill as a live server sends it: padded texts, a phone list, the optional names present. */
function paddedBill(changes: Partial<SmcReleaseDetail> = {}): SmcReleaseDetail {
  // `changes` is spread last, so an override wins even when it is null. The bill and its default
  // invoices are new on each call, which lets a test delete or alter fields without touching
  // another test's bill.
  return {
    billNo: '5012345678901',
    billData: '20210401',
    consingneeCode: '2800323403055',
    consingneeName: 'สมศรี ใจดี  ',
    consingneePhoneNo: '0812345678,053123456',
    consingneeProvice: 'เชียงใหม่',
    consingneeAmphur: null,
    consingneeTambon: 'สันทราย',
    consingneeRoad: null,
    consingneeAddress: '12/3'.padEnd(80),
    consingneeMoo: '4'.padEnd(20),
    consingneeZipCode: '50210'.padEnd(15),
    consingneeAddressFullData: ' 12/3 หมู่ 4 ต.สันทราย จ.เชียงใหม่',
    consingnorCode: '1316064577384',
    consingnorName: 'ร้านทองดี',
    consingnorPhoneNo: '021234567,0899999999',
    smcReleaseNo: '2021040111101',
    totalAmt: 120.5,
    loadAmt: 120.5,
    shipQty: 3,
    paymentCode: '01',
    paymentName: 'สดปลายทาง',
    billDetails: [],
    invoiceBills: [
      { billNo: '5012345678901', invoiceCode: '100200', invStatus: '00' },
      { billNo: '5012345678901', invoiceCode: '100201', invStatus: '01' },
    ],
    destName: 'เชียงใหม่',
    regStationName: 'กรุงเทพ',
    linename: 'สาย 08',
    ...changes,
  };
}

function sheetOf(bills: SmcReleaseDetail[], changes: Partial<SmcRelease> = {}): SmcRelease {
  // Count and total follow from the bills given: none gives 0 and 0, one default bill gives 1 and
  // 120.5. The sheet number ends in a space, which the header test expects to come through
  // untrimmed.
  return {
    smcReleaseNo: '2021040111101 ',
    smcReleaseDate: '20210401',
    truckCode: '3419077793512',
    truckRegisId: 'ขค-3383 ชม.',
    stationCode: '11',
    stationName: 'เชียงใหม่',
    lineCode: '08',
    lineName: 'สาย 08 สันทราย - แม่โจ้',
    drvCode: '4500100000123',
    drvName: 'ประเสริฐ คำแก้ว',
    countBill: bills.length,
    sumTotalAmt: bills.reduce((sum, bill) => sum + bill.totalAmt, 0),
    releaseFlg: null,
    smvRcvTruckNo: null,
    smcReleaseDetails: bills,
    ...changes,
  };
}

function withoutLineName(sheet: SmcRelease): SmcRelease {
  // The key itself has to go, as in a sheet sent without the field; setting it to undefined would
  // be a different case. Deleting from a shallow copy leaves the caller's sheet whole.
  const copy: Partial<SmcRelease> = { ...sheet };
  delete copy.lineName;
  return copy as SmcRelease;
}

describe('billItemFromBill', () => {
  it('maps a padded bill field by field, keeping the server texts as they came', () => {
    const bill = paddedBill();
    const item = billItemFromBill(bill);
    // `toEqual` takes no notice of key order, so the order needs a check of its own.
    expect(Object.keys(item)).toEqual(BILL_ITEM_KEYS);
    expect(item).toEqual({
      id: '1',
      dayThai: '',
      date: '01/04/2564',
      billNo: '5012345678901',
      status: '',
      statusCode: '01',
      from: '',
      to: '',
      senderName: 'ร้านทองดี',
      senderAddress: '',
      senderPhoneNo: '021234567,0899999999',
      receiverName: 'สมศรี ใจดี  ',
      receiverAddress: ' 12/3 หมู่ 4 ต.สันทราย จ.เชียงใหม่',
      receiverPhoneNo: '0812345678,053123456',
      destName: 'เชียงใหม่',
      regStationName: 'กรุงเทพ',
      shipQty: 3,
      price: 120.5,
      isChoosed: false,
      rawData: bill,
      invoiceList: bill.invoiceBills,
      linename: 'สาย 08',
    });
    // The raw bill goes back to the server in the very form it arrived.
    expect(item.rawData).toBe(bill);
    // The identity check above would still pass if the builder trimmed the bill in place. The full
    // length, 4 characters of text and 76 spaces, shows that it did not.
    expect(item.rawData?.consingneeAddress).toHaveLength(80);
  });

  // The rows sit on both sides of the year 2500. Below it 543 is added, so 2021 becomes 2564 and
  // 2499 becomes 3042; from 2500 on the year counts as Buddhist already and stays, as 2500 and
  // 2564 do.
  it.each([
    ['20210401', '01/04/2564'],
    ['20261231', '31/12/2569'],
    ['24991231', '31/12/3042'],
    ['25000101', '01/01/2500'],
    ['25640401', '01/04/2564'],
  ])('shows the bill date %s as %s', (billData, shown) => {
    expect(billItemFromBill(paddedBill({ billData })).date).toBe(shown);
  });

  // A number is read as its digits and then formatted like text, so 20261231 gives 31/12/2569.
  // Null, an object and empty text never reach the formatter, so one odd bill cannot stop the
  // whole sheet.
  it.each([
    ['a number', 20261231, '31/12/2569'],
    ['null', null, ''],
    ['an object', { year: 2026 }, ''],
    ['empty text', '', ''],
  ])('shows a bill date sent as %s without stopping the sheet', (_case, billData, shown) => {
    // The cast lets in values that the type rules out but that JSON from a server can still hold.
    const bill = paddedBill({ billData: billData as unknown as string });
    expect(billItemFromBill(bill).date).toBe(shown);
    // The raw bill keeps what the server sent: it goes back to the server at closing.
    expect(billItemFromBill(bill).rawData?.billData).toBe(billData);
  });

  it('gives an empty invoice list to a bill without invoices', () => {
    expect(billItemFromBill(paddedBill({ invoiceBills: [] })).invoiceList).toEqual([]);
  });

  it('leaves the bill as received when the driver ticks an invoice', () => {
    const bill = paddedBill();
    const item = billItemFromBill(bill);
    // The builder copies each invoice for this reason. With shared objects, the tick and the
    // remark set here would also appear in the raw bill, which has to stay as received.
    item.invoiceList![0].isChoosed = true;
    item.invoiceList![0].invRemark = '';
    expect(bill.invoiceBills[0]).toEqual({ billNo: '5012345678901', invoiceCode: '100200', invStatus: '00' });
  });

  it('fills the names a bill does not carry with empty texts', () => {
    const bill = paddedBill();
    // The keys are removed, not blanked, to reach the builder's `??` fallbacks. The item still has
    // all 22 keys in the usual order, whether or not the server sent these names.
    delete bill.destName;
    delete bill.regStationName;
    delete bill.linename;
    const item = billItemFromBill(bill);
    expect([item.destName, item.regStationName, item.linename]).toEqual(['', '', '']);
    expect(Object.keys(item)).toEqual(BILL_ITEM_KEYS);
  });
});

describe('billItemFromTracking', () => {
  // The two steps carry different texts, so taking the first instead of the last would show. The
  // field names are spelled `consignor` and `consignee` here but `consingnor` and `consingnee` on
  // a sheet's bill; a mapping line copied from one builder to the other would read undefined.
  const record: TrackingRecord = {
    datas: {
      bill: {
        billNo: '7012345678901',
        billDate: '20210401',
        consignorName: 'ร้านทองดี',
        consignorAddress: '5 ถ.ช้างคลาน',
        consignorTelNo: '053111222,0811111111',
        consigneeName: 'สมชาย ดีมาก',
        consigneeAddress: '9 หมู่ 2 ต.แม่โจ้',
        consigneeTelNo: '0822222222',
        destName: 'แม่โจ้',
        regStationName: 'เชียงใหม่',
      },
      bill_status: [
        { statusMap: 'รับสินค้าแล้ว', statusDate: '20210401' },
        { statusMap: 'อยู่ระหว่างขนส่ง', statusDate: '20210402' },
      ],
    },
  };

  it('maps the tracked bill, its status from the last step, and carries no bill-only fields', () => {
    const item = billItemFromTracking(record);
    // `toEqual` lets a key holding undefined pass, so it is this check that proves the charge, the
    // pieces and the raw bill are absent as keys.
    expect(Object.keys(item)).toEqual(BILL_ITEM_KEYS.slice(0, 16));
    expect(item).toEqual({
      id: '1',
      dayThai: '',
      date: '01/04/2564',
      billNo: '7012345678901',
      status: 'อยู่ระหว่างขนส่ง',
      statusCode: '01',
      from: '',
      to: '',
      senderName: 'ร้านทองดี',
      senderAddress: '5 ถ.ช้างคลาน',
      senderPhoneNo: '053111222,0811111111',
      receiverName: 'สมชาย ดีมาก',
      receiverAddress: '9 หมู่ 2 ต.แม่โจ้',
      receiverPhoneNo: '0822222222',
      destName: 'แม่โจ้',
      regStationName: 'เชียงใหม่',
    });
  });

  it('gives an empty status to a bill with no status step yet', () => {
    const item = billItemFromTracking({ datas: { ...record.datas, bill_status: [] } });
    expect(item.status).toBe('');
  });
});

describe('makeOrderList', () => {
  it('makes one entry per bill, in the order sent, each without a pay mark', () => {
    // The number ending in 3 comes before the one ending in 1 and appears twice, so both sorting
    // the bills and merging them by number would change the result.
    const bills = [
      paddedBill({ billNo: '5000000000003' }),
      paddedBill({ billNo: '5000000000001' }),
      paddedBill({ billNo: '5000000000003' }),
    ];
    const list = makeOrderList(sheetOf(bills));
    expect(list.map((entry) => entry.billItem.billNo)).toEqual(['5000000000003', '5000000000001', '5000000000003']);
    for (const [index, entry] of list.entries()) {
      expect(Object.keys(entry)).toEqual(['billItem', 'billStatus']);
      expect(entry.billStatus).toBe('');
      // Matched by position, because the first and third bills share a number; identity shows that
      // each entry holds its own bill and not its twin.
      expect(entry.billItem.rawData).toBe(bills[index]);
    }
  });

  it('gives an empty list for a sheet without bills', () => {
    expect(makeOrderList(sheetOf([]))).toEqual([]);
  });
});

describe('makeSmcReleaseHeader', () => {
  it('copies the fourteen header fields as received, in order, and no bills', () => {
    const sheet = sheetOf([paddedBill()], { releaseFlg: 'Y' });
    const header = makeSmcReleaseHeader(sheet);
    expect(Object.keys(header)).toEqual(HEADER_KEYS);
    expect(header).toEqual({
      smcReleaseNo: '2021040111101 ',
      smcReleaseDate: '20210401',
      truckCode: '3419077793512',
      truckRegisId: 'ขค-3383 ชม.',
      stationCode: '11',
      stationName: 'เชียงใหม่',
      lineCode: '08',
      lineName: 'สาย 08 สันทราย - แม่โจ้',
      drvCode: '4500100000123',
      drvName: 'ประเสริฐ คำแก้ว',
      countBill: 1,
      sumTotalAmt: 120.5,
      releaseFlg: 'Y',
      smvRcvTruckNo: null,
    });
  });

  it('keeps fields the server added to a sheet out of the header', () => {
    // The builder picks fields from a fixed list instead of spreading the sheet. A field let
    // through would be merged into the job list's state along with the header.
    const sheet = { ...sheetOf([]), remark: 'extra' } as SmcRelease;
    expect(makeSmcReleaseHeader(sheet)).not.toHaveProperty('remark');
  });

  it('holds an undefined line for a sheet without lineName, which clears the previous sheet’s line', () => {
    const header = makeSmcReleaseHeader(withoutLineName(sheetOf([])));
    // `toBeUndefined` passes for an absent key as well, so the key list is what shows that
    // `lineName` is really there, holding undefined.
    expect(Object.keys(header)).toEqual(HEADER_KEYS);
    expect(header.lineName).toBeUndefined();

    // Two sheets in a row, the first with a line and the second without. The merge overwrites only
    // the keys the new header has, so without the undefined key the first sheet's line would
    // survive.
    const previous = jobListReducer(initialJobListState(), SET_JOB_LIST_HEADER(makeSmcReleaseHeader(sheetOf([]))));
    expect(previous.lineName).toBe('สาย 08 สันทราย - แม่โจ้');
    const next = jobListReducer(previous, SET_JOB_LIST_HEADER(header));
    expect(next.lineName).toBeUndefined();
    // `JSON.stringify` leaves out keys holding undefined, so the old line is gone from the text
    // form too, with no null in its place.
    expect(JSON.parse(JSON.stringify(next))).not.toHaveProperty('lineName');
  });
});
