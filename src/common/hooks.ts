// Small hooks for screens that wait: whether the screen is still there, and
// timers that end with the screen.
import { useCallback, useEffect, useMemo, useRef } from 'react';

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
