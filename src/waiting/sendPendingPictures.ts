// Sending the pictures that wait (pendingPictures.ts keeps the list): from the
// close, and from the line the login screen and the main menu show.

import { cutText, errorText, SHOWN_TEXT_MAX } from '../model';
import type { ModuleLog } from '../log/logStore';
import type { Persistence } from '../state/storageContext';
import { exclusive, readPendingPictures, writePending } from './pendingPictures';
import type { PictureServices, PictureTask, ResultMessage } from './pictureTask';
import { uploadPicture } from './pictureUpload';

let sending: Promise<ResultMessage[]> | null = null;

/**
 * Sends every waiting picture once, in order (or only those `only` picks, the
 * others staying as they are); each that goes is dropped from the stored list
 * at once, each that fails stays for the next attempt. A second call while one
 * runs joins it rather than sending anything twice.
 */
export function sendPendingPictures(
  persistence: Persistence,
  services: Pick<PictureServices, 'http' | 'webConfig' | 'files' | 'alert'>,
  log: ModuleLog,
  only: (task: PictureTask) => boolean = () => true,
): Promise<ResultMessage[]> {
  if (sending) return sending;
  sending = exclusive(async () => {
    const waiting = await readPendingPictures(persistence);
    if (!waiting.ok) {
      void log.error(`Pending pictures unreadable: ${waiting.failure}`, {});
      return [];
    }
    let left = [...waiting.value];
    const results: ResultMessage[] = [];
    for (const task of waiting.value.filter(only)) {
      const result = await uploadPicture(task, services, log);
      results.push(result.line);
      if (result.sent) {
        left = left.filter((other) => other !== task);
        await writePending(persistence, left).catch((error: unknown) => {
          void log.error(`Pending pictures not stored: ${errorText(error)}`, {});
        });
      }
    }
    return results;
  }).finally(() => {
    sending = null;
  });
  return sending;
}

/** One line of a result list (the close's, or a send's) as the driver reads it. */
export function resultLineText(line: ResultMessage): string {
  return `${line.type}: ${cutText(line.message, SHOWN_TEXT_MAX)}`;
}
