// Checks of outside data (server answers, records read back from storage)
// before anything relies on it. A value of the wrong form is refused with a
// reason in English, for the log; what the app does not rely on is kept as it
// came.
import { errorText } from './errorText';

/** The checked value, or why it was refused. */
export type Checked<T> = { ok: true; value: T } | { ok: false; reason: string };

/** What is wrong with a value, or null when nothing is. */
export type Problem = string | null;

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

/** The value is an object whose given fields are all texts. */
export function textFields(value: unknown, fields: readonly string[]): Problem {
  if (!isRecord(value)) return `is ${kindOf(value)}, not an object`;
  for (const field of fields) {
    if (typeof value[field] !== 'string') return `${field} is ${kindOf(value[field])}, not a text`;
  }
  return null;
}

/** The value is a list whose every item passes `problemOf`; the first failing item names the reason. */
export function listOf<T>(
  value: unknown,
  what: string,
  itemName: string,
  problemOf: (item: unknown) => Problem,
): Checked<T[]> {
  if (!Array.isArray(value)) return { ok: false, reason: `${what} is ${kindOf(value)}, not a list` };
  for (let index = 0; index < value.length; index += 1) {
    const problem = problemOf(value[index]);
    if (problem !== null) return { ok: false, reason: `${what}: ${itemName} ${index + 1} ${problem}` };
  }
  return { ok: true, value: value as T[] };
}

/** A JSON text read, or why it could not be. */
export function parseText(text: string, what: string): Checked<unknown> {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (error) {
    return { ok: false, reason: `${what} is not JSON: ${errorText(error)}` };
  }
}
