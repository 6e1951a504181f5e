/*
 * Runs displayText over texts with direction controls or broken surrogates and over values of
 * other types, which show as empty unless they are finite numbers.
 */
import { describe, expect, it } from 'vitest';

import { displayText } from './displayText';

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
