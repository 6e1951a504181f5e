// The system back key (Android's back key, the browser's back on the web) goes
// to the newest listener only: the screen shown, or a dialog open over it.
// Kept free of React and React Native so it can be tested in Node.

/** What one listener does when the back key is pressed. */
export type BackKeyListener = () => void;

export interface BackKeyStack {
  /** Puts a listener on top; returns its removal, which may come in any order. */
  listen(listener: BackKeyListener): () => void;
  /**
   * Hands a press to the newest listener. True when a listener took it (the
   * app stays, whatever the listener did); false when none is there, so the
   * platform does its own default.
   */
  press(): boolean;
  /** How many listeners are there; the platform twins start listening to the system on the first. */
  readonly size: number;
}

export function createBackKeyStack(): BackKeyStack {
  const listeners: { listener: BackKeyListener }[] = [];
  return {
    listen(listener) {
      // An entry of its own, so that one function listening twice is removed once per listen.
      const entry = { listener };
      listeners.push(entry);
      return () => {
        const index = listeners.indexOf(entry);
        if (index >= 0) listeners.splice(index, 1);
      };
    },
    press() {
      const top = listeners[listeners.length - 1];
      if (!top) return false;
      top.listener();
      return true;
    },
    get size() {
      return listeners.length;
    },
  };
}
