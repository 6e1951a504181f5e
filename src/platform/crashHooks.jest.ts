/*
 * Checks the phone's installCrashHooks against fakes of the two globals it reads, ErrorUtils and
 * HermesInternal. Installing the hooks makes the fakes keep what they are given in `handler` and
 * `tracker`, and a test then calls these directly to play an error or a rejection. `previous`
 * plays the handler that was set before, so when it gets called shows how long a fatal error was
 * held back.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';

import { installCrashHooks } from './crashHooks';

type Handler = (error: unknown, isFatal?: boolean) => void;
type Tracker = { allRejections: boolean; onUnhandled: (id: number, rejection: unknown) => void };

// React Native's ErrorUtils and Hermes' rejection tracker at their edge.
const scope = globalThis as { ErrorUtils?: unknown; HermesInternal?: unknown };
let handler: Handler | undefined;
let tracker: Tracker | undefined;
const previous = jest.fn<Handler>();
/**
 * Read while the module loads, before beforeEach puts the fakes in, so that afterEach can restore
 * the real globals.
 */
const saved = { ErrorUtils: scope.ErrorUtils, HermesInternal: scope.HermesInternal };

beforeEach(() => {
  jest.useFakeTimers();
  handler = undefined;
  tracker = undefined;
  previous.mockClear();
  scope.ErrorUtils = {
    getGlobalHandler: () => previous,
    setGlobalHandler: (next: Handler) => {
      handler = next;
    },
  };
  scope.HermesInternal = { enablePromiseRejectionTracker: (options: Tracker) => (tracker = options) };
});

afterEach(() => {
  jest.useRealTimers();
  scope.ErrorUtils = saved.ErrorUtils;
  scope.HermesInternal = saved.HermesInternal;
});

describe("the phone's crash hooks", () => {
  it('hand an error nothing caught on at once, and then to the previous handler', async () => {
    const seen: [unknown, string, boolean][] = [];
    installCrashHooks(async (error, kind, fatal) => void seen.push([error, kind, fatal]));
    const error = new Error('not fatal');
    handler?.(error, false);
    expect(seen).toEqual([[error, 'uncaught', false]]);
    expect(previous).toHaveBeenCalledWith(error, false);
  });

  it('let a fatal error close the app only once it is kept, or after a short wait', async () => {
    let keep!: () => void;
    installCrashHooks(() => new Promise<void>((resolve) => (keep = resolve)));
    const error = new Error('fatal');
    handler?.(error, true);
    await Promise.resolve();
    expect(previous).not.toHaveBeenCalled();
    keep();
    // Advancing by 0 ms runs the promise callbacks but not the 2,000 ms timer, so this call of
    // `previous` can only come from keep().
    await jest.advanceTimersByTimeAsync(0);
    expect(previous).toHaveBeenCalledWith(error, true);

    previous.mockClear();
    handler?.(new Error('never kept'), true);
    await jest.advanceTimersByTimeAsync(1_999);
    expect(previous).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    // Both errors were raised at fake time 0, so both timers fire at 2,000 ms. The first race was
    // already settled by keep(), which leaves one call, for the second error.
    expect(previous).toHaveBeenCalledTimes(1);
  });

  it('track every rejection nothing handled', async () => {
    const seen: [unknown, string][] = [];
    installCrashHooks(async (error, kind) => void seen.push([error, kind]));
    expect(tracker?.allRejections).toBe(true);
    tracker?.onUnhandled(7, 'offline');
    expect(seen).toEqual([['offline', 'unhandled-rejection']]);
  });
});
