// The one HTTP client behind every server call. Screens handle failures where
// they occur, so nothing here throws: each call ends in an outcome, and every
// failure is already sorted into the three kinds the screens report.
import { errorText } from '../model/errorText';
import { failed, type Outcome } from '../model/outcome';
import { cutText, LOGGED_TEXT_MAX } from '../model/textLimits';

export type ServerFailure =
  /** An answer arrived with a status outside 200-299. */
  | { kind: 'response'; status: number; error: string; massage: string; message: string; body: unknown }
  /** No answer: network down, connection refused or dropped. */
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

async function settle<T>(response: Response, answer: AnswerOptions['answer'] = 'json'): Promise<HttpOutcome<T>> {
  const status = response.status;
  if (status < 200 || status > 299) {
    let text: string | null;
    try {
      text = await response.text();
    } catch {
      // The status did arrive, which is what the screens report.
      text = null;
    }
    return failed(responseFailure(status, text));
  }
  let text: string;
  try {
    text = await response.text();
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

export function createHttpClient(fetchImpl?: typeof fetch): HttpClient {
  // Looked up at each call so the client works wherever fetch is installed
  // later, and is never called detached from its global.
  const doFetch: typeof fetch = fetchImpl ?? ((input, init) => globalThis.fetch(input, init));

  async function send<T>(
    address: RequestAddress,
    init: () => RequestInit,
    answer?: AnswerOptions['answer'],
  ): Promise<HttpOutcome<T>> {
    const resolved = resolveAddress(address);
    if (!resolved.ok) return resolved;
    const url = resolved.url;
    let request: RequestInit;
    try {
      request = init();
    } catch (error) {
      return failed(sortFailure(error));
    }
    let response: Response;
    try {
      response = await doFetch(url, request);
    } catch (error) {
      return failed(failureOfFetch(error));
    }
    try {
      return await settle<T>(response, answer);
    } catch (error) {
      return failed(sortFailure(error));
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
