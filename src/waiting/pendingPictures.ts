// Pictures of a closed job sheet that did not reach the server. They are kept
// under a key of their own until each has gone, so that a restart, a
// sign-out or the next job sheet loses none of them; each is sent again on
// its own, once per attempt, and forgotten as soon as it has gone.

//
// This file is what the login screen and the main menu need to read the
// list, and is in the start-up code; sending them (sendPendingPictures.ts)
// brings the close's upload code and is loaded when the driver asks for it.

import type { Checked } from '../model';
import { checkWith, errorText, isRecord, record, typedAs } from '../model';
import * as v from '../model/schema';
import type { Persistence } from '../state/storageContext';
import { storageKey } from '../state/storageContext';
import type { PendingPictureStore, PictureTask } from './pictureTask';

export const PENDING_PICTURES_KEY_BASE = 'pendingPictures';
const WRAPPER = 'pictures';

/**
 * A picture upload as stored: its kind, the form's uuid (a hand-over's in its
 * entry, a damage photo's beside the bill number) and the station. The
 * entry's other fields go into the form as they are.
 */
const pictureTaskSchema = v.union([
  record({ kind: v.literal('handover'), entry: record({ uuid: v.string() }), saveStation: v.string() }),
  record({
    kind: v.literal('damage'),
    uuid: v.string(),
    entry: record({ billNo: v.string() }),
    saveStation: v.string(),
  }),
]);

/** A stored list of picture uploads; a form's other fields go as they were stored. */
export const PICTURE_TASKS = typedAs<PictureTask[]>(v.array(pictureTaskSchema));

/** The stored tasks; a damaged or wrongly shaped record reads as none, with the reason. */
export async function readPendingPictures(persistence: Persistence): Promise<Checked<PictureTask[]>> {
  const stored = await persistence.storage.getItem(storageKey(persistence, PENDING_PICTURES_KEY_BASE));
  if (stored === null) return { ok: true, value: [] };
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch (error) {
    return {
      ok: false,
      failure: `pending pictures are not JSON: ${errorText(error)}`,
    };
  }
  if (!isRecord(parsed)) return { ok: false, failure: 'pending pictures are not a record' };
  return checkWith(PICTURE_TASKS, parsed[WRAPPER], 'pending pictures', 'picture');
}

/** How many pictures wait; a record that cannot be read counts as none (a send logs why). */
export async function countPendingPictures(persistence: Persistence): Promise<number> {
  const waiting = await readPendingPictures(persistence).catch(() => null);
  return waiting?.ok ? waiting.value.length : 0;
}

/** Tells one upload from another, also once read back from storage. */
export function pictureTaskKey(task: PictureTask): string {
  return task.kind === 'handover' ? `handover:${task.entry.uuid}` : `damage:${task.uuid}:${task.entry.billNo}`;
}

export function writePending(persistence: Persistence, tasks: readonly PictureTask[]): Promise<void> {
  return persistence.queue.write(
    storageKey(persistence, PENDING_PICTURES_KEY_BASE),
    JSON.stringify({ [WRAPPER]: tasks }),
  );
}

// Keeping and sending each read the stored list and write it back whole; one at
// a time, so that pictures kept while a send runs (a close finished while the
// main menu's send is still going) are not written over by the send's list.
let lock: Promise<unknown> = Promise.resolve();
export function exclusive<T>(step: () => Promise<T>): Promise<T> {
  const run = lock.then(step);
  lock = run.catch(() => undefined);
  return run;
}

/** Adds the uploads a close left undone to those already waiting. */
export function keepPendingPictures(persistence: Persistence, tasks: readonly PictureTask[]): Promise<void> {
  if (tasks.length === 0) return Promise.resolve();
  return exclusive(async () => {
    const waiting = await readPendingPictures(persistence);
    const kept = waiting.ok ? waiting.value : [];
    // A close resumed after a kill hands over the same forms again: each is kept once.
    const known = new Set(kept.map(pictureTaskKey));
    await writePending(persistence, [...kept, ...tasks.filter((task) => !known.has(pictureTaskKey(task)))]);
  });
}

/** Forgets one picture once it has gone. */
export function dropPendingPicture(persistence: Persistence, task: PictureTask): Promise<void> {
  const key = pictureTaskKey(task);
  return exclusive(async () => {
    const waiting = await readPendingPictures(persistence);
    if (!waiting.ok) return;
    const left = waiting.value.filter((other) => pictureTaskKey(other) !== key);
    if (left.length !== waiting.value.length) await writePending(persistence, left);
  });
}

/** The pending pictures of the device's storage, as the close sets them aside and drops them. */
export function storedPendingPictures(persistence: Persistence): PendingPictureStore {
  return {
    keep: (tasks) => keepPendingPictures(persistence, tasks),
    drop: (task) => dropPendingPicture(persistence, task),
    waiting: async () => {
      const stored = await readPendingPictures(persistence);
      return stored.ok ? stored.value : [];
    },
  };
}
