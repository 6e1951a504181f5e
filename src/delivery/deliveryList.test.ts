/*
 * Checks which bills the delivery screen lists, which reason each one carries, and how the search
 * narrows the list. The cases for building the list again compare records by identity, because a
 * card is redrawn when its record is another object. The rest covers the texts for an empty list,
 * the reason picker's entries and the cart's count line.
 */
import { describe, expect, it } from 'vitest';

import type { BillItem, OrderEntry, ReasonChoice, SentEntry } from '../model';
import { deepFreeze, testEntry as entry } from '../state/testing/bills';
import {
  emptyListText,
  billRowKey,
  buildDeliveryList,
  filterBills,
  reasonChoices,
  reportedBills,
} from './deliveryList';
import { deliveryTexts } from './texts';

/**
 * Only the bill details matter to the delivery list; the other fields just complete the type.
 */
function sent(...entries: OrderEntry[]): SentEntry {
  return {
    billNo: '2026122311101',
    billDate: '23/12/2569',
    billTime: '10:00:00',
    receiver: { receiverName: 'สมศรี', receiverTypeNo: '01', receiverType: 'ผู้รับเอง' },
    imageData: { signatureImage: '', referenceImage: '' },
    userLogin: { id: 7 },
    billDetails: entries,
    location: null,
    payType: 'CASH',
  };
}

const damaged: ReasonChoice = { label: 'สินค้าเสียหาย', value: '03' };
const closed: ReasonChoice = { label: 'ร้านปิด', value: '01' };

function notSentRecord(item: OrderEntry, reason: ReasonChoice): BillItem {
  return { ...item.billItem, reason };
}

const billNos = (list: OrderEntry[]) => list.map((item) => item.billItem.billNo);

describe('buildDeliveryList', () => {
  const orderList = ['B1', 'B2', 'B3', 'B4', 'B5', 'B6'].map((billNo) => entry(billNo));
  const [b1, b2, b3, b4, b5, b6] = orderList;

  // The cart takes B5 and B2, the first hand-over B1 and the second B6 and B3, so B4 alone is
  // left. The second hand-over holds two bills, which shows that every bill of every hand-over is
  // looked at.
  it('leaves out bills in the cart and in the bills of every completed hand-over, keeping sheet order', () => {
    const list = buildDeliveryList(orderList, [b5, b2], [sent(b1), sent(b6, b3)], []);
    expect(billNos(list)).toEqual(['B4']);
  });

  it('keeps a bill reported as not sendable and gives it the reason of its record, on a copy', () => {
    const store = deepFreeze({
      orderList,
      notSent: [notSentRecord(b4, damaged), notSentRecord(b2, closed)],
    });
    const list = buildDeliveryList(store.orderList, [], [], store.notSent);
    expect(billNos(list)).toEqual(['B1', 'B2', 'B3', 'B4', 'B5', 'B6']);
    expect(list.map((item) => item.billItem.reason ?? null)).toEqual([null, closed, null, damaged, null, null]);
    // The sheet's own entry stays without a reason; only the copy in the list has one.
    expect(store.orderList[3].billItem.reason).toBeUndefined();
    expect(list[3].billItem).toEqual({ ...b4.billItem, reason: damaged });
  });

  // Being in the cart or delivered outranks a report: B1 and B2 have records and still leave,
  // while B3 stays with its reason.
  it('leaves out a reported bill once it is in the cart or delivered', () => {
    const notSent = [notSentRecord(b1, damaged), notSentRecord(b2, closed), notSentRecord(b3, closed)];
    const list = buildDeliveryList(orderList, [b1], [sent(b2)], notSent);
    expect(billNos(list)).toEqual(['B3', 'B4', 'B5', 'B6']);
    expect(list[0].billItem.reason).toEqual(closed);
  });
});

describe('building the list again after a change', () => {
  const orderList = deepFreeze(['B1', 'B2', 'B3'].map((billNo) => entry(billNo)));

  // B1 and B3 have no record, so they are the sheet's own entries. B2 is a copy, and is the same
  // one both times only because it is remembered per entry and reason.
  it('gives the same records for the bills that did not change, so their cards are not drawn again', () => {
    const records = deepFreeze([notSentRecord(orderList[1], damaged)]);
    const first = buildDeliveryList(orderList, [], [], records);
    const again = buildDeliveryList(orderList, [], [], records);
    // The list itself is new on each call; only its records are shared.
    expect(again).not.toBe(first);
    again.forEach((item, i) => expect(item).toBe(first[i]));
  });

  // The remembered copy is compared by the reason object, so another reason makes a new copy that
  // takes the place of the earlier one for that entry.
  it('gives a new record for a bill whose reason changed, and keeps the others', () => {
    const first = buildDeliveryList(orderList, [], [], [notSentRecord(orderList[1], damaged)]);
    const changed = buildDeliveryList(orderList, [], [], [notSentRecord(orderList[1], closed)]);
    expect(changed[0]).toBe(first[0]);
    expect(changed[1]).not.toBe(first[1]);
    expect(changed[1].billItem.reason).toBe(closed);
    expect(changed[2]).toBe(first[2]);
  });

  it('keys each row by its bill number alone', () => {
    expect(billRowKey(orderList[2])).toBe('B3');
    // A reason must not enter the key: if it did, reporting a bill would change its row's key and
    // replace the card instead of updating it.
    expect(billRowKey({ ...orderList[2], billItem: { ...orderList[2].billItem, reason: damaged } })).toBe('B3');
  });

  it('tells the reported bill numbers', () => {
    expect(reportedBills([notSentRecord(orderList[0], damaged), notSentRecord(orderList[2], closed)])).toEqual(
      new Set(['B1', 'B3']),
    );
  });
});

describe('filterBills', () => {
  // Each bill holds "12" in a different field; F holds it nowhere, E has no phone number.
  const list = deepFreeze([
    entry('5000000000012', { consingneeName: 'สมศรี', consingnorName: 'ร้าน ก', consingneePhoneNo: '0811111111' }),
    entry('5000000000003', { consingneeName: 'Shop 12', consingnorName: 'x', consingneePhoneNo: '0822222222' }),
    entry('5000000000004', { consingneeName: 'y', consingnorName: 'Factory 12 Co', consingneePhoneNo: '0833333333' }),
    entry('5000000000005', { consingneeName: 'z', consingnorName: 'w', consingneePhoneNo: '0891234567' }),
    entry('5000000000006', {
      consingneeName: 'abc 12',
      consingnorName: 'q',
      consingneePhoneNo: null as unknown as string,
    }),
    entry('5000000000007', { consingneeName: 'ไม่มี', consingnorName: 'none', consingneePhoneNo: '0800000000' }),
  ]);
  const A = '5000000000012';
  const B = '5000000000003';
  const C = '5000000000004';
  const D = '5000000000005';
  const E = '5000000000006';
  const F = '5000000000007';

  // The search text is printed with %j, in quotes, so that the cases differing only by blanks can
  // be told apart in the test names. Blanks are ignored only when the text has nothing else: " 12"
  // finds "Shop 12", "Factory 12 Co" and "abc 12", while "12 " finds just "Factory 12 Co".
  it.each([
    ['any field, the phone-less bill included', '12', [A, B, C, D, E]],
    ['the empty text: everything', '', [A, B, C, D, E, F]],
    ['blanks only: everything', '   ', [A, B, C, D, E, F]],
    ['a leading blank is kept', ' 12', [B, C, E]],
    ['a trailing blank is kept', '12 ', [C]],
    ['case counts', 'shop', []],
    ['the case as written', 'Shop', [B]],
    ['a phone number part', '0891', [D]],
    ['a bill without a phone number is skipped for phone text', '08', [A, B, C, D, F]],
    ['a Thai name part', 'ไม่', [F]],
    ['a bill number part', '0000000007', [F]],
    ['nothing matches', '999', []],
  ])('%s (%j)', (_case, text, expected) => {
    expect(billNos(filterBills(list, text))).toEqual(expected);
  });
});

// The word appears only when the list is empty and a real search was made. Blanks count as no
// search, the same rule by which the filter gives the whole list for them.
describe('the empty list', () => {
  it.each([
    ['a search that matched nothing', [], '5599', deliveryTexts.delivery.noMatch],
    ['a list emptied by hand-overs, with no search', [], '', null],
    ['blanks typed into the search', [], '   ', null],
    ['a search that matched', [entry('B1')], 'B1', null],
  ])('%s', (_case, shown, searched, word) => {
    expect(emptyListText(shown, searched)).toBe(word);
  });
});

describe('reasonChoices', () => {
  it('labels each choice with the reason text and gives its number as the value, in table order', () => {
    // The numbers are deliberately out of order, 03 before 01, so sorting the choices by value
    // would fail here.
    const table = [
      { classNo: '10', classDetailNo: '03', classDetailName: 'สินค้าเสียหาย' },
      { classNo: '10', classDetailNo: '01', classDetailName: 'ร้านปิด' },
    ];
    expect(reasonChoices(table)).toEqual([damaged, closed]);
  });
});

// Zero takes the singular form like one does; the plural starts at two.
describe('the cart count line', () => {
  it.each([
    [0, '0 Bill'],
    [1, '1 Bill'],
    [2, '2 Bills'],
    [12, '12 Bills'],
  ])('%i → %s', (count, line) => {
    expect(deliveryTexts.cart.count(count)).toBe(line);
  });
});
