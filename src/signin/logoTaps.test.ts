/*
 * Drives the tap counter with a fake clock and collects the result of every finished series, so
 * timing is exact and no test really waits.
 */
import { describe, expect, it } from 'vitest';

import { createFakeClock } from '../platform/fakes';
import { createLogoTapCounter } from './logoTaps';

function tapSeries(taps: number, gapMs: number) {
  const clock = createFakeClock();
  const ends: boolean[] = [];
  const counter = createLogoTapCounter(clock, (open) => ends.push(open));
  for (let i = 0; i < taps; i++) {
    counter.tap();
    clock.advance(gapMs);
  }
  // With 100 ms gaps the last timer still has 400 ms to run, and this fires it. With 500 ms gaps
  // it has already fired, so no extra result appears.
  clock.advance(500);
  return { ends, clock, counter };
}

describe('logo taps', () => {
  it.each([
    { taps: 9, opens: false },
    { taps: 10, opens: true },
    { taps: 11, opens: false },
  ])('$taps quick taps then a pause: opens $opens', ({ taps, opens }) => {
    const { ends } = tapSeries(taps, 100);
    expect(ends).toEqual([opens]);
  });

  it('a pause of 500 ms ends the series, so ten slow taps never open the dialog', () => {
    // Each gap is as long as the pause, so every tap ends as a series of one: ten results, all
    // false.
    const { ends } = tapSeries(10, 500);
    expect(ends).toEqual(Array(10).fill(false));
  });

  it('after a series the count starts again at one', () => {
    const { ends, clock, counter } = tapSeries(10, 100);
    // Ten taps with no time between them open the dialog again only if the count was reset after
    // the first series.
    for (let i = 0; i < 10; i++) counter.tap();
    clock.advance(500);
    expect(ends).toEqual([true, true]);
  });

  it('cancel drops the pending timer', () => {
    const clock = createFakeClock();
    const ends: boolean[] = [];
    const counter = createLogoTapCounter(clock, (open) => ends.push(open));
    counter.tap();
    counter.cancel();
    clock.advance(1000);
    expect(ends).toEqual([]);
    expect(clock.pendingTimers()).toBe(0);
  });
});
