// The ponyfill entry installs nothing globally, so the browser's own
// BarcodeDetector, where there is one, can still be told apart below.
import { prepareZXingModule, purgeZXingModule, setZXingModuleOverrides } from 'barcode-detector/ponyfill';

import { locateZXingFile, zxingWasmUrl } from './zxingWasm';

type Overrides = Parameters<typeof setZXingModuleOverrides>[0];

// One object for every call: the reader compares overrides by identity and
// keeps the module it has loaded for as long as they stay the same.
let ownOrigin: Overrides | null = null;

/**
 * Points the browser barcode reader (the one expo-camera loads on first use)
 * at the copy of its WebAssembly module served with the app. Calling it again
 * changes nothing.
 */
export function serveZXingFromOwnOrigin(): void {
  ownOrigin ??= { locateFile: locateZXingFile(zxingWasmUrl(process.env.EXPO_BASE_URL)) };
  setZXingModuleOverrides(ownOrigin);
}

// Read before expo-camera's first scan installs the WebAssembly reader under
// the same global name.
const browserHasOwnReader = typeof (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector === 'function';

let loading: Promise<void> | null = null;

/**
 * Resolves once the reader expo-camera will use can read, and rejects with the
 * loader's error when its WebAssembly module cannot be had (not served, not a
 * module, blocked). The module loaded here is the very one the camera's reader
 * then uses. After a failure the next call tries again, so a driver who got a
 * network back need not restart the app.
 */
export function barcodeReaderReady(): Promise<void> {
  if (browserHasOwnReader) return Promise.resolve();
  serveZXingFromOwnOrigin();
  loading ??= prepareZXingModule({ fireImmediately: true }).then(
    () => undefined,
    (error: unknown) => {
      loading = null;
      // The reader keeps a failed load. Dropping it also drops the overrides,
      // and the reader's default place is a public CDN: set ours again.
      purgeZXingModule();
      serveZXingFromOwnOrigin();
      throw error;
    },
  );
  return loading;
}
