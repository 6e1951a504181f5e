// The close's journal: what a close of the job sheet has started and how far
// it got, stored under a key of its own before the save request leaves, so
// that neither a lost answer nor a kill loses the day's pictures.
//
//   no journal   nothing in flight for this sheet
//   "sending"    the save is on its way, or went and nobody knows whether the
//                server kept it: a new attempt reuses the same ids, so that it
//                is the same record, and an "already saved" answer counts as saved
//   "saved"      the server holds the record; `pictures` are those of its
//                picture forms not yet handed to the pending store (storage was
//                full); `pictureKeys` names all of them
//
// The journal goes with the sheet (the finish screen's next step), never sooner.
import type { Checked } from '../model';
import { checkWith, errorText, isRecord, kindOf } from '../model';
import type { Persistence } from '../state/storageContext';
import { storageKey } from '../state/storageContext';
import { PICTURE_TASKS } from '../waiting/pendingPictures';
import type { PictureTask } from '../waiting/pictureTask';

export const CLOSE_JOURNAL_KEY_BASE = 'closeJournal';
const WRAPPER = 'journal';

export type JournalStage = 'sending' | 'saved';

export interface CloseJournal {
  smcReleaseNo: string;
  stage: JournalStage;
  /** The ids the save carries: the header's, then each hand-over's detail in order. */
  headerUid: string;
  detailUids: string[];
  /** The keys (`pictureTaskKey`) of every picture form of this close. */
  pictureKeys: string[];
  /** The forms still held here rather than in the pending store. */
  pictures: PictureTask[];
}

/** Where the journal is kept; `read` gives null for none, and for a damaged record after `damaged` heard why. */
export interface CloseJournalStore {
  read(): Promise<CloseJournal | null>;
  write(journal: CloseJournal): Promise<void>;
  clear(): Promise<void>;
}

const texts = (value: unknown) => Array.isArray(value) && value.every((item) => typeof item === 'string');

/** The stored journal checked field by field. */
export function checkJournal(value: unknown): Checked<CloseJournal> {
  if (!isRecord(value)) return { ok: false, failure: `close journal is ${kindOf(value)}, not an object` };
  if (typeof value.smcReleaseNo !== 'string' || value.smcReleaseNo === '') {
    return { ok: false, failure: 'close journal has no sheet number' };
  }
  if (value.stage !== 'sending' && value.stage !== 'saved') {
    return { ok: false, failure: `close journal stage is ${JSON.stringify(value.stage)}` };
  }
  if (typeof value.headerUid !== 'string' || value.headerUid === '' || !texts(value.detailUids)) {
    return { ok: false, failure: 'close journal ids are not texts' };
  }
  if (!texts(value.pictureKeys)) return { ok: false, failure: 'close journal picture keys are not texts' };
  const pictures = checkWith(PICTURE_TASKS, value.pictures, 'close journal pictures', 'picture');
  if (!pictures.ok) return pictures;
  return {
    ok: true,
    value: {
      smcReleaseNo: value.smcReleaseNo,
      stage: value.stage,
      headerUid: value.headerUid,
      detailUids: value.detailUids as string[],
      pictureKeys: value.pictureKeys as string[],
      pictures: pictures.value,
    },
  };
}

/** The journal in the device's storage, written through the store's ordered queue. */
export function storedCloseJournal(persistence: Persistence, damaged: (reason: string) => void): CloseJournalStore {
  const key = storageKey(persistence, CLOSE_JOURNAL_KEY_BASE);
  return {
    async read() {
      const text = await persistence.storage.getItem(key);
      if (text === null) return null;
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch (error) {
        damaged(`close journal is not JSON: ${errorText(error)}`);
        return null;
      }
      const content = isRecord(parsed) ? parsed[WRAPPER] : parsed;
      if (content === null) return null;
      const checked = checkJournal(content);
      if (!checked.ok) {
        damaged(checked.failure);
        return null;
      }
      return checked.value;
    },
    write: (journal) => persistence.queue.write(key, JSON.stringify({ [WRAPPER]: journal })),
    // Written as an empty journal rather than removed, so that it keeps its turn among the writes.
    clear: () => persistence.queue.write(key, JSON.stringify({ [WRAPPER]: null })),
  };
}

/** A journal held in memory only: for tests and for callers with no storage. */
export function memoryCloseJournal(initial: CloseJournal | null = null): CloseJournalStore & {
  current: CloseJournal | null;
} {
  const store = {
    current: initial,
    read: async () => store.current,
    write: async (journal: CloseJournal) => {
      store.current = journal;
    },
    clear: async () => {
      store.current = null;
    },
  };
  return store;
}
