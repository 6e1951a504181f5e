/*
 * Checks when a press counts as a repeat of the one before it, and which events yield a point. The
 * clock is a variable set by hand, so the gaps are exact and nothing waits. Without a feed the
 * filter compares a tap with the last one it was asked about; with one it compares the last two
 * pointers that went down. The default limits of 600 ms and 40 units apply.
 */
import { describe, expect, it } from 'vitest';

import { createRepeatTapFilter, tapPointOf, type TapPoint } from './repeatTaps';

describe('repeat taps', () => {
  // Each case: taps as [ms since the first, x, y] (null: a press that tells no place); which ones are repeats.
  it.each<[string, ([number, number, number] | null)[], boolean[]]>([
    [
      'a double tap at one point, 150 ms apart',
      [
        [0, 100, 500],
        [150, 100, 500],
      ],
      [false, true],
    ],
    [
      'a double tap at one point, 400 ms apart',
      [
        [0, 100, 500],
        [400, 100, 500],
      ],
      [false, true],
    ],
    [
      'a triple tap 400 ms apart: the series stays one tap',
      [
        [0, 100, 500],
        [400, 100, 500],
        [800, 100, 500],
      ],
      [false, true, true],
    ],
    [
      'a finger that lands a little beside',
      [
        [0, 100, 500],
        [150, 125, 520],
      ],
      [false, true],
    ],
    [
      'a tap elsewhere right after is a new tap',
      [
        [0, 100, 500],
        [100, 300, 200],
      ],
      [false, false],
    ],
    [
      'the same point after a pause is a new tap',
      [
        [0, 100, 500],
        [700, 100, 500],
      ],
      [false, false],
    ],
    ['a key press tells no place and is never a repeat', [[0, 100, 500], null], [false, false]],
  ])('%s', (_case, taps, repeats) => {
    let time = 0;
    const filter = createRepeatTapFilter({ now: () => time });
    const seen = taps.map((tap) => {
      // A null point returns before the stored tap is touched, so it is no repeat and does not
      // replace the tap before it.
      if (tap === null) return filter.isRepeat(null);
      time = tap[0];
      const point: TapPoint = { x: tap[1], y: tap[2] };
      return filter.isRepeat(point);
    });
    // The tap at 800 ms is outside the window of the first but 400 ms after the second, so it
    // still repeats. Landing 25 across and 20 down is a distance of about 32, within the radius.
    expect(seen).toEqual(repeats);
  });

  // With a feed of every pointer going down, as on the web: [ms, x, y, guarded?] per press; whether each guarded
  // press repeats the one before.
  it.each<[string, [number, number, number, boolean][], boolean[]]>([
    [
      'a double tap at one point',
      [
        [0, 100, 500, true],
        [150, 100, 500, true],
      ],
      [false, true],
    ],
    [
      'a triple tap 400 ms apart',
      [
        [0, 9, 9, true],
        [400, 9, 9, true],
        [800, 9, 9, true],
      ],
      [false, true, true],
    ],
    // Open, close elsewhere, open again at once: a deliberate tap, however quick.
    [
      'a tap elsewhere in between',
      [
        [0, 100, 500, true],
        [150, 300, 80, false],
        [300, 100, 500, true],
      ],
      [false, false],
    ],
    [
      'the repeat lands on a control that is not guarded',
      [
        [0, 100, 500, true],
        [150, 100, 500, false],
      ],
      [false],
    ],
  ])('with a pointer feed: %s', (_case, presses, repeats) => {
    let time = 0;
    let feedDown: (point: TapPoint) => void = () => {};
    // The feed is called during creation, so the placeholder is replaced before the first press.
    const filter = createRepeatTapFilter({ now: () => time, feed: (onDown) => (feedDown = onDown) });
    const seen: boolean[] = [];
    for (const [at, x, y, guarded] of presses) {
      time = at;
      // Unguarded presses are fed too: the press at 300 ms is then measured against the one at 150
      // ms, which lies elsewhere, and counts as new.
      feedDown({ x, y });
      // The gap is taken between the two downs, so this delay must not change an answer.
      time = at + 60; // the release, when the press is handled
      if (guarded) seen.push(filter.isRepeat({ x, y }));
    }
    expect(seen).toEqual(repeats);
  });

  it.each<[string, unknown, TapPoint | null]>([
    ['a mouse click', { nativeEvent: { pageX: 10, pageY: 20, detail: 1 } }, { x: 10, y: 20 }],
    ['a touch', { nativeEvent: { pageX: 10, pageY: 20 } }, { x: 10, y: 20 }],
    ['a click made with the keyboard', { nativeEvent: { pageX: 0, pageY: 0, detail: 0 } }, null],
    ['no event', undefined, null],
    ['an event without a place', { nativeEvent: {} }, null],
  ])('the point of %s', (_case, event, point) => {
    expect(tapPointOf(event)).toEqual(point);
  });
});
