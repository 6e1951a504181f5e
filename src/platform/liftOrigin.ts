// A finger's lift presses only what it went down on. On the phone the touch
// system already holds to this: the control under the finger as it goes down
// takes the touch, and a control drawn later under a finger already down never
// gets its lift. A browser does not: it makes the click of a touch where the
// finger comes up, so a button that appeared under a held finger (the finish
// screen's developer buttons after the ten-second hold, an alert or a dialog
// opened meanwhile) took the lift. liftGuard.web.ts stops such clicks before
// any control sees them, by this rule.

/** What the decision needs of a page element. */
export interface PageNode {
  readonly parentNode: PageNode | null;
  readonly isConnected: boolean;
  contains(other: PageNode | null): boolean;
}

/**
 * Whether a click at `target` may press what lies there, the pointer having
 * gone down on `down` (null: no pointer went down, as for a key or a script).
 * It may when the click lands on the pressed element or one holding it (a
 * mouse's click goes to what the press and the release share), or inside the
 * pressed element with no other control in between (the finger slid onto a
 * button's own label). A pressed element since taken off the page no longer
 * holds anything the finger could have chosen.
 */
export function liftMayPress(
  down: PageNode | null,
  target: PageNode | null,
  isControl: (node: PageNode) => boolean,
): boolean {
  if (down === null || target === null) return true;
  if (!down.isConnected) return false;
  if (target.contains(down)) return true;
  if (!down.contains(target)) return false;
  for (let node: PageNode | null = target; node !== null && node !== down; node = node.parentNode) {
    if (isControl(node)) return false;
  }
  return true;
}
