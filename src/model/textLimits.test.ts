/*
 * Checks `cutText` at and around its limit, on a surrogate pair, and on a very long text.
 */
import { describe, expect, it } from 'vitest';

import { cutText } from './textLimits';

describe('cutText', () => {
  it.each([
    ['a short text as it is', 'ปฏิเสธ', 10, 'ปฏิเสธ'],
    ['a text of exactly the limit as it is', 'abcde', 5, 'abcde'],
    ['a longer one cut, with "…", to the limit', 'abcdefgh', 5, 'abcd…'],
    ['never between the halves of a pair', 'abc😀def', 5, 'abc…'],
  ])('%s', (_case, text, max, cut) => {
    // For the emoji row `end` starts at 4, just after the pair's first half, and steps back to 3,
    // giving four units, not five.
    expect(cutText(text, max)).toBe(cut);
    expect(cutText(text, max).length).toBeLessThanOrEqual(max);
  });

  it('cuts four megabytes without a space to the limit at once', () => {
    const huge = 'x'.repeat(4 * 1024 * 1024);
    expect(cutText(huge, 300)).toHaveLength(300);
  });
});
