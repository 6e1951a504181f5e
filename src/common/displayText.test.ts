/*
 * Covers turning values of unknown type into screen text: displayText cleans a value, and
 * displayCut also limits its length.
 */
import { describe, expect, it } from 'vitest';

import { displayCut, displayText } from './displayText';

describe('displayText', () => {
  it.each<[string, unknown, string]>([
    ['a Thai text as it came', 'นายสมชาย ใจดี', 'นายสมชาย ใจดี'],
    ['blanks kept', '  ขค-3383  ', '  ขค-3383  '],
    ['a right-to-left override', '\u202E1234', '1234'],
    ['embedding, isolates and marks', '\u202Bก\u202C\u2067ข\u2069\u200Fค\u200E\u061C', 'กขค'],
    ['markup stays text', '<b>x</b><script>alert(1)</script>', '<b>x</b><script>alert(1)</script>'],
    ['a lone surrogate', 'A\ud800B', 'A\uFFFDB'],
    ['a pair kept whole', 'A\ud83d\ude9aB', 'A\ud83d\ude9aB'],
    ['a number', 1234, '1234'],
    ['not a number', Number.NaN, ''],
    ['null', null, ''],
    ['missing', undefined, ''],
    ['an object', { plate: '1234' }, ''],
    ['a list', ['1234'], ''],
    ['a flag', true, ''],
  ])('%s', (_case, value, shown) => {
    expect(displayText(value)).toBe(shown);
  });
});

describe('displayCut', () => {
  // Of a longer text only the first max * 2 + 16 units are read. With max 10 that is 36, all of
  // them controls in the long run, so just the ellipsis remains although "ab" follows. With max 5
  // it is 26, which leaves 25 characters once the control is dropped, cut to four plus the
  // ellipsis. In the pair case, keeping three units would end inside the pair, so the whole pair
  // goes.
  it.each<[string, unknown, number, string]>([
    ['a short text as it came', 'นายสมชาย', 20, 'นายสมชาย'],
    ['a text of the very length', 'abcde', 5, 'abcde'],
    ['a longer one cut with an ellipsis', 'abcdefgh', 5, 'abcd…'],
    ['direction controls dropped before counting', '\u202Eabc\u202C', 3, 'abc'],
    ['a pair never split at the cut', 'ab\ud83d\ude9acd', 4, 'ab…'],
    ['a huge text cut from its head', 'ก'.repeat(2_000_000), 10, `${'ก'.repeat(9)}…`],
    ['a long run of controls shows as cut, never as the whole run', `${'\u202E'.repeat(100)}ab`, 10, '…'],
    ['controls within the head dropped, the rest shown as cut', `\u202Eab${'c'.repeat(100)}`, 5, 'abcc…'],
    ['a field of the wrong type empty', { name: 'x' }, 10, ''],
    ['a number', 1234, 10, '1234'],
  ])('%s', (_case, value, max, shown) => {
    expect(displayCut(value, max)).toBe(shown);
  });
});
