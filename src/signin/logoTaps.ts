import type { Clock, TimerHandle } from '../platform/types';

/** Taps in a row that open the server settings dialog. */
export const TAPS_TO_OPEN = 10;
/** The pause that ends a series of taps. */
export const TAP_PAUSE_MS = 500;

/**
 * Counts quick taps on the login logo. Every tap restarts a 500 ms timer; when
 * it fires, the series ends: `onSeriesEnd(true)` after exactly ten taps (the
 * settings dialog opens), `onSeriesEnd(false)` otherwise (it hides). An
 * eleventh tap before the pause cancels the opening.
 */
export function createLogoTapCounter(clock: Clock, onSeriesEnd: (open: boolean) => void) {
  let count = 1;
  let timer: TimerHandle | null = null;
  return {
    tap() {
      const before = count;
      count += 1;
      if (timer !== null) clock.clearTimeout(timer);
      timer = clock.setTimeout(() => {
        timer = null;
        count = 1;
        onSeriesEnd(before === TAPS_TO_OPEN);
      }, TAP_PAUSE_MS);
    },
    /** Drops a pending timer (the screen is going away). */
    cancel() {
      if (timer !== null) clock.clearTimeout(timer);
      timer = null;
      count = 1;
    },
  };
}
