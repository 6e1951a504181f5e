// The record checks the schemas of src/model/records.ts give, typed as the
// records the app works with. The bill records' types (src/model/jobSheet.ts)
// still name the display fields (names, addresses, amounts) that their schemas
// leave unchecked and that are shown only through displayText; `typedAs` is the
// one place where a schema is read as such a type.

import type { Problem, RecordSchema } from './checked';
import { checkWith } from './checked';
import type { ClassDetail } from './codeTable';
import type { SentEntry } from './handover';
import type { BillItem, OrderEntry, SmcReleaseDetail } from './jobSheet';
import {
  billItemSchema,
  classDetailSchema,
  jobListSchema,
  orderEntrySchema,
  sentEntrySchema,
  smcReleaseDetailSchema,
  userSchema,
} from './records';
import * as v from './schema';
import type { User } from './user';

export function typedAs<T>(schema: v.Schema<unknown>): RecordSchema<T> {
  return schema as unknown as RecordSchema<T>;
}

export const SERVER_BILL: RecordSchema<SmcReleaseDetail> = typedAs(smcReleaseDetailSchema);
export const BILL_ITEM: RecordSchema<BillItem> = typedAs(billItemSchema);
export const ORDER_ENTRY: RecordSchema<OrderEntry> = typedAs(orderEntrySchema);
export const SENT_ENTRY: RecordSchema<SentEntry> = typedAs(sentEntrySchema);
export const JOB_LIST: RecordSchema<{ orderList: OrderEntry[]; [field: string]: unknown }> = typedAs(jobListSchema);
// The stored user's other fields (mobile number, dates, register id) are sent back as stored, never relied on.
export const USER: RecordSchema<User> = typedAs(userSchema);
export const CLASS_DETAIL: RecordSchema<ClassDetail> = classDetailSchema;

/** A list of records: the list itself when every item passes, or the first failing item named in the reason. */
export function listSchema<T>(item: RecordSchema<T>): RecordSchema<T[]> {
  return v.array(item);
}

/** Why the signed-in user as stored is not one, or null when it is. */
export function userProblem(user: unknown): Problem {
  const checked = checkWith(userSchema, user, 'user');
  return checked.ok ? null : checked.failure;
}
