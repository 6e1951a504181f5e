// The bundler's configuration, loaded by every `expo export`, `expo start` and
// native build, whichever script or person starts it. Expo's defaults plus two
// things a release build must never get wrong (see docs/architecture.md,
// "Build settings"):
// - the cache key carries the EXPO_PUBLIC_* values, which the bundler inlines,
//   so a build never reuses files transformed for another build's settings;
// - the barcode reader's WebAssembly module is put into public/ before the
//   export copies that folder, so every web export serves it.
const { getDefaultConfig } = require('expo/metro-config');

const { buildSettingsKey } = require('./scripts/buildSettingsKey.cjs');
const { copyZXingWasm } = require('./scripts/copy-zxing-wasm.cjs');

const copied = copyZXingWasm(__dirname);
if (copied.copied) console.log(`Copied the barcode reader module to public/ (zxing-wasm ${copied.version}).`);

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${buildSettingsKey(process.env)}`;

module.exports = config;
