/*
 * Checks how a failure from the camera or the code reader becomes a kind and a line of text for
 * the log. The inputs are mostly plain objects, since the code looks at name and message and not
 * at the error's class.
 */
import { describe, expect, it } from 'vitest';

import { cameraTrouble, errorDetail, readerTrouble } from './scannerTrouble';

function domError(name: string, message: string) {
  // What getUserMedia rejects with in a browser: not an Error subclass in every engine.
  return { name, message };
}

describe('cameraTrouble', () => {
  // Only the name decides: both refusals with different messages give the same kind, and a missing
  // name or no error at all falls back to the camera.
  it.each([
    [domError('NotAllowedError', 'Permission denied'), 'permission'],
    [domError('NotAllowedError', 'Permission dismissed'), 'permission'],
    [domError('SecurityError', 'The request is not allowed in an insecure context'), 'permission'],
    [domError('NotFoundError', 'Requested device not found'), 'camera'],
    [domError('NotReadableError', 'Could not start video source'), 'camera'],
    [domError('OverconstrainedError', ''), 'camera'],
    [{ message: 'Camera could not be started' }, 'camera'],
    [undefined, 'camera'],
  ])('sorts %j as %s', (error, kind) => {
    expect(cameraTrouble(error).kind).toBe(kind);
  });
});

describe('errorDetail', () => {
  // The bare name "Error" is left out as it tells nothing, and fields that are not text are
  // ignored.
  it.each([
    [domError('NotFoundError', 'Requested device not found'), 'NotFoundError: Requested device not found'],
    [new Error('failed to fetch'), 'failed to fetch'],
    [new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
    [domError('AbortError', ''), 'AbortError'],
    ['both async and sync fetching of the wasm failed', 'both async and sync fetching of the wasm failed'],
    [{ name: 7, message: null }, 'no detail given'],
    [null, 'no detail given'],
  ])('describes %j as %j', (error, detail) => {
    expect(errorDetail(error)).toBe(detail);
  });

  it('cuts a runaway message short', () => {
    const detail = readerTrouble(new Error('x'.repeat(5000))).detail;
    // 300 characters are kept and the ellipsis adds one.
    expect(detail.length).toBeLessThanOrEqual(301);
    expect(detail.endsWith('…')).toBe(true);
  });
});
