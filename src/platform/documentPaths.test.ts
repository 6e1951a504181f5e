/*
 * Checks the path rules, the decoding of picture text and the temporary names, which depend on one
 * another: a generated name must pass the same path check as a saved picture's. The refusal tables
 * also match part of the error text, so a case fails if a different rule turns the input down.
 */
import { describe, expect, it } from 'vitest';

import {
  asDirectory,
  base64ToBytes,
  documentFileName,
  isDocumentPath,
  pictureBase64,
  pictureBytes,
  temporaryFileName,
} from './documentPaths';

/**
 * The closing slash matters: the check is a plain prefix test, and without it the "files-evil"
 * folder below would pass as inside.
 */
const DIR = 'file:///data/user/0/com.tavo.delivery/files/';

describe('document paths', () => {
  it('gives the file name of our own picture names', () => {
    expect(documentFileName(DIR, `${DIR}1b9d6bcd-bbfd-4b2d-9b5d-SIG9eb6e0be0f5.png`)).toBe(
      '1b9d6bcd-bbfd-4b2d-9b5d-SIG9eb6e0be0f5.png',
    );
    expect(documentFileName(DIR, `${DIR}pad-m2x1-0-a1b2c3.png`)).toBe('pad-m2x1-0-a1b2c3.png');
  });

  // The checks run in order: prefix, dot segments, slashes, then the name pattern. "..%2Fa.png"
  // holds no real slash, so it is one segment unequal to ".." and falls to the pattern, which
  // allows neither a leading dot nor "%".
  it.each([
    ['another folder', 'file:///data/user/0/com.tavo.delivery/cache/a.png', 'outside the document directory'],
    ['a web address', 'https://example.invalid/a.png', 'outside the document directory'],
    ['a prefix look-alike', 'file:///data/user/0/com.tavo.delivery/files-evil/a.png', 'outside the document directory'],
    ['a ".." segment', `${DIR}../shared_prefs/a.xml`, '".." segment'],
    ['a ".." name', `${DIR}..`, '".." segment'],
    ['a "." segment', `${DIR}./a.png`, '".." segment'],
    ['a backslash ".."', `${DIR}..\\a.png`, '".." segment'],
    ['a sub-folder', `${DIR}pictures/a.png`, 'names a folder'],
    ['the directory itself', DIR, 'plain file name'],
    ['an encoded slash', `${DIR}..%2Fa.png`, 'plain file name'],
    ['a query', `${DIR}a.png?x=1`, 'plain file name'],
    ['a hidden name', `${DIR}.a.png`, 'plain file name'],
    ['a blank', `${DIR}a b.png`, 'plain file name'],
    ['no path', '', 'No file path'],
    ['a number', 42, 'No file path'],
  ])('refuses %s', (_name, path, message) => {
    expect(() => documentFileName(DIR, path)).toThrow(message);
    expect(isDocumentPath(DIR, path)).toBe(false);
  });

  it('makes a directory path end in one slash', () => {
    expect(asDirectory('file:///document')).toBe('file:///document/');
    expect(asDirectory('file:///document/')).toBe('file:///document/');
  });
});

describe('picture data', () => {
  // "hello!" and its base64 with and without padding.
  const HELLO = [104, 101, 108, 108, 111, 33];

  it.each([
    ['a PNG data URL', 'data:image/png;base64,aGVsbG8h'],
    ['a JPEG data URL with a charset', 'data:image/jpeg;charset=utf-8;base64,aGVsbG8h'],
    ['bare base64', 'aGVsbG8h'],
    ['base64 broken over lines', 'aGVs\nbG8h'],
  ])('reads %s', (_name, picture) => {
    expect([...pictureBytes(picture)]).toEqual(HELLO);
  });

  // Padding is stripped before the length is worked out: "aGVsbA" has 6 digits, floor(6 * 3 / 4) =
  // 4 bytes, and the 4 bits left over are dropped.
  it.each([
    ['one padding', 'aGVsbG8=', [104, 101, 108, 108, 111]],
    ['two paddings', 'aGVsbA==', [104, 101, 108, 108]],
    ['no padding', 'aGVsbA', [104, 101, 108, 108]],
  ])('decodes base64 with %s', (_name, base64, bytes) => {
    expect([...base64ToBytes(base64)]).toEqual(bytes);
  });

  it('decodes every byte value', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect([...pictureBytes(Buffer.from(all).toString('base64'))]).toEqual([...all]);
  });

  // "aGVsb" has 5 digits, and 5 % 4 = 1: the last digit carries 6 bits, too few for a byte, so the
  // text must have been cut.
  it.each([
    ['an SVG data URL without base64', 'data:image/svg+xml,%3Csvg%3E', 'without base64'],
    ['a data URL without a comma', 'data:image/png;base64', 'without base64'],
    ['an empty data URL', 'data:image/png;base64,', 'empty'],
    ['an empty text', '', 'empty'],
    ['not base64', 'not*base64!', 'not valid base64'],
    ['a cut-off text', 'aGVsb', 'not valid base64'],
    ['no text at all', undefined, 'not a text'],
  ])('refuses %s', (_name, picture, message) => {
    expect(() => pictureBase64(picture)).toThrow(message);
  });
});

describe('temporary file names', () => {
  it('are new at every call, even within one millisecond, and pass the path check', () => {
    // With the time held fixed, the counter runs from 0 to 49, so the names differ even if two
    // random parts were equal.
    const names = Array.from({ length: 50 }, () => temporaryFileName('pad', 'png', 1_700_000_000_000));
    expect(new Set(names).size).toBe(50);
    for (const name of names) expect(documentFileName(DIR, DIR + name)).toBe(name);
  });
});
