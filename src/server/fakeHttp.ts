// A stand-in for the HTTP client in unit tests: answers by address, records
// every request, and can hold its answers back until a test releases them.
import { failed } from '../model/outcome';
import type { HttpClient, HttpOutcome, RequestAddress } from './httpClient';
import { resolveAddress } from './httpClient';

export interface FakeRequest {
  method: 'GET' | 'POST';
  url: string;
  /** The JSON body of a post, as given. */
  body?: unknown;
  /** The JSON text that body would go as (its key order is what the server sees). */
  text?: string;
  /** The form of a multipart post. */
  form?: FormData;
  /** How the caller asked for the answer to be read, when not as JSON. */
  answer?: 'json' | 'text';
}

/** An outcome, an error the client throws (a broken client), or a function of the request giving either. */
export type FakeAnswer = HttpOutcome | Error | ((request: FakeRequest) => HttpOutcome | Error);

export interface FakeHttpOptions {
  /** Answers by full address. */
  answers?: Record<string, FakeAnswer>;
  /** The answer for any other address; by default a request error naming the address. */
  otherwise?: FakeAnswer;
  /** Answers wait for `release()`. */
  held?: boolean;
  /** Answers come a macrotask later, so that requests can overlap. */
  later?: boolean;
}

export interface FakeHttp extends HttpClient {
  readonly requests: FakeRequest[];
  /** Changeable answers by address. */
  readonly answers: Record<string, FakeAnswer>;
  urls(): string[];
  /** The bodies posted to one address, in order. */
  posted(url: string): unknown[];
  /** Lets the held answers go. */
  release(): void;
  /** The most requests that were open at one time. */
  mostOpen(): number;
}

export const ok = (body: unknown, status = 200): HttpOutcome => ({ ok: true, status, body });

export function createFakeHttp({
  answers = {},
  otherwise,
  held = false,
  later = false,
}: FakeHttpOptions = {}): FakeHttp {
  const requests: FakeRequest[] = [];
  const table: Record<string, FakeAnswer> = { ...answers };
  let open = 0;
  let mostOpen = 0;
  let release: () => void = () => {};
  const gate = held ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();

  const answer = async <T>(request: FakeRequest): Promise<HttpOutcome<T>> => {
    requests.push(request);
    open += 1;
    mostOpen = Math.max(mostOpen, open);
    try {
      await gate;
      if (later) await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      open -= 1;
    }
    let given = table[request.url] ?? otherwise;
    if (typeof given === 'function') given = given(request);
    if (given === undefined) given = failed({ kind: 'request', text: `no route ${request.url}` });
    if (given instanceof Error) throw given;
    return given as HttpOutcome<T>;
  };

  // As the real client: an address that cannot be built is an exception error, and nothing is sent.
  const withAddress = async <T>(
    address: RequestAddress,
    send: (url: string) => Promise<HttpOutcome<T>>,
  ): Promise<HttpOutcome<T>> => {
    const resolved = resolveAddress(address);
    return resolved.ok ? send(resolved.url) : resolved;
  };

  return {
    requests,
    answers: table,
    get: (address) => withAddress(address, (url) => answer({ method: 'GET', url })),
    postJson: (address, body, options) =>
      withAddress(address, (url) =>
        answer({
          method: 'POST',
          url,
          body,
          text: body === undefined ? undefined : JSON.stringify(body),
          ...(options?.answer ? { answer: options.answer } : {}),
        }),
      ),
    postForm: (address, form) => withAddress(address, (url) => answer({ method: 'POST', url, form })),
    urls: () => requests.map((request) => request.url),
    posted: (url) => requests.filter((request) => request.url === url).map((request) => request.body),
    release: () => release(),
    mostOpen: () => mostOpen,
  };
}
