// Pictures of a closed job sheet that did not reach the server. They are kept
// under a key of their own until each has gone, so that a restart, a
// sign-out or the next job sheet loses none of them; each is sent again on
// its own, once per attempt, and forgotten as soon as it has gone.
import type { Checked } from '../model';
import { isRecord, listOf } from '../model';
import type { ModuleLog } from '../log/logStore';
import type { Persistence } from '../state/storageContext';
import { storageKey } from '../state/storageContext';
import { uploadPicture, type CloseServices, type PictureTask, type ResultMessage } from './closeJob';

export const PENDING_PICTURES_KEY_BASE = 'pendingPictures';
const WRAPPER = 'pictures';

/** The short line the main menu and the login screen show while pictures wait. */
export function pendingPicturesLine(count: number): string {
  return `มีรูปภาพรอส่ง ${count} รูป แตะเพื่อส่งอีกครั้ง`;
}

const text = (value: unknown) => typeof value === 'string';

function taskProblem(task: unknown): string | null {
  if (!isRecord(task) || !isRecord(task.entry) || !text(task.saveStation)) return 'is not a picture upload';
  if (task.kind === 'handover') return text(task.entry.uuid) ? null : 'has no uuid';
  if (task.kind === 'damage') return text(task.uuid) && text(task.entry.billNo) ? null : 'has no uuid or bill';
  return 'is of no known kind';
}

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
      reason: `pending pictures are not JSON: ${error instanceof Error ? error.message : String(error)}`,
    };
  }
  if (!isRecord(parsed)) return { ok: false, reason: 'pending pictures are not a record' };
  return listOf<PictureTask>(parsed[WRAPPER], 'pending pictures', 'picture', taskProblem);
}

function writePending(persistence: Persistence, tasks: readonly PictureTask[]): Promise<void> {
  return persistence.queue.write(
    storageKey(persistence, PENDING_PICTURES_KEY_BASE),
    JSON.stringify({ [WRAPPER]: tasks }),
  );
}

/** Adds the uploads a close left undone to those already waiting. */
export async function keepPendingPictures(persistence: Persistence, tasks: readonly PictureTask[]): Promise<void> {
  if (tasks.length === 0) return;
  const waiting = await readPendingPictures(persistence);
  await writePending(persistence, [...(waiting.ok ? waiting.value : []), ...tasks]);
}

let sending: Promise<ResultMessage[]> | null = null;

/**
 * Sends every waiting picture once, in order; each that goes is dropped from
 * the stored list at once, each that fails stays for the next attempt. A second
 * call while one runs joins it rather than sending anything twice.
 */
export function sendPendingPictures(
  persistence: Persistence,
  services: Pick<CloseServices, 'http' | 'webConfig' | 'files' | 'alert'>,
  log: ModuleLog,
): Promise<ResultMessage[]> {
  if (sending) return sending;
  sending = (async () => {
    const waiting = await readPendingPictures(persistence);
    if (!waiting.ok) {
      void log.error(`Pending pictures unreadable: ${waiting.reason}`, {});
      return [];
    }
    let left = [...waiting.value];
    const results: ResultMessage[] = [];
    for (const task of waiting.value) {
      const result = await uploadPicture(task, services, log);
      results.push(result.line);
      if (result.sent) {
        left = left.filter((other) => other !== task);
        await writePending(persistence, left).catch((error: unknown) => {
          void log.error(`Pending pictures not stored: ${error instanceof Error ? error.message : String(error)}`, {});
        });
      }
    }
    return results;
  })().finally(() => {
    sending = null;
  });
  return sending;
}
