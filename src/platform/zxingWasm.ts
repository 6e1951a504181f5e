// Where the web build serves the barcode reader's WebAssembly module. The
// reader's own default fetches it from a public CDN, which the drivers' closed
// networks cannot reach; scripts/copy-zxing-wasm.cjs (run by metro.config.js
// whenever the bundler starts) puts the file in public/, which the web export
// copies to the site root.

export const ZXING_WASM_FILE = 'zxing_reader.wasm';

/** The module's address on our own origin, under the site's base path ('' when served at the root). */
export function zxingWasmUrl(baseUrl: string | undefined): string {
  const base = (baseUrl ?? '').replace(/\/+$/, '');
  return `${base}/${ZXING_WASM_FILE}`;
}

/**
 * The reader's file locator: the WebAssembly module comes from our origin,
 * anything else keeps the loader's own place.
 */
export function locateZXingFile(wasmUrl: string): (path: string, prefix: string) => string {
  return (path, prefix) => (path.endsWith('.wasm') ? wasmUrl : prefix + path);
}
