// Checks of the main server's answers before a screen uses or stores them. An
// answer of the wrong form is refused like a failed request, so that no screen
// trips over a missing field later and no slice stores garbage. Only what the
// application relies on is checked; every other field is kept as it came.

import type { Checked, ClassDetail, OrderEntry, SentEntry, SmcRelease, Station } from '../model';
import {
  CLASS_DETAIL,
  checkWith,
  isEmptyBody,
  isRecord,
  JOB_LIST,
  kindOf,
  listSchema,
  parseText,
  record,
  SENT_ENTRY,
  SERVER_BILL,
  stationSchema,
  typedAs,
} from '../model';
import * as v from '../model/schema';

/** What a backup answer gives the job selection screen. */
export type BackupAnswer =
  | { restored: false }
  | {
      restored: true;
      /** The stored job list as written at the last hand-over (header fields and `orderList`). */
      jobList: Record<string, unknown>;
      orderList: OrderEntry[];
      /** Null when the backup carries no sent list: the current one is then kept. */
      sendList: SentEntry[] | null;
    };

const STATION_LIST = listSchema(stationSchema);

/** One job sheet: its number and station go into addresses; its bills are walked by the builders. */
const SHEET_LIST = listSchema(
  typedAs<SmcRelease>(
    record({ smcReleaseNo: v.string(), stationCode: v.string(), smcReleaseDetails: v.array(SERVER_BILL) }),
  ),
);
const CODE_TABLE = listSchema(CLASS_DETAIL);
const SENT_LIST = listSchema(SENT_ENTRY);

/** The user's stations: a list of objects with text `stationCode` and `schemaDesc`. */
export function readStationList(body: unknown): Checked<Station[]> {
  return checkWith(STATION_LIST, body, 'station list', 'station');
}

/** The day's job sheets of a station; an empty body means no sheet. */
export function readSmcReleaseList(body: unknown): Checked<SmcRelease[]> {
  if (isEmptyBody(body)) return { ok: true, value: [] };
  return checkWith(SHEET_LIST, body, 'job sheet list', 'sheet');
}

/** A code table (reasons, receiver types, invoice statuses); an empty body stores an empty table. */
export function readCodeTable(body: unknown): Checked<ClassDetail[]> {
  if (isEmptyBody(body)) return { ok: true, value: [] };
  return checkWith(CODE_TABLE, body, 'code table', 'entry');
}

/**
 * The backup of a job sheet. Its `jobList` and `sendList` are JSON texts inside
 * the answer; no `jobList` means no backup. A backup that cannot be read is
 * refused whole, and the sheet is then loaded afresh.
 */
export function readBackupAnswer(body: unknown): Checked<BackupAnswer> {
  if (isEmptyBody(body)) return { ok: true, value: { restored: false } };
  if (!isRecord(body)) return { ok: false, failure: `backup answer is ${kindOf(body)}, not an object` };
  const { jobList: jobListText, sendList: sendListText } = body;
  if (isEmptyBody(jobListText)) return { ok: true, value: { restored: false } };
  if (typeof jobListText !== 'string') return { ok: false, failure: `jobList is ${kindOf(jobListText)}, not a text` };

  const jobList = parseText(jobListText, 'jobList');
  if (!jobList.ok) return jobList;
  const checked = checkWith(JOB_LIST, jobList.value, 'jobList');
  if (!checked.ok) return checked;

  let sendList: SentEntry[] | null = null;
  if (!isEmptyBody(sendListText)) {
    if (typeof sendListText !== 'string') {
      return { ok: false, failure: `sendList is ${kindOf(sendListText)}, not a text` };
    }
    const parsed = parseText(sendListText, 'sendList');
    if (!parsed.ok) return parsed;
    const sent = checkWith(SENT_LIST, parsed.value, 'sendList', 'hand-over');
    if (!sent.ok) return sent;
    sendList = sent.value;
  }
  const { orderList } = checked.value;
  return { ok: true, value: { restored: true, jobList: checked.value, orderList, sendList } };
}
