/*
 * Checks the handler a screen puts on the back key, using a counter in place of navigation. The
 * handler gets its binding through a function, so a test can change the binding between presses;
 * promises settled by hand stand for a back action that is still waiting.
 */
import { describe, expect, it } from 'vitest';

import type { BackKeyBinding } from './backKeyHandler';
import { backKeyHandler } from './backKeyHandler';

/**
 * A promise settled from outside. The `!` is sound because a Promise runs its executor at once, so
 * both functions are set before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timer fires after the promise callbacks already queued, so the handler has released its
 * wait by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the screen back key handler', () => {
  it.each([
    { screen: 'a screen with a back control', hasBack: true, blocked: false, moves: 1 },
    { screen: 'a screen with no back control', hasBack: false, blocked: false, moves: 0 },
    { screen: 'a screen whose sequence runs', hasBack: true, blocked: true, moves: 0 },
  ])('on $screen it does what the back control does, or nothing', ({ hasBack, blocked, moves: expected }) => {
    let moves = 0;
    const back = () => {
      moves += 1;
    };
    const handler = backKeyHandler(() => ({ action: hasBack ? back : null, blocked }));
    handler();
    expect(moves).toBe(expected);
  });

  it('reads the screen at each press, so a sequence that ends frees the key', () => {
    const binding: BackKeyBinding = { action: null, blocked: true };
    let moves = 0;
    const handler = backKeyHandler(() => binding);
    binding.action = () => {
      moves += 1;
    };
    handler();
    expect(moves).toBe(0);
    binding.blocked = false;
    handler();
    expect(moves).toBe(1);
  });

  it('starts a waiting back once: further presses do nothing until it has settled, failed or not', async () => {
    // Only two promises for three starts: the third action gives undefined, which the handler does
    // not wait on.
    const waits = [deferred(), deferred()];
    let started = 0;
    const handler = backKeyHandler(() => ({ action: () => waits[started++]?.promise, blocked: false }));
    handler();
    handler();
    handler();
    expect(started).toBe(1);
    waits[0].reject(new Error('no answer'));
    await settle();
    handler();
    handler();
    expect(started).toBe(2);
    waits[1].resolve();
    await settle();
    handler();
    expect(started).toBe(3);
  });

  it('keeps a back action that throws inside the handler, and the next press still works', () => {
    let tries = 0;
    const handler = backKeyHandler(() => ({
      action: () => {
        tries += 1;
        throw new Error('gone');
      },
      blocked: false,
    }));
    expect(() => handler()).not.toThrow();
    handler();
    expect(tries).toBe(2);
  });
});
