/*
 * Walks `errorText` down its fallbacks: an error's message, its name, `String()`, the object's
 * tag, and last a fixed phrase.
 */
import { describe, expect, it } from 'vitest';

import { errorText } from './errorText';

const refusing = () => {
  throw new Error('no');
};

describe('errorText', () => {
  it.each([
    ['an error', new TypeError('fetch failed'), 'fetch failed'],
    ['an error with no message', new RangeError(''), 'RangeError'],
    ['a thrown text', 'disk full', 'disk full'],
    ['a thrown number', 42, '42'],
    ['nothing', undefined, 'undefined'],
    ['a null-prototype object', Object.create(null), '[object Object]'],
    ['a value whose conversion throws', { toString: refusing }, '[object Object]'],
    [
      'a value whose tag throws too',
      {
        toString: refusing,
        // `Object.prototype.toString` reads this tag, so throwing here defeats the second attempt
        // as well.
        get [Symbol.toStringTag]() {
          return refusing();
        },
      },
      'unknown error',
    ],
  ])('words %s', (_case, value, text) => {
    expect(errorText(value)).toBe(text);
  });
});
