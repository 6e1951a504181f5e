// The schemas of the records that both the server's answers and the stored
// slices carry: a bill as the server sends it, the bill as the screens show
// it, a job-list entry, a completed hand-over, a code table entry, the user
// and the small stored records. The same schema serves the answer and the
// record read back, so that what an answer let into storage is always read
// back, and what storage holds is never more than an answer could have
// brought. Each record's type (src/model/jobSheet.ts, handover.ts, ...) is
// what its schema checks: a field the app relies on has its kind checked, and
// every other field is `unknown`, shown only through displayText. Objects are
// never copied: unknown fields are kept as they came, since the raw bill goes back to
// the server in the very form it arrived.
import { isRecord, NOT_AN_OBJECT } from './checked';
import * as v from './schema';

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
