import { setZXingModuleOverrides } from 'barcode-detector';

import { locateZXingFile, zxingWasmUrl } from './zxingWasm';

let configured = false;

/**
 * Points the browser barcode reader (the one expo-camera loads on first use)
 * at the copy of its WebAssembly module served with the app. Only the first
 * call counts; the reader keeps the module it has once loaded.
 */
export function serveZXingFromOwnOrigin(): void {
  if (configured) return;
  configured = true;
  setZXingModuleOverrides({ locateFile: locateZXingFile(zxingWasmUrl(process.env.EXPO_BASE_URL)) });
}
