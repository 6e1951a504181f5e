// Small hooks for screens that wait: whether the screen is still there, and
// timers that end with the screen.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { repeatTaps, tapPointOf } from '../platform/repeatTaps';
import type { Clock, TimerHandle } from '../platform/types';

/**
 * A function telling whether the component is still mounted. A screen checks
 * it after every wait, so a late answer changes nothing once it has gone.
 */
export function useStillMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

export interface ScreenTimers {
  /** Runs `callback` after `ms`, unless the screen has gone by then. */
  after(ms: number, callback: () => void): TimerHandle;
  cancel(handle: TimerHandle): void;
}

/** One-shot timers on the given clock, all cancelled when the component unmounts. */
export function useScreenTimers(clock: Clock): ScreenTimers {
  const pending = useRef(new Set<TimerHandle>());
  useEffect(() => {
    const handles = pending.current;
    return () => {
      for (const handle of handles) clock.clearTimeout(handle);
      handles.clear();
    };
  }, [clock]);
  return useMemo(
    () => ({
      after(ms, callback) {
        const handle = clock.setTimeout(() => {
          pending.current.delete(handle);
          callback();
        }, ms);
        pending.current.add(handle);
        return handle;
      },
      cancel(handle) {
        clock.clearTimeout(handle);
        pending.current.delete(handle);
      },
    }),
    [clock],
  );
}

export interface SingleRun {
  /** True while a sequence runs; the screen hides or dims its control. */
  running: boolean;
  /**
   * Starts the sequence unless one is already running or the press repeats
   * the tap before it (`repeatTaps`); such a tap is ignored. The guard ends
   * when the sequence settles, thrown or not. `event` is the press event,
   * which tells where the tap landed.
   */
  run(sequence: () => Promise<unknown> | unknown, event?: unknown): Promise<void>;
  /** A press handler running `sequence` under this guard, for `onPress`. */
  guard<A extends unknown[]>(sequence: (...args: A) => Promise<unknown> | unknown): (...args: unknown[]) => void;
}

function isPressEvent(value: unknown): boolean {
  return typeof value === 'object' && value !== null && 'nativeEvent' in value;
}

/**
 * The one guard of every control that starts a sequence (a request, a move, a
 * confirmation): it runs once until it has finished, however fast the taps,
 * and a second or third tap at the same point does not fall through to the
 * screen or alert the first one opened. The check is synchronous, so two taps
 * in one frame cannot both pass. One guard per screen: while one of its
 * sequences runs, the screen's other sequence controls wait too.
 */
export function useSingleRun(): SingleRun {
  const busy = useRef(false);
  const isMounted = useStillMounted();
  const [running, setRunning] = useState(false);
  const run = useCallback(
    async (sequence: () => Promise<unknown> | unknown, event?: unknown) => {
      // Noted first, so that a tap ignored while busy still extends the series.
      if (repeatTaps.isRepeat(tapPointOf(event))) return;
      if (busy.current) return;
      busy.current = true;
      setRunning(true);
      try {
        await sequence();
      } finally {
        busy.current = false;
        if (isMounted()) setRunning(false);
      }
    },
    [isMounted],
  );
  const guard = useCallback(
    <A extends unknown[]>(sequence: (...args: A) => Promise<unknown> | unknown) =>
      (...args: unknown[]) => {
        // The press event, where the control hands one over, tells where the tap landed;
        // the control's own arguments (a bill, an entry) go on to the sequence.
        const event = args.find(isPressEvent);
        void run(() => sequence(...(args.filter((arg) => arg !== event) as A)), event);
      },
    [run],
  );
  return useMemo(() => ({ running, run, guard }), [running, run, guard]);
}
