/*
 * Runs one pool of values through many schemas to hold `test` and `issue` to the same verdict,
 * then pins the exact results of `checkWith`. That function calls `test` first and asks `issue`
 * only after a refusal, turning the issue's path into words. Schemas exported from `./records`
 * join the sweep by the `Schema` ending of their name, while those from elsewhere are listed by
 * hand.
 */
import { describe, expect, it } from 'vitest';

import { checkWith } from './checked';
import { qrCodeRecordSchema, qrGenerationSchema } from './qrCode';
import * as records from './records';
import * as v from './schema';
import { stationSchema } from './station';

// Each schema decides twice: quickly, on every read (`test`), and once more to
// say why, only for a value refused (`issue`). The two must agree, or a record
// would be let in (or kept out) by the quick path alone.
const SCHEMAS = {
  ...Object.fromEntries(Object.entries(records).filter(([name]) => name.endsWith('Schema'))),
  stationSchema,
  qrGenerationSchema,
  qrCodeRecordSchema,
  withUnknownRequired: v.object({ any: v.unknown(), list: v.array(v.union([v.number(), v.string()])) }),
  literal: v.object({ kind: v.literal('handover') }),
} as Record<string, v.Schema<unknown>>;

const bill = { billNo: 'B1', billDetails: [{ itemName: 'ลัง' }], invoiceBills: null, extra: 1 };
/**
 * Must stay valid for `orderEntrySchema`, since the identity test at the end expects it to pass.
 */
const entry = { billItem: { billNo: 'B1', rawData: bill, reason: null, invoiceList: [] } };
/**
 * No value needs to suit a given schema, as only agreement is tested. Near twins probe edges:
 * `any` present but undefined against `any` left out, or a `billNo` that is inherited rather than
 * the object's own.
 */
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

describe('the record check', () => {
  it.each(Object.entries(SCHEMAS))('decides the same on both paths for %s', (_name, schema) => {
    for (const value of VALUES) {
      // The value sits on both sides so that a failing comparison prints which one split the two
      // paths.
      expect({ value, passes: schema.test(value) }).toEqual({ value, passes: schema.issue(value) === null });
    }
  });

  // Path steps become words in `issueReason`: `['c', 1]` gives "c: item 2", because list positions
  // are counted from 1 and `c` has no entry in `ITEM_NAMES`. A key left out ends at "is missing",
  // while one present but undefined also names the expected kind.
  const pair = v.object({ a: v.string(), b: v.nullish(v.number()), c: v.optional(v.array(records.codeChoiceSchema)) });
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

  // The first two rules carry their own message, which follows the subject directly; the literal
  // has none, so its reason is built from the value's kind and the expected text.
  it.each([
    ['a blank code', v.refine(v.string(), (text) => text.trim() !== '', 'is blank'), '  ', 'r is blank'],
    ['another kind in a union', v.union([v.number(), v.string()], 'is not a number'), true, 'r is not a number'],
    ['another literal', v.literal('handover'), 'damage', 'r is a string, not "handover"'],
  ])("%s has the rule's words", (_case, schema, value, reason) => {
    expect(checkWith(schema as v.Schema<unknown>, value, 'r')).toEqual({ ok: false, failure: reason });
  });

  // `toBe` compares identity, which the `toEqual` checks above cannot: a schema returning an equal
  // copy would fail only here.
  it('gives back the very value, unknown fields and all', () => {
    const checked = checkWith(records.orderEntrySchema, entry, 'entry');
    expect(checked.ok && checked.value).toBe(entry);
  });
});
