// How the reports of the device's connection, which come from more than one
// source (NetInfo, and the browser's own events on the web), become the
// changes the app acts on.

/**
 * Passes on each change of the connection, the first known state included:
 * a report of the state already passed on is dropped, whichever source made it.
 */
export function connectionChanges(listener: (connected: boolean) => void): (connected: boolean) => void {
  let last: boolean | null = null;
  return (connected) => {
    if (connected === last) return;
    last = connected;
    listener(connected);
  };
}

/** Calls `listener` when the connection comes back after it was lost, not for the state it starts in. */
export function comingBack(listener: () => void): (connected: boolean) => void {
  let was: boolean | null = null;
  return (connected) => {
    const back = was === false && connected;
    was = connected;
    if (back) listener();
  };
}
