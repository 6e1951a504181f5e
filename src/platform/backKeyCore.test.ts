/*
 * Checks who receives a back press and how listeners leave the stack. The stack keeps its
 * listeners between presses, so each case builds its own, and the listeners record their calls for
 * comparison afterwards.
 */
import { describe, expect, it } from 'vitest';

import { createBackKeyStack } from './backKeyCore';

describe('the back key stack', () => {
  it('hands a press to the newest listener only, and says it was taken', () => {
    const stack = createBackKeyStack();
    const calls: string[] = [];
    stack.listen(() => calls.push('screen'));
    stack.listen(() => calls.push('dialog'));
    expect(stack.press()).toBe(true);
    expect(calls).toEqual(['dialog']);
  });

  it('gives the key back to the one below when the newest goes, in whatever order they go', () => {
    const stack = createBackKeyStack();
    const calls: string[] = [];
    const removeOld = stack.listen(() => calls.push('old screen'));
    const removeNew = stack.listen(() => calls.push('new screen'));
    const removeDialog = stack.listen(() => calls.push('dialog'));
    removeDialog();
    stack.press();
    // A replacement mounts the next screen before the last one goes.
    removeOld();
    stack.press();
    removeNew();
    // The repeated removal finds its entry already gone (index -1) and does nothing, so calling a
    // removal twice is harmless.
    removeNew();
    expect(calls).toEqual(['new screen', 'new screen']);
    expect(stack.size).toBe(0);
  });

  it('leaves the press to the platform when nobody listens', () => {
    const stack = createBackKeyStack();
    // The trailing () runs the returned removal at once, so the stack is empty again before the
    // press.
    stack.listen(() => undefined)();
    expect(stack.press()).toBe(false);
  });

  it('removes one listening per removal when one function listens twice', () => {
    const stack = createBackKeyStack();
    let count = 0;
    const listener = () => {
      count += 1;
    };
    stack.listen(listener);
    const second = stack.listen(listener);
    // Both entries hold the same function; one stays, so the press counts once.
    second();
    stack.press();
    expect(count).toBe(1);
    expect(stack.size).toBe(1);
  });
});
