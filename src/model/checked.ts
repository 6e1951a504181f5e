// Checks of outside data (server answers, records read back from storage)
// before anything relies on it. Each record has one schema (src/model/records.ts
// or beside the reader of a feature's own answer) that is both its check and
// its type. A value of the wrong form is refused with a reason in English, for
// the log; a value that passes is the very value that came, unknown fields and
// all, so that what goes back to the server is what arrived.
import { errorText } from './errorText';
import type { Outcome } from './outcome';
import type { Issue, Schema } from './schema';

/** The checked value, or why it was refused. */
export type Checked<T> = Outcome<{ value: T }, string>;

/** What is wrong with a value, or null when nothing is. */
export type Problem = string | null;

/** A record's schema, giving its type (`src/model/schema.ts`). */
export type RecordSchema<T> = Schema<T>;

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
export function issueReason(issue: Issue, what: string, itemName = 'item'): string {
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
