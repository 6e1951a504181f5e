/*
 * Checks the UTF-8 byte counter on both sides of each boundary where a character's encoded size
 * changes, and with unpaired surrogates. Each row is measured twice, by `utf8Length` and by
 * `TextEncoder`, so the expected number is itself held to the platform's encoding.
 */
import { describe, expect, it } from 'vitest';

import { utf8Length } from './requestTimes';

describe('utf8Length', () => {
  // The rows with é give 3 + 2 = 5: a lone half must not swallow the character after it.
  it.each([
    ['U+007F, the last one-byte character', '\u007f', 1],
    ['U+0080, the first two-byte one', '\u0080', 2],
    ['U+07FF, the last two-byte one', '\u07ff', 2],
    ['U+0800, the first three-byte one', '\u0800', 3],
    ['U+FFFF, the last character of one code unit', '\uffff', 3],
    ['U+10000, the first pair of surrogates', '\ud800\udc00', 4],
    ['U+10FFFF, the last pair', '\udbff\udfff', 4],
    ['a lone first half, sent as U+FFFD', '\ud800', 3],
    ['a lone second half, sent as U+FFFD', '\udc00', 3],
    ['a lone second half before a two-byte character', '\udc00é', 5],
    ['a lone first half before a two-byte character', '\ud800é', 5],
    ['two first halves', '\ud800\ud800', 6],
  ])('%s', (_case, text, bytes) => {
    expect(utf8Length(text)).toBe(bytes);
    // As the platform encodes it on the wire.
    expect(new TextEncoder().encode(text).length).toBe(bytes);
  });
});
