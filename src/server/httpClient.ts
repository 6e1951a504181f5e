// The one HTTP client behind every server call. Screens handle failures where
// they occur, so nothing here throws: each call ends in an outcome, and every
// failure is already sorted into the three kinds the screens report.
import { errorText } from '../model/errorText';
import { failed, type Outcome } from '../model/outcome';
import { cutText, LOGGED_TEXT_MAX } from '../model/textLimits';
import type { Clock } from '../platform/types';
import { bodyBytes, REQUEST_TIMES, timeAllowed, type RequestTimes } from './requestTimes';

export type ServerFailure =
  /** An answer arrived with a status outside 200-299. */
  | { kind: 'response'; status: number; error: string; massage: string; message: string; body: unknown }
  /** No answer: network down, connection refused or dropped, or no answer in time (requestTimes.ts). */
  | { kind: 'request'; text: string }
  /** Anything else, e.g. a 2xx answer whose body is not JSON. */
  | { kind: 'exception'; message: string };

export type HttpOutcome<T = unknown> = Outcome<{ status: number; body: T }, ServerFailure>;

/** How a successful answer is read: as JSON (the default) or as the bare text the server sent. */
export interface AnswerOptions {
  answer?: 'json' | 'text';
}

/**
 * Where a request goes: the address, or the operation that builds it. An
 * address built from outside values (a bill number, a station code) is given
 * as the operation, so that a value no address can hold (a lone surrogate,
 * which percent-encoding refuses) ends in the request's failure sorting like
 * any other failure, instead of throwing past the screen that waits.
 */
export type RequestAddress = string | (() => string);

export interface HttpClient {
  get<T = unknown>(address: RequestAddress): Promise<HttpOutcome<T>>;
  /** With `body` undefined the POST goes without a body (the QR check). */
  postJson<T = unknown>(address: RequestAddress, body?: unknown, options?: AnswerOptions): Promise<HttpOutcome<T>>;
  postForm<T = unknown>(address: RequestAddress, form: FormData): Promise<HttpOutcome<T>>;
}

/** The address, or the failure of building it, sorted as an exception error. */
export function resolveAddress(address: RequestAddress): Outcome<{ url: string }, ServerFailure> {
  try {
    return { ok: true, url: typeof address === 'function' ? address() : address };
  } catch (error) {
    return failed(sortFailure(error));
  }
}

/** The address for a log line, or the empty text when it cannot be built. */
export function addressText(address: RequestAddress): string {
  const resolved = resolveAddress(address);
  return resolved.ok ? resolved.url : '';
}

// The transport hides the reason in `cause` ("fetch failed" alone says
// nothing); when a host has several addresses the cause is an AggregateError
// whose own message is empty and whose parts name each refusal.
function causeText(cause: unknown): string {
  if (cause === undefined || cause === null) return '';
  if (!(cause instanceof Error)) return errorText(cause);
  if (cause.message) return cause.message;
  const parts = (cause as { errors?: unknown }).errors;
  if (Array.isArray(parts)) {
    const texts = parts.map(errorText).filter((text) => text !== '');
    if (texts.length > 0) return texts.join('; ');
  }
  const code = (cause as { code?: unknown }).code;
  return typeof code === 'string' ? code : '';
}

function transportText(error: Error): string {
  const message = errorText(error);
  const cause = causeText(error.cause);
  return cause === '' || cause === message ? message : `${message}: ${cause}`;
}

/** The parsed value, or what JSON.parse threw. */
function parseJson(text: string): Outcome<{ value: unknown }, unknown> {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (error) {
    return failed(error);
  }
}

function textField(body: unknown, key: string): string {
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? cutText(value, LOGGED_TEXT_MAX) : '';
}

function responseFailure(status: number, text: string | null): ServerFailure {
  let body: unknown = null;
  if (text !== null && text !== '') {
    const parsed = parseJson(text);
    // An HTML error page or a broken body is kept as text for the log, as much of it as a log entry holds.
    body = parsed.ok ? parsed.value : cutText(text, LOGGED_TEXT_MAX);
  }
  return {
    kind: 'response',
    status,
    error: textField(body, 'error'),
    // The main server spells its message field `massage`; the QR endpoints
    // use `message`. Both are offered and each caller reads its own.
    massage: textField(body, 'massage'),
    message: textField(body, 'message'),
    body,
  };
}

/**
 * The answer's body as text. Where the platform streams it (the web), it is
 * read piece by piece and each piece is reported, so that a large answer still
 * coming is not taken for a stalled one; elsewhere (React Native's fetch, which
 * hands the answer over whole) it is read at once. Each piece is decoded as it
 * arrives, while the rest is still on its way, so that a sheet of megabytes is
 * not decoded in one go after its last byte, on the way to the screen.
 */
async function readText(response: Response, progress: () => void): Promise<string> {
  const body = (response as { body?: unknown }).body as ReadableStream<Uint8Array> | null | undefined;
  if (!body || typeof body.getReader !== 'function' || typeof TextDecoder === 'undefined') return response.text();
  const reader = body.getReader();
  // In streaming mode the decoder holds back a character split between two pieces until its end arrives.
  const decoder = new TextDecoder();
  const texts: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    progress();
    texts.push(decoder.decode(value, { stream: true }));
  }
  texts.push(decoder.decode());
  return texts.join('');
}

async function settle<T>(
  response: Response,
  answer: AnswerOptions['answer'] = 'json',
  progress: () => void = () => {},
): Promise<HttpOutcome<T>> {
  const status = response.status;
  if (status < 200 || status > 299) {
    let text: string | null;
    try {
      text = await readText(response, progress);
    } catch {
      // The status did arrive, which is what the screens report.
      text = null;
    }
    return failed(responseFailure(status, text));
  }
  let text: string;
  try {
    text = await readText(response, progress);
  } catch (error) {
    // The connection dropped before the whole answer arrived.
    return failed(failureOfFetch(error));
  }
  // The close-job save answers with a bare word ("success") or the reason it refused.
  if (answer === 'text') return { ok: true, status, body: text as T };
  if (text === '') return { ok: true, status, body: null as T };
  const parsed = parseJson(text);
  if (!parsed.ok) return failed(sortFailure(parsed.failure));
  return { ok: true, status, body: parsed.value as T };
}

// fetch rejects with an Error (a TypeError) only when no answer could be had;
// anything else it throws is not a transport failure.
function failureOfFetch(error: unknown): ServerFailure {
  return error instanceof Error ? { kind: 'request', text: transportText(error) } : sortFailure(error);
}

export interface HttpClientOptions {
  /** The timers of the time-outs: the system's, unless a test gives its fake clock. */
  clock?: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
  /** The times (requestTimes.ts); a test may give shorter ones. */
  times?: RequestTimes;
}

const systemTimers: Pick<Clock, 'setTimeout' | 'clearTimeout'> = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle),
};

/** The failure of a request that had no answer in time: a request error, as for no answer at all. */
export function timedOut(ms: number): ServerFailure {
  return { kind: 'request', text: `no answer in ${Math.round(ms / 1000)} s (timed out)` };
}

/**
 * One request's time: it ends the request (its signal aborts the fetch) when
 * nothing came for the time it was last given; `more` gives it the time again.
 */
function requestDeadline(timers: Pick<Clock, 'setTimeout' | 'clearTimeout'>, ms: number) {
  const controller = typeof AbortController === 'undefined' ? null : new AbortController();
  let handle: ReturnType<Clock['setTimeout']> | null = null;
  let expire!: (failure: ServerFailure) => void;
  const expired = new Promise<ServerFailure>((resolve) => (expire = resolve));
  const arm = (allowed: number) => {
    if (handle !== null) timers.clearTimeout(handle);
    handle = timers.setTimeout(() => {
      handle = null;
      expire(timedOut(allowed));
      controller?.abort();
    }, allowed);
  };
  arm(ms);
  return {
    signal: controller?.signal,
    expired,
    more: arm,
    end() {
      if (handle !== null) timers.clearTimeout(handle);
      handle = null;
    },
  };
}

export function createHttpClient(fetchImpl?: typeof fetch, options: HttpClientOptions = {}): HttpClient {
  // Looked up at each call so the client works wherever fetch is installed
  // later, and is never called detached from its global.
  const doFetch: typeof fetch = fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
  const timers = options.clock ?? systemTimers;
  const times = options.times ?? REQUEST_TIMES;

  async function exchange<T>(
    url: string,
    request: RequestInit,
    answer: AnswerOptions['answer'],
    progress: () => void,
  ): Promise<HttpOutcome<T>> {
    let response: Response;
    try {
      response = await doFetch(url, request);
    } catch (error) {
      return failed(failureOfFetch(error));
    }
    // The answer has begun: its body has the answer's time again, and again with each piece.
    progress();
    try {
      return await settle<T>(response, answer, progress);
    } catch (error) {
      return failed(sortFailure(error));
    }
  }

  async function send<T>(
    address: RequestAddress,
    init: () => RequestInit,
    answer?: AnswerOptions['answer'],
  ): Promise<HttpOutcome<T>> {
    const resolved = resolveAddress(address);
    if (!resolved.ok) return resolved;
    const url = resolved.url;
    let request: RequestInit;
    let allowed: number;
    try {
      request = init();
      allowed = timeAllowed(bodyBytes(request.body, times), times);
    } catch (error) {
      return failed(sortFailure(error));
    }
    // Every request ends: answered, failed, or not answered in time. The race also ends
    // one whose fetch ignores its signal.
    const deadline = requestDeadline(timers, allowed);
    try {
      const answered = exchange<T>(
        url,
        deadline.signal ? { ...request, signal: deadline.signal } : request,
        answer,
        () => deadline.more(times.answerMs),
      );
      return await Promise.race([answered, deadline.expired.then((failure) => failed(failure))]);
    } finally {
      deadline.end();
    }
  }

  return {
    get: (url) => send(url, () => ({ method: 'GET' })),
    postJson: (url, body, options) =>
      send(
        url,
        () =>
          body === undefined
            ? { method: 'POST' }
            : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
        options?.answer,
      ),
    // No Content-Type here: fetch writes "multipart/form-data" with the
    // boundary it chose, which a hand-written header would lose.
    postForm: (url, form) => send(url, () => ({ method: 'POST', body: form })),
  };
}

/** Sorts a failure raised while a successful answer was being handled. */
export function sortFailure(error: unknown): ServerFailure {
  return { kind: 'exception', message: errorText(error) };
}

/** A log text for each kind of failure: a template, or a function for the odd one out. */
export type FailureTemplates = {
  [Kind in ServerFailure['kind']]: string | ((failure: Extract<ServerFailure, { kind: Kind }>) => string);
};

/**
 * The one text that tells most about a failure: for an answer the server's
 * `massage`, else its `error`, else its `message`, else its status; otherwise
 * the transport's text or the error's message.
 */
export function failureDetail(failure: ServerFailure): string {
  switch (failure.kind) {
    case 'response':
      return failure.massage || failure.error || failure.message || `status ${failure.status}`;
    case 'request':
      return failure.text;
    case 'exception':
      return failure.message;
  }
}

/**
 * A failure in words for a log line, from the template of its kind. The
 * placeholders {status}, {error}, {massage} and {message} take the answer's
 * fields, {text} the transport's text, {message} an exception's message, and
 * {detail} the most telling of them (`failureDetail`); a field the failure
 * lacks is left empty.
 */
export function failureText(failure: ServerFailure, templates: FailureTemplates): string {
  const template = templates[failure.kind] as string | ((value: ServerFailure) => string);
  if (typeof template === 'function') return template(failure);
  const fields: Record<string, string> = { detail: failureDetail(failure) };
  if (failure.kind === 'response') {
    Object.assign(fields, {
      status: String(failure.status),
      error: failure.error,
      massage: failure.massage,
      message: failure.message,
    });
  } else if (failure.kind === 'request') {
    fields.text = failure.text;
  } else {
    fields.message = failure.message;
  }
  return template.replace(/\{(\w+)\}/g, (_whole, name: string) => fields[name] ?? '');
}
