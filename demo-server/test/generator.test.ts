/*
 * Exercises the generator directly, with no server running. The first block builds the
 * demonstration set once and shares it between its cases, so a case must read it and not change
 * it. The second block derives its sheets from one common plan, varying the bill count, and calls
 * the smaller helpers on their own. Nothing is stubbed or seeded here, so the fixed counts hold
 * because the generator repeats its output from run to run.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

import {
  currentPaymentCode,
  fixedWidth,
  generateData1,
  generateSheet,
  originalPaymentCode,
  parseSmcReleaseNo,
  spreadItemLines,
  type SmcRelease,
} from '../src/generator';

/**
 * The order counts as well as the names, because the list is compared with Object.keys as an
 * array. The spellings are those the bills carry; correcting one here makes the comparison fail.
 */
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

describe('the built-in demonstration set', () => {
  // Runs while the cases are being collected, so an exception here fails the file before a single
  // case starts.
  const data1 = generateData1();
  const bills = data1.allData.flatMap((sheet) => sheet.smcReleaseDetails);

  it('is the file the app ships', () => {
    // Resolved against this test file, so the working directory of the test run does not matter.
    const shipped = JSON.parse(readFileSync(new URL('../../src/jobsheet/data1.json', import.meta.url), 'utf8'));
    // Ties the JSON to the generator: a change to the generated values also needs a new
    // data1.json. Key order is not compared here.
    expect(shipped).toEqual(data1);
  });

  it('holds four sheets of station 11, line 08, with 85 bills, 100 item lines and one invoice', () => {
    expect(data1.allData).toHaveLength(4);
    for (const sheet of data1.allData) {
      expect(sheet).toMatchObject({ stationCode: '11', stationName: 'เชียงใหม่', lineCode: '08', releaseFlg: null });
      expect(sheet.smvRcvTruckNo).toBeNull();
      expect(sheet.lineName).not.toBe('');
      expect(sheet.smcReleaseDetails.length).toBeGreaterThanOrEqual(15);
      expect(sheet.smcReleaseDetails.length).toBeLessThanOrEqual(29);
      expect(sheet.countBill).toBe(sheet.smcReleaseDetails.length);
      expect(sheet.sumTotalAmt).toBe(sheet.smcReleaseDetails.reduce((sum, bill) => sum + bill.totalAmt, 0));
      expect(sheet.smcReleaseNo.slice(0, 8)).toBe(sheet.smcReleaseDate);
    }
    expect(bills).toHaveLength(85);
    expect(bills.reduce((sum, bill) => sum + bill.billDetails.length, 0)).toBe(100);
    expect(bills.reduce((sum, bill) => sum + bill.invoiceBills.length, 0)).toBe(1);
    // A Set drops duplicates, so a size of 85 shows that no bill number repeats, even across
    // sheets.
    expect(new Set(bills.map((bill) => bill.billNo)).size).toBe(85);
  });

  it('gives every bill exactly the server’s keys, blank postal codes and consistent sums', () => {
    for (const bill of bills) {
      expect(Object.keys(bill)).toEqual(BILL_KEYS);
      expect(bill.consingneeZipCode).toBe(' '.repeat(15));
      expect(bill.loadAmt).toBe(bill.totalAmt);
      expect(bill.totalAmt).toBe(bill.billDetails.reduce((sum, line) => sum + line.totalAmt, 0));
      expect(bill.shipQty).toBe(bill.billDetails.reduce((sum, line) => sum + line.shipQty, 0));
      expect(bill.paymentCode).toBe(originalPaymentCode(bill.billNo));
      for (const line of bill.billDetails) {
        // A line is priced either by piece or by weight, and priceName decides which. By piece, 3
        // pieces at 40 give 120 whatever the weight; otherwise weight times weightPrice counts.
        const expected =
          line.priceName === 'คิดตามหน่วย' ? line.unitPrice * line.shipQty : line.weight * line.weightPrice;
        expect(line.totalAmt).toBe(expected);
        expect(line.unitWeight).toBe(0);
      }
    }
  });

  it('uses all four payment codes with their Thai names', () => {
    // The Map keeps one name per code, so a missing code or a fifth one fails the comparison
    // below.
    const names = new Map(bills.map((bill) => [bill.paymentCode, bill.paymentName]));
    expect(Object.fromEntries(names)).toEqual({
      '00': 'สดต้นทาง',
      '01': 'สดปลายทาง',
      '02': 'เชื่อต้นทาง',
      '03': 'เชื่อปลายทาง',
    });
  });
});

describe('sheet generation', () => {
  const plan = { date: '20260401', stationCode: '13', seq: 7, billCount: 40, driver: { code: '1', name: 'x' } };

  it('encodes the date and station in the sheet number', () => {
    const sheet: SmcRelease = generateSheet(plan);
    // The number is the date, the station and the sequence padded to three digits: 20260401, 13,
    // 007.
    expect(sheet.smcReleaseNo).toBe('2026040113007');
    expect(parseSmcReleaseNo(sheet.smcReleaseNo)).toEqual({ date: '20260401', stationCode: '13', seq: 7 });
    // 31 February has the right digits but is no calendar day, so the parser returns null.
    expect(parseSmcReleaseNo('2026023113007')).toBeNull();
  });

  it('starts some full addresses with a blank where the house number is missing', () => {
    // The larger count gives the less frequent bill forms room to turn up.
    const sheet = generateSheet({ ...plan, billCount: 300 });
    const blank = sheet.smcReleaseDetails.filter((bill) => bill.consingneeAddress.trim() === '');
    // Without this check the loop below would pass on an empty list.
    expect(blank.length).toBeGreaterThan(0);
    for (const bill of blank) expect(bill.consingneeAddressFullData.startsWith(' ')).toBe(true);
    const invoices = sheet.smcReleaseDetails.filter((bill) => bill.invoiceBills.length > 0);
    expect(invoices.length).toBeGreaterThan(0);
    expect(sheet.smcReleaseDetails.some((bill) => bill.consingneePhoneNo.includes(','))).toBe(true);
  });

  it('changes the payment code of some bills, and of those only', () => {
    const billNos = generateSheet({ ...plan, billCount: 200 }).smcReleaseDetails.map((bill) => bill.billNo);
    const changed = billNos.filter((billNo) => currentPaymentCode(billNo) !== originalPaymentCode(billNo));
    expect(changed.length).toBeGreaterThan(0);
    expect(changed.length).toBeLessThan(billNos.length / 2);
  });

  it.each([
    ['pads a short text', 'ab', 5, 'ab   '],
    ['keeps a text of the width', 'abcde', 5, 'abcde'],
    ['cuts a longer text', 'abcdefg', 5, 'abcde'],
  ])('fixedWidth %s', (_, text, width, expected) => {
    expect(fixedWidth(text, width)).toBe(expected);
  });

  it('spreads item lines to the exact total, one to four a bill', () => {
    const counts = spreadItemLines('seed', 20, 47);
    expect(counts.reduce((a, b) => a + b, 0)).toBe(47);
    expect(counts.every((n) => n >= 1 && n <= 4)).toBe(true);
    // Twenty bills with at most four lines each hold 80, so 81 cannot be spread and must throw.
    expect(() => spreadItemLines('seed', 20, 81)).toThrow();
  });
});
