// Taking one picture: the order of the steps and what each failure is called,
// kept apart from the camera component so it runs in Node. Every path ends in
// a result; a step that never answers is given up on after a while, because a
// screen with a "saving" box must always get its shutter back.
import { errorText, failed } from '../model';
import type { TakePictureFailure, TakePictureOptions, TakePictureResult } from './types';

export interface CapturedPicture {
  uri: string;
  width: number;
  height: number;
}

export interface CaptureSteps {
  /** "denied" only when the camera was refused; anything else lets the camera try. */
  permission(): Promise<'granted' | 'denied' | 'unknown'>;
  /** Resolves once the preview runs; rejects with the reason it cannot. */
  ready(): Promise<void>;
  capture(options: { quality: number }): Promise<CapturedPicture | undefined>;
  /** Puts the camera's picture in the document directory; gives its path there. */
  keep(uri: string): Promise<string>;
}

export const CAPTURE_TIMEOUTS = { readyMs: 10_000, captureMs: 20_000 };

const pictureFailed = (reason: TakePictureFailure, message: string) => failed({ reason, message });

class TimedOut extends Error {}

function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimedOut(what)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function isPicture(value: unknown): value is CapturedPicture {
  if (typeof value !== 'object' || value === null) return false;
  const { uri, width, height } = value as Record<string, unknown>;
  return typeof uri === 'string' && uri !== '' && typeof width === 'number' && typeof height === 'number';
}

export async function takePictureWith(
  steps: CaptureSteps,
  options: TakePictureOptions,
  timeouts = CAPTURE_TIMEOUTS,
): Promise<TakePictureResult> {
  let permission: 'granted' | 'denied' | 'unknown';
  try {
    permission = await steps.permission();
  } catch {
    permission = 'unknown';
  }
  if (permission === 'denied') {
    return pictureFailed('permission-refused', 'The camera may not be used: permission was refused.');
  }

  try {
    await within(steps.ready(), timeouts.readyMs, 'the camera did not start');
  } catch (error) {
    return pictureFailed('no-camera', `No camera: ${errorText(error)}`);
  }

  const quality = Number.isFinite(options.quality) ? Math.min(Math.max(options.quality, 0), 1) : 1;
  let picture: CapturedPicture | undefined;
  try {
    picture = await within(steps.capture({ quality }), timeouts.captureMs, 'the camera gave no picture in time');
  } catch (error) {
    return pictureFailed('capture-failed', `Could not take the picture: ${errorText(error)}`);
  }
  if (!isPicture(picture)) {
    return pictureFailed('capture-failed', 'Could not take the picture: the camera gave none.');
  }

  try {
    const path = await steps.keep(picture.uri);
    return { ok: true, path, width: picture.width, height: picture.height };
  } catch (error) {
    return pictureFailed('capture-failed', `Could not keep the picture: ${errorText(error)}`);
  }
}

/** What expo-camera calls a camera whose picture has not come through yet. */
export const CAMERA_NOT_READY = 'ERR_CAMERA_NOT_READY';

export const FIRST_FRAME_WAIT = { retryMs: 100, maxMs: 5_000 };

function isNotReady(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === CAMERA_NOT_READY;
}

/**
 * One capture, tried again while the camera says it has no picture yet. The
 * web camera reports itself ready as soon as its stream opens, before the
 * video has a frame, so a quick tap on the shutter would otherwise fail. Any
 * other failure, or no frame within `maxMs`, ends it with that failure.
 */
export async function captureOnceFramesCome<T>(
  attempt: () => Promise<T>,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  timing = FIRST_FRAME_WAIT,
): Promise<T> {
  for (let waited = 0; ; waited += timing.retryMs) {
    try {
      return await attempt();
    } catch (error) {
      if (!isNotReady(error) || waited + timing.retryMs > timing.maxMs) throw error;
    }
    await wait(timing.retryMs);
  }
}

/** Whether the preview runs: set by the camera's ready and mount-error events, awaited by a capture. */
export function createReadiness() {
  let state: { kind: 'waiting' } | { kind: 'ready' } | { kind: 'failed'; message: string } = { kind: 'waiting' };
  let waiters: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const settle = () => {
    const pending = waiters;
    waiters = [];
    for (const waiter of pending) {
      if (state.kind === 'ready') waiter.resolve();
      else if (state.kind === 'failed') waiter.reject(new Error(state.message));
    }
  };
  return {
    markReady() {
      state = { kind: 'ready' };
      settle();
    },
    markFailed(message: string) {
      state = { kind: 'failed', message };
      settle();
    },
    whenReady(): Promise<void> {
      if (state.kind === 'ready') return Promise.resolve();
      if (state.kind === 'failed') return Promise.reject(new Error(state.message));
      return new Promise((resolve, reject) => waiters.push({ resolve, reject }));
    },
  };
}
