// Checks of outside data (server answers, records read back from storage)
// before anything relies on it, and the schemas of the records that both the
// server's answers and the stored slices carry: a bill as the server sends it,
// the bill as the screens show it, a job-list entry, a completed hand-over, a
// code table entry, the user and the small stored records. A schema of one
// feature's own answer sits beside its reader instead.
//
// The same schema serves the answer and the record read back, so that what an
// answer let into storage is always read back, and what storage holds is
// never more than an answer could have brought. Each record's type
// (src/model/jobSheet.ts, handover.ts, ...) is what its schema checks: a field
// the app relies on has its kind checked, and every other field is `unknown`,
// shown only through displayText. A value of the wrong form is refused with a
// reason in English, for the log; a value that passes is the very value that
// came: objects are never copied, and unknown fields are kept as they came,
// since the raw bill goes back to the server in the very form it arrived.
import type { ClassDetail } from './codeTable';
import { errorText } from './errorText';
import type { SentEntry } from './handover';
import type { BillItem, OrderEntry, SmcReleaseDetail } from './jobSheet';
import type { Outcome } from './outcome';
import * as v from './schema';
import type { User } from './user';

// ---- The check: a value against its schema, and the reason when refused.

/** The checked value, or why it was refused. */
export type Checked<T> = Outcome<{ value: T }, string>;

/** What is wrong with a value, or null when nothing is. */
export type Problem = string | null;

/** A record's schema, giving its type (`src/model/schema.ts`). */
export type RecordSchema<T> = v.Schema<T>;

/** The message of the one custom check of the schemas: the value must be an object, never a list. */
export const NOT_AN_OBJECT = 'not an object';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The kind of a value, for a reason: "null", "missing", "a list", "an object", "a number", ... */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'missing';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** An empty answer body reaches us as null (nothing sent) or "" (an empty JSON text). */
export function isEmptyBody(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** A JSON text read, or why it could not be. */
export function parseText(text: string, what: string): Checked<unknown> {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (error) {
    return { ok: false, failure: `${what} is not JSON: ${errorText(error)}` };
  }
}

// The name of one item of a list in a reason, by the list's field name; the
// top list takes the name its reader gives.
const ITEM_NAMES: Record<string, string> = {
  smcReleaseDetails: 'bill',
  orderList: 'entry',
  billDetails: 'entry',
  trackingList: 'element',
  bill_status: 'step',
};

/**
 * One schema issue as a reason for the log, naming the field and the item that
 * failed: "job sheet list: sheet 1 smcReleaseDetails: bill 3 billNo is a number, not a text".
 */
export function issueReason(issue: v.Issue, what: string, itemName = 'item'): string {
  let place = '';
  let listName = itemName;
  for (const step of issue.path) {
    if (typeof step === 'number') {
      place += `${place === '' ? '' : ': '}${listName} ${step + 1}`;
    } else {
      place += `${place === '' ? '' : ' '}${step}`;
      listName = ITEM_NAMES[step] ?? 'item';
    }
  }
  const subject = place === '' ? what : `${what}: ${place}`;
  if (issue.missing) return `${subject} is missing`;
  if (issue.message === NOT_AN_OBJECT) return `${subject} is ${kindOf(issue.input)}, not an object`;
  if (issue.message !== undefined) return `${subject} ${issue.message}`;
  return `${subject} is ${kindOf(issue.input)}, not ${issue.expected ?? 'as expected'}`;
}

/**
 * The value checked by its record's schema: the very value (nothing copied or
 * dropped) typed as the schema says, or the first issue as a reason.
 */
export function checkWith<T>(schema: RecordSchema<T>, value: unknown, what: string, itemName?: string): Checked<T> {
  if (schema.test(value)) return { ok: true, value: value as T };
  const issue = schema.issue(value);
  return { ok: false, failure: issue ? issueReason(issue, what, itemName) : `${what} is not as expected` };
}

// ---- The shared records' schemas.

/** Any object, never a list; its fields are kept unchecked. */
const anObject = v.custom<Record<string, unknown>>(isRecord, NOT_AN_OBJECT);

/**
 * An object (never a list) with the given fields checked. Every other field is
 * kept as it came, since a check gives back the very value (`checkWith`).
 */
export function record<const E extends Record<string, v.Schema<unknown>>>(entries: E) {
  return v.object(entries);
}

const text = v.string();
/** A text that may be missing or null. */
const maybeText = v.nullish(v.string());
/** A field the app does not rely on: kept, never checked. */
const kept = v.optional(v.unknown());
/** A list of objects that may be missing or null. */
const maybeRecords = v.nullish(v.array(anObject));

/** A chosen code: the picker's label and value, both texts. */
export const codeChoiceSchema = record({ label: text, value: text });

/** One entry of a server code table (`ClassDetail`): the three fields every picker reads. */
export const classDetailSchema = record({ classNo: text, classDetailNo: text, classDetailName: text });

/** A bill of a job sheet as the server sends it (`SmcReleaseDetail`): the builders and dialogs walk its lists. */
export const smcReleaseDetailSchema = record({
  billNo: text,
  billDetails: maybeRecords,
  invoiceBills: maybeRecords,
});

/** The bill as the screens show it (`BillItem`), also a not-sent record. */
export const billItemSchema = record({
  billNo: text,
  rawData: v.nullish(smcReleaseDetailSchema),
  reason: v.nullish(codeChoiceSchema),
  invoiceList: maybeRecords,
});

/** One bill of the job list or the cart (`OrderEntry`): every screen finds it through `billItem.billNo`. */
export const orderEntrySchema = record({ billItem: billItemSchema, billStatus: kept, isPay: kept });

/** One completed hand-over (`SentEntry`): the main menu and the closing walk its bills. */
export const sentEntrySchema = record({ billDetails: v.array(orderEntrySchema) });

/** The job sheet in work (the job-list slice): its header fields as they came, its bills as job-list entries. */
export const jobListSchema = record({ orderList: v.array(orderEntrySchema) });

/** The signed-in user as stored: its id a number or text, its name fields, where present, texts. */
export const userSchema = record({
  id: v.nullish(v.union([v.number(), v.string()], 'is not a number')),
  username: maybeText,
  firstname: maybeText,
  lastname: maybeText,
  fullname: maybeText,
  branch: maybeText,
  branchId: maybeText,
});

/** The two pictures of one hand-over: file locations, empty when none. */
export const imageRecordSchema = record({ signatureImage: text, referenceImage: text });

/** The receiver being served. */
export const receiverRecordSchema = record({ receiverName: text, receiverTypeNo: text, receiverType: text });

/** The page the start-up restore returns to. */
export const pageRecordSchema = record({ pageName: text });

/** The stored server settings: six addresses, each possibly null or absent (then taking its default), and a flag. */
export const storedWebConfigSchema = record({
  protocal: maybeText,
  address: maybeText,
  root: maybeText,
  securityProtocal: maybeText,
  securityAddress: maybeText,
  securityRoot: maybeText,
  inDevMode: v.nullish(v.boolean()),
});

// ---- The checks, typed as the records the app works with.
//
// The bill records' types (src/model/jobSheet.ts) still name the display
// fields (names, addresses, amounts) that their schemas leave unchecked and
// that are shown only through displayText; `typedAs` is the one place where a
// schema is read as such a type.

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
