// Small hooks for screens that wait: whether the screen is still there, and
// timers that end with the screen.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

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
   * Starts the sequence unless one is already running; a second tap while it
   * runs is ignored. The guard ends when the sequence settles, thrown or not.
   */
  run(sequence: () => Promise<unknown> | unknown): Promise<void>;
}

/**
 * A guard for a control that starts a sequence (a request, a move, a
 * confirmation): it runs once until it has finished, however fast the taps.
 * The check is synchronous, so two taps in one frame cannot both pass.
 */
export function useSingleRun(): SingleRun {
  const busy = useRef(false);
  const isMounted = useStillMounted();
  const [running, setRunning] = useState(false);
  const run = useCallback(
    async (sequence: () => Promise<unknown> | unknown) => {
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
  return { running, run };
}
