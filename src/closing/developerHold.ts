// The hold on "ปิดใบงาน" that switches developer mode. Free of the screen's
// imports, so that the end-to-end tests hold the button for as long as it takes.

/** How long "ปิดใบงาน" is held to switch developer mode. */
export const DEVELOPER_HOLD_MS = 10_000;

interface HoldTimers<H> {
  after(ms: number, callback: () => void): H;
  cancel(handle: H): void;
}

/**
 * Holding "ปิดใบงาน" for ten seconds: the press starts the timer (unless one is
 * already pending), the release cancels it; when it fires, `onHeld` runs once.
 */
export function createHoldSwitch<H>(timers: HoldTimers<H>, onHeld: () => void, ms = DEVELOPER_HOLD_MS) {
  let pending: { handle: H } | null = null;
  return {
    pressIn() {
      if (pending) return;
      const mine: { handle: H } = { handle: undefined as H };
      pending = mine;
      mine.handle = timers.after(ms, () => {
        if (pending === mine) pending = null;
        onHeld();
      });
    },
    pressOut() {
      if (!pending) return;
      timers.cancel(pending.handle);
      pending = null;
    },
  };
}
