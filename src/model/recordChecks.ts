// The shape checks of the records that both the server's answers and the
// stored slices carry: a bill as the server sends it, the bill as the screens
// show it, a job-list entry, a completed hand-over, a code table entry. The
// same check serves the answer and the record read back, so that what an
// answer let into storage is always read back, and what storage holds is never
// more than an answer could have brought. Only what the screens rely on is
// checked (lists are lists, the bill number is a text); a leaf of the wrong
// type is left to the screens, which show it empty.
import type { Problem } from './checked';
import { isRecord, kindOf, listOf, textFields } from './checked';

/** The fields of a code table entry that every picker reads. */
export const CODE_TABLE_FIELDS = ['classNo', 'classDetailNo', 'classDetailName'] as const;

function absent(value: unknown): boolean {
  return value === null || value === undefined;
}

/** An optional list of objects: absent, null, or a list whose every item is an object. */
function optionalRecordList(value: unknown, what: string): Problem {
  if (absent(value)) return null;
  const list = listOf(value, what, 'item', (item) => (isRecord(item) ? null : `is ${kindOf(item)}, not an object`));
  return list.ok ? null : list.reason;
}

function optionalText(record: Record<string, unknown>, field: string): Problem {
  const value = record[field];
  return absent(value) || typeof value === 'string' ? null : `${field} is ${kindOf(value)}, not a text`;
}

/** A bill of a job sheet as the server sends it (`SmcReleaseDetail`). */
export function serverBillProblem(bill: unknown): Problem {
  const problem = textFields(bill, ['billNo']);
  if (problem !== null || !isRecord(bill)) return problem;
  return optionalRecordList(bill.billDetails, 'billDetails') ?? optionalRecordList(bill.invoiceBills, 'invoiceBills');
}

/** A chosen code: the picker's label and value, both texts. */
export function codeChoiceProblem(choice: unknown): Problem {
  return textFields(choice, ['label', 'value']);
}

/** The bill as the screens show it (`BillItem`), also a not-sent record. */
export function billItemProblem(item: unknown): Problem {
  const problem = textFields(item, ['billNo']);
  if (problem !== null || !isRecord(item)) return problem;
  if (!absent(item.rawData)) {
    const raw = serverBillProblem(item.rawData);
    if (raw !== null) return `rawData ${raw}`;
  }
  if (!absent(item.reason)) {
    const reason = codeChoiceProblem(item.reason);
    if (reason !== null) return `reason ${reason}`;
  }
  return optionalRecordList(item.invoiceList, 'invoiceList');
}

/** One bill of the job list or the cart (`OrderEntry`): every screen finds it through `billItem.billNo`. */
export function orderEntryProblem(entry: unknown): Problem {
  if (!isRecord(entry)) return `is ${kindOf(entry)}, not an object`;
  const problem = billItemProblem(entry.billItem);
  return problem === null ? null : `billItem ${problem}`;
}

/** One completed hand-over (`SentEntry`): the main menu and the closing walk its bills. */
export function sentEntryProblem(entry: unknown): Problem {
  if (!isRecord(entry)) return `is ${kindOf(entry)}, not an object`;
  const bills = listOf(entry.billDetails, 'billDetails', 'entry', orderEntryProblem);
  return bills.ok ? null : bills.reason;
}

/** One entry of a server code table (`ClassDetail`). */
export function classDetailProblem(entry: unknown): Problem {
  return textFields(entry, CODE_TABLE_FIELDS);
}

/** The signed-in user as stored: an object whose name fields, where present, are texts. */
export function userProblem(user: unknown): Problem {
  if (!isRecord(user)) return `is ${kindOf(user)}, not an object`;
  const id = user.id;
  if (!absent(id) && typeof id !== 'number' && typeof id !== 'string') return `id is ${kindOf(id)}, not a number`;
  for (const field of ['username', 'firstname', 'lastname', 'fullname', 'branch', 'branchId']) {
    const problem = optionalText(user, field);
    if (problem !== null) return problem;
  }
  return null;
}
