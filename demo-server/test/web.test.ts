/*
 * Checks over HTTP what the demo server answers when it is given a web export, and then the choice
 * of encoding, the CORS headers and the request log. One small export is written to a temporary
 * folder before the tests and shared by them, while each test that needs a server starts its own
 * and stopServers runs after every test. Requests go through fetch where decoded content is
 * enough, and through the two raw helpers where the path or the encoded bytes must stay untouched.
 * The 304 test rewrites the shared index.html, so whatever runs after it sees the new page.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { chooseEncoding, IMMUTABLE, REVALIDATE } from '../src/web';
import { startServer, stopServers } from './helpers';

// A script large enough to be worth compressing, under the name the bundler gives it.
const SCRIPT = `console.log("app");\n${'const bill = { billNo: "5123456789012", receiverName: "สมชาย" };\n'.repeat(200)}`;
/**
 * Serves both as the URL path and, joined to webDir, as the file's place on disk; path.join keeps
 * it under webDir despite the leading slash, which path.resolve would not.
 */
const HASHED_SCRIPT = '/_expo/static/js/web/index-0de6695600a3323cea4b9f3e199ef9ac.js';
const HASHED_PICTURE = '/assets/assets/tavo.84f71878dfd681fc20cd1e3675419175.jpg';

/**
 * The parent of webDir, so that a file can lie just outside the export and still be removed with
 * it.
 */
let base: string;
let webDir: string;

beforeAll(() => {
  base = mkdtempSync(path.join(tmpdir(), 'demo-web-'));
  webDir = path.join(base, 'dist');
  mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(webDir, 'index.html'), '<!DOCTYPE html><html><body><div id="root"></div></body></html>');
  writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'entry.js'), 'console.log("app");');
  writeFileSync(path.join(webDir, 'zxing_reader.wasm'), Buffer.from([0x00, 0x61, 0x73, 0x6d]));
  // The repeated line brings the worker to about 1.4 kB, against 19 bytes for entry.js; the worker
  // test expects it gzipped.
  writeFileSync(
    path.join(webDir, 'sw.js'),
    `self.addEventListener("install", () => {});\n${'// kept files\n'.repeat(100)}`,
  );
  mkdirSync(path.join(webDir, path.dirname(HASHED_SCRIPT)), { recursive: true });
  writeFileSync(path.join(webDir, HASHED_SCRIPT), SCRIPT);
  mkdirSync(path.join(webDir, path.dirname(HASHED_PICTURE)), { recursive: true });
  // Uniform bytes would shrink to almost nothing, so 4096 of them arriving unchanged shows that no
  // compression was applied.
  writeFileSync(path.join(webDir, HASHED_PICTURE), Buffer.alloc(4096, 0xff));
  // One step above webDir: a path that got out through ".." would find this text, and the refusal
  // tests look for it in the body.
  writeFileSync(path.join(base, 'secret.txt'), 'outside the export');
});

afterAll(() => rmSync(base, { recursive: true, force: true }));
// As a hook this also runs after a failed test, so a failing expectation does not skip the stop.
afterEach(stopServers);

/** A raw GET, so that "..' steps reach the server as written. */
function rawGet(url: string, rawPath: string): Promise<{ status: number; body: string }> {
  // Only the host and port are taken from the url; a path in it is dropped, so rawPath must be the
  // whole path from the root.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      // The decoder holds back a character split between two chunks, which joining separately
      // decoded chunks would garble.
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** A raw request with the given headers; the body as sent, not decoded. */
function rawRequest(
  url: string,
  rawPath: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // Unlike fetch, node:http adds no Accept-Encoding of its own and never decompresses, so the
    // test alone decides what is offered and sees the encoded bytes.
    const req = request({ hostname, port, path: rawPath, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the web export', () => {
  it.each([
    ['the page at /', '/', 'text/html', '<div id="root">'],
    ['a script', '/_expo/static/js/entry.js', 'text/javascript', 'console.log'],
    ['a page route, through index.html', '/BranchMenu', 'text/html', '<div id="root">'],
  ])('serves %s', async (_, urlPath, type, content) => {
    const server = await startServer({ webDir });
    const response = await fetch(`${server.url}${urlPath}`);
    expect(response.status).toBe(200);
    // Matches only the start, leaving room for a charset after the type.
    expect(response.headers.get('content-type')).toMatch(new RegExp(`^${type}`));
    expect(await response.text()).toContain(content);
  });

  it('serves the offline worker as a script at the root, compressed', async () => {
    const server = await startServer({ webDir });
    const response = await rawRequest(server.url, '/sw.js', { 'Accept-Encoding': 'gzip' });
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/javascript/);
    expect(response.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(response.body).toString('utf8')).toContain('self.addEventListener("install"');
  });

  it('answers a missing offline worker with 404, not the page', async () => {
    // This export has an index.html but no sw.js, so falling back to the page would be possible
    // and the 404 shows it is not done for the worker.
    const bare = path.join(base, 'bare');
    mkdirSync(bare, { recursive: true });
    writeFileSync(path.join(bare, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
    const server = await startServer({ webDir: bare });
    const { status, body } = await rawGet(server.url, '/sw.js');
    expect(status).toBe(404);
    expect(body).not.toContain('<div id="root">');
  });

  it('serves the barcode reader as wasm', async () => {
    const server = await startServer({ webDir });
    const response = await fetch(`${server.url}/zxing_reader.wasm`);
    // An exact match, with no parameter allowed: browsers refuse to compile a streamed module
    // under any other content type.
    expect(response.headers.get('content-type')).toBe('application/wasm');
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(new Uint8Array([0x00, 0x61, 0x73, 0x6d]));
  });

  it.each([
    ['a missing script', '/_expo/static/js/missing.js', 404],
    ['a path out of the export through an encoded slash', '/..%2fsecret.txt', 404],
    // The HTTP adapter itself turns encoded dot steps away.
    ['an encoded path out of the export', '/%2e%2e/secret.txt', 400],
    ['an unknown main-server path, which must not become the page', '/tavodel/no-such-thing', 404],
    ['an unknown security-server path', '/security/authen', 404],
  ])('refuses %s', async (_, rawPath, expected) => {
    const server = await startServer({ webDir });
    // Needs rawGet because fetch resolves "%2e%2e" as a parent step before sending, and the server
    // would see only "/secret.txt".
    const { status, body } = await rawGet(server.url, rawPath);
    expect(status).toBe(expected);
    expect(body).not.toContain('outside the export');
    expect(body).not.toContain('<div id="root">');
  });

  it.each([
    ['brotli where the browser takes it', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip where it does not', 'gzip, deflate', 'gzip', gunzipSync],
    ['gzip where brotli is refused', 'br;q=0, gzip', 'gzip', gunzipSync],
    ['plain to a client that takes no encoding', 'identity', undefined, (body: Buffer) => body],
  ])('sends a script compressed: %s', async (_, accept, encoding, decode) => {
    const server = await startServer({ webDir });
    const response = await rawRequest(server.url, HASHED_SCRIPT, { 'Accept-Encoding': accept });
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    // Expected on the plain answer too: without it a shared cache could hand one client's encoding
    // to another that cannot read it.
    expect(response.headers.vary).toContain('Accept-Encoding');
    expect(decode(response.body).toString('utf8')).toBe(SCRIPT);
    // Counted in bytes, since each Thai letter takes three in UTF-8: the script is 20 + 200 × 75 =
    // 15,020 bytes, so the compressed body must stay under 3,755.
    if (encoding) expect(response.body.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 4);
  });

  it('sends a picture as it is: it is compressed already', async () => {
    const server = await startServer({ webDir });
    const response = await rawRequest(server.url, HASHED_PICTURE, { 'Accept-Encoding': 'gzip, br' });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toEqual(Buffer.alloc(4096, 0xff));
  });

  it.each([
    ['a script named by its content', HASHED_SCRIPT, IMMUTABLE],
    ['a picture named by its content', HASHED_PICTURE, IMMUTABLE],
    ['the page, which names the current scripts', '/', REVALIDATE],
    ['a page route', '/Delivery', REVALIDATE],
    ['the reader module, whose name stays from build to build', '/zxing_reader.wasm', REVALIDATE],
    ['a script without a content hash in its name', '/_expo/static/js/entry.js', REVALIDATE],
    ['the offline worker, by whose text the browser finds a new export', '/sw.js', REVALIDATE],
  ])('caches %s accordingly', async (_, urlPath, cacheControl) => {
    const server = await startServer({ webDir });
    const response = await rawRequest(server.url, urlPath);
    expect(response.status).toBe(200);
    // Compared with the server's own constants, so this fixes which policy a path gets, not the
    // wording of the header.
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  it('answers an unchanged file with 304 and a changed one in full', async () => {
    const server = await startServer({ webDir });
    const first = await rawRequest(server.url, '/', { 'Accept-Encoding': 'gzip' });
    const etag = String(first.headers.etag);
    // Offers the same encoding as the first request, so the tag is checked against the same form
    // of the page.
    const again = await rawRequest(server.url, '/', { 'If-None-Match': etag, 'Accept-Encoding': 'gzip' });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    writeFileSync(
      path.join(webDir, 'index.html'),
      '<!DOCTYPE html><html><body><div id="root"></div><p>new build</p></body></html>',
    );
    // Sends the old tag but no Accept-Encoding, so the full answer comes as plain text that can be
    // searched directly.
    const changed = await rawRequest(server.url, '/', { 'If-None-Match': etag });
    expect(changed.status).toBe(200);
    expect(changed.body.toString('utf8')).toContain('new build');
    expect(changed.headers.etag).not.toBe(etag);
  });

  it('leaves "/" unserved without a web export', async () => {
    const server = await startServer({ webDir: undefined });
    expect((await fetch(`${server.url}/`)).status).toBe(404);
  });
});

describe('chooseEncoding', () => {
  // A quality of 0 rules an encoding out, so "gzip;q=0.5, br;q=0" gives gzip although br wins when
  // both are welcome. The last row shows that an incompressible file stays as it is whatever the
  // client accepts.
  it.each([
    [undefined, true, 'identity'],
    ['gzip, deflate, br, zstd', true, 'br'],
    ['gzip;q=0.5, br;q=0', true, 'gzip'],
    ['*', true, 'br'],
    ['deflate', true, 'identity'],
    ['gzip, br', false, 'identity'],
  ] as const)('for Accept-Encoding %s (compressible %s) answers %s', (accept, compressible, expected) => {
    expect(chooseEncoding(accept, compressible)).toBe(expected);
  });
});

describe('CORS for the Expo dev server', () => {
  it.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'http://localhost'])(
    'lets %s call the servers, preflight included',
    async (origin) => {
      const server = await startServer();
      // Node's fetch does no CORS checks, so the test plays the browser and sends the preflight by
      // hand.
      const preflight = await fetch(`${server.main}/closejob/action`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
      expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
      expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
      // The browser checks the actual answer as well as the preflight, so the grant has to be on
      // both.
      const call = await fetch(`${server.main}/causesmctrans`, { headers: { Origin: origin } });
      expect(call.headers.get('access-control-allow-origin')).toBe(origin);
    },
  );

  // Each origin misses in one way: another host, https instead of http, and a host that merely
  // begins with "localhost".
  it.each(['http://example.com', 'https://localhost:8081', 'http://localhost.evil.com:8081'])(
    'gives %s no CORS grant',
    async (origin) => {
      const server = await startServer();
      const call = await fetch(`${server.main}/causesmctrans`, { headers: { Origin: origin } });
      expect(call.headers.get('access-control-allow-origin')).toBeNull();
    },
  );
});

describe('request log', () => {
  it('writes one line per request with method, path, status and time', async () => {
    const server = await startServer();
    await fetch(`${server.main}/receivertype`);
    // An unfinished JSON body gets 400, which shows that refused requests are logged too. Awaiting
    // each call in turn keeps the two lines in a known order.
    await fetch(`${server.main}/closejob/action`, { method: 'POST', body: '{' });
    expect(server.lines).toHaveLength(2);
    expect(server.lines[0]).toMatch(/^GET \/tavodel\/receivertype 200 \d+\.\dms$/);
    expect(server.lines[1]).toMatch(/^POST \/tavodel\/closejob\/action 400 \d+\.\dms$/);
  });
});
