import { locateZXingFile, zxingWasmUrl } from './zxingWasm';

// The reader's code is fetched only when the scanner opens. It is taken by
// the very name expo-camera's web scanner imports it by, so that both get the
// one module instance (the overrides below must reach the reader the camera
// uses) and the bundler makes one file of it rather than sharing its code with
// start-up. Both wait on the same fetch; ours is asked for first, as the
// scanner view's code loads, so the overrides are in place before the camera's
// first read.
const loadReader = () => import('barcode-detector');

type Reader = Awaited<ReturnType<typeof loadReader>>;
type Overrides = Parameters<Reader['setZXingModuleOverrides']>[0];

// One object for every call: the reader compares overrides by identity and
// keeps the module it has loaded for as long as they stay the same.
let ownOrigin: Overrides | null = null;

function pointAtOwnOrigin(reader: Reader): void {
  ownOrigin ??= { locateFile: locateZXingFile(zxingWasmUrl(process.env.EXPO_BASE_URL)) };
  reader.setZXingModuleOverrides(ownOrigin);
}

// Read before the reader's code is loaded: loading it installs the WebAssembly
// reader under the same global name.
const browserHasOwnReader = typeof (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector === 'function';

/**
 * Points the browser barcode reader (the one expo-camera loads on first use)
 * at the copy of its WebAssembly module served with the app. Calling it again
 * changes nothing; a failed fetch of the reader's code is left to
 * `barcodeReaderReady`, which reports it.
 */
export function serveZXingFromOwnOrigin(): Promise<void> {
  return loadReader().then(pointAtOwnOrigin);
}

let loading: Promise<void> | null = null;

/**
 * Resolves once the reader expo-camera will use can read, and rejects with the
 * loader's error when its code or its WebAssembly module cannot be had (not
 * served, not a module, blocked). The module loaded here is the very one the
 * camera's reader then uses. After a failure the next call tries again, so a
 * driver who got a network back need not restart the app.
 */
export function barcodeReaderReady(): Promise<void> {
  if (browserHasOwnReader) return Promise.resolve();
  loading ??= loadReader()
    .then(async (reader) => {
      pointAtOwnOrigin(reader);
      try {
        await reader.prepareZXingModule({ fireImmediately: true });
      } catch (error) {
        // The reader keeps a failed load. Dropping it also drops the overrides,
        // and the reader's default place is a public CDN: set ours again.
        reader.purgeZXingModule();
        pointAtOwnOrigin(reader);
        throw error;
      }
    })
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}
