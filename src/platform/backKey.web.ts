import { alertQueue } from './alertQueue';
import type { BackKeyListener } from './backKeyCore';
import { createBackKeyStack } from './backKeyCore';

const stack = createBackKeyStack();
let attached = false;

// Marks the history entry the app keeps on top, so that the browser's back
// lands on the page again (a popstate) instead of leaving it. The mark names
// this page load: after a reload the entries below belong to the old page, and
// going back to one would load the page anew, so a new guard goes on top.
const GUARD = { tavoBackGuard: `${Date.now()}-${Math.random()}` };

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as { tavoBackGuard?: unknown }).tavoBackGuard === GUARD.tavoBackGuard
  );
}

function attach() {
  if (typeof window === 'undefined' || typeof history === 'undefined') return;
  if (!isGuard(history.state)) history.pushState(GUARD, '');
  window.addEventListener('popstate', (event) => {
    if (isGuard(event.state)) return;
    // Stay on the page whatever the press did: the next back is caught too.
    history.pushState(GUARD, '');
    // An alert on the screen takes the key as the phone's own does: closed
    // when it may be dismissed, else the key does nothing.
    if (alertQueue.current()) {
      alertQueue.resolveCurrent(null);
      return;
    }
    stack.press();
  });
}

/**
 * The browser's back stands in for the phone's back key: the newest listener
 * takes it (the screen, or a dialog open over it). Escape closes a dialog
 * through its modal, as on the phone.
 */
export const backKey = {
  listen(listener: BackKeyListener): () => void {
    if (!attached) {
      attached = true;
      attach();
    }
    return stack.listen(listener);
  },
};
