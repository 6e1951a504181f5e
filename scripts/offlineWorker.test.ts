/*
 * Builds small web exports in temporary folders, has writeOfflineWorker make a real worker over
 * each, and checks the text of the worker that comes out. The worker is never run: which files it
 * keeps, and under what revision, is read back from its minified source with patterns. The folders
 * made along the way are gathered in one shared list, which is emptied after each test.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { WORKER_FILE, writeOfflineWorker } from './offline-worker.mjs';

const dirs: string[] = [];
// splice(0) empties the list as it hands the folders over, so a later test does not remove them
// again.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function write(path: string, content: string | Buffer) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, content);
}

const START = '_expo/static/js/web/index-66b26035f111b1e2a1e04ac93b0cb5e4.js';
const SCREENS = '_expo/static/js/web/workScreens-b687b11dcd6981ac11e5a6bd53fce3e3.js';
const FONT = 'assets/assets/fonts/Kanit-Regular.4e90956ae64683872e50efaffa7f354f.ttf';
const PICTURE =
  'assets/node_modules/@react-navigation/elements/lib/module/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png';
const PHOTO = 'assets/assets/tavo.84f71878dfd681fc20cd1e3675419175.jpg';

/** A web export as `expo export` lays it out: the page, hashed chunks and assets, and the unhashed reader module. */
function exported(page = '<!DOCTYPE html><div id="root"></div>'): string {
  const dir = mkdtempSync(join(tmpdir(), 'offline-worker-'));
  dirs.push(dir);
  write(join(dir, 'index.html'), page);
  write(join(dir, START), 'console.log("start");');
  write(join(dir, SCREENS), 'console.log("screens");');
  // The source map and metadata.json are written so that a worker keeping them would fail the
  // exact list below.
  write(join(dir, `${SCREENS}.map`), '{"version":3}');
  write(join(dir, FONT), Buffer.alloc(64, 1));
  write(join(dir, PICTURE), Buffer.alloc(32, 2));
  write(join(dir, PHOTO), Buffer.alloc(32, 3));
  write(join(dir, 'zxing_reader.wasm'), Buffer.from('\0asm'));
  write(join(dir, 'favicon.ico'), Buffer.alloc(16, 4));
  write(join(dir, 'metadata.json'), '{"version":0}');
  return dir;
}

/** The worker's list of kept files, by address, with the revision it fetches each under (null: its name is its content). */
function kept(dir: string): Map<string, string | null> {
  const worker = readFileSync(join(dir, WORKER_FILE), 'utf8');
  // Relies on the minified form, url first and double quotes. An entry with revision:null leaves
  // group 3 undefined, which becomes null in the map.
  const entries = [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"([0-9a-f]+)")\}/g)];
  return new Map(entries.map((entry) => [entry[1], entry[3] ?? null]));
}

// Each case has Workbox bundle a worker (Rollup and a minifier), seconds of work on a busy machine.
describe('the offline worker made over an export', { timeout: 60_000 }, () => {
  it('keeps the page, every chunk, the fonts, the pictures and the reader module, and no source map', async () => {
    const dir = exported();
    const { count } = await writeOfflineWorker(dir);
    const files = kept(dir);
    expect([...files.keys()].sort()).toEqual(
      ['index.html', START, SCREENS, FONT, PICTURE, PHOTO, 'zxing_reader.wasm', 'favicon.ico'].sort(),
    );
    // Workbox's own count against the entries read back: an entry the pattern missed, or an
    // address listed twice, would make the two differ.
    expect(count).toBe(files.size);
  });

  it.each([
    ['the page', 'index.html', 'revised'],
    ['the reader module, whose name stays from build to build', 'zxing_reader.wasm', 'revised'],
    ['the favicon', 'favicon.ico', 'revised'],
    ['a chunk named by its content', SCREENS, 'by name'],
    ['a picture named by its content, at a density', PICTURE, 'by name'],
    ['a font named by its content', FONT, 'by name'],
  ])('fetches %s %s', async (_, file, how) => {
    const dir = exported();
    await writeOfflineWorker(dir);
    const revision = kept(dir).get(file);
    // A file the worker does not keep gives undefined here, not null, so it fails this check as
    // well.
    if (how === 'by name') expect(revision).toBeNull();
    else expect(revision).toMatch(/^[0-9a-f]{32}$/);
  });

  it('is a new worker when the page changes, so the browser installs the new export', async () => {
    const first = exported('<!DOCTYPE html><script src="/a.js"></script>');
    const second = exported('<!DOCTYPE html><script src="/b.js"></script>');
    await writeOfflineWorker(first);
    await writeOfflineWorker(second);
    // Only the page differs between the two exports, so its revision alone has to change the
    // worker's text, by which a browser tells a new worker from the old.
    expect(kept(first).get('index.html')).not.toBe(kept(second).get('index.html'));
    expect(readFileSync(join(first, WORKER_FILE), 'utf8')).not.toBe(readFileSync(join(second, WORKER_FILE), 'utf8'));
  });

  it('does not keep an earlier worker of the same folder, and waits to be told to take over', async () => {
    const dir = exported();
    await writeOfflineWorker(dir);
    // The second run finds the first run's sw.js in the folder, where it matches the kept *.js
    // kinds and only globIgnores leaves it out.
    await writeOfflineWorker(dir);
    expect(kept(dir).has(WORKER_FILE)).toBe(false);
    const worker = readFileSync(join(dir, WORKER_FILE), 'utf8');
    // Workbox's answer to a page's "take over now" is its only call to take over: none at install.
    expect(worker.match(/self\.skipWaiting\(\)/g)).toEqual(['self.skipWaiting()']);
    expect(worker).toMatch(/"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/);
    // Any address of the app opens the kept page.
    expect(worker).toMatch(/\w+="index\.html",\w+\(\)\.createHandlerBoundToURL\(\w+\)/);
  });

  it('refuses a folder with no export in it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'offline-worker-'));
    // This folder is not made by exported(), so it has to be listed for removal here.
    dirs.push(dir);
    await expect(writeOfflineWorker(dir)).rejects.toThrow('no index.html');
  });
});
