// The diagnostics log kept on the device: warnings and errors grouped by day, read by
// the log viewer and sent to support from there.
import { cutText, LOGGED_TEXT_MAX } from '../model/textLimits';
import type { Clock, KeyValueStore } from '../platform/types';
import { convertDate2DBDateFormat, convertDate2DBTimeFormat, Infomation } from '../common/formats';

// Unlike the slices' keys, the log's two keys carry no common suffix.
export const LOG_STORAGE_KEY = 'logs-0.01';
export const LOG_URL_STORAGE_KEY = 'log-url';

export const LOG_TYPE = {
  INFO: 'INFO',
  WARNING: 'WARNING',
  ERROR: 'ERROR',
} as const;

export type LogType = (typeof LOG_TYPE)[keyof typeof LOG_TYPE];

export const LOG_MODULE = {
  LOGIN: 'Login',
  BRANCH_MENU: 'BranchMenu',
  MAIN_MENU: 'MainMenu',
  FINISH: 'Finish',
  DELIVERY: 'Delivery',
  CART: 'DeliveryBill',
  CONFIRM: 'Confirm',
  CAMERA: 'Camera',
  SUMMARY: 'DeliverySummary',
  CASH: 'Cash',
  QRCODE: 'QRCode',
  /** The outbox's sender (src/state/outboxSender.ts): backups and events that did not go. */
  OUTBOX: 'Outbox',
  /** A crash: a screen that could not be drawn, an error nothing caught, a rejection nothing handled. */
  APP: 'App',
} as const;

export type LogModule = (typeof LOG_MODULE)[keyof typeof LOG_MODULE];

/** One log record. The field order is the order of the stored and uploaded JSON. */
export interface LogDetail {
  logType: LogType;
  logName: LogModule;
  smcReleaseNo: string;
  truckRegistId: string;
  smcStationCode: string;
  createUser: string;
  /** yyyyMMdd, local. */
  logDate: string;
  /** HHmmss, local. */
  logTime: string;
  message: string;
  focusData: unknown;
  appVersion: string;
}

/** One day of the log, its records oldest first. */
export interface LogHead {
  logDate: string;
  logDetails: LogDetail[];
}

/** The stored log's days, each under its yyyyMMdd date. */
export type LogDays = Record<string, LogHead>;

/** The job sheet in work, as far as a log record needs it (it spells the truck field `truckRegisId`). */
export type LogSmcRelease = {
  smcReleaseNo?: string | null;
  truckRegisId?: string | null;
  stationCode?: string | null;
} | null;

export type LogUser = { id?: number | string | null } | null;

// The sign-in tokens live in memory only; a user record attached to a log entry must
// not carry them onto the device's storage or into an upload.
const SECRET_KEYS: ReadonlySet<string> = new Set(['accessToken', 'jwt']);

const CIRCULAR = '[Circular]';

/**
 * A JSON-ready copy of focus data without any `accessToken` or `jwt` field at any depth.
 * An Error keeps its name and message (JSON would write it as {}); a reference back to an
 * enclosing value becomes "[Circular]", since a cycle would make the whole log unwritable.
 */
export function sanitizeFocusData(value: unknown): unknown {
  const open = new Set<object>();
  const copy = (item: unknown): unknown => {
    // A server's answer may hold megabytes; the log keeps what its storage can.
    if (typeof item === 'string') return cutText(item, LOGGED_TEXT_MAX);
    if (typeof item === 'bigint') return item.toString();
    if (typeof item !== 'object' || item === null) return item;
    if (open.has(item)) return CIRCULAR;
    if (item instanceof Error) return { name: item.name, message: item.message };
    open.add(item);
    try {
      const toJSON = (item as { toJSON?: unknown }).toJSON;
      if (typeof toJSON === 'function') return copy(toJSON.call(item));
      // Plain loops rather than map and entries: an entry may name every bill of a sheet, and this
      // runs on the way to the screen, mostly before the engine has optimised it.
      if (Array.isArray(item)) {
        const list: unknown[] = new Array(item.length);
        for (let index = 0; index < item.length; index++) list[index] = copy(item[index]);
        return list;
      }
      const result: Record<string, unknown> = {};
      const fields = item as Record<string, unknown>;
      for (const key of Object.keys(fields)) {
        if (!SECRET_KEYS.has(key)) result[key] = copy(fields[key]);
      }
      return result;
    } finally {
      open.delete(item);
    }
  };
  return copy(value);
}

function fieldText(value: string | null | undefined): string {
  return value ?? '';
}

/** A record made at `now`; the store's `createLogDetail` reads its clock for it. */
export function makeLogDetail(
  now: Date,
  logType: LogType,
  logName: LogModule,
  smcRelease: LogSmcRelease,
  user: LogUser,
  message: string,
  focusData: unknown,
): LogDetail {
  return {
    logType,
    logName,
    smcReleaseNo: fieldText(smcRelease?.smcReleaseNo),
    truckRegistId: fieldText(smcRelease?.truckRegisId),
    smcStationCode: fieldText(smcRelease?.stationCode),
    createUser: user?.id === null || user?.id === undefined ? '' : '' + user.id,
    logDate: convertDate2DBDateFormat(now),
    logTime: convertDate2DBTimeFormat(now),
    message: cutText(message, LOGGED_TEXT_MAX),
    focusData: sanitizeFocusData(focusData),
    appVersion: Infomation.versionNo,
  };
}

const DAYS_KEPT = 2;
// A day may hold one more than this: the check runs before the new record is appended.
const MAX_RECORDS_BEFORE_TRIM = 50;

/**
 * The log with one record added: only the two latest earlier days are kept, the record's day
 * is created, INFO records go no further, and a full day drops its oldest record.
 * `days` is left unchanged.
 */
export function addLogDetail2Head(days: LogDays, detail: LogDetail): LogDays {
  const names = Object.keys(days).sort();
  const kept = names.length >= DAYS_KEPT ? names.slice(-DAYS_KEPT) : names;
  const result: LogDays = {};
  for (const name of kept) result[name] = days[name];

  const day: LogHead = result[detail.logDate] ?? { logDate: detail.logDate, logDetails: [] };
  if (detail.logType === LOG_TYPE.INFO) {
    result[detail.logDate] = day;
    return result;
  }
  const list = day.logDetails.length > MAX_RECORDS_BEFORE_TRIM ? day.logDetails.slice(1) : day.logDetails.slice();
  list.push(detail);
  result[detail.logDate] = { ...day, logDetails: list };
  return result;
}

export interface LogStore {
  createLogDetail(
    logType: LogType,
    logName: LogModule,
    smcRelease: LogSmcRelease,
    user: LogUser,
    message: string,
    focusData: unknown,
  ): LogDetail;
  addLogDetail2Head(days: LogDays, detail: LogDetail): LogDays;
  /** Adds one record; never rejects. Additions are applied one at a time, in start order. */
  addNewLogDetail(detail: LogDetail): Promise<void>;
  /** The stored days ({} when nothing is stored); rejects when the stored text is damaged. */
  getLog(): Promise<LogDays>;
  saveLog(days: LogDays): Promise<void>;
  clearLog(): Promise<void>;
  saveSendLogUrl(address: string): Promise<void>;
  /** The stored upload address, or null; rejects when the stored text is damaged. */
  getSendLogUrl(): Promise<string | null>;
  /** Resolves once every log operation started so far has finished. */
  whenIdle(): Promise<void>;
}

export interface LogStoreServices {
  storage: KeyValueStore;
  clock: Clock;
}

export function createLogStore({ storage, clock }: LogStoreServices): LogStore {
  // Every read and write of the log key goes through this chain, so an addition's
  // read-update-write is never interleaved with another addition, a save or a clear.
  let tail: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(operation: () => Promise<T>): Promise<T> => {
    const run = tail.then(operation);
    tail = run.catch(() => undefined);
    return run;
  };

  const readLog = async (): Promise<LogDays> => {
    const text = await storage.getItem(LOG_STORAGE_KEY);
    if (text === null) return {};
    const stored = JSON.parse(text) as { logs?: unknown } | null;
    const logs = stored?.logs;
    if (logs === null || logs === undefined) return {};
    if (typeof logs !== 'object' || Array.isArray(logs)) throw new Error('Stored log has no day object');
    // A day of the wrong shape is damage like any other: the viewer must not draw it, and an addition
    // must not carry it along into the next write.
    for (const [day, record] of Object.entries(logs as Record<string, unknown>)) {
      const entries = (record as { logDetails?: unknown } | null)?.logDetails;
      if (typeof record !== 'object' || record === null || !Array.isArray(entries)) {
        throw new Error(`Stored log day ${day} has no list of entries`);
      }
      if (entries.some((entry) => typeof entry !== 'object' || entry === null || Array.isArray(entry))) {
        throw new Error(`Stored log day ${day} has an entry that is not a record`);
      }
    }
    return logs as LogDays;
  };

  const writeLog = (days: LogDays): Promise<void> => storage.setItem(LOG_STORAGE_KEY, JSON.stringify({ logs: days }));

  const addNow = async (detail: LogDetail): Promise<void> => {
    let record: LogDetail;
    try {
      // Cleaned again here for records that were not made by createLogDetail. An INFO record is not
      // stored (addLogDetail2Head), so its data, a sheet's thousand bills at the job selection, is not
      // copied a second time for nothing on the way to the main menu.
      record =
        detail.logType === LOG_TYPE.INFO ? detail : { ...detail, focusData: sanitizeFocusData(detail.focusData) };
    } catch {
      // Focus data that cannot even be read loses this record, not the whole log.
      return;
    }
    let next: LogDays;
    try {
      next = addLogDetail2Head(await readLog(), record);
    } catch {
      // A damaged log is replaced by an empty one; the record goes with it.
      next = {};
    }
    try {
      await writeLog(next);
    } catch {
      // Logging must never break the screen that logs; a lost write is not reported.
    }
  };

  return {
    createLogDetail: (logType, logName, smcRelease, user, message, focusData) =>
      makeLogDetail(clock.now(), logType, logName, smcRelease, user, message, focusData),
    addLogDetail2Head,
    addNewLogDetail: (detail) => enqueue(() => addNow(detail)),
    getLog: () => enqueue(readLog),
    saveLog: (days) => enqueue(() => writeLog(days)),
    clearLog: () => enqueue(() => writeLog({})),
    saveSendLogUrl: (address) => storage.setItem(LOG_URL_STORAGE_KEY, JSON.stringify({ logUrl: address })),
    getSendLogUrl: async () => {
      const text = await storage.getItem(LOG_URL_STORAGE_KEY);
      if (text === null) return null;
      const stored = JSON.parse(text) as { logUrl?: unknown } | null;
      return typeof stored?.logUrl === 'string' ? stored.logUrl : null;
    },
    whenIdle: () => tail.then(() => undefined),
  };
}

/** What writing an entry needs of the log store. */
export type LogWriter = Pick<LogStore, 'createLogDetail' | 'addNewLogDetail'>;

/**
 * Makes an entry now and adds it. Never rejects: the log is a diagnostic, and
 * a flow never stops on its health (focus data that cannot even be read loses
 * this entry only).
 */
export async function writeLogEntry(
  log: LogWriter,
  logType: LogType,
  logName: LogModule,
  smcRelease: LogSmcRelease,
  user: LogUser,
  message: string,
  focusData: unknown,
): Promise<void> {
  try {
    await log.addNewLogDetail(log.createLogDetail(logType, logName, smcRelease, user, message, focusData));
  } catch {
    // See above: nothing of a flow waits on the log.
  }
}

/** The job sheet and user an entry is about, read when the entry is made. */
export type LogContext = () => { smcRelease: LogSmcRelease; user: LogUser };

/** The log of one module, each entry stamped with the job sheet and user of the moment. */
export interface ModuleLog {
  info(message: string, focusData?: unknown): Promise<void>;
  warning(message: string, focusData?: unknown): Promise<void>;
  error(message: string, focusData?: unknown): Promise<void>;
}

export function moduleLog(log: LogWriter, module: LogModule, context: LogContext): ModuleLog {
  const write =
    (type: LogType) =>
    (message: string, focusData: unknown = {}) => {
      let current: ReturnType<LogContext>;
      try {
        current = context();
      } catch {
        current = { smcRelease: null, user: null };
      }
      return writeLogEntry(log, type, module, current.smcRelease, current.user, message, focusData);
    };
  return { info: write(LOG_TYPE.INFO), warning: write(LOG_TYPE.WARNING), error: write(LOG_TYPE.ERROR) };
}
