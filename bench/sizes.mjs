// Sizes of an export on disk: the web's start-up scripts (the ones the page
// names, which are all a start fetches before it can draw) and all its
// scripts, raw and gzipped at level 9; the Android bundle raw and gzipped,
// and the Android assets.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { getManifest } from 'workbox-build';

import { manifestOptions } from '../scripts/offline-worker.mjs';

function filesUnder(dir) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...filesUnder(path));
    else found.push(path);
  }
  return found;
}

function measure(paths) {
  let raw = 0;
  let gzip = 0;
  for (const path of paths) {
    const bytes = readFileSync(path);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files: paths.length };
}

export function webSizes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const startup = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => join(dir, m[1]));
  const scripts = filesUnder(join(dir, '_expo')).filter((path) => path.endsWith('.js'));
  return {
    startupJs: measure(startup),
    allJs: measure(scripts),
    chunks: scripts.map((path) => relative(dir, path)),
  };
}

/** What the export's offline worker keeps: its files and their bytes, as Workbox lists them. */
export async function offlineWorkerKeeps(dir) {
  const { count, size } = await getManifest(manifestOptions(dir));
  return { count, size };
}

export function androidSizes(dir) {
  const files = filesUnder(dir);
  const bundles = files.filter((path) => /\.(hbc|js)$/.test(path) && path.includes('_expo'));
  const assets = files.filter((path) => path.includes(`${join(dir, 'assets')}`));
  return { bundle: measure(bundles), assets: { raw: assets.reduce((sum, path) => sum + statSync(path).size, 0) } };
}
