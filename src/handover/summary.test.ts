/*
 * Checks the delivery summary's rules on small carts: which pay column a payment code gives, which
 * bills are collected, what the totals add up to, and how a damaged-goods report is made and
 * attached. Most carts pass through withDefaultIsPay first, as the ticks and the payment total
 * depend on the isPay it fills in.
 */
import { describe, expect, it } from 'vitest';

import type { OrderEntry } from '../model';
import { testEntry } from '../state/testing/bills';
import {
  damagedItemLines,
  damagedReportOf,
  payColumn,
  paymentTotal,
  summaryTotal,
  toggleIsPay,
  withDamagedReport,
  withDefaultIsPay,
} from './summary';

/**
 * Without `isPay` the key is left out altogether, which is how a bill with no choice yet looks to
 * withDefaultIsPay.
 */
const bill = (billNo: string, paymentCode: string, totalAmt: number, isPay?: boolean): OrderEntry => ({
  ...testEntry(billNo, { paymentCode, totalAmt }),
  ...(isPay === undefined ? {} : { isPay }),
});

describe('the pay column and the ticks', () => {
  it.each([
    ['00', 'paid'],
    ['01', 'fixed'],
    ['02', 'tick'],
    ['03', 'tick'],
    ['99', 'tick'],
  ])('code %s shows %s', (code, column) => {
    expect(payColumn(bill('B', code, 10))).toBe(column);
  });

  it('collects cash-at-destination bills by default and keeps a choice already made', () => {
    // B and D share a code and differ only in the choice already made: B gets false, D keeps true.
    const entries = withDefaultIsPay([
      bill('A', '01', 1),
      bill('B', '03', 1),
      bill('C', '00', 1),
      bill('D', '03', 1, true),
    ]);
    expect(entries.map((entry) => entry.isPay)).toEqual([true, false, false, true]);
  });

  it('lets the driver tick only the bills whose collection is theirs to decide', () => {
    const entries = withDefaultIsPay([bill('A', '01', 1), bill('B', '03', 1), bill('C', '00', 1)]);
    // Taps A, B and C in turn. A is fixed and stays true, B goes from false to true, and C is paid
    // and stays false.
    const ticked = ['A', 'B', 'C'].reduce(toggleIsPay, entries);
    expect(ticked.map((entry) => entry.isPay)).toEqual([true, true, false]);
    expect(toggleIsPay(ticked, 'B')[1].isPay).toBe(false);
  });
});

describe('the totals', () => {
  // A's 100 and C's ticked 25.5 make 125.5; B is paid at origin and D is not ticked. The two
  // totals agree because the defaults set A's isPay to true, which paymentTotal requires and
  // summaryTotal does not for a fixed bill.
  const cart = withDefaultIsPay([
    bill('A', '01', 100),
    bill('B', '00', 40),
    bill('C', '03', 25.5, true),
    bill('D', '02', 7),
  ]);

  it('counts cash at destination always, ticked optional bills, and never a paid one', () => {
    expect(summaryTotal(cart)).toBe(125.5);
    expect(paymentTotal(cart)).toBe(125.5);
  });

  it('is zero for a cart paid at origin', () => {
    expect(summaryTotal(withDefaultIsPay([bill('A', '00', 50), bill('B', '00', 1)]))).toBe(0);
  });

  it('counts a price that is not a number as nothing', () => {
    const odd = {
      ...bill('A', '01', 0),
      billItem: { ...bill('A', '01', 0).billItem, price: 'x' as unknown as number },
    };
    expect(summaryTotal([odd, bill('B', '01', 5)])).toBe(5);
  });
});

describe('damaged goods', () => {
  const now = new Date(2026, 11, 23, 9, 5, 1);
  const photo = { uri: 'file:///document/x-SIG.png', width: 640, height: 480 };
  const here = { latitude: 18.79, longitude: 98.98 };

  // A count of blanks alone is no count, so without a photo there is no report. With a photo, an
  // empty count becomes a null remark.
  it.each([
    ['a count', '2', null, { damagedRemark: '2', damagedImage: null }],
    ['a photo with the count never touched', '', photo, { damagedRemark: null, damagedImage: photo }],
    ['neither', '  ', null, null],
  ])('%s', (_case, count, held, report) => {
    const made = damagedReportOf(count, held, now, here);
    expect(made).toEqual(
      report === null ? null : { ...report, imageDate: '20261223', imageTime: '090501', imageCoordinate: here },
    );
  });

  it("replaces one bill's report, leaving the others", () => {
    const report = damagedReportOf('1', null, now, null);
    const list = withDamagedReport([bill('A', '01', 1), bill('B', '01', 1)], 'B', report);
    expect(list.map((entry) => entry.billItem.damagedReport ?? null)).toEqual([null, report]);
  });

  // The casts allow lines with just the fields that the name is built from. The id is the line's
  // index as text.
  it('names item lines with the size in brackets, or a blank without one', () => {
    const lines = damagedItemLines([
      { itemDesc: ' กล่อง ', sizeName: 'L', shipQty: 2, unitName: 'ใบ ' } as never,
      { itemDesc: 'ซอง', sizeName: '', shipQty: 1, unitName: 'ซอง' } as never,
    ]);
    expect(lines.map((line) => [line.id, line.menuName])).toEqual([
      ['0', 'กล่อง(L) 2 ใบ'],
      ['1', 'ซอง 1 ซอง'],
    ]);
  });
});
