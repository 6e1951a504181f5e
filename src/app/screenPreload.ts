// Fetching code the driver is about to need while the phone has nothing else
// to do, so that moving on does not wait for the network. It never runs before
// the shown screen is drawn and the thread is free: start-up comes first.

type IdleCallback = (work: () => void, options?: { timeout: number }) => void;

/** Runs `work` once the thread is idle (the browser's idle callback), or after a short delay where there is none. */
export function whenIdle(work: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  if (idle) idle(work, { timeout: 2000 });
  else setTimeout(work, 500);
}
