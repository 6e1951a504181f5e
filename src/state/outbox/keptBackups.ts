// Backups kept through a sign-out. The sign-out clears the job data (the job
// list and the sent list) from their keys, but a backup still waiting in the
// outbox is made from those very lists when it leaves. So before the clearing,
// each waiting backup of the sheet on the device is made whole, as it would
// have left now, and written to a document file of its own, as the pictures
// are: a 1,000-bill sheet's lists are megabytes, too much for the web's
// key-value store twice over. The outbox item then names its file, the outbox
// survives the sign-out, and the sender posts the file once the network
// allows, whoever signs in next.
//
// A sheet loaded again while its kept backup still waits: the backup goes
// first, and the load resumes from the server's backup that then holds it;
// with no network, from the kept backup itself, so that no newer backup of
// the sheet can leave without its hand-overs.
import { errorText } from '../../model';
import { documentFileName } from '../../platform/documentPaths';
import type { FileService, KeyValueStore } from '../../platform/types';
import { createUUID } from '../../common/formats';
import { createJobBackup, type JobBackup } from '../../server/events';
import { JOB_LIST_KEY_BASE, JOB_LIST_WRAPPER } from '../slices/joblist';
import { SENT_KEY_BASE, SENT_WRAPPER } from '../slices/sent';
import { checkStoredJobList, checkStoredSentList } from '../slices/storedRecords';
import type { Persistence } from '../storageContext';
import { parseWrapped, storageKey } from '../storageContext';
import type { Deferred } from '../thunk';
import { changeOutbox, readOutbox, type OutboxBackup } from './outbox';

/**
 * The backup as it leaves the device now: its header and the job list and
 * sent list as stored, when the stored sheet is the backup's; else the reason
 * it cannot be made.
 */
export async function backupFromStorage(
  persistence: Persistence,
  storage: KeyValueStore,
  item: OutboxBackup,
): Promise<JobBackup | string> {
  // Whatever the store still has on its way to storage lands first; the lists are then read as they are
  // (`storage`, not the store's watched storage, which would keep their megabytes in mind).
  await persistence.queue.whenIdle();
  const jobText = await storage.getItem(storageKey(persistence, JOB_LIST_KEY_BASE));
  if (jobText === null) return 'no job sheet is stored';
  const jobList = checkStoredJobList<{ smcReleaseNo?: unknown; orderList: never[] }>(
    parseWrapped(jobText, JOB_LIST_WRAPPER),
  );
  if (!jobList.ok) return `the stored job sheet is damaged: ${jobList.failure}`;
  if ((jobList.value.smcReleaseNo ?? '') !== item.smcReleaseNo) {
    return `the stored job sheet is ${String(jobList.value.smcReleaseNo ?? 'none')}`;
  }
  const sentText = await storage.getItem(storageKey(persistence, SENT_KEY_BASE));
  const sent =
    sentText === null ? { ok: true as const, value: [] } : checkStoredSentList(parseWrapped(sentText, SENT_WRAPPER));
  if (!sent.ok) return `the stored sent list is damaged: ${sent.failure}`;
  return createJobBackup(item, jobList.value, sent.value);
}

/** The kept backup read back from its file, as the server's backup answer reads (the same record). */
export async function readKeptBackup(files: Pick<FileService, 'readBytes'>, path: string): Promise<JobBackup | string> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder().decode(await files.readBytes(path)));
  } catch (error) {
    return `the kept backup ${path} cannot be read: ${errorText(error)}`;
  }
  const backup = parsed as Partial<JobBackup> | null;
  if (
    backup === null ||
    typeof backup !== 'object' ||
    typeof backup.smcReleaseNo !== 'string' ||
    typeof backup.jobList !== 'string' ||
    typeof backup.sendList !== 'string'
  ) {
    return `the kept backup ${path} is not a backup`;
  }
  return backup as JobBackup;
}

export interface KeptBackups {
  /** How many waiting backups now have a file of their own. */
  kept: number;
  /** Why one could not be kept; the sign-out should not go on. */
  failure: string | null;
}

/**
 * Before the job data are cleared: every waiting backup of the stored sheet
 * written whole to a file of its own, and its outbox item told the file, one
 * by one. A backup of another sheet (already kept, or not makeable) is left.
 */
export async function keepWaitingBackups(
  persistence: Persistence,
  storage: KeyValueStore,
  files: Pick<FileService, 'documentDirectory' | 'writeText'>,
  now: Date,
): Promise<KeptBackups> {
  const stored = await readOutbox(persistence);
  // A damaged record holds no backup that could be sent (the sender logs it, and the next item writes over it).
  if (!stored.ok) return { kept: 0, failure: null };
  let kept = 0;
  for (const item of stored.value.items) {
    if (item.kind !== 'backup' || item.file !== undefined) continue;
    const backup = await backupFromStorage(persistence, storage, item);
    // Not the stored sheet's: there is nothing here to keep it from (the sender strikes it off as it always did).
    if (typeof backup === 'string') continue;
    const path = `${files.documentDirectory}${createUUID('BACKUP', now.getTime())}.json`;
    try {
      documentFileName(files.documentDirectory, path);
      await files.writeText(path, JSON.stringify(backup));
      await changeOutbox(persistence, 'added', (outbox) => {
        const at = outbox.items.findIndex((other) => other.id === item.id);
        if (at < 0) return null;
        return {
          ...outbox,
          items: outbox.items.map((other, index) => (index === at ? { ...item, file: path } : other)),
        };
      });
    } catch (error) {
      return { kept, failure: `backup of sheet ${item.smcReleaseNo} not kept: ${errorText(error)}` };
    }
    kept += 1;
  }
  return { kept, failure: null };
}

/**
 * Before a sheet's backup is asked of the server: a kept backup of that sheet
 * still waiting goes first. Gives the backup to resume from when it could not
 * go (no network), or null when the server's backup is the one to read.
 */
export const keptBackupBeforeLoad =
  (
    files: Pick<FileService, 'readBytes'>,
    outbox: { flush(): Promise<unknown> },
    smcReleaseNo: string,
    stationCode: string,
  ): Deferred<Promise<JobBackup | null>> =>
  async (_dispatch, _getState, persistence) => {
    const keptOf = async () => {
      const stored = await readOutbox(persistence);
      if (!stored.ok) return undefined;
      return stored.value.items.find(
        (item): item is OutboxBackup =>
          item.kind === 'backup' &&
          item.file !== undefined &&
          item.smcReleaseNo === smcReleaseNo &&
          item.stationCode === stationCode,
      );
    };
    if ((await keptOf()) === undefined) return null;
    await outbox.flush().catch(() => undefined);
    const still = await keptOf();
    if (still?.file === undefined) return null;
    const backup = await readKeptBackup(files, still.file);
    return typeof backup === 'string' ? null : backup;
  };
