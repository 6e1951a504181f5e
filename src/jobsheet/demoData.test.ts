/*
 * Checks the demonstration job sheets in two stages. The first suite looks at the sheets as
 * demoSheets returns them: counts, sums, the exact keys of a bill, acceptance by
 * readSmcReleaseList, and independence of one call's result from the next. The second feeds the
 * same sheets to billItemFromBill and makeOrderList to see what the screens would hold. The sheets
 * are awaited at the top of the module and shared, so a test that alters sheets must fetch its
 * own.
 */
import { describe, expect, it } from 'vitest';

import { billItemFromBill, makeOrderList } from '../state/work/builders';
import { demoSheets } from './demoData';
import { readSmcReleaseList } from './serverAnswers';

const DEMO_SHEETS = await demoSheets();

const BILL_KEYS = [
  'billNo',
  'billData',
  'consingneeCode',
  'consingneeName',
  'consingneePhoneNo',
  'consingneeProvice',
  'consingneeAmphur',
  'consingneeTambon',
  'consingneeRoad',
  'consingneeAddress',
  'consingneeMoo',
  'consingneeZipCode',
  'consingneeAddressFullData',
  'consingnorCode',
  'consingnorName',
  'consingnorPhoneNo',
  'smcReleaseNo',
  'totalAmt',
  'loadAmt',
  'shipQty',
  'paymentCode',
  'paymentName',
  'billDetails',
  'invoiceBills',
];

/**
 * Awaited out here because it.each builds its rows while tests are still being collected, before a
 * hook or test body could load anything.
 */
const SHEETS = await demoSheets();

describe('demoSheets', () => {
  const sheets = SHEETS;
  const bills = sheets.flatMap((sheet) => sheet.smcReleaseDetails);

  it('holds four sheets of station "11", line "08", with 15 to 29 bills each', () => {
    expect(sheets).toHaveLength(4);
    for (const sheet of sheets) {
      expect([sheet.stationCode, sheet.lineCode]).toEqual(['11', '08']);
      expect(sheet.smcReleaseDetails.length).toBeGreaterThanOrEqual(15);
      expect(sheet.smcReleaseDetails.length).toBeLessThanOrEqual(29);
      expect(typeof sheet.lineName).toBe('string');
      expect(sheet.lineName?.trim()).not.toBe('');
    }
  });

  it('holds 85 bills, 100 item lines and exactly one invoice', () => {
    expect(bills).toHaveLength(85);
    expect(bills.flatMap((bill) => bill.billDetails)).toHaveLength(100);
    expect(bills.flatMap((bill) => bill.invoiceBills)).toHaveLength(1);
  });

  it('gives each bill a number of its own', () => {
    // A Set drops repeats, so the sizes agree only when no number occurs twice across all the
    // sheets together, not just within one.
    expect(new Set(bills.map((bill) => bill.billNo)).size).toBe(bills.length);
  });

  it.each(SHEETS.map((sheet) => [sheet.smcReleaseNo, sheet] as const))(
    'sheet %s counts and sums its own bills',
    (smcReleaseNo, sheet) => {
      expect(sheet.countBill).toBe(sheet.smcReleaseDetails.length);
      const sum = sheet.smcReleaseDetails.reduce((total, bill) => total + bill.totalAmt, 0);
      // Adding amounts as floating-point numbers can leave a tiny remainder, so the sum may differ
      // by less than 0.0000005.
      expect(sheet.sumTotalAmt).toBeCloseTo(sum, 6);
      for (const bill of sheet.smcReleaseDetails) expect(bill.smcReleaseNo).toBe(smcReleaseNo);
    },
  );

  it('gives every bill the job sheet fields and none of the optional names', () => {
    // Exactly these keys: destName, regStationName and linename are left out on purpose.
    const expected = [...BILL_KEYS].sort();
    // Sorting both sides makes key order irrelevant, while a missing key and an extra key each
    // still fail.
    for (const bill of bills) expect(Object.keys(bill).sort()).toEqual(expected);
  });

  it('passes the check of a server answer', () => {
    expect(readSmcReleaseList(sheets).ok).toBe(true);
    // Each sheet is also checked alone, and the value must equal the input, so the check may not
    // alter or drop a field.
    for (const sheet of sheets) expect(readSmcReleaseList([sheet])).toEqual({ ok: true, value: [sheet] });
  });

  it('gives a fresh copy at each call', async () => {
    const first = await demoSheets();
    // Both changes go below the top level, one into a bill and one into the bill array; a shallow
    // copy would carry them into the second call.
    first[0].smcReleaseDetails[0].paymentCode = 'XX';
    first[0].smcReleaseDetails.pop();
    const second = await demoSheets();
    expect(second[0].smcReleaseDetails[0].paymentCode).not.toBe('XX');
    // The pop left the first result one bill short, so a fresh result is longer by exactly one.
    expect(second[0].smcReleaseDetails).toHaveLength(first[0].smcReleaseDetails.length + 1);
  });
});

describe('the demonstration sheets as the screens keep them', () => {
  it('maps a demonstration bill, its invoice included', () => {
    const bill = DEMO_SHEETS.flatMap((sheet) => sheet.smcReleaseDetails).find(
      (candidate) => candidate.invoiceBills.length > 0,
    );
    if (!bill) throw new Error('the demonstration set has no bill with an invoice');
    const item = billItemFromBill(bill);
    // The date text is cut by position and 543 is added to the year: "20261223" gives 23/12/2569.
    const [year, month, day] = [bill.billData.slice(0, 4), bill.billData.slice(4, 6), bill.billData.slice(6)];
    expect(item.date).toBe(`${day}/${month}/${Number(year) + 543}`);
    expect(item).toMatchObject({
      billNo: bill.billNo,
      senderName: bill.consingnorName,
      senderPhoneNo: bill.consingnorPhoneNo,
      receiverName: bill.consingneeName,
      receiverAddress: bill.consingneeAddressFullData,
      receiverPhoneNo: bill.consingneePhoneNo,
      shipQty: bill.shipQty,
      price: bill.totalAmt,
      invoiceList: bill.invoiceBills,
    });
  });

  it('gives id "1" to every bill of a demonstration sheet', () => {
    const sheet = DEMO_SHEETS[0];
    const ids = makeOrderList(sheet).map((entry) => entry.billItem.id);
    expect(ids).toHaveLength(sheet.smcReleaseDetails.length);
    // Every entry shares one id, so this id cannot tell two bills apart; billNo can.
    expect(new Set(ids)).toEqual(new Set(['1']));
  });
});
