// Checks of outside data (server answers, records read back from storage)
// before anything relies on it. Each record has one schema (src/model/records.ts
// or beside the reader of a feature's own answer) that is both its check and
// its type. A value of the wrong form is refused with a reason in English, for
// the log; a value that passes is the very value that came, unknown fields and
// all, so that what goes back to the server is what arrived.
import * as v from 'valibot';

import { errorText } from './errorText';
import type { Outcome } from './outcome';

/** The checked value, or why it was refused. */
export type Checked<T> = Outcome<{ value: T }, string>;

/** What is wrong with a value, or null when nothing is. */
export type Problem = string | null;

/** A record's schema, giving its type; no schema here transforms, so a value that passes is its output. */
export type RecordSchema<T> = v.GenericSchema<unknown, T>;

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

const EXPECTED_WORDS: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  boolean: 'a flag',
  Array: 'a list',
  Object: 'an object',
  null: 'null',
};

/**
 * One schema issue as a reason for the log, naming the field and the item that
 * failed: "job sheet list: sheet 1 smcReleaseDetails: bill 3 billNo is a number, not a text".
 */
export function issueReason(issue: v.BaseIssue<unknown>, what: string, itemName = 'item'): string {
  let place = '';
  let listName = itemName;
  for (const step of issue.path ?? []) {
    if (typeof step.key === 'number') {
      place += `${place === '' ? '' : ': '}${listName} ${step.key + 1}`;
    } else {
      const key = String(step.key);
      place += `${place === '' ? '' : ' '}${key}`;
      listName = ITEM_NAMES[key] ?? 'item';
    }
  }
  const subject = place === '' ? what : `${what}: ${place}`;
  if (issue.path?.at(-1)?.origin === 'key') return `${subject} is missing`;
  if (issue.kind !== 'schema') return `${subject} ${issue.message}`;
  if (issue.type === 'custom' && issue.message === NOT_AN_OBJECT)
    return `${subject} is ${kindOf(issue.input)}, not an object`;
  const expected = EXPECTED_WORDS[issue.expected ?? ''] ?? issue.expected ?? issue.message;
  return `${subject} is ${kindOf(issue.input)}, not ${expected}`;
}

/**
 * The value checked by its record's schema: the very value (nothing copied or
 * dropped) typed as the schema says, or the first issue as a reason.
 */
export function checkWith<T>(schema: RecordSchema<T>, value: unknown, what: string, itemName?: string): Checked<T> {
  // The very value, not the schema's copy of it: unknown fields and identity are kept.
  if (passes(schema, value)) return { ok: true, value: value as T };
  const result = v.safeParse(schema, value, { abortEarly: true });
  const issue = result.issues?.[0];
  return { ok: false, failure: issue ? issueReason(issue, what, itemName) : `${what} is not as expected` };
}

/** The parts of a Valibot schema that `passes` reads. */
interface SchemaParts {
  kind: string;
  type: string;
  pipe?: readonly SchemaParts[];
  wrapped?: SchemaParts;
  item?: SchemaParts;
  options?: readonly SchemaParts[];
  entries?: Record<string, SchemaParts>;
  check?: (value: unknown) => boolean;
  literal?: unknown;
}

const MAY_BE_MISSING = new Set(['optional', 'nullish', 'exact_optional']);

type Test = (value: unknown) => boolean;
const compiled = new WeakMap<object, Test>();

/**
 * Whether the value passes the schema, as Valibot would decide, but without
 * making the schema's copy of the value: a stored job list of a thousand bills
 * is read back at every start. Each schema is turned once into plain tests of
 * the kinds the records use; a schema of any other kind (or with actions in
 * its pipe) is left to Valibot itself.
 */
function passes(schema: unknown, value: unknown): boolean {
  return testOf(schema as SchemaParts)(value);
}

function testOf(schema: SchemaParts): Test {
  let test = compiled.get(schema);
  if (!test) {
    test = compile(schema);
    compiled.set(schema, test);
  }
  return test;
}

function compile(schema: SchemaParts): Test {
  const byValibot: Test = (value) => v.is(schema as unknown as v.GenericSchema, value);
  if (schema.pipe) {
    if (schema.pipe.some((step) => step.kind !== 'schema')) return byValibot;
    const steps = schema.pipe.map((step) => compileOne(step) ?? byValibot);
    return (value) => {
      for (let index = 0; index < steps.length; index += 1) if (!steps[index](value)) return false;
      return true;
    };
  }
  return compileOne(schema) ?? byValibot;
}

function compileOne(schema: SchemaParts): Test | null {
  switch (schema.type) {
    case 'string':
      return (value) => typeof value === 'string';
    case 'number':
      return (value) => typeof value === 'number' && !Number.isNaN(value);
    case 'boolean':
      return (value) => typeof value === 'boolean';
    case 'unknown':
      return () => true;
    case 'literal': {
      const literal = schema.literal;
      return (value) => value === literal;
    }
    case 'custom': {
      const check = schema.check!;
      return (value) => check(value);
    }
    case 'optional': {
      const wrapped = testOf(schema.wrapped!);
      return (value) => value === undefined || wrapped(value);
    }
    case 'nullable': {
      const wrapped = testOf(schema.wrapped!);
      return (value) => value === null || wrapped(value);
    }
    case 'nullish': {
      const wrapped = testOf(schema.wrapped!);
      return (value) => value === null || value === undefined || wrapped(value);
    }
    case 'union': {
      const options = schema.options!.map(testOf);
      return (value) => {
        for (let index = 0; index < options.length; index += 1) if (options[index](value)) return true;
        return false;
      };
    }
    case 'array': {
      const item = testOf(schema.item!);
      return (value) => {
        if (!Array.isArray(value)) return false;
        for (let index = 0; index < value.length; index += 1) if (!item(value[index])) return false;
        return true;
      };
    }
    case 'object': {
      const fields = Object.entries(schema.entries!).map(([key, entry]) => ({
        key,
        test: testOf(entry),
        mayBeMissing: MAY_BE_MISSING.has(entry.type),
      }));
      return (value) => {
        if (!value || typeof value !== 'object') return false;
        const record = value as Record<string, unknown>;
        for (let index = 0; index < fields.length; index += 1) {
          const { key, test, mayBeMissing } = fields[index];
          const field = record[key];
          // A field read as undefined may be missing, which only an optional one may be.
          if (field === undefined && !(key in record)) {
            if (mayBeMissing) continue;
            return false;
          }
          if (!test(field)) return false;
        }
        return true;
      };
    }
    default:
      return null;
  }
}
