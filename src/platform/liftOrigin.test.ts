/*
 * Tries the lift rule on a small tree of plain objects, with no browser needed. Each table row
 * names the node the pointer went down on, the node clicked and whether the press may count; the
 * last two tests cover a missing pointer and a removed element.
 */
import { describe, expect, it } from 'vitest';

import { liftMayPress, type PageNode } from './liftOrigin';

// A small page: a screen holding the "ปิดใบงาน" button (with its label) and the
// developer log-out drawn later beside it, each a control.
interface Node extends PageNode {
  name: string;
  control: boolean;
  isConnected: boolean;
  parentNode: Node | null;
}
function node(name: string, parent: Node | null, control = false): Node {
  const made: Node = {
    name,
    control,
    parentNode: parent,
    isConnected: true,
    // Like the DOM's contains, a node counts as containing itself.
    contains(other) {
      for (let at = other as Node | null; at !== null; at = at.parentNode) if (at === made) return true;
      return false;
    },
  };
  return made;
}
const screen = node('screen', null);
const close = node('close', screen, true);
const closeLabel = node('closeLabel', close);
const logOut = node('logOut', screen, true);
const logOutLabel = node('logOutLabel', logOut);
const nested = node('nested', close, true);
const page: Record<string, Node> = { screen, close, closeLabel, logOut, logOutLabel, nested };

describe('a lift presses only what it went down on', () => {
  it.each([
    ['closeLabel', 'closeLabel', true],
    ['close', 'closeLabel', true],
    ['closeLabel', 'close', true],
    ['closeLabel', 'screen', true],
    ['closeLabel', 'logOutLabel', false],
    ['close', 'logOut', false],
    ['screen', 'logOutLabel', false],
    ['close', 'nested', false],
  ])('down on %s, click on %s: %s', (down, target, may) => {
    // For close to nested, the walk up from nested meets a control before it reaches close, so the
    // answer is false.
    expect(liftMayPress(page[down], page[target], (at) => (at as Node).control)).toBe(may);
  });

  it('a click with no pointer behind it goes through', () => {
    expect(liftMayPress(null, logOut, () => true)).toBe(true);
  });

  it('the pressed element taken off the page holds nothing the finger chose', () => {
    // Its parentNode still leads to screen, so containment alone would allow the click; only
    // isConnected being false refuses it.
    const gone = { ...node('gone', screen, true), isConnected: false };
    expect(liftMayPress(gone, screen, () => true)).toBe(false);
  });
});
