/*
 * Checks how the menu's figures are worked out from a job list and the hand-overs made so far.
 * Small builders make bills and hand-overs with only the fields that matter, and `figures` fills
 * the expected result with zeros so that each case names just what differs from nothing. One table
 * then runs through `computeMenuFigures`, covering payment codes, unpaid and repeated bills, and
 * missing or unusable charges.
 */
import { describe, expect, it } from 'vitest';

import type { OrderEntry, PayType, SentEntry, SmcReleaseDetail } from '../model';
import { PAY_TYPES } from '../payment/kinds';
import type { MenuFigures } from './menuFigures';
import { computeMenuFigures } from './menuFigures';

/**
 * A null `price` or `paymentCode` leaves the key out altogether, so the bill has no charge or no
 * raw data at all rather than an empty one. `bill('F', null, 40)` therefore has a price but no
 * `rawData`.
 */
function bill(billNo: string, paymentCode: string | null, price: number | null, isPay?: boolean | null): OrderEntry {
  const entry: OrderEntry = {
    billItem: {
      id: '1',
      dayThai: '',
      date: '01/04/2564',
      billNo,
      status: '',
      statusCode: '01',
      from: '',
      to: '',
      senderName: '',
      senderAddress: '',
      senderPhoneNo: '',
      receiverName: '',
      receiverAddress: '',
      receiverPhoneNo: '',
      destName: '',
      regStationName: '',
      ...(price === null ? {} : { price }),
      ...(paymentCode === null ? {} : { rawData: { billNo, paymentCode } as SmcReleaseDetail }),
    },
    billStatus: '',
  };
  // Three unpaid forms can be built: false and null are stored as they are, while an omitted
  // argument leaves the entry without `isPay`.
  if (isPay !== undefined) entry.isPay = isPay;
  return entry;
}

/**
 * The pay type belongs to the hand-over and the paid mark to each bill, so the two can be set
 * against each other, as in a paid bill under `NONE`.
 */
function handOver(payType: PayType, billDetails: OrderEntry[]): SentEntry {
  return {
    billNo: '2021040111101',
    billDate: '20210401',
    billTime: '101500',
    receiver: { receiverName: 'สมศรี', receiverTypeNo: '01', receiverType: 'ผู้รับเอง' },
    imageData: { signatureImage: '', referenceImage: '' },
    userLogin: {},
    billDetails,
    location: null,
    payType,
  };
}

/**
 * `cashOnDeliveryDue` starts at zero here too, so a case whose list holds a charged `01` bill has
 * to name the amount due itself.
 */
const NOTHING_TAKEN = {
  cashOnDeliveryTaken: 0,
  creditOnDeliveryTaken: 0,
  cashOnDeliveryDue: 0,
};

/**
 * The per-type record `taken` is replaced by two plain amounts, which lets a case write
 * `cashTaken: 100` in place of the whole record.
 */
type Money = Partial<Omit<MenuFigures, 'taken'>> & { cashTaken?: number; qrTaken?: number };

/** The figures expected: the money taken in cash (with the hand-overs without payment) and by QR code. */
function figures(
  counts: Pick<MenuFigures, 'deliveredCount' | 'billCount'>,
  { cashTaken = 0, qrTaken = 0, ...money }: Money = {},
): MenuFigures {
  // Each pay type gets a zero first. The comparison is of the whole object, so money booked under
  // a type other than cash or QR code would fail the case.
  const taken = Object.fromEntries(PAY_TYPES.map((payType) => [payType, 0])) as MenuFigures['taken'];
  // The order of the spreads matters: the amounts of a case must come after the zeros, or the
  // zeros would overwrite them.
  return { ...NOTHING_TAKEN, ...counts, ...money, taken: { ...taken, CASH: cashTaken, QRCODE: qrTaken } };
}

/**
 * One bill for each of the four payment codes. Only A, with code `01`, counts as cash due, which
 * is why the cases on this list expect 100 there, whether or not A has been paid.
 */
const jobList = [bill('A', '01', 100), bill('B', '03', 50), bill('C', '00', 30), bill('D', '02', 20)];

describe('computeMenuFigures', () => {
  // In the cash and QR case, A (`01`, 100) adds to `cashOnDeliveryTaken` and to cash, and B (`03`,
  // 50) to `creditOnDeliveryTaken` and to QR. C and D with `00` and `02` reach only the money by
  // pay type: 30 in cash, 20 by QR. For a repeated bill the first record decides, so A handed over
  // unpaid and later paid gives a count of 1 and no money.
  it.each<[string, OrderEntry[], SentEntry[], MenuFigures]>([
    ['an empty job list', [], [], figures({ deliveredCount: 0, billCount: 0 })],
    [
      // A charge the server sent as a text counts as nothing, rather than joining the sum as digits.
      'a charge that is not a number',
      [bill('A', '01', '100' as unknown as number), bill('B', '01', 50)],
      [handOver('CASH', [bill('A', '01', '100' as unknown as number, true), bill('B', '01', 50, true)])],
      figures({ deliveredCount: 2, billCount: 2 }, { cashOnDeliveryTaken: 50, cashOnDeliveryDue: 50, cashTaken: 50 }),
    ],
    [
      'no delivery yet: only the cash due',
      jobList,
      [],
      figures({ deliveredCount: 0, billCount: 4 }, { cashOnDeliveryDue: 100 }),
    ],
    [
      'paid "01" in cash and paid "03" by QR',
      jobList,
      [handOver('CASH', [bill('A', '01', 100, true)]), handOver('QRCODE', [bill('B', '03', 50, true)])],
      figures(
        { deliveredCount: 2, billCount: 4 },
        { cashOnDeliveryTaken: 100, creditOnDeliveryTaken: 50, cashOnDeliveryDue: 100, cashTaken: 100, qrTaken: 50 },
      ),
    ],
    [
      'paid "00" and "02" add to cash or QR, not to the total lines',
      jobList,
      [handOver('CASH', [bill('C', '00', 30, true)]), handOver('QRCODE', [bill('D', '02', 20, true)])],
      figures({ deliveredCount: 2, billCount: 4 }, { cashOnDeliveryDue: 100, cashTaken: 30, qrTaken: 20 }),
    ],
    [
      'unpaid bills (false, null, absent) add to the count only',
      jobList,
      [
        handOver('NONE', [bill('A', '01', 100, false), bill('B', '03', 50, null)]),
        handOver('CASH', [bill('C', '00', 30)]),
      ],
      figures({ deliveredCount: 3, billCount: 4 }, { cashOnDeliveryDue: 100 }),
    ],
    [
      'a bill in two hand-overs counts once, paid as the first one recorded it',
      jobList,
      [handOver('QRCODE', [bill('A', '01', 100, true)]), handOver('CASH', [bill('A', '01', 100, true)])],
      figures({ deliveredCount: 1, billCount: 4 }, { cashOnDeliveryTaken: 100, cashOnDeliveryDue: 100, qrTaken: 100 }),
    ],
    [
      'a bill first handed over unpaid stays unpaid when a later hand-over pays it',
      jobList,
      [handOver('NONE', [bill('A', '01', 100, false)]), handOver('CASH', [bill('A', '01', 100, true)])],
      figures({ deliveredCount: 1, billCount: 4 }, { cashOnDeliveryDue: 100 }),
    ],
    [
      'a bill twice in one hand-over counts once',
      jobList,
      [handOver('CASH', [bill('A', '01', 100, true), bill('A', '01', 100, true)])],
      figures(
        { deliveredCount: 1, billCount: 4 },
        { cashOnDeliveryTaken: 100, cashOnDeliveryDue: 100, cashTaken: 100 },
      ),
    ],
    [
      'a paid hand-over without payment counts as cash, only "QRCODE" as QR',
      jobList,
      [handOver('NONE', [bill('A', '01', 100, true)]), handOver('QRCODE', [bill('B', '03', 50, true)])],
      figures(
        { deliveredCount: 2, billCount: 4 },
        { cashOnDeliveryTaken: 100, creditOnDeliveryTaken: 50, cashOnDeliveryDue: 100, cashTaken: 100, qrTaken: 50 },
      ),
    ],
    [
      'a bill without price or raw bill adds nothing but its count',
      [bill('E', '01', null), bill('F', null, 40)],
      [handOver('CASH', [bill('E', '01', null, true), bill('F', null, 40, true)])],
      figures({ deliveredCount: 2, billCount: 2 }, { cashTaken: 40 }),
    ],
    [
      'fractions of a unit are summed, not rounded',
      [bill('G', '01', 10.25), bill('H', '01', 0.5)],
      [handOver('CASH', [bill('G', '01', 10.25, true), bill('H', '01', 0.5, true)])],
      figures(
        { deliveredCount: 2, billCount: 2 },
        { cashOnDeliveryTaken: 10.75, cashOnDeliveryDue: 10.75, cashTaken: 10.75 },
      ),
    ],
  ])('%s', (_case, orderList, sentList, expected) => {
    // Exact equality holds for the fractions as well: 10.25 and 0.5 have exact binary forms, so
    // their sum is 10.75 with no rounding error.
    expect(computeMenuFigures(orderList, sentList)).toEqual(expected);
  });
});
