/*
 * Checks the rules behind cannot-send reports and the cart: which reason is selected at first, how
 * a value picks a choice, and how the not-sent list changes when a bill is reported or put into
 * the cart. The functions are called directly on plain bills, with no store or screen. Many inputs
 * pass through deepFreeze, so a function that changed them in place would fail here instead of
 * passing unseen.
 */
import { describe, expect, it } from 'vitest';

import type { BillItem, OrderEntry, ReasonChoice } from '../model';
import { deepFreeze } from '../state/testing/bills';
import { addToCartChange, initialSelection, saveCannotSend, selectByValue } from './cannotSend';

/**
 * The changes are spread last and so win over the defaults. No reason is set by default, so
 * billItem('B1') alone stands for a bill never reported.
 */
function billItem(billNo: string, changes: Partial<BillItem> = {}): BillItem {
  return {
    id: '1',
    dayThai: '',
    date: '23/12/2569',
    billNo,
    status: '',
    statusCode: '01',
    from: '',
    to: '',
    senderName: 'ร้านทองดี',
    senderAddress: '',
    senderPhoneNo: '021234567',
    receiverName: 'สมศรี ใจดี',
    receiverAddress: '12/3 หมู่ 4',
    receiverPhoneNo: '0812345678',
    destName: 'เชียงใหม่',
    regStationName: 'กรุงเทพ',
    invoiceList: [{ billNo, invoiceCode: '100200', invStatus: '00' }],
    ...changes,
  };
}

const closed: ReasonChoice = { label: 'ร้านปิด', value: '01' };
const refused: ReasonChoice = { label: 'ผู้รับปฏิเสธ', value: '02' };
const damaged: ReasonChoice = { label: 'สินค้าเสียหาย', value: '03' };
/**
 * The order matters: closed comes first, so it is the expected selection for a bill without a
 * reason.
 */
const choices = deepFreeze([closed, refused, damaged]);

describe('initialSelection', () => {
  it.each([
    ['the reason saved for the bill', billItem('B1', { reason: damaged }), choices, damaged],
    ['the first choice for a bill without a reason', billItem('B1'), choices, closed],
    ['the first choice for a bill whose reason was dropped', billItem('B1', { reason: null }), choices, closed],
    ['none when the reason table is empty', billItem('B1'), [], null],
  ])('%s', (_case, bill, offered, expected) => {
    expect(initialSelection(bill, offered)).toEqual(expected);
  });
});

describe('selectByValue', () => {
  // A value that matches no choice, such as 99, gives null and does not fall back to the first
  // choice.
  it.each([
    ['02', refused],
    ['03', damaged],
    ['99', null],
    ['', null],
  ])('the value %j selects %j', (value, expected) => {
    expect(selectByValue(choices, value)).toEqual(expected);
  });
});

describe('saveCannotSend', () => {
  it('refuses to save without a reason', () => {
    // The list already holds another bill, yet the refusal carries its kind alone and offers no
    // list to store.
    const notSent = deepFreeze([billItem('B2', { reason: closed })]);
    expect(saveCannotSend(billItem('B1'), null, notSent)).toEqual({ kind: 'no-reason' });
  });

  it('appends a bill reported for the first time, with its reason', () => {
    const notSent = deepFreeze([billItem('B2', { reason: closed })]);
    const bill = deepFreeze(billItem('B1'));
    const result = saveCannotSend(bill, refused, notSent);
    // The new record goes to the end: a list of B2 becomes B2, B1, and the action is 'add'.
    expect(result).toEqual({
      kind: 'saved',
      bill: { ...bill, reason: refused },
      action: 'add',
      list: [notSent[0], { ...bill, reason: refused }],
    });
  });

  it('replaces the reason of a bill reported before and keeps one record for it', () => {
    // The stored record has no invoices while the bill reported below has one, so the result shows
    // which of the two was kept. It also sits between two others, so a record moved to the end
    // would be noticed.
    const earlier = billItem('B1', { reason: closed, invoiceList: [] });
    const notSent = deepFreeze([billItem('B0', { reason: damaged }), earlier, billItem('B2', { reason: closed })]);
    const result = saveCannotSend(deepFreeze(billItem('B1', { reason: closed })), refused, notSent);
    expect(result.kind).toBe('saved');
    // For the type checker only: expect does not narrow the union, and the fields read below
    // belong to the 'saved' kind. Any other kind has already failed above.
    if (result.kind !== 'saved') return;
    expect(result.action).toBe('set');
    expect(result.list.map((record) => [record.billNo, record.reason])).toEqual([
      ['B0', damaged],
      ['B1', refused],
      ['B2', closed],
    ]);
    // The stored record keeps its own fields; only its reason changes.
    expect(result.list[1]).toEqual({ ...earlier, reason: refused });
    expect(result.bill.reason).toEqual(refused);
  });

  it('reporting the same bill twice leaves one record with the second reason', () => {
    const bill = deepFreeze(billItem('B1'));
    const first = saveCannotSend(bill, closed, []);
    if (first.kind !== 'saved') throw new Error('first save refused');
    // The second save takes the bill and list returned by the first, so it must find B1 there and
    // answer 'set'. toMatchObject also compares array length, so a duplicate record would fail.
    const second = saveCannotSend(first.bill, damaged, first.list);
    expect(second).toMatchObject({ kind: 'saved', action: 'set', list: [{ billNo: 'B1', reason: damaged }] });
  });
});

describe('addToCartChange', () => {
  it('drops the reason from the entry and the bill from the not-sent list, on copies', () => {
    const entry: OrderEntry = deepFreeze({ billItem: billItem('B1', { reason: damaged }), billStatus: '' });
    const notSent = deepFreeze([billItem('B0', { reason: closed }), billItem('B1', { reason: damaged })]);
    const result = addToCartChange(entry, notSent);
    // The expected entry is built from the original, so every other bill field and the status must
    // come through unchanged.
    expect(result.entry).toEqual({ billItem: { ...entry.billItem, reason: null }, billStatus: '' });
    expect(result.notSentList.map((record) => record.billNo)).toEqual(['B0']);
  });

  it('leaves the not-sent list whole for a bill never reported', () => {
    const notSent = deepFreeze([billItem('B0', { reason: closed })]);
    const result = addToCartChange({ billItem: billItem('B1'), billStatus: '' }, notSent);
    expect(result.notSentList).toEqual(notSent);
    // The very list, so the slice keeps its value and writes nothing.
    expect(result.notSentList).toBe(notSent);
    // This bill had no reason at all, yet the entry must hold an explicit null; undefined would
    // fail.
    expect(result.entry.billItem.reason).toBeNull();
  });
});
