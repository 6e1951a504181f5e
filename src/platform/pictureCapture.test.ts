/*
 * Runs the picture-taking steps with scripted camera functions, so each failure and each wait can
 * be produced without a camera. The tests replace one step at a time and check the named reason in
 * the result. The readiness gate and the retry for a late first frame are tested on their own, the
 * latter with a wait that takes no time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  CAMERA_NOT_READY,
  captureOnceFramesCome,
  createReadiness,
  takePictureWith,
  type CaptureSteps,
} from './pictureCapture';

const PICTURE = { uri: 'file:///cache/Camera/1.jpg', width: 1920, height: 1080 };

/**
 * A camera on which every step succeeds. Overrides are spread last and win; a replaced capture no
 * longer records its quality.
 */
function steps(overrides: Partial<CaptureSteps> = {}): CaptureSteps & { qualities: number[] } {
  const qualities: number[] = [];
  return {
    qualities,
    permission: async () => 'granted',
    ready: async () => undefined,
    capture: async ({ quality }) => {
      qualities.push(quality);
      return PICTURE;
    },
    keep: async () => 'file:///document/camera-1.jpg',
    ...overrides,
  };
}

/**
 * A promise that never settles, for steps that only a timeout can end.
 */
const never = <T>() => new Promise<T>(() => undefined);

// Runs after failed tests too, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('taking a picture', () => {
  it('gives the kept file and the picture size', async () => {
    const camera = steps();
    expect(await takePictureWith(camera, { quality: 0.1 })).toEqual({
      ok: true,
      path: 'file:///document/camera-1.jpg',
      width: 1920,
      height: 1080,
    });
    expect(camera.qualities).toEqual([0.1]);
  });

  it.each([
    ['permission refused', { permission: async () => 'denied' as const }, 'permission-refused'],
    ['a camera that cannot start', { ready: () => Promise.reject(new Error('NotFoundError')) }, 'no-camera'],
    ['a capture that throws', { capture: () => Promise.reject(new Error('not running')) }, 'capture-failed'],
    ['a capture with no answer', { capture: async () => undefined }, 'capture-failed'],
    ['a capture with no uri', { capture: async () => ({ uri: '', width: 1, height: 1 }) }, 'capture-failed'],
    ['a picture that cannot be kept', { keep: () => Promise.reject(new Error('disk full')) }, 'capture-failed'],
  ] satisfies [string, Partial<CaptureSteps>, string][])(
    'reports %s as %s, never throwing',
    async (_name, override, reason) => {
      const result = await takePictureWith(steps(override), { quality: 0.2 });
      expect(result).toMatchObject({ ok: false, failure: { reason } });
      // The comparison narrows the result type. Were the result ok, toMatch would receive false
      // and fail.
      expect(result.ok === false && result.failure.message).toMatch(/\S/);
    },
  );

  // A rejected permission step counts as "unknown", and only "denied" stops the capture.
  it('lets the camera try when the permission cannot be read', async () => {
    const result = await takePictureWith(steps({ permission: () => Promise.reject(new Error('no query')) }), {
      quality: 0.2,
    });
    expect(result.ok).toBe(true);
  });

  it.each([
    ['a camera that never starts', { ready: never<void> }, 'no-camera', 10_000],
    ['a capture that never answers', { capture: never<undefined> }, 'capture-failed', 30_000],
  ] satisfies [string, Partial<CaptureSteps>, string, number][])(
    'gives up on %s',
    async (_name, override, reason, wait) => {
      // Must come before the call, so that the timeouts are set on the fake clock. The async
      // advance below also lets pending promises run, which the code needs to get from one step to
      // the next. The default limits are 10 s for the start and 20 s for the capture, so 30 s is
      // past the latter.
      vi.useFakeTimers();
      const result = takePictureWith(steps(override), { quality: 0.2 });
      await vi.advanceTimersByTimeAsync(wait);
      expect(await result).toMatchObject({ ok: false, failure: { reason } });
    },
  );

  // NaN needs its own rule, since Math.min and Math.max would pass it through; it becomes 1.
  it.each([
    [-1, 0],
    [2, 1],
    [Number.NaN, 1],
  ])('keeps a quality of %s within 0 to 1 (%s)', async (quality, expected) => {
    const camera = steps();
    await takePictureWith(camera, { quality });
    expect(camera.qualities).toEqual([expected]);
  });
});

describe('camera readiness', () => {
  it('holds a capture until the preview runs', async () => {
    const readiness = createReadiness();
    let ready = false;
    const waiting = readiness.whenReady().then(() => (ready = true));
    // One microtask turn is enough for an already resolved promise to set the flag, so false here
    // means the wait is real.
    await Promise.resolve();
    expect(ready).toBe(false);
    readiness.markReady();
    await waiting;
    expect(await readiness.whenReady()).toBeUndefined();
  });

  it('fails waiting and later captures once the camera reports it cannot start', async () => {
    const readiness = createReadiness();
    // Taken before the failure, so it is rejected as a waiter; the later call is rejected from the
    // stored state.
    const waiting = readiness.whenReady();
    readiness.markFailed('no camera device');
    await expect(waiting).rejects.toThrow('no camera device');
    await expect(readiness.whenReady()).rejects.toThrow('no camera device');
  });
});

describe('a camera whose first frame has not come yet', () => {
  const notReady = () => Object.assign(new Error('no camera data yet'), { code: CAMERA_NOT_READY });
  // The limit is counted by adding retryMs per round, not read from a clock, so skipping the wait
  // leaves the number of attempts unchanged.
  const noWait = async () => undefined;

  it('is asked again until the picture comes', async () => {
    let calls = 0;
    const picture = await captureOnceFramesCome(async () => {
      calls += 1;
      if (calls < 4) throw notReady();
      return PICTURE;
    }, noWait);
    expect(picture).toBe(PICTURE);
    expect(calls).toBe(4);
  });

  // With 100 ms steps and a 500 ms limit, attempts happen at 0, 100, 200, 300, 400 and 500. After
  // the sixth, 500 + 100 exceeds the limit and the camera's own error is thrown.
  it.each([
    ['any other failure at once', () => new Error('not running'), 1],
    ['no frame within the limit', notReady, 6],
  ])('gives up on %s', async (_case, failure, expectedCalls) => {
    let calls = 0;
    const attempt = async () => {
      calls += 1;
      throw failure();
    };
    await expect(captureOnceFramesCome(attempt, noWait, { retryMs: 100, maxMs: 500 })).rejects.toThrow(
      failure().message,
    );
    expect(calls).toBe(expectedCalls);
  });
});
