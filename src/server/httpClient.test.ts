/*
 * Exercises the HTTP client from the outside and checks that a request ends in an outcome object,
 * a success or one of three failure kinds, instead of a throw. Most transport cases go through a
 * loopback server, started before the tests, that looks its answers up by path. Cases such a
 * server cannot easily produce use a client built around an injected fetch, and most time-out
 * cases also inject a clock that moves when told to. The server's address is known once the
 * start-up hook has run, so `base` may be read inside test bodies but not in the `it.each` tables,
 * which are evaluated earlier.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createFakeClock } from '../platform/fakes';
import {
  createHttpClient,
  failureDetail,
  failureText,
  sortFailure,
  type HttpOutcome,
  type ServerFailure,
} from './httpClient';
import { bodyBytes, REQUEST_TIMES, timeAllowed } from './requestTimes';

/**
 * `body` is the complete request text: the server collects the whole request before it calls a
 * route.
 */
type Route = (req: IncomingMessage, res: ServerResponse, body: string) => void;

function send(status: number, text: string, contentType = 'application/json'): Route {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(text);
  };
}

/**
 * Keys are matched against the request's exact path, and any other path gets an empty 404. The
 * '/missing' case below relies on that, so no route may take that name.
 */
const routes: Record<string, Route> = {
  '/ok': send(200, JSON.stringify({ stations: [{ code: 'BKK', name: 'กรุงเทพ' }] })),
  '/created': send(201, JSON.stringify({ id: 7 })),
  '/json-text': send(200, JSON.stringify('success')),
  '/json-false': send(200, 'false'),
  '/empty': send(200, ''),
  '/no-content': send(204, ''),
  '/server-error': send(500, JSON.stringify({ error: 'Internal Server Error', massage: 'ระบบขัดข้อง' })),
  '/qr-refused': send(400, JSON.stringify({ error: 'Bad Request', message: 'QR not found' })),
  '/security-refused': send(400, JSON.stringify({ error: { message: 'INVALID_PASSWORD' } })),
  '/html': send(404, '<html><body>Not Found</body></html>', 'text/html'),
  '/broken-error': send(502, '{"error": "Bad Gat'),
  '/array-error': send(409, JSON.stringify(['error', 'massage'])),
  '/typed-fields': send(422, JSON.stringify({ error: 42, massage: null, message: ['x'] })),
  '/malformed': send(200, '{"stations": ['),
  '/html-ok': send(200, '<html>login</html>', 'text/html'),
  '/destroy': (req) => req.socket.destroy(),
  '/cut-body': (req, res) => {
    // The declared length of 1000 is far more than the 14 bytes written, so the client can tell
    // that the body was cut short and did not just end there.
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
    res.write('{"stations": [');
    // Waiting for the next event-loop phase lets the headers and the first piece leave. Destroying
    // at once could look like '/destroy', where no answer begins at all.
    setImmediate(() => req.socket.destroy());
  },
  '/echo': (req, res, body) => {
    // Node gives header names in lower case, which is why the assertions on an echo look up
    // 'content-type' and not 'Content-Type'.
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ method: req.method, headers: req.headers, body }));
  },
};

let server: Server;
let base: string;

/**
 * Port 0 lets the system pick a free port, so parallel runs do not collide. The cast holds because
 * a server listening on TCP has an address record, not a pipe name.
 */
function listen(target: Server): Promise<number> {
  return new Promise((resolve) => target.listen(0, '127.0.0.1', () => resolve((target.address() as AddressInfo).port)));
}

/**
 * Connections are cut first because `close` calls back once the last one has ended. A request left
 * unanswered, or a connection fetch keeps open for reuse, would otherwise hold the test up.
 */
function close(target: Server): Promise<void> {
  target.closeAllConnections();
  return new Promise((resolve) => target.close(() => resolve()));
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    // The pieces are kept as bytes and decoded together in the end handler. Decoding each one
    // alone would damage a Thai character split between two of them.
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const route = routes[req.url ?? ''];
      if (route) route(req, res, Buffer.concat(chunks).toString('utf8'));
      else send(404, '')(req, res, '');
    });
  });
  base = `http://127.0.0.1:${await listen(server)}`;
});

afterAll(async () => {
  await close(server);
});

const client = createHttpClient();

/**
 * Narrows the outcome to its failure for the type checker, and prints an unexpected success in the
 * error so that a broken test shows what came back.
 */
function failureOf(outcome: HttpOutcome): ServerFailure {
  if (outcome.ok) throw new Error(`expected a failure, got ${JSON.stringify(outcome)}`);
  return outcome.failure;
}

describe('successful answers', () => {
  // An empty body is null, not a parse error, with a 200 as well as a 204. A JSON `false` must
  // stay `false`: a client that tested the parsed value for truth would turn it into null.
  it.each([
    ['/ok', 200, { stations: [{ code: 'BKK', name: 'กรุงเทพ' }] }],
    ['/created', 201, { id: 7 }],
    ['/json-text', 200, 'success'],
    ['/json-false', 200, false],
    ['/empty', 200, null],
    ['/no-content', 204, null],
  ])('GET %s gives status %i and the parsed body', async (path, status, body) => {
    expect(await client.get(base + path)).toEqual({ ok: true, status, body });
  });

  // Read as text, the empty body is '' where the JSON reading gives null, and the HTML page that
  // fails as JSON in the next test is a plain success.
  it.each([
    ['/html-ok', '<html>login</html>'],
    ['/empty', ''],
  ])('POST %s read as text gives the bare text %j', async (path, text) => {
    expect(await client.postJson(base + path, { a: 1 }, { answer: 'text' })).toEqual({
      ok: true,
      status: 200,
      body: text,
    });
  });

  it.each(['/malformed', '/html-ok'])('a 2xx answer %s whose body is not JSON is an exception', async (path) => {
    const failure = failureOf(await client.get(base + path));
    expect(failure.kind).toBe('exception');
    // The wording belongs to the JavaScript engine, so the test asks just for some text. The check
    // on `kind` before it is needed: for another kind this expression is `false`, which is also
    // not ''.
    expect(failure.kind === 'exception' && failure.message).not.toBe('');
  });
});

describe('answers with an error status', () => {
  // An error status decides the kind before the body does: the truncated JSON of '/broken-error'
  // is still a response failure, while the same damage in a 2xx answer is an exception. Fields
  // that are not strings come out as '', as do those of an array, whose elements merely spell the
  // field names.
  it.each([
    ['/server-error', 500, 'Internal Server Error', 'ระบบขัดข้อง', ''],
    ['/qr-refused', 400, 'Bad Request', '', 'QR not found'],
    ['/html', 404, '', '', ''],
    ['/broken-error', 502, '', '', ''],
    ['/array-error', 409, '', '', ''],
    ['/typed-fields', 422, '', '', ''],
    ['/missing', 404, '', '', ''],
  ])('%s is a response failure with status %i', async (path, status, error, massage, message) => {
    expect(failureOf(await client.get(base + path))).toMatchObject({
      kind: 'response',
      status,
      error,
      massage,
      message,
    });
  });

  // Here `error` is an object, so the text field is empty and the caller has to find
  // INVALID_PASSWORD in `body`.
  it('keeps a non-text error object in the body for the caller', async () => {
    const failure = failureOf(await client.postJson(base + '/security-refused', { username: 'u', password: 'p' }));
    expect(failure).toEqual({
      kind: 'response',
      status: 400,
      error: '',
      massage: '',
      message: '',
      body: { error: { message: 'INVALID_PASSWORD' } },
    });
  });

  it('keeps an HTML body as its text', async () => {
    const failure = failureOf(await client.get(base + '/html'));
    expect(failure.kind === 'response' && failure.body).toBe('<html><body>Not Found</body></html>');
  });
});

describe('requests without an answer', () => {
  it('a connection destroyed before the answer is a request failure with the transport text', async () => {
    const failure = failureOf(await client.get(base + '/destroy'));
    expect(failure.kind).toBe('request');
    // The pattern wants something after "fetch failed: ", so the cause's text must have been
    // joined on. Fetch's own message says nothing about what went wrong.
    expect(failure.kind === 'request' && failure.text).toMatch(/^fetch failed: \S/);
  });

  // The 200 has already arrived when the connection drops. The outcome must still be the
  // transport's failure, not a success and not a complaint about half a JSON text.
  it('a connection dropped in the middle of a 2xx body is a request failure', async () => {
    expect(failureOf(await client.get(base + '/cut-body')).kind).toBe('request');
  });

  it('a refused port is a request failure naming the refusal', async () => {
    // Opening a server and closing it again yields a port that was free a moment ago, so the
    // connection is refused at once.
    const idle = createServer();
    const port = await listen(idle);
    await close(idle);
    const failure = failureOf(await client.postJson(`http://127.0.0.1:${port}/tavodel/smcevent/sendevent`, {}));
    expect(failure).toEqual({ kind: 'request', text: `fetch failed: connect ECONNREFUSED 127.0.0.1:${port}` });
  });

  it('an address fetch cannot parse is a request failure, and nothing leaves the device', async () => {
    // A port but no host: the platform's fetch refuses it before any lookup or connection.
    expect(failureOf(await client.get('https://:8443/tavodel/causesmctrans'))).toEqual({
      kind: 'request',
      text: 'Failed to parse URL from https://:8443/tavodel/causesmctrans: Invalid URL',
    });
  });
});

describe('what is sent', () => {
  type Echo = { method: string; headers: Record<string, string | undefined>; body: string };

  // Takes the promise itself so that a call can be passed in directly, and throws the failure's
  // text if the echo did not come back.
  async function echo(outcome: Promise<HttpOutcome<Echo>>): Promise<Echo> {
    const result = await outcome;
    if (!result.ok) throw new Error(JSON.stringify(result.failure));
    return result.body;
  }

  // The client works for several servers without attaching a sign-in by itself, so neither an
  // authorization header nor a cookie may appear.
  it('GET sends no body and no credentials', async () => {
    const seen = await echo(client.get<Echo>(base + '/echo'));
    expect(seen).toMatchObject({ method: 'GET', body: '' });
    expect(seen.headers).not.toHaveProperty('authorization');
    expect(seen.headers).not.toHaveProperty('cookie');
  });

  it('postJson sends the JSON text with the JSON content type', async () => {
    const record = { eventName: 'cash', systemRemark: 'Delivered with cash (2 รายการ)', userId: -1 };
    const seen = await echo(client.postJson<Echo>(base + '/echo', record));
    expect(seen.method).toBe('POST');
    expect(seen.headers['content-type']).toBe('application/json');
    // Comparing after parsing proves that the Thai text survives the trip, but not the order of
    // the keys, which `toEqual` ignores.
    expect(JSON.parse(seen.body)).toEqual(record);
    expect(seen.headers).not.toHaveProperty('authorization');
  });

  it('postJson without a body sends an empty POST', async () => {
    const seen = await echo(client.postJson<Echo>(base + '/echo'));
    expect(seen).toMatchObject({ method: 'POST', body: '' });
    // Without a body there is nothing to describe, so the JSON content type must be left out too.
    expect(seen.headers).not.toHaveProperty('content-type');
  });

  it('postForm sends multipart data with the boundary fetch chose', async () => {
    const form = new FormData();
    form.append('referenceImage', new Blob(['JPEGDATA'], { type: 'image/jpg' }), 'referenceImage.jpg');
    form.append('uuid', 'd-1');
    const seen = await echo(client.postForm<Echo>(base + '/echo', form));
    // The boundary is taken from the header and then looked for in the body. If the client set the
    // multipart type by hand, the header would lack the boundary and a server could not split the
    // parts.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(seen.headers['content-type'] ?? '')?.[1];
    expect(boundary).toBeTruthy();
    expect(seen.body).toContain(`--${boundary}`);
    expect(seen.body).toContain('filename="referenceImage.jpg"');
    expect(seen.body).toContain('JPEGDATA');
    // A text part has no content type of its own, so an empty line follows its name directly and
    // then comes the value.
    expect(seen.body).toMatch(/name="uuid"\r\n\r\nd-1\r\n/);
  });

  // `JSON.stringify` throws a TypeError on a cycle, and a TypeError from fetch counts as a request
  // failure. The kind therefore has to depend on where the error arose, not on its class alone.
  it('a body that cannot be written as JSON is an exception, and nothing is sent', async () => {
    let calls = 0;
    // This fetch would answer with valid JSON, so a request that slipped through would show both
    // as a success and in the count.
    const counting = createHttpClient(async () => {
      calls += 1;
      return new Response('null');
    });
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(failureOf(await counting.postJson(base + '/echo', cyclic)).kind).toBe('exception');
    expect(calls).toBe(0);
  });
});

describe('an address that cannot be built', () => {
  // Each row carries the call itself, so both methods run through the same assertions. The address
  // is a function, which leaves it to the client to call it and catch what it throws.
  it.each([
    ['GET', (client: ReturnType<typeof createHttpClient>, address: () => string) => client.get(address)],
    ['POST', (client: ReturnType<typeof createHttpClient>, address: () => string) => client.postJson(address, {})],
  ] as const)('%s: is an exception error, and nothing is sent', async (_method, call) => {
    let fetched = 0;
    const client = createHttpClient((() => {
      fetched += 1;
      return Promise.reject(new Error('not reached'));
    }) as typeof fetch);
    // A lone surrogate has no UTF-8 form, so `encodeURIComponent` throws "URI malformed". Compare
    // the unparsable URL above: that one reaches fetch and is a request failure, this one never
    // becomes an address and is an exception.
    const outcome = await call(client, () => `http://h/${encodeURIComponent('\ud800')}`);
    expect(outcome).toEqual({ ok: false, failure: { kind: 'exception', message: 'URI malformed' } });
    expect(fetched).toBe(0);
  });
});

describe('an injected fetch', () => {
  // Anything can be thrown, so the text must be made without throwing again: an object without a
  // prototype has no `toString`, and converting it to a string directly would fail. A TypeError is
  // taken as the transport's failure. An AggregateError built without a message gives the texts of
  // its inner errors, joined with "; ".
  it.each([
    ['a text', 'offline', { kind: 'exception', message: 'offline' }],
    ['a number', 42, { kind: 'exception', message: '42' }],
    ['undefined', undefined, { kind: 'exception', message: 'undefined' }],
    ['a null-prototype object', Object.create(null), { kind: 'exception', message: '[object Object]' }],
    [
      'a TypeError with a cause',
      new TypeError('fetch failed', { cause: new Error('getaddrinfo ENOTFOUND main.example') }),
      { kind: 'request', text: 'fetch failed: getaddrinfo ENOTFOUND main.example' },
    ],
    [
      'a TypeError without a cause',
      new TypeError('Network request failed'),
      { kind: 'request', text: 'Network request failed' },
    ],
    [
      'a cause holding several refusals',
      new TypeError('fetch failed', {
        cause: Object.assign(
          new AggregateError([
            new Error('connect ECONNREFUSED ::1:80'),
            new Error('connect ECONNREFUSED 127.0.0.1:80'),
          ]),
          {
            code: 'ECONNREFUSED',
          },
        ),
      }),
      { kind: 'request', text: 'fetch failed: connect ECONNREFUSED ::1:80; connect ECONNREFUSED 127.0.0.1:80' },
    ],
  ])('that throws %s gives an outcome, not a throw', async (_name, thrown, failure) => {
    const throwing = createHttpClient(() => Promise.reject(thrown));
    expect(await throwing.get('http://127.0.0.1/x')).toEqual({ ok: false, failure });
  });

  // With a 2xx status the kind follows what was thrown while reading. With 503 the status is
  // already the news, so the read error is dropped and the body is null.
  it.each([
    [200, 'stream gone', { kind: 'exception', message: 'stream gone' }],
    [200, new TypeError('terminated'), { kind: 'request', text: 'terminated' }],
    [
      503,
      new TypeError('terminated'),
      { kind: 'response', status: 503, error: '', massage: '', message: '', body: null },
    ],
  ])('whose %i answer body fails to read with %o still gives an outcome', async (status, thrown, failure) => {
    // The answer offers just a status and `text()`, so the client also has to manage with a
    // response that has no body stream.
    const answer = { status, text: () => Promise.reject(thrown) } as unknown as Response;
    const broken = createHttpClient(async () => answer);
    expect(await broken.get('http://127.0.0.1/x')).toEqual({ ok: false, failure });
  });
});

describe('the line between success and failure', () => {
  /** A client whose every answer has this status and body. */
  const answering = (status: number, text: string) =>
    createHttpClient(async () => ({ status, text: async () => text }) as unknown as Response);

  // The success range is 200 up to and including 299. The answers are plain objects because the
  // `Response` constructor refuses a status below 200, which would rule out the 199 row.
  it.each([
    [199, false],
    [200, true],
    [299, true],
    [300, false],
  ])('a status of %i is a success: %s', async (status, success) => {
    const body = { massage: 'ย้ายไปแล้ว' };
    const outcome = await answering(status, JSON.stringify(body)).get('http://127.0.0.1/x');
    expect(outcome).toEqual(
      success
        ? { ok: true, status, body }
        : { ok: false, failure: { kind: 'response', status, error: '', massage: 'ย้ายไปแล้ว', message: '', body } },
    );
  });
});

describe("an answer's long texts", () => {
  // Thai words and spaces, as the server writes them, to any length.
  const long = (length: number) => 'ระบบขัดข้อง กรุณาลองใหม่ '.repeat(Math.ceil(length / 25)).slice(0, length);

  // The limit counts the ellipsis: 10,001 characters become the first 9,999 plus "…", exactly
  // 10,000, while a text of 10,000 is left alone. The sample phrase is 25 characters long, so it
  // is repeated 401 times (10,025) and sliced to 10,001.
  it.each([
    ['1,000 characters are kept whole', 1_000, long(1_000)],
    ['10,000 characters are kept whole', 10_000, long(10_000)],
    ['10,001 characters are cut to 10,000, "…" the last', 10_001, `${long(9_999)}…`],
  ])('in the fields of a failure, %s', async (_case, length, kept) => {
    const text = long(length);
    const client = createHttpClient(
      async () => new Response(JSON.stringify({ error: text, massage: text, message: text }), { status: 500 }),
    );
    const failure = failureOf(await client.get('http://127.0.0.1/x'));
    expect(failure).toMatchObject({ kind: 'response', status: 500, error: kept, massage: kept, message: kept });
    // Checks the length apart from the content: 1,000 stays 1,000, and both 10,000 and 10,001 give
    // 10,000.
    expect(failure.kind === 'response' && failure.massage).toHaveLength(Math.min(length, 10_000));
  });

  // A body that is not JSON is kept as text under the same limit, so a long error page from a
  // proxy cannot fill the log.
  it.each([
    ['10,000 characters are kept whole', 10_000, long(10_000)],
    ['10,001 characters are cut to 10,000, "…" the last', 10_001, `${long(9_999)}…`],
  ])('in a body that is not JSON, %s', async (_case, length, kept) => {
    const client = createHttpClient(async () => new Response(long(length), { status: 502 }));
    expect(failureOf(await client.get('http://127.0.0.1/x'))).toMatchObject({ kind: 'response', body: kept });
  });
});

describe('sortFailure', () => {
  // An empty message falls back to the error's name, so the text still says something. Values that
  // are not errors are turned into strings, through their own `toString` where they have one.
  it.each([
    [new Error('Cannot read properties of undefined'), 'Cannot read properties of undefined'],
    [new SyntaxError(''), 'SyntaxError'],
    ['plain text', 'plain text'],
    [null, 'null'],
    [{ toString: (): string => 'custom' }, 'custom'],
  ])('sorts %o into an exception with message %s', (error, message) => {
    expect(sortFailure(error)).toEqual({ kind: 'exception', message });
  });
});

describe('failureText', () => {
  const answered: ServerFailure = {
    kind: 'response',
    status: 500,
    error: 'Internal Server Error',
    massage: 'ระบบขัดข้อง',
    message: 'QR expired',
    body: null,
  };
  // The templates name fields that some kinds lack. A placeholder without a value becomes empty,
  // which is why the request text below ends in "/ " where {status} stood.
  const templates = {
    response: 'answer ({status}) {error} / {massage} / {message} / {detail}',
    request: 'no answer: {text} / {detail} / {status}',
    exception: 'broken: {message} / {detail}',
  };

  it.each([
    [answered, 'answer (500) Internal Server Error / ระบบขัดข้อง / QR expired / ระบบขัดข้อง'],
    [
      { kind: 'request', text: 'fetch failed: connect ECONNREFUSED' } as const,
      'no answer: fetch failed: connect ECONNREFUSED / fetch failed: connect ECONNREFUSED / ',
    ],
    [{ kind: 'exception', message: 'bad JSON' } as const, 'broken: bad JSON / bad JSON'],
  ])('fills the template of %o', (failure, text) => {
    expect(failureText(failure, templates)).toBe(text);
  });

  // Each row empties one more field to show the order of preference: `massage`, then `error`, then
  // `message`, and at last the status, so the detail is never empty for an answer.
  it.each([
    [{ ...answered, massage: '' }, 'Internal Server Error'],
    [{ ...answered, massage: '', error: '' }, 'QR expired'],
    [{ ...answered, massage: '', error: '', message: '' }, 'status 500'],
  ])('details an answer by its most telling field', (failure, detail) => {
    expect(failureDetail(failure)).toBe(detail);
  });

  it('hands the failure to a template function', () => {
    expect(failureText(answered, { ...templates, response: (failure) => `status is ${failure.status}` })).toBe(
      'status is 500',
    );
  });
});

describe('time-outs (requestTimes.ts)', () => {
  // Fixed here so that the sums in these tests hold even if the app's own times are tuned: 30 s
  // for an answer, 8 KiB a second for a body.
  const times = { answerMs: 30_000, slowestUploadBytesPerSecond: 8 * 1024, unknownPartBytes: 1024 * 1024 };

  /** A fetch that never answers, remembering the signal it was given. */
  function silentFetch() {
    const signals: AbortSignal[] = [];
    const fetchImpl = ((_url: string, init?: RequestInit) => {
      // Keeping the signal lets a test see whether the client aborted the fetch, since the
      // returned promise never settles and shows nothing.
      if (init?.signal) signals.push(init.signal);
      return new Promise<Response>(() => {});
    }) as typeof fetch;
    return { fetchImpl, signals };
  }

  /** Settles pending promise callbacks (the fake clock fires timers only when advanced). */
  const turns = async (count = 5) => {
    // Each await lets one round of queued callbacks run. The client's chain takes several rounds,
    // more when it reads a stream, so those tests ask for ten.
    for (let i = 0; i < count; i++) await Promise.resolve();
  };

  it('a request with no answer ends as a request error when its time is up, and its fetch is aborted', async () => {
    const clock = createFakeClock();
    const { fetchImpl, signals } = silentFetch();
    const client = createHttpClient(fetchImpl, { clock, times });
    let outcome: HttpOutcome | null = null;
    // Not awaited, because the request cannot end until the clock moves. The clock is advanced in
    // the same turn, so the client must set its timer before it first waits, or the 30 s would be
    // counted from too late a start.
    void client.get('http://127.0.0.1/stations').then((result) => (outcome = result));
    clock.advance(29_999);
    await turns();
    expect(outcome).toBeNull();
    clock.advance(1);
    await turns();
    expect(outcome).toEqual({ ok: false, failure: { kind: 'request', text: 'no answer in 30 s (timed out)' } });
    expect(signals[0].aborted).toBe(true);
    // A timer left behind would keep running after its request is over.
    expect(clock.pendingTimers()).toBe(0);
  });

  it('ends even when the fetch ignores its signal', async () => {
    const clock = createFakeClock();
    // Nothing listens to the signal here, so aborting alone would not settle the call: the client
    // must end it by its own timer.
    const client = createHttpClient((() => new Promise<Response>(() => {})) as typeof fetch, { clock, times });
    const outcome = client.postJson('http://127.0.0.1/event', { eventName: 'delivered' });
    // 25 bytes of body: a few milliseconds more than the answer's time.
    clock.advance(30_004);
    // 25 bytes at 8,192 a second take about 3.05 ms, so the limit falls just after 30,003 ms and
    // 30,004 is past it. The text gives it in seconds, as 30.
    expect(failureOf(await outcome)).toEqual({ kind: 'request', text: 'no answer in 30 s (timed out)' });
  });

  it('an upload has the time its body takes at the slowest rate on top', async () => {
    const clock = createFakeClock();
    const { fetchImpl } = silentFetch();
    const client = createHttpClient(fetchImpl, { clock, times });
    // 80 KiB at 8 KiB/s: ten seconds more.
    const form = new FormData();
    form.append('referenceImage', new Blob([new Uint8Array(80 * 1024)], { type: 'image/jpg' }), 'referenceImage.jpg');
    let outcome: HttpOutcome | null = null;
    void client.postForm('http://127.0.0.1/upload', form).then((result) => (outcome = result));
    clock.advance(39_999);
    await turns();
    expect(outcome).toBeNull();
    clock.advance(1);
    await turns();
    // The text names this request's own limit, 30 s plus 10 s for the body, not the bare answer
    // time.
    expect(outcome).toEqual({ ok: false, failure: { kind: 'request', text: 'no answer in 40 s (timed out)' } });
  });

  it('an answer arriving piece by piece is not cut while pieces keep coming; a pause of the answer time ends it', async () => {
    const clock = createFakeClock();
    let push!: ReadableStreamDefaultController<Uint8Array>;
    // A stream runs `start` while it is being constructed, so `push` is set before the next
    // statement. That is what the `!` on its declaration relies on.
    const body = new ReadableStream<Uint8Array>({ start: (controller) => void (push = controller) });
    const client = createHttpClient((async () => new Response(body, { status: 200 })) as typeof fetch, {
      clock,
      times,
    });
    let outcome: HttpOutcome | null = null;
    void client.get('http://127.0.0.1/sheets').then((result) => (outcome = result));
    // The client must have the response and be waiting for the first piece before the clock moves.
    await turns(10);
    const encoder = new TextEncoder();
    // Three pauses of 25 s add up to 75 s, well over the 30 s limit, yet the request lives on
    // because each piece starts the time again.
    for (const piece of ['[{"smcReleaseNo":', '"2026122311001"', ',"name":"สาขา']) {
      clock.advance(25_000);
      push.enqueue(encoder.encode(piece));
      await turns(10);
      expect(outcome).toBeNull();
    }
    // The last piece restarted the time as well, so the end comes 30,000 ms after it, whatever
    // went before.
    clock.advance(29_999);
    await turns(10);
    expect(outcome).toBeNull();
    clock.advance(1);
    await turns(10);
    expect(outcome).toEqual({ ok: false, failure: { kind: 'request', text: 'no answer in 30 s (timed out)' } });
  });

  // The JSON is 38 bytes: 9 up to the opening quote of the name, 27 for nine Thai characters of
  // three bytes, and 2 to close. A cut at 12 falls after the first character and a cut at 10
  // inside it. The 37 cuts of the last row make 38 pieces of one byte.
  it.each([
    ['at a character boundary', [12]],
    ['inside a Thai character', [10]],
    ['inside two characters, one byte a piece between', [10, 11, 13, 16]],
    ['one byte a piece', Array.from({ length: 37 }, (_, at) => at + 1)],
  ])('an answer in pieces is read whole, split %s', async (_case, cuts) => {
    const clock = createFakeClock();
    const bytes = new TextEncoder().encode(JSON.stringify({ name: 'เชียงใหม่' }));
    const ends = [...cuts, bytes.length];
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // Each piece runs from the previous end to its own. A decoder that did not carry
        // unfinished bytes over to the next piece would put replacement characters in the name.
        ends.forEach((end, index) => controller.enqueue(bytes.slice(index === 0 ? 0 : ends[index - 1], end)));
        controller.close();
      },
    });
    const client = createHttpClient((async () => new Response(body, { status: 200 })) as typeof fetch, {
      clock,
      times,
    });
    expect(await client.get('http://127.0.0.1/station')).toEqual({ ok: true, status: 200, body: { name: 'เชียงใหม่' } });
    expect(clock.pendingTimers()).toBe(0);
  });

  it('a real server that takes the connection and never answers: the request ends, the connection is closed', async () => {
    let closed = 0;
    const silent = createServer((req) => {
      // Counts the closing of the connection as the server sees it, which proves that the abort
      // reached the socket and did not merely settle the client's promise.
      req.socket.on('close', () => (closed += 1));
    });
    const port = await listen(silent);
    try {
      // This one runs on real time and the platform's fetch, so the answer time is cut to 200 ms.
      // That is rounded to "0 s" in the text below.
      const quick = createHttpClient(undefined, { times: { ...times, answerMs: 200 } });
      const outcome = await quick.postJson(`http://127.0.0.1:${port}/never`, { eventName: 'delivered' });
      expect(failureOf(outcome)).toEqual({ kind: 'request', text: 'no answer in 0 s (timed out)' });
      // The server learns of the closing a little after the client has its outcome, so the count
      // is polled.
      await expect.poll(() => closed).toBe(1);
    } finally {
      await close(silent);
    }
  });
});

describe('bodyBytes', () => {
  // Size means UTF-8 bytes, not string length: four Thai characters are 12 bytes, and the emoji,
  // two units long in JavaScript, is 4.
  it.each([
    ['nothing', undefined, 0],
    ['ASCII text', '{"a":1}', 7],
    ['Thai text (three bytes each)', 'สาขา', 12],
    ['a character outside the first plane', '😀', 4],
    ['a Blob', new Blob([new Uint8Array(500)]), 500],
  ])('%s', (_name, body, bytes) => {
    expect(bodyBytes(body)).toBe(bytes);
  });

  it('a form: its texts and its files', () => {
    const form = new FormData();
    form.append('uuid', 'd-1');
    form.append('referenceImage', new Blob([new Uint8Array(1000)]), 'referenceImage.jpg');
    // 3 bytes of text and 1,000 of file. Field names, file names and boundaries are not counted,
    // so the size is slightly under what is sent.
    expect(bodyBytes(form)).toBe(1003);
  });

  it("a phone's form: a file given by its address counts as the stand-in size", () => {
    // A form with `getParts` is read through its parts. The size of a file known just by its
    // address cannot be seen, so a fixed amount is added to the 3 bytes of "d-1".
    const phoneForm = { getParts: () => [{ string: 'd-1' }, { uri: 'file:///document/a.jpg' }] };
    expect(bodyBytes(phoneForm)).toBe(3 + REQUEST_TIMES.unknownPartBytes);
  });

  it('the time allowed: the answer time, and the body at the slowest rate', () => {
    expect(timeAllowed(0)).toBe(30_000);
    // 2 MiB at 8 KiB a second is 256 s. These two checks use the app's own times, so they must be
    // changed along with `REQUEST_TIMES`.
    expect(timeAllowed(2 * 1024 * 1024)).toBe(30_000 + 256_000);
  });
});
