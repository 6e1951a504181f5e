// A small kit of schemas for outside data: each record's schema is both its
// check and its type. A check reads the value and never copies it, so a value
// that passes is the very value that came, unknown fields and all, and a job
// list of a thousand bills is checked in well under a millisecond. A refusal
// gives the first issue: where it is (the path of fields and list places),
// what was there, and what was expected.
//
// The kit is our own rather than a library's: the bundler does not drop the
// unused parts of a library, and the start-up script must stay small, while
// the records need only these few kinds.

/** Where in the value an issue is: field names and list places (from 0). */
export type IssuePath = readonly (string | number)[];

/** Why a value was refused: `expected` is what a kind of value should have been; `message` a rule's own words. */
export interface Issue {
  path: IssuePath;
  input: unknown;
  missing?: boolean;
  expected?: string;
  message?: string;
}

export interface Schema<T> {
  /** True when the value passes; reads the value, never copies it. */
  readonly test: (value: unknown) => boolean;
  /** The first issue of a value that does not pass, or null. */
  readonly issue: (value: unknown) => Issue | null;
  /** A field of this schema may be left out of its object. */
  readonly mayBeMissing: boolean;
  /** The type the schema checks (never set: for type inference only). */
  readonly type?: T;
}

/** A schema whose field may be left out of its object. */
export interface MaybeMissing<T> extends Schema<T> {
  readonly mayBeMissing: true;
}

/** The type a schema checks. */
export type Infer<S> = S extends Schema<infer T> ? T : never;

type Entries = Record<string, Schema<unknown>>;
type MissingKeys<E extends Entries> = { [K in keyof E]: E[K] extends { mayBeMissing: true } ? K : never }[keyof E];
type ObjectOf<E extends Entries> = { -readonly [K in Exclude<keyof E, MissingKeys<E>>]: Infer<E[K]> } & {
  -readonly [K in MissingKeys<E>]?: Infer<E[K]>;
};
type Flat<T> = { [K in keyof T]: T[K] } & {};

function kind<T>(test: (value: unknown) => boolean, expected: string): Schema<T> {
  return { test, issue: (value) => (test(value) ? null : { path: [], input: value, expected }), mayBeMissing: false };
}

/** An issue of a part, placed under its field or list place. */
function under(step: string | number, issue: Issue): Issue {
  return { ...issue, path: [step, ...issue.path] };
}

export const string = (): Schema<string> => kind((value) => typeof value === 'string', 'a text');
export const number = (): Schema<number> =>
  kind((value) => typeof value === 'number' && !Number.isNaN(value), 'a number');
export const boolean = (): Schema<boolean> => kind((value) => typeof value === 'boolean', 'a flag');
export const unknown = (): Schema<unknown> => kind(() => true, 'anything');

export function literal<const L extends string | number | boolean>(literal: L): Schema<L> {
  return kind((value) => value === literal, JSON.stringify(literal));
}

/** A value that passes `check`, else an issue with `message`. */
export function custom<T>(check: (value: unknown) => boolean, message: string): Schema<T> {
  return {
    test: check,
    issue: (value) => (check(value) ? null : { path: [], input: value, message }),
    mayBeMissing: false,
  };
}

/** The schema, and then a rule of its own on a value that passed it. */
export function refine<T>(schema: Schema<T>, rule: (value: T) => boolean, message: string): Schema<T> {
  const test = (value: unknown) => schema.test(value) && rule(value as T);
  return {
    test,
    issue: (value) => schema.issue(value) ?? (rule(value as T) ? null : { path: [], input: value, message }),
    mayBeMissing: schema.mayBeMissing,
  };
}

function orAbsent<T, A, M extends boolean>(
  schema: Schema<T>,
  absent: (value: unknown) => boolean,
  mayBeMissing: M,
): Schema<T | A> & { readonly mayBeMissing: M } {
  return {
    test: (value) => absent(value) || schema.test(value),
    issue: (value) => (absent(value) ? null : schema.issue(value)),
    mayBeMissing,
  };
}

/** The schema, or undefined; a field of it may be left out. */
export const optional = <T>(schema: Schema<T>): MaybeMissing<T | undefined> =>
  orAbsent<T, undefined, true>(schema, (value) => value === undefined, true);
/** The schema, or null. */
export const nullable = <T>(schema: Schema<T>): Schema<T | null> =>
  orAbsent<T, null, false>(schema, (value) => value === null, false);
/** The schema, null or undefined; a field of it may be left out. */
export const nullish = <T>(schema: Schema<T>): MaybeMissing<T | null | undefined> =>
  orAbsent<T, null | undefined, true>(schema, (value) => value === null || value === undefined, true);

/** One of the schemas; a refusal says `message`, or what each would have taken. */
export function union<const S extends readonly Schema<unknown>[]>(
  options: S,
  message?: string,
): Schema<Infer<S[number]>> {
  const test = (value: unknown) => {
    for (let index = 0; index < options.length; index += 1) if (options[index].test(value)) return true;
    return false;
  };
  return {
    test,
    issue: (value) => {
      if (test(value)) return null;
      // A single option that takes the value's kind says best what is wrong inside it.
      return message !== undefined ? { path: [], input: value, message } : (options[0]?.issue(value) ?? null);
    },
    mayBeMissing: false,
  };
}

/** A list whose every item passes the schema. */
export function array<T>(item: Schema<T>): Schema<T[]> {
  return {
    test: (value) => {
      if (!Array.isArray(value)) return false;
      for (let index = 0; index < value.length; index += 1) if (!item.test(value[index])) return false;
      return true;
    },
    issue: (value) => {
      if (!Array.isArray(value)) return { path: [], input: value, expected: 'a list' };
      for (let index = 0; index < value.length; index += 1) {
        const issue = item.issue(value[index]);
        if (issue) return under(index, issue);
      }
      return null;
    },
    mayBeMissing: false,
  };
}

/**
 * An object, never a list, whose named fields pass their schemas. Other
 * fields are kept as they came and not looked at. A field may be left out only
 * where its schema is optional or nullish.
 */
export function object<const E extends Entries>(entries: E): Schema<Flat<ObjectOf<E>>> {
  const fields = Object.entries(entries);
  const isObject = (value: unknown): value is Record<string, unknown> =>
    typeof value === 'object' && value !== null && !Array.isArray(value);
  return {
    test: (value) => {
      if (!isObject(value)) return false;
      for (let index = 0; index < fields.length; index += 1) {
        const [key, schema] = fields[index];
        const field = value[key];
        // A field read as undefined may be missing, which only an optional one may be.
        if (field === undefined && !(key in value)) {
          if (schema.mayBeMissing) continue;
          return false;
        }
        if (!schema.test(field)) return false;
      }
      return true;
    },
    issue: (value) => {
      if (!isObject(value)) return { path: [], input: value, expected: 'an object' };
      for (const [key, schema] of fields) {
        if (!(key in value)) {
          if (schema.mayBeMissing) continue;
          return { path: [key], input: undefined, missing: true };
        }
        const issue = schema.issue(value[key]);
        if (issue) return under(key, issue);
      }
      return null;
    },
    mayBeMissing: false,
  };
}
