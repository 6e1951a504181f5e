/*
 * Checks which values the record schemas accept and how a refusal is worded. The first group runs
 * the schemas' two methods, `test` and `issue`, over one pool of values to see that they agree,
 * then fixes the reasons that `checkWith` builds through `issueReason`. The second group takes
 * realistic records through `checkWith`: whole, with one change, and wrapped in a list. `toBe` is
 * used where a checked value must be the same object and not a copy. Fixtures are shared and
 * nested by reference, so a test must not alter them.
 */
import { describe, expect, it } from 'vitest';

import { qrCodeRecordSchema, qrGenerationSchema } from './qrCode';
import * as records from './records';
import {
  BILL_ITEM,
  CLASS_DETAIL,
  checkWith,
  codeChoiceSchema,
  imageRecordSchema,
  JOB_LIST,
  ORDER_ENTRY,
  pageRecordSchema,
  receiverRecordSchema,
  type RecordSchema,
  SENT_ENTRY,
  SERVER_BILL,
  storedWebConfigSchema,
  USER,
} from './records';
import * as v from './schema';
import { stationSchema } from './station';

// Schemas are collected from records.ts by the ending of their name, so a new one joins this check
// unlisted if it keeps that ending. Those from other modules are added by hand. Constants such as
// SERVER_BILL are passed over, but they are the very schemas they are typed from.
describe('the record check', () => {
  // Each schema decides twice: quickly, on every read (`test`), and once more to
  // say why, only for a value refused (`issue`). The two must agree, or a record
  // would be let in (or kept out) by the quick path alone.
  const SCHEMAS = {
    ...Object.fromEntries(
      Object.entries(records).filter(
        // `listSchema` makes a schema; it is not one.
        ([name, value]) => name.endsWith('Schema') && typeof value !== 'function',
      ),
    ),
    stationSchema,
    qrGenerationSchema,
    qrCodeRecordSchema,
    withUnknownRequired: v.object({ any: v.unknown(), list: v.array(v.union([v.number(), v.string()])) }),
    literal: v.object({ kind: v.literal('handover') }),
  } as Record<string, v.Schema<unknown>>;

  // `extra` stands for a field no schema knows, and the null list is allowed because
  // `invoiceBills` may be missing or null.
  const bill = { billNo: 'B1', billDetails: [{ itemName: 'ลัง' }], invoiceBills: null, extra: 1 };
  // Passes as a job-list entry even without `billStatus` and `isPay`, since fields that are kept
  // unchecked may also be absent.
  const entry = { billItem: { billNo: 'B1', rawData: bill, reason: null, invoiceList: [] } };
  // Sound shapes stand beside near misses that break one rule, such as a numeric `billNo`. No
  // verdict is written down, because a value right for one schema is wrong for another and only
  // agreement is tested. Some values probe where two paths could easily part: a `billNo` that
  // exists only on the prototype, NaN, and `any` set to undefined beside `any` left out.
  const VALUES: unknown[] = [
    null,
    undefined,
    0,
    Number.NaN,
    'text',
    [],
    [entry],
    {},
    bill,
    { ...bill, billNo: 7 },
    { ...bill, billDetails: [null] },
    { ...bill, billDetails: {} },
    entry,
    { billItem: { ...entry.billItem, rawData: [] } },
    { billItem: { ...entry.billItem, reason: { label: 'x', value: 1 } } },
    { billDetails: [entry, entry] },
    { billDetails: [entry, { billItem: null }] },
    { orderList: [entry] },
    { orderList: [entry], billDetails: 'x' },
    { id: 7, username: 'somchai', firstname: null },
    { id: Number.NaN },
    { id: true },
    { signatureImage: '', referenceImage: '' },
    { signatureImage: '', referenceImage: undefined },
    { receiverName: 'a', receiverTypeNo: '01', receiverType: 'เจ้าของ' },
    { pageName: 'Delivery' },
    { protocal: 'https', inDevMode: 'yes' },
    { stationCode: '11', schemaDesc: 'สถานี' },
    { qrCode: '0002', ref: 'R1' },
    { qrCode: '0002', ref: 5 },
    { label: 'a', value: 'b' },
    { classNo: '1', classDetailNo: '2', classDetailName: 3 },
    { any: undefined, list: [1, 'a'] },
    { list: [1, 'a'] },
    { any: 1, list: [1, null] },
    Object.create({ billNo: 'inherited' }),
    { kind: 'handover' },
    { kind: 'damage' },
  ];

  it.each(Object.entries(SCHEMAS))('decides the same on both paths for %s', (_name, schema) => {
    for (const value of VALUES) {
      // The value is placed on both sides so that a failed comparison prints which one the two
      // paths disagree on.
      expect({ value, passes: schema.test(value) }).toEqual({ value, passes: schema.issue(value) === null });
    }
  });

  // Covers a required field, one that may be null, and an optional list of records, which allows a
  // path three steps deep such as `c`, 0, `value`.
  const pair = v.object({ a: v.string(), b: v.nullish(v.number()), c: v.optional(v.array(codeChoiceSchema)) });
  // For `c: [choice, 3]` the path is `c`, 1; the index is counted from one and `c` has no item
  // name of its own, giving 'c: item 2'. A field left out ends at "is missing", while one present
  // as undefined goes on to the comparison of kinds. NaN has the type number, hence "a number, not
  // a number".
  it.each([
    ['a whole record', { a: 'x', b: 1, c: [{ label: 'l', value: 'v' }], d: 'kept' }, null],
    ['optional fields left out', { a: 'x' }, null],
    ['null where null may be', { a: 'x', b: null }, null],
    ['a list for an object', [{ a: 'x' }], 'r is a list, not an object'],
    ['a required field left out', { b: 1 }, 'r: a is missing'],
    ['a required field present but undefined', { a: undefined }, 'r: a is missing, not a text'],
    ['a number for a text', { a: 5 }, 'r: a is a number, not a text'],
    ['not a number', { a: 'x', b: Number.NaN }, 'r: b is a number, not a number'],
    ['a text for a list', { a: 'x', c: 'y' }, 'r: c is a string, not a list'],
    [
      'a list item of the wrong kind',
      { a: 'x', c: [{ label: 'l', value: 'v' }, 3] },
      'r: c: item 2 is a number, not an object',
    ],
    ['a field deep inside', { a: 'x', c: [{ label: 'l', value: 2 }] }, 'r: c: item 1 value is a number, not a text'],
  ])('%s', (_case, value, reason) => {
    expect(checkWith(pair, value, 'r')).toEqual(reason === null ? { ok: true, value } : { ok: false, failure: reason });
  });

  // A value that fails at the top has an empty path, so the reason starts with the bare `r` and no
  // colon. The first two rules bring their own words, which replace the usual "is ..., not ..."
  // form; the literal falls back to that form.
  it.each([
    ['a blank code', v.refine(v.string(), (text) => text.trim() !== '', 'is blank'), '  ', 'r is blank'],
    ['another kind in a union', v.union([v.number(), v.string()], 'is not a number'), true, 'r is not a number'],
    ['another literal', v.literal('handover'), 'damage', 'r is a string, not "handover"'],
  ])("%s has the rule's words", (_case, schema, value, reason) => {
    expect(checkWith(schema as v.Schema<unknown>, value, 'r')).toEqual({ ok: false, failure: reason });
  });

  it('gives back the very value, unknown fields and all', () => {
    const checked = checkWith(records.orderEntrySchema, entry, 'entry');
    // For a refused value the expression is `false`, so the one assertion covers both acceptance
    // and identity.
    expect(checked.ok && checked.value).toBe(entry);
  });
});

describe('record schemas', () => {
  // `{ lineNo: 1 }` is enough for a bill detail, because items of that list need only be objects.
  const bill = { billNo: 'B1', consingneeName: 'สมศรี', billDetails: [{ lineNo: 1 }], invoiceBills: null, extra: 7 };
  const billItem = { billNo: 'B1', receiverName: 'สมศรี', rawData: bill, reason: { label: 'ปิดร้าน', value: '01' } };
  const entry = { billItem, billStatus: '' };

  // Each record as it may come, and the same record with a number where a text (a name, a code) belongs.
  const RECORD_CASES: [string, RecordSchema<unknown>, Record<string, unknown>, Record<string, unknown>, RegExp][] = [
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
    [
      'a QR generation answer',
      qrGenerationSchema,
      { qrCode: 'QR', ref: { id: 1 } },
      { qrCode: '  ' },
      /qrCode is blank/,
    ],
    [
      'the server settings',
      storedWebConfigSchema,
      { protocal: 'https', address: null },
      { address: 42 },
      /address is a number/,
    ],
  ];

  it.each(RECORD_CASES)('%s is taken as the very value that came, unknown fields kept', (_name, schema, good) => {
    const checked = checkWith(schema, good, 'record');
    expect(checked).toEqual({ ok: true, value: good });
    // `toEqual` above would also accept a copy; this line is what proves that nothing was copied.
    // The `if` only narrows the type, since a refusal has already failed above.
    if (checked.ok) expect(checked.value).toBe(good);
  });

  it.each(RECORD_CASES)(
    '%s with a number where a text belongs is refused, naming the field',
    (_name, schema, good, change, reason) => {
      // The spread replaces top-level fields whole. That is why a case with a fault deeper down
      // rebuilds `billItem` around it: the rest stays valid and the broken field is the one
      // reported.
      const checked = checkWith(schema, { ...good, ...change }, 'record');
      expect(checked.ok).toBe(false);
      // The patterns match anywhere in the reason, so the leading 'record: ' is left out of them.
      // In the hand-over case the fault sits at index 1 of `billDetails`, whose items are called
      // entries, hence "entry 2".
      if (!checked.ok) expect(checked.failure).toMatch(reason);
    },
  );

  it.each(RECORD_CASES)('%s that is a list is refused', (_name, schema, good) => {
    // A list is also 'object' to `typeof`, so a check by type alone would let it in or blame a
    // missing field. The exact reason shows that the list itself is refused before its fields are
    // looked at.
    expect(checkWith(schema, [good], 'record')).toEqual({ ok: false, failure: 'record is a list, not an object' });
  });

  it('keeps the raw bill inside a shown bill as the same object', () => {
    const checked = checkWith(ORDER_ENTRY, entry, 'entry');
    // Identity must hold two levels down as well, through `billItem` to `rawData`, and not only
    // for the outer entry.
    expect(checked.ok && checked.value.billItem.rawData).toBe(bill);
  });

  it("names the item of a top list by the reader's name and a missing field as missing", () => {
    // The second entry lacks `billItem`, so the path is `orderList`, 1, `billItem`. No item name
    // is passed in; "entry" comes from the field name `orderList`, and 'job list' is only the
    // subject in front.
    const checked = checkWith(JOB_LIST, { orderList: [entry, { billStatus: '' }] }, 'job list');
    expect(checked).toEqual({ ok: false, failure: 'job list: orderList: entry 2 billItem is missing' });
  });
});
