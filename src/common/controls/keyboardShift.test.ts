/*
 * Checks the arithmetic that decides how far a screen slides up for a focused field. Measures go
 * straight into keyboardShiftTarget first; unshiftedFieldTop is then checked alone, and finally
 * its result is fed to keyboardShiftTarget, which expects a resting top.
 */
import { describe, expect, it } from 'vitest';

import { keyboardShiftTarget, unshiftedFieldTop } from './keyboardShift';

// A 800-point window with a 300-point keyboard: the keyboard's top is at 500.
const WINDOW = { windowHeight: 800, keyboardHeight: 300 };

describe('keyboardShiftTarget', () => {
  // A 40-point field just clears the keyboard at top 460, since 460 + 40 = 500 leaves a gap of 0;
  // one point lower the gap is -1, and that gap is the target.
  it.each([
    ['well above the keyboard', 100, 0],
    ['with its bottom edge exactly on the keyboard top', 460, 0],
    ['one point under the keyboard top', 461, -1],
    ['half covered', 480, -20],
    ['wholly under the keyboard', 700, -240],
  ])('moves a 40-point field %s to %d', (_case, fieldTop, target) => {
    expect(keyboardShiftTarget({ ...WINDOW, fieldTop, fieldHeight: 40 })).toBe(target);
  });

  it('brings a covered field bottom edge onto the keyboard top', () => {
    const measure = { ...WINDOW, fieldTop: 620, fieldHeight: 40 };
    const target = keyboardShiftTarget(measure)!;
    expect(measure.fieldTop + measure.fieldHeight + target).toBe(WINDOW.windowHeight - WINDOW.keyboardHeight);
  });

  // null differs from 0 here: 0 would slide an already lifted screen back down.
  it.each([
    ['an unmeasured field top', { ...WINDOW, fieldTop: Number.NaN, fieldHeight: 40 }],
    ['an unmeasured field height', { ...WINDOW, fieldTop: 600, fieldHeight: undefined as unknown as number }],
    ['an unknown keyboard height', { windowHeight: 800, keyboardHeight: Number.NaN, fieldTop: 600, fieldHeight: 40 }],
  ])('leaves the screen where it is for %s', (_case, measure) => {
    expect(keyboardShiftTarget(measure)).toBeNull();
  });
});

describe('unshiftedFieldTop', () => {
  it.each([
    ['not shifted', 0, 0, 620, 620],
    ['shifted, measured with the slide', 0, -140, 480, 620],
    ['in a frame below a status bar, shifted', 24, -116, 504, 644],
  ])('finds the resting top of a field %s', (_case, frameTop, layerTop, fieldTop, resting) => {
    expect(unshiftedFieldTop(frameTop, layerTop, fieldTop)).toBe(resting);
  });

  // The resting top is 0 + (460 + 160) = 620, so the gap is 500 - 660 = -160 again. Passing the
  // raw 460 would give 0 and drop the field behind the keyboard.
  it('keeps a field already lifted into view lifted when the keyboard reports again', () => {
    // Lifted by 160 for a field resting at 620; the keyboard then reports again with the same size.
    const fieldTop = unshiftedFieldTop(0, -160, 460);
    expect(keyboardShiftTarget({ ...WINDOW, fieldTop, fieldHeight: 40 })).toBe(-160);
  });
});
