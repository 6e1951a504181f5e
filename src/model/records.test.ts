/*
 * Runs one table of records through three shared tests: a good record must pass as the very object
 * given, the same record with a wrong field must be refused with a reason naming that field, and a
 * list around it must be refused. The fixtures nest, bill inside shown bill inside entry, so a
 * fault deep in a hand-over or job list also tests the path in the message. Two closing tests pin
 * the identity of the nested raw bill and the wording for a missing field.
 */
import { describe, expect, it } from 'vitest';

import { checkWith, type RecordSchema } from './checked';
import { qrCodeRecordSchema, qrGenerationSchema } from './qrCode';
import { BILL_ITEM, CLASS_DETAIL, JOB_LIST, ORDER_ENTRY, SENT_ENTRY, SERVER_BILL, USER } from './recordChecks';
import {
  codeChoiceSchema,
  imageRecordSchema,
  pageRecordSchema,
  receiverRecordSchema,
  storedWebConfigSchema,
} from './records';
import { stationSchema } from './station';

/**
 * The item line passes with `lineNo` alone because list items are only checked to be objects; null
 * `invoiceBills` is allowed, and `extra` stands for a field no schema names.
 */
const bill = { billNo: 'B1', consingneeName: 'สมศรี', billDetails: [{ lineNo: 1 }], invoiceBills: null, extra: 7 };
/**
 * `rawData` refers to `bill` itself, not a copy, which the identity test further down depends on.
 */
const billItem = { billNo: 'B1', receiverName: 'สมศรี', rawData: bill, reason: { label: 'ปิดร้าน', value: '01' } };
const entry = { billItem, billStatus: '' };

// Each record as it may come, and the same record with a number where a text (a name, a code) belongs.
const records: [string, RecordSchema<unknown>, Record<string, unknown>, Record<string, unknown>, RegExp][] = [
  [
    'a station',
    stationSchema,
    { stationCode: '11', schemaDesc: 'เชียงใหม่' },
    { schemaDesc: 11 },
    /schemaDesc is a number, not a text/,
  ],
  [
    'a code table entry',
    CLASS_DETAIL,
    { classNo: '01', classDetailNo: '01', classDetailName: 'ปิดร้าน', sortNo: 1 },
    { classDetailName: 5 },
    /classDetailName is a number, not a text/,
  ],
  ['a code choice', codeChoiceSchema, { label: 'ปิดร้าน', value: '01' }, { label: 1 }, /label is a number/],
  ['a server bill', SERVER_BILL, bill, { billNo: 5012345678901 }, /billNo is a number, not a text/],
  ['a shown bill', BILL_ITEM, billItem, { reason: { label: 3, value: '01' } }, /reason label is a number/],
  ['a job-list entry', ORDER_ENTRY, entry, { billItem: { ...billItem, billNo: 1 } }, /billItem billNo is a number/],
  [
    'a hand-over',
    SENT_ENTRY,
    { billNo: 'S1', payType: 'CASH', billDetails: [entry] },
    { billDetails: [entry, { billItem: { ...billItem, rawData: { ...bill, billNo: 2 } } }] },
    /billDetails: entry 2 billItem rawData billNo is a number/,
  ],
  [
    'the job list',
    JOB_LIST,
    { smcReleaseNo: null, orderList: [entry] },
    { orderList: [{ billItem: { billNo: 'B', invoiceList: [4] } }] },
    /orderList: entry 1 billItem invoiceList: item 1 is a number, not an object/,
  ],
  ['the user', USER, { id: 7, username: 'somchai', firstname: 'สมชาย' }, { firstname: 7 }, /firstname is a number/],
  [
    'the pictures',
    imageRecordSchema,
    { signatureImage: 'a', referenceImage: '' },
    { referenceImage: 0 },
    /referenceImage is a number/,
  ],
  [
    'the receiver',
    receiverRecordSchema,
    { receiverName: 'สมศรี', receiverTypeNo: '01', receiverType: 'ผู้รับเอง' },
    { receiverName: 42 },
    /receiverName is a number, not a text/,
  ],
  ['the page', pageRecordSchema, { pageName: 'Delivery' }, { pageName: 1 }, /pageName is a number/],
  [
    'the stored QR payment',
    qrCodeRecordSchema,
    { qrCode: 'QR', ref: 'R1', amount: 1 },
    { qrCode: 42 },
    /qrCode is a number/,
  ],
  ['a QR generation answer', qrGenerationSchema, { qrCode: 'QR', ref: { id: 1 } }, { qrCode: '  ' }, /qrCode is blank/],
  [
    'the server settings',
    storedWebConfigSchema,
    { protocal: 'https', address: null },
    { address: 42 },
    /address is a number/,
  ],
];

describe('record schemas', () => {
  it.each(records)('%s is taken as the very value that came, unknown fields kept', (_name, schema, good) => {
    const checked = checkWith(schema, good, 'record');
    expect(checked).toEqual({ ok: true, value: good });
    // `toEqual` would also accept a copy with equal fields; only `toBe` proves that nothing was
    // rebuilt on the way.
    if (checked.ok) expect(checked.value).toBe(good);
  });

  it.each(records)(
    '%s with a number where a text belongs is refused, naming the field',
    (_name, schema, good, change, reason) => {
      // The spread is shallow, so a change replaces a whole top-level field and has to restate the
      // valid parts beside the fault. In the hand-over row the first entry is good and the second,
      // at index 1, holds the bad `billNo`, hence "entry 2" in the expected reason.
      const checked = checkWith(schema, { ...good, ...change }, 'record');
      expect(checked.ok).toBe(false);
      if (!checked.ok) expect(checked.failure).toMatch(reason);
    },
  );

  it.each(records)('%s that is a list is refused', (_name, schema, good) => {
    // The record inside is valid, so the refusal can come only from the list around it, before any
    // field is looked at.
    expect(checkWith(schema, [good], 'record')).toEqual({ ok: false, failure: 'record is a list, not an object' });
  });

  it('keeps the raw bill inside a shown bill as the same object', () => {
    const checked = checkWith(ORDER_ENTRY, entry, 'entry');
    // A refusal makes this expression false, which is not `bill`, so the test fails then too.
    expect(checked.ok && checked.value.billItem.rawData).toBe(bill);
  });

  it("names the item of a top list by the reader's name and a missing field as missing", () => {
    const checked = checkWith(JOB_LIST, { orderList: [entry, { billStatus: '' }] }, 'job list');
    expect(checked).toEqual({ ok: false, failure: 'job list: orderList: entry 2 billItem is missing' });
  });
});
