import type { Middleware } from '@reduxjs/toolkit';

import { SLICE_KEYS, SLICES, type SliceKey } from './slices';
import type { AnySlice } from './slices/slice';
import type { Persistence } from './storageContext';
import { storageKey, wrappedText } from './storageContext';

// Where and when each slice keeps its copy in the key-value store is part of
// its declaration (./slices): its key base, wrapper field, the action types
// after which it is written, its stored form and whether it is large.

/** For each action type, the slices it writes. */
function writersByType(): Map<string, SliceKey[]> {
  const byType = new Map<string, SliceKey[]>();
  for (const slice of SLICE_KEYS) {
    for (const type of SLICES[slice].writesOn) byType.set(type, [...(byType.get(type) ?? []), slice]);
  }
  return byType;
}

/**
 * Keeps the reducers pure: after an action has been reduced, the slices that
 * the table says it writes are queued for storage with their new value. The
 * write is started, not waited for; a failed write is ignored and the next
 * change writes the whole value again.
 *
 * A value is written only when it changed. The slices' values are immutable,
 * so "changed" is "another reference than the one last queued for the key"
 * (an action that leaves a slice as it was costs nothing), and the queue
 * drops a write whose text equals what it knows the key holds: what was read
 * back through the watched storage, or written last. So the start-up restore,
 * which sets every slice from what it has just read, writes nothing back, and
 * a job list that did not change is never turned into JSON again.
 *
 * The JSON is made when the queue gets to the write, and only for the latest
 * of several changes; the large slices are written after the screen has shown
 * the change (see writeQueue.ts).
 */
export function createPersistMiddleware(persistence: Persistence): Middleware {
  const writers = writersByType();
  return (api) => (next) => (action) => {
    const result = next(action);
    const type = (action as { type?: unknown }).type;
    const slices = typeof type === 'string' ? writers.get(type) : undefined;
    if (slices) {
      const state = api.getState() as Record<SliceKey, unknown>;
      for (const slice of slices) {
        const entry: AnySlice = SLICES[slice];
        const toStored = entry.toStored;
        persistence.queue.writeValue(
          storageKey(persistence, entry.keyBase),
          state[slice],
          (value) => wrappedText(entry.wrapper, toStored ? toStored(value) : value),
          { afterPaint: entry.large === true },
        );
      }
    }
    return result;
  };
}
