/*
 * Checks the rule by which the main menu keeps its ways fixed: the two heights are added and held
 * against 0.7 of the screen height, and a height not measured yet leaves them fixed.
 */
import { describe, expect, it } from 'vitest';

import { waysFit } from './menuLayout';

describe('waysFit', () => {
  // The limit itself still fits: 600 * 0.7 is 420, so 300 + 120 stays fixed and 300 + 121 does
  // not.
  it.each([
    // ways, waiting lines with the version, screen
    ['a 640 high window at the usual text size, three lines waiting', 180, 126, 576, true],
    ['a 844 high window, nothing waiting', 211, 18, 780, true],
    ['exactly the share', 300, 120, 600, true],
    ['just over the share', 300, 121, 600, false],
    ['twice the text size on a 640 high window', 330, 366, 576, false],
    ['not measured yet: the ways', null, 100, 576, true],
    ['not measured yet: the lines', 180, null, 576, true],
    ['not measured yet: the screen', 180, 100, null, true],
    ['a screen of no height yet', 180, 100, 0, true],
  ] as const)('%s: fixed %s', (_case, ways, waiting, screen, fixed) => {
    expect(waysFit(ways, waiting, screen)).toBe(fixed);
  });
});
