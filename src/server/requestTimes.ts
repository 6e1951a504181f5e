// How long a request may go on: the one table of the HTTP client's times.
//
// Every request ends, answered or not: one that is not answered in time ends
// as a request error ("no answer"), which every screen already reports with
// its own failure text and lets the driver try again.
//
// A request with a body (an upload: a picture form, a job backup, the close-job
// record, the log) is allowed the time its body takes at the slowest rate we
// still call progress, on top of the time for the answer. `fetch` tells
// nothing of an upload's progress on the web (no progress events; a streamed
// request body needs HTTP/2, which a phone's server connection may not have),
// so "no progress for a set time" is kept as "slower than the slowest rate,
// then the answer's time without a word": an upload still moving at that rate
// is never cut, and one that has stalled ends at most `answerMs` after its
// body would have gone at that rate. An answer's body is read as it comes
// where the platform streams it (the web): each piece that arrives gives it
// `answerMs` again, so a large sheet still coming over a slow line is not cut;
// where the answer comes whole (React Native's fetch), the whole exchange has
// the one time.
export const REQUEST_TIMES = {
  /** A sign-in, a list, a check, an event: the answer within this time, and no pause in it longer. */
  answerMs: 30_000,
  /** The slowest upload rate that still counts as progress (64 kbit/s, a phone at a cell's edge). */
  slowestUploadBytesPerSecond: 8 * 1024,
  /** A form part whose size the platform does not tell (a phone's file, sent from its address). */
  unknownPartBytes: 1024 * 1024,
} as const;

export type RequestTimes = { readonly [Name in keyof typeof REQUEST_TIMES]: number };

/** The time a request may take before its answer begins: the answer's time, and its body's at the slowest rate. */
export function timeAllowed(bodyBytes: number, times: RequestTimes = REQUEST_TIMES): number {
  return times.answerMs + Math.ceil((bodyBytes * 1000) / times.slowestUploadBytesPerSecond);
}

const isSecondHalf = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/** A text's length in UTF-8 bytes, as it goes on the wire. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && isSecondHalf(text.charCodeAt(index + 1))) {
      // A surrogate pair is one four-byte character; a lone half goes as U+FFFD, three bytes.
      bytes += 4;
      index += 1;
    } else bytes += 3;
  }
  return bytes;
}

type FormLike = {
  forEach?: (callback: (value: unknown) => void) => void;
  getParts?: () => { string?: unknown }[];
};

/** The size of one form value: a text's bytes, a Blob's size, else (a phone's file by its address) the stand-in. */
function partBytes(value: unknown, times: RequestTimes): number {
  if (typeof value === 'string') return utf8Length(value);
  if (typeof Blob !== 'undefined' && value instanceof Blob) return value.size;
  return times.unknownPartBytes;
}

/** How many bytes a request body is, as far as the platform tells (an estimate for a phone's files). */
export function bodyBytes(body: unknown, times: RequestTimes = REQUEST_TIMES): number {
  if (body === undefined || body === null) return 0;
  if (typeof body === 'string') return utf8Length(body);
  if (typeof Blob !== 'undefined' && body instanceof Blob) return body.size;
  const form = body as FormLike;
  let bytes = 0;
  if (typeof form.forEach === 'function') {
    form.forEach((value) => {
      bytes += partBytes(value, times);
    });
    return bytes;
  }
  // React Native's FormData has no forEach: its parts are texts or a file's address.
  if (typeof form.getParts === 'function') {
    for (const part of form.getParts()) {
      bytes += typeof part.string === 'string' ? utf8Length(part.string) : times.unknownPartBytes;
    }
    return bytes;
  }
  return times.unknownPartBytes;
}
