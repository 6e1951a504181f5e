/*
 * Drives the hold switch with a fake clock, so that ten seconds pass at once and the exact
 * millisecond of firing can be checked.
 */
import { describe, expect, it } from 'vitest';

import { createFakeClock } from '../platform/fakes';
import { createHoldSwitch } from './developerHold';

describe('the developer-mode hold', () => {
  function setUpHold() {
    const clock = createFakeClock();
    let fired = 0;
    // The switch passes the delay first, the clock takes the callback first.
    const timers = {
      after: (ms: number, callback: () => void) => clock.setTimeout(callback, ms),
      cancel: (handle: ReturnType<typeof clock.setTimeout>) => clock.clearTimeout(handle),
    };
    const hold = createHoldSwitch(timers, () => (fired += 1), 10_000);
    return { clock, hold, fired: () => fired };
  }

  it('fires once after ten seconds held, however often the press starts', () => {
    const { clock, hold, fired } = setUpHold();
    hold.pressIn();
    clock.advance(5_000);
    // Ignored while a timer is pending: firing stays due at 10,000 ms, not 15,000.
    hold.pressIn();
    clock.advance(4_999);
    expect(fired()).toBe(0);
    clock.advance(1);
    expect(fired()).toBe(1);
    clock.advance(20_000);
    // The timer has already fired, so this release finds nothing to cancel.
    hold.pressOut();
    expect(fired()).toBe(1);
  });

  it('a release before ten seconds cancels it, and the next hold starts afresh', () => {
    const { clock, hold, fired } = setUpHold();
    hold.pressIn();
    clock.advance(9_000);
    hold.pressOut();
    // Passes the cancelled timer's due time, 9,000 + 5,000 ms.
    clock.advance(5_000);
    expect(fired()).toBe(0);
    hold.pressIn();
    clock.advance(10_000);
    expect(fired()).toBe(1);
  });
});
