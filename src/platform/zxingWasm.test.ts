/*
 * Checks how the address of the reader's WebAssembly module is built from the site's base path,
 * and which of the loader's file requests are sent to that address. Both functions are pure, so
 * the cases are plain inputs and results.
 */
import { describe, expect, it } from 'vitest';

import { locateZXingFile, zxingWasmUrl } from './zxingWasm';

describe('zxingWasmUrl', () => {
  // All trailing slashes go before the one separator is added: '/a/b//' becomes '/a/b', then
  // '/a/b/zxing_reader.wasm'.
  it.each([
    [undefined, '/zxing_reader.wasm'],
    ['', '/zxing_reader.wasm'],
    ['/driver', '/driver/zxing_reader.wasm'],
    ['/driver/', '/driver/zxing_reader.wasm'],
    ['/a/b//', '/a/b/zxing_reader.wasm'],
  ])('serves the module under base %j at %s', (base, url) => {
    expect(zxingWasmUrl(base)).toBe(url);
  });
});

describe('locateZXingFile', () => {
  const locate = locateZXingFile('/zxing_reader.wasm');

  it('never leaves the WebAssembly module on the loader default place', () => {
    // The loader's prefix is where the script came from, which is not where public/ lands.
    expect(locate('zxing_reader.wasm', 'https://cdn.example/npm/zxing-wasm/dist/reader/')).toBe('/zxing_reader.wasm');
    expect(locate('zxing_reader.wasm', '')).toBe('/zxing_reader.wasm');
  });

  it('keeps the loader prefix for files that are not the module', () => {
    expect(locate('zxing_reader.data', '/static/')).toBe('/static/zxing_reader.data');
  });
});
