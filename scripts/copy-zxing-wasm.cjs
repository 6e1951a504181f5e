// Puts the browser barcode reader's WebAssembly module into public/, which
// every web export copies to the site root, so the reader never fetches it from
// a public CDN (its default) and works on a closed network.
//
// metro.config.js runs this whenever the bundler starts (any `expo export`,
// `expo start` or native build), so a fresh clone needs no extra step and a
// later package update replaces a stale copy before the next export. It also
// runs on its own: node scripts/copy-zxing-wasm.cjs
//
// The module is taken from the very zxing-wasm that expo-camera's
// barcode-detector depends on, and checked against the hash that
// barcode-detector's loader expects, so an update can never leave an old
// module beside new loader code. CommonJS and synchronous, because Metro loads
// its configuration with require().
const { createHash } = require('node:crypto');
const { copyFileSync, existsSync, mkdirSync, readFileSync, renameSync, rmSync } = require('node:fs');
const { dirname, join, relative } = require('node:path');

const WASM_FILE = 'zxing_reader.wasm';

function sha256(file) {
  return createHash('sha256').update(readFileSync(file)).digest('hex');
}

function resolveFrom(directory, request) {
  return require.resolve(request, { paths: [directory] });
}

/**
 * Where the module comes from and the hash it must have. Follows the chain the
 * bundler follows: app -> expo-camera -> barcode-detector -> zxing-wasm.
 */
function locateReaderModule(root) {
  const camera = dirname(resolveFrom(root, 'expo-camera/package.json'));
  const detectorEntry = resolveFrom(camera, 'barcode-detector/ponyfill');
  const source = resolveFrom(dirname(detectorEntry), `zxing-wasm/reader/${WASM_FILE}`);
  const { ZXING_WASM_SHA256: expected, ZXING_WASM_VERSION: version } = require(detectorEntry);
  if (typeof expected !== 'string' || !/^[0-9a-f]{64}$/.test(expected)) {
    throw new Error(`${relative(root, detectorEntry)} names no sha256 for the reader module`);
  }
  return { source, expected, version };
}

/**
 * Makes public/zxing_reader.wasm the module barcode-detector expects. An
 * identical copy is left alone. Throws when the installed module does not
 * match, so that no build goes out with a reader that cannot load.
 * @returns {{ target: string, copied: boolean, version: string }}
 */
function copyZXingWasm(root) {
  const { source, expected, version } = locateReaderModule(root);
  const actual = sha256(source);
  if (actual !== expected) {
    throw new Error(
      `${relative(root, source)} (sha256 ${actual}) is not the module barcode-detector expects ` +
        `(zxing-wasm ${version}, sha256 ${expected}); reinstall the packages (npm ci).`,
    );
  }
  const target = join(root, 'public', WASM_FILE);
  if (existsSync(target) && sha256(target) === expected) return { target, copied: false, version };
  mkdirSync(dirname(target), { recursive: true });
  // Copy beside it, then rename: an interrupted or concurrent run never leaves
  // half a module to be served.
  const partial = `${target}.${process.pid}.partial`;
  try {
    copyFileSync(source, partial);
    renameSync(partial, target);
  } finally {
    rmSync(partial, { force: true });
  }
  return { target, copied: true, version };
}

module.exports = { copyZXingWasm, WASM_FILE };

if (require.main === module) {
  const root = join(dirname(require.main.filename), '..');
  try {
    const { target, copied, version } = copyZXingWasm(root);
    const where = relative(root, target);
    console.log(
      copied
        ? `Copied the reader module to ${where} (zxing-wasm ${version}).`
        : `${where} is up to date (zxing-wasm ${version}).`,
    );
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
