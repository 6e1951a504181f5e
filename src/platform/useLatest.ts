import { useLayoutEffect, useRef } from 'react';

/**
 * A ref that always holds the latest value, for handlers that outlive the
 * render that made them (a drawing library's listeners, a save that finishes
 * after the props changed). Synced in the commit, before any later event.
 */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
