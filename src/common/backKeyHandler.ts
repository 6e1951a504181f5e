// What a screen does with the system back key, kept free of React so it can be
// tested in Node: the same as its header's back control, once at a time.

/** The screen's back: what its header's "Back" does; none where the screen has no back control. */
export type BackAction = (() => unknown) | null | undefined;

export interface BackKeyBinding {
  /** The back control's action, as the screen draws it now. */
  action: BackAction;
  /** True while a sequence runs that back must not cut short (a save, a payment check, a close). */
  blocked: boolean;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

/**
 * The listener a screen puts on the back key. It reads the binding at each
 * press, so it follows the screen's latest state. A press does nothing where
 * the screen has no back action or a sequence runs, and while the back action
 * it started is still waiting (a request, an alert) a further press does
 * nothing, as a second tap on the header's control would not start it again.
 * The key is always taken: the app never leaves for the background.
 */
export function backKeyHandler(read: () => BackKeyBinding): () => void {
  let waiting = false;
  return () => {
    const { action, blocked } = read();
    if (!action || blocked || waiting) return;
    let result: unknown;
    try {
      result = action();
    } catch {
      // The header's control would have thrown the same into the press handler; the key stays quiet.
      return;
    }
    if (!isThenable(result)) return;
    waiting = true;
    const release = () => {
      waiting = false;
    };
    result.then(release, release);
  };
}
