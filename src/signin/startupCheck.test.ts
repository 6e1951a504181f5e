/*
 * Follows one signed-in question through its life: asked, asked again while pending, answered and
 * taken. The question is held in module state, so the steps depend on their order.
 */
import { describe, expect, it } from 'vitest';

import { createFakeClock } from '../platform/fakes';
import { createLogStore } from '../log/logStore';
import { makeTestStore } from '../state/testing';
import { startSignedInCheck, takeStartupCheck } from './startupCheck';

function services(initial: Record<string, string>) {
  const test = makeTestStore(initial);
  const log = createLogStore({ storage: test.storage, clock: createFakeClock(new Date(2026, 11, 23, 9, 0, 0)) });
  return { dispatch: test.store.dispatch, persistence: test.persistence, log };
}

describe("the start-up's signed-in question", () => {
  it('is asked once, known once answered, and taken by the first login screen alone', async () => {
    const given = services({});
    const check = startSignedInCheck(given);
    expect(startSignedInCheck(given)).toBe(check);
    // Must be read before the first await: promise callbacks run only after the synchronous code,
    // so the answer cannot be in yet.
    expect(check.known()).toBeNull();
    await expect(check.answer).resolves.toBe(false);
    expect(check.known()).toBe(false);
    expect(takeStartupCheck()).toBe(check);
    // A later login screen (after a sign-out) asks anew.
    expect(takeStartupCheck()).toBeNull();
  });
});
