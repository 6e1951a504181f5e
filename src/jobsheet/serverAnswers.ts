// Checks of the main server's answers before a screen uses or stores them. An
// answer of the wrong form is refused like a failed request, so that no screen
// trips over a missing field later and no slice stores garbage. Only what the
// application relies on is checked; every other field is kept as it came.
import type { Checked, ClassDetail, OrderEntry, Problem, SentEntry, SmcRelease, Station } from '../model';
import {
  classDetailProblem,
  isEmptyBody,
  isRecord,
  kindOf,
  listOf,
  orderEntryProblem,
  parseText,
  sentEntryProblem,
  serverBillProblem,
  textFields,
} from '../model';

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

const STATION_FIELDS = ['stationCode', 'schemaDesc'] as const;

/** The user's stations: a list of objects with text `stationCode` and `schemaDesc`. */
export function readStationList(body: unknown): Checked<Station[]> {
  return listOf<Station>(body, 'station list', 'station', (item) => textFields(item, STATION_FIELDS));
}

function sheetProblem(sheet: unknown): Problem {
  const problem = textFields(sheet, ['smcReleaseNo', 'stationCode']);
  if (problem !== null || !isRecord(sheet)) return problem;
  const bills = listOf(sheet.smcReleaseDetails, 'smcReleaseDetails', 'bill', serverBillProblem);
  return bills.ok ? null : bills.reason;
}

/** The day's job sheets of a station; an empty body means no sheet. */
export function readSmcReleaseList(body: unknown): Checked<SmcRelease[]> {
  if (isEmptyBody(body)) return { ok: true, value: [] };
  return listOf<SmcRelease>(body, 'job sheet list', 'sheet', sheetProblem);
}

/** A code table (reasons, receiver types, invoice statuses); an empty body stores an empty table. */
export function readCodeTable(body: unknown): Checked<ClassDetail[]> {
  if (isEmptyBody(body)) return { ok: true, value: [] };
  return listOf<ClassDetail>(body, 'code table', 'entry', classDetailProblem);
}

/**
 * The backup of a job sheet. Its `jobList` and `sendList` are JSON texts inside
 * the answer; no `jobList` means no backup. A backup that cannot be read is
 * refused whole, and the sheet is then loaded afresh.
 */
export function readBackupAnswer(body: unknown): Checked<BackupAnswer> {
  if (isEmptyBody(body)) return { ok: true, value: { restored: false } };
  if (!isRecord(body)) return { ok: false, reason: `backup answer is ${kindOf(body)}, not an object` };
  const { jobList: jobListText, sendList: sendListText } = body;
  if (isEmptyBody(jobListText)) return { ok: true, value: { restored: false } };
  if (typeof jobListText !== 'string') return { ok: false, reason: `jobList is ${kindOf(jobListText)}, not a text` };

  const jobList = parseText(jobListText, 'jobList');
  if (!jobList.ok) return jobList;
  if (!isRecord(jobList.value)) return { ok: false, reason: `jobList is ${kindOf(jobList.value)}, not an object` };
  const orderList = listOf<OrderEntry>(jobList.value.orderList, 'jobList.orderList', 'entry', orderEntryProblem);
  if (!orderList.ok) return orderList;

  let sendList: SentEntry[] | null = null;
  if (!isEmptyBody(sendListText)) {
    if (typeof sendListText !== 'string') {
      return { ok: false, reason: `sendList is ${kindOf(sendListText)}, not a text` };
    }
    const parsed = parseText(sendListText, 'sendList');
    if (!parsed.ok) return parsed;
    const sent = listOf<SentEntry>(parsed.value, 'sendList', 'hand-over', sentEntryProblem);
    if (!sent.ok) return sent;
    sendList = sent.value;
  }
  return { ok: true, value: { restored: true, jobList: jobList.value, orderList: orderList.value, sendList } };
}
