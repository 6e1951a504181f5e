// The web app's offline worker, made by Workbox over a finished web export, so
// that a reload without network opens the app as the driver left it: the page,
// every script chunk (the work screens, the readers and libraries loaded on
// first use), the fonts, the pictures and the barcode reader's module are all
// kept by the browser once the worker is installed. `exportWeb` runs it after
// every export of ours; after a plain `npx expo export --platform web` run
//
//   node scripts/offline-worker.mjs [DIR]    (default dist)
//
// A file whose name carries the bundler's content hash is fetched under that
// name alone; the page, the reader's module and the favicon keep their names
// from build to build, so the worker names them with a revision of their
// content. A new export is a new worker: the browser installs it beside the
// old one when the network allows, and the app lets it take over only where a
// restart is safe (src/platform/offlineShellCore.ts).
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { generateSW } from 'workbox-build';

export const WORKER_FILE = 'sw.js';

/** The file kinds the app needs to start and work; source maps and the export's metadata are not among them. */
const KEPT = '**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,gif,webp,svg,ico,wasm}';

/** A name the bundler gave from the file's content (as demo-server/src/web.ts reads it). */
export const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/;

/**
 * Every file is kept, however large (the start-up script is over a megabyte,
 * the reader's module nearly one): a file left out would be missing offline.
 */
const LARGEST_FILE = 64 * 1024 * 1024;

/** Which files of the export in `dir` the worker keeps, and how it names them (Workbox's manifest options). */
export function manifestOptions(dir) {
  return {
    globDirectory: resolve(dir),
    globPatterns: [KEPT],
    // The worker itself is never kept by itself: the browser checks it for a new version.
    globIgnores: [WORKER_FILE, 'workbox-*.js', '**/*.map'],
    maximumFileSizeToCacheInBytes: LARGEST_FILE,
    dontCacheBustURLsMatching: HASHED_NAME,
  };
}

/** Workbox's options for the worker of the export in `dir`. */
export function workerOptions(dir) {
  return {
    ...manifestOptions(dir),
    swDest: join(resolve(dir), WORKER_FILE),
    cacheId: 'tavo',
    // A reload on any address of the app opens the page; the demo server's own pages stay its own.
    navigateFallback: 'index.html',
    navigateFallbackAllowlist: [/^\/[^/.]*$/],
    navigateFallbackDenylist: [/^\/_demo$/],
    // The first worker controls the open page at once; a later one waits until the app asks it to take over.
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  };
}

/**
 * Writes the worker for the export in `dir` and gives what it keeps. A warning
 * of Workbox's (a file it would leave out) stops the build: an app that opens
 * offline but lacks a chunk fails later, on the road.
 */
export async function writeOfflineWorker(dir) {
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`${dir} holds no web export (no index.html)`);
  const { count, size, warnings } = await generateSW(workerOptions(dir));
  if (warnings.length > 0) throw new Error(`the offline worker would be incomplete: ${warnings.join('; ')}`);
  return { count, size };
}

// No top-level await: the end-to-end tests load this file through Playwright's require.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dir = process.argv[2] ?? 'dist';
  writeOfflineWorker(dir).then(
    ({ count, size }) => console.log(`Offline worker ${join(dir, WORKER_FILE)}: keeps ${count} files, ${size} bytes.`),
    (error) => {
      console.error(`Offline worker of ${dir}: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
}
