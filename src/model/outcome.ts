// The one shape of a step's result across the app: `ok` tells which, a success
// carries its own named fields, a failure always carries `failure` (a text for
// a log line or a message, or a record saying which kind of failure it was).
// Callers branch on `ok` and never on which fields happen to be there.

/** A success with the fields of `T`, or a failure described by `F`. */
export type Outcome<T extends object = object, F = string> = ({ ok: true } & T) | { ok: false; failure: F };

/** A failure of any outcome. */
export function failed<F>(failure: F): { ok: false; failure: F } {
  return { ok: false, failure };
}
