// Puts the browser barcode reader's WebAssembly module into public/, which the
// web export copies to the site root, so the reader never fetches it from a
// public CDN (its default) and works on a closed network. The module is taken
// from the very zxing-wasm that expo-camera's barcode-detector depends on, and
// checked against the hash barcode-detector's loader expects, so a package
// update cannot leave an old module beside new loader code. Safe to run again:
// an identical copy is left alone.
//
// Usage: node scripts/copy-zxing-wasm.mjs
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, renameSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const target = join(root, 'public', 'zxing_reader.wasm');

function sha256(file) {
  return createHash('sha256').update(readFileSync(file)).digest('hex');
}

// Follow the same chain the bundler follows: app -> expo-camera -> barcode-detector -> zxing-wasm.
const fromApp = createRequire(join(root, 'package.json'));
const fromCamera = createRequire(fromApp.resolve('expo-camera/package.json'));
const detectorEntry = fromCamera.resolve('barcode-detector/ponyfill');
const source = createRequire(detectorEntry).resolve('zxing-wasm/reader/zxing_reader.wasm');

const { ZXING_WASM_SHA256: expected, ZXING_WASM_VERSION: version } = await import(pathToFileURL(detectorEntry).href);
const actual = sha256(source);
if (actual !== expected) {
  console.error(
    `${relative(root, source)} (sha256 ${actual}) is not the module barcode-detector expects (zxing-wasm ${version}, sha256 ${expected}).`,
  );
  process.exit(1);
}

if (existsSync(target) && sha256(target) === expected) {
  console.log(`${relative(root, target)} is up to date (zxing-wasm ${version}).`);
} else {
  mkdirSync(dirname(target), { recursive: true });
  // Copy beside it, then rename: an interrupted run never leaves half a module to be served.
  const partial = `${target}.partial`;
  copyFileSync(source, partial);
  renameSync(partial, target);
  console.log(`Copied ${relative(root, source)} to ${relative(root, target)} (zxing-wasm ${version}).`);
}
