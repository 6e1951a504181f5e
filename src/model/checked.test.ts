import * as v from 'valibot';
import { describe, expect, it } from 'vitest';

import { checkWith } from './checked';
import { qrCodeRecordSchema, qrGenerationSchema } from './qrCode';
import * as records from './records';
import { stationSchema } from './station';

// The check walks a record's schema without Valibot's copy of the value; it
// must decide exactly as Valibot does, or a record would be let in (or kept
// out) by the fast path alone.
const SCHEMAS = {
  ...Object.fromEntries(Object.entries(records).filter(([name]) => name.endsWith('Schema'))),
  stationSchema,
  qrGenerationSchema,
  qrCodeRecordSchema,
  withUnknownRequired: v.object({ any: v.unknown(), list: v.array(v.union([v.number(), v.string()])) }),
  literal: v.object({ kind: v.literal('handover') }),
} as Record<string, v.GenericSchema>;

const bill = { billNo: 'B1', billDetails: [{ itemName: 'ลัง' }], invoiceBills: null, extra: 1 };
const entry = { billItem: { billNo: 'B1', rawData: bill, reason: null, invoiceList: [] } };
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
  it.each(Object.entries(SCHEMAS))('decides as Valibot does for %s', (_name, schema) => {
    for (const value of VALUES) {
      expect({ value, ok: checkWith(schema, value, 'record').ok }).toEqual({ value, ok: v.is(schema, value) });
    }
  });

  it('gives back the very value, unknown fields and all', () => {
    const checked = checkWith(records.orderEntrySchema, entry, 'entry');
    expect(checked.ok && checked.value).toBe(entry);
  });
});
