/*
 * Runs copyZXingWasm against throwaway projects in the system's temporary folder, each with a fake
 * node_modules just complete enough for package lookup to walk from expo-camera to the module. A
 * test builds a root, may seed the served path with earlier bytes, then checks the returned object
 * and what lies under public/. Created roots gather in one shared list, which is emptied after
 * each test.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { copyZXingWasm } from './copy-zxing-wasm.cjs';

const MODULE = Buffer.from('\0asm reader module of this install');
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

const roots: string[] = [];
afterEach(() => {
  // splice(0) hands over the roots and empties the list at once, so the next test starts with
  // none.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

function write(path: string, content: string | Buffer) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, content);
}

/** A project whose expo-camera reaches the reader module through barcode-detector, as the real packages do. */
function project(expectedHash = sha256(MODULE)): string {
  const root = mkdtempSync(join(tmpdir(), 'zxing-copy-'));
  roots.push(root);
  const modules = join(root, 'node_modules');
  write(join(root, 'package.json'), '{}');
  write(join(modules, 'expo-camera', 'package.json'), '{"name":"expo-camera"}');
  write(
    join(modules, 'barcode-detector', 'package.json'),
    JSON.stringify({ name: 'barcode-detector', exports: { './ponyfill': { require: './ponyfill.cjs' } } }),
  );
  // The expected hash is written into the fake loader; by default it is MODULE's own, and any
  // other value produces a mismatch.
  write(
    join(modules, 'barcode-detector', 'ponyfill.cjs'),
    `module.exports = { ZXING_WASM_SHA256: ${JSON.stringify(expectedHash)}, ZXING_WASM_VERSION: '9.9.9' };`,
  );
  write(
    join(modules, 'zxing-wasm', 'package.json'),
    JSON.stringify({ name: 'zxing-wasm', exports: { './reader/zxing_reader.wasm': './dist/zxing_reader.wasm' } }),
  );
  write(join(modules, 'zxing-wasm', 'dist', 'zxing_reader.wasm'), MODULE);
  return root;
}

const served = (root: string) => join(root, 'public', 'zxing_reader.wasm');

describe('copyZXingWasm', () => {
  // null means nothing is written beforehand; subarray(0, 5) keeps only the leading NUL, "asm" and
  // a space.
  it.each([
    ['no copy yet (a fresh clone)', null],
    ['an older module (packages updated since)', Buffer.from('\0asm the module of the last install')],
    ['half a module', MODULE.subarray(0, 5)],
  ])('puts the installed module into public/ over %s', (_case, before) => {
    const root = project();
    if (before !== null) write(served(root), before);
    expect(copyZXingWasm(root)).toMatchObject({ copied: true, version: '9.9.9' });
    expect(readFileSync(served(root))).toEqual(MODULE);
  });

  it('leaves an identical copy alone', () => {
    const root = project();
    copyZXingWasm(root);
    expect(copyZXingWasm(root).copied).toBe(false);
    expect(readFileSync(served(root))).toEqual(MODULE);
  });

  it('refuses a module the reader does not expect, and serves nothing new', () => {
    // As long as a SHA-256 in hex, 64 digits, but not MODULE's.
    const root = project('0'.repeat(64));
    expect(() => copyZXingWasm(root)).toThrow(/is not the module barcode-detector expects.*npm ci/);
    expect(existsSync(served(root))).toBe(false);
  });
});
