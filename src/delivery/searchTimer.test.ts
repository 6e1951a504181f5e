/*
 * Drives the search timer with a fake clock, so the delay is checked to the millisecond without
 * real waiting. Each test builds its own timer through setUp, which records the searches and the
 * state changes in two arrays. A test types, moves the clock on, and then reads the arrays or asks
 * the clock for timers still pending.
 */
import { describe, expect, it } from 'vitest';

import { createFakeClock } from '../platform/fakes';
import { createSearchTimer, type SearchState } from './searchTimer';

function setUp() {
  const clock = createFakeClock();
  const searches: string[] = [];
  const states: SearchState[] = [];
  const timer = createSearchTimer({
    clock,
    onSearch: (text) => searches.push(text),
    onChange: (state) => states.push(state),
  });
  return { clock, searches, states, timer };
}

describe('createSearchTimer', () => {
  it('searches once, 500 ms after the last keystroke, with the last text', () => {
    const { clock, searches, timer } = setUp();
    timer.change('1');
    clock.advance(300);
    timer.change('12');
    clock.advance(300);
    timer.change('123');
    // The last keystroke came at 600 ms, so the search is due at 1100 ms: at 1099 nothing has
    // fired, and one more millisecond fires it.
    clock.advance(499);
    expect(searches).toEqual([]);
    clock.advance(1);
    expect(searches).toEqual(['123']);
    clock.advance(5000);
    expect(searches).toEqual(['123']);
    expect(clock.pendingTimers()).toBe(0);
  });

  it('searches again for a change after a search, the emptied text included', () => {
    const { clock, searches, timer } = setUp();
    timer.change('ab');
    clock.advance(500);
    timer.change('');
    clock.advance(500);
    expect(searches).toEqual(['ab', '']);
  });

  it.each([
    ['', false],
    [' ', true],
    ['12', true],
  ])('a change to %j sets the clear flag to %s at once', (text, clearFlag) => {
    const { timer, states } = setUp();
    // The flag is first raised by 'x', so the case with the empty text shows it falling back to
    // false rather than keeping its starting value.
    timer.change('x');
    timer.change(text);
    expect(states.at(-1)).toEqual({ text, clearFlag });
    expect(timer.state()).toEqual({ text, clearFlag });
  });

  it('clear empties the text and drops the waiting search', () => {
    const { clock, searches, states, timer } = setUp();
    timer.change('12');
    timer.clear();
    expect(states.at(-1)).toEqual({ text: '', clearFlag: false });
    clock.advance(1000);
    expect(searches).toEqual([]);
  });

  it('cancel leaves no timer behind to fire after the screen has gone', () => {
    const { clock, searches, timer } = setUp();
    timer.change('12');
    timer.cancel();
    expect(clock.pendingTimers()).toBe(0);
    clock.advance(1000);
    expect(searches).toEqual([]);
  });
});
