// Milestones of the driver's day reported to the main server, and the backup
// of the job in progress after each hand-over. Neither may hold a screen up:
// every outcome ends in a resolved promise, and a lost event or backup is not
// sent again (the next backup carries the whole job anyway).
import { withoutTokens } from '../model';
import type { Clock, DeviceInfoService } from '../platform/types';
import { convertDate2DBDateFormat, convertDate2DBTimeFormat, Infomation } from '../common/formats';
import type { LogModule, LogType, LogWriter } from '../log/logStore';
import { LOG_TYPE, writeLogEntry } from '../log/logStore';
import type { FailureTemplates, HttpClient, ServerFailure } from './httpClient';
import { failureText, sortFailure } from './httpClient';
import type { WebConfig } from './webConfig';

/** The event names; the values are what the server files the events under. */
export const SmcEventName = {
  LOGGED_IN: 'logged_in',
  SELECTED_SMC: 'selected_smc',
  DELIVERED: 'delivered',
  CASH: 'cash',
  QR: 'QR',
  CLOSED: 'closed',
  CLOSED_PROCESSING: 'closed_processing',
  CLOSED_FAIL: 'closed_fail',
  CLOSED_SUCCESS: 'closed_success',
} as const;

export type SmcEventNameValue = (typeof SmcEventName)[keyof typeof SmcEventName];

/** One event as posted; the keys are declared, and sent, in the server's order. */
export interface SmcEvent {
  eventName: SmcEventNameValue;
  systemRemark: string;
  smcReleaseNo: string;
  truckRegistId: string;
  smcStationCode: string;
  createUser: string;
  mobileInfo: string;
  /** yyyyMMdd, local. */
  eventDate: string;
  /** HHmmss, local. */
  eventTime: string;
  appVersion: string;
}

/**
 * The job sheet an event is about: a sheet as received or the job list slice.
 * Both spell the truck field `truckRegisId`; the event sends it as `truckRegistId`.
 */
export type EventSmcRelease = {
  smcReleaseNo?: string | null;
  truckRegisId?: string | null;
  stationCode?: string | null;
} | null;

export type EventUser = { id?: number | string | null } | null;

export const NO_DEVICE_INFO = "Can't get device info";
// The web never knows the device name, and some phones hide one part or another.
const UNKNOWN_PART = 'unknown';

/** "{deviceName}, {osName}({osVersion})", or NO_DEVICE_INFO when the platform tells nothing. */
export function mobileInfo(device: DeviceInfoService): string {
  let details: ReturnType<DeviceInfoService['getDeviceDetails']>;
  try {
    details = device.getDeviceDetails();
  } catch {
    return NO_DEVICE_INFO;
  }
  if (!details || (details.deviceName === null && details.osName === null && details.osVersion === null)) {
    return NO_DEVICE_INFO;
  }
  const part = (value: string | null) => value ?? UNKNOWN_PART;
  return `${part(details.deviceName)}, ${part(details.osName)}(${part(details.osVersion)})`;
}

export interface EventRecordServices {
  clock: Clock;
  device: DeviceInfoService;
}

/** The event record, made now from the clock and the device information. */
export function createSmcEventData(
  eventName: SmcEventNameValue,
  systemRemark: string,
  smcRelease: EventSmcRelease | undefined,
  user: EventUser | undefined,
  { clock, device }: EventRecordServices,
): SmcEvent {
  const now = clock.now();
  return {
    eventName,
    systemRemark,
    smcReleaseNo: smcRelease?.smcReleaseNo ?? '',
    truckRegistId: smcRelease?.truckRegisId ?? '',
    smcStationCode: smcRelease?.stationCode ?? '',
    createUser: user?.id === null || user?.id === undefined ? '' : '' + user.id,
    mobileInfo: mobileInfo(device),
    eventDate: convertDate2DBDateFormat(now),
    eventTime: convertDate2DBTimeFormat(now),
    appVersion: Infomation.versionNo,
  };
}

export interface EventLogging {
  store: LogWriter;
  module: LogModule;
  /** Also log a successful send (the cash screen does). */
  logSuccess?: boolean;
}

export interface SendEventServices extends EventRecordServices {
  http: HttpClient;
  webConfig: Pick<WebConfig, 'getSendEvent'>;
  /** Given by the screens that log what became of their events. */
  log?: EventLogging;
}

// The log texts of a lost event, word for word as support searches for them.
const EVENT_FAILURE_TEXTS: FailureTemplates = {
  response: 'send event to server response error({status}): {error} {massage}',
  request: 'send event to server request error: {text}',
  exception: 'send event to server exception error: {message}',
};

function writeLog(log: EventLogging, type: LogType, user: EventUser | undefined, message: string, event: unknown) {
  return writeLogEntry(log.store, type, log.module, null, user ?? null, message, event);
}

/**
 * Posts one event and waits until the request has ended. Never rejects; with
 * `log` given, what became of the event is written to the device log.
 */
export async function sendEvent(
  eventName: SmcEventNameValue,
  systemRemark: string,
  smcRelease: EventSmcRelease | undefined,
  user: EventUser | undefined,
  services: SendEventServices,
): Promise<void> {
  let event: SmcEvent | null = null;
  let failure: ServerFailure | null;
  try {
    event = createSmcEventData(eventName, systemRemark, smcRelease, user, services);
    const outcome = await services.http.postJson(services.webConfig.getSendEvent(), event);
    failure = outcome.ok ? null : outcome.failure;
  } catch (error) {
    failure = sortFailure(error);
  }
  const log = services.log;
  if (!log) return;
  if (failure) await writeLog(log, LOG_TYPE.ERROR, user, failureText(failure, EVENT_FAILURE_TEXTS), event);
  else if (log.logSuccess) await writeLog(log, LOG_TYPE.INFO, user, 'send event to server success', event);
}

/** The job backup as posted; the keys are declared, and sent, in the server's order. */
export interface JobBackup {
  smcReleaseNo: string;
  /** The signed-in user's id (null only when nobody is signed in). */
  userId: number | null;
  /** The user's chosen station (`branchId`). */
  stationCode: string;
  /** yyyyMMdd, local. */
  mobileDate: string;
  /** HHmmss, local. */
  mobileTime: string;
  /** The job list slice as JSON text. */
  jobList: string;
  /** The sent list as JSON text. */
  sendList: string;
}

export interface BackupServices {
  http: HttpClient;
  webConfig: Pick<WebConfig, 'getSendBackup'>;
  clock: Clock;
}

// Each hand-over keeps the signed-in user, and the backup leaves the phone:
// the sign-in tokens must not go with it, whatever a caller put in the list.
function sendListWithoutTokens(sentList: readonly unknown[]): unknown[] {
  return sentList.map((entry) => {
    if (typeof entry !== 'object' || entry === null) return entry;
    const userLogin = (entry as { userLogin?: unknown }).userLogin;
    if (typeof userLogin !== 'object' || userLogin === null) return entry;
    return { ...entry, userLogin: withoutTokens(userLogin) };
  });
}

/** The backup record of the job in progress, made now. */
export function createJobBackup(
  userId: number | null,
  stationCode: string | null | undefined,
  smcReleaseNo: string | null | undefined,
  jobList: unknown,
  sentList: readonly unknown[],
  now: Date,
): JobBackup {
  return {
    smcReleaseNo: smcReleaseNo ?? '',
    userId,
    stationCode: stationCode ?? '',
    mobileDate: convertDate2DBDateFormat(now),
    mobileTime: convertDate2DBTimeFormat(now),
    // Texts inside the record, not nested objects: the server keeps them as they come.
    jobList: JSON.stringify(jobList ?? null),
    sendList: JSON.stringify(sendListWithoutTokens(sentList)),
  };
}

/**
 * Posts the backup of the whole job and waits until the request has ended.
 * The outcome is ignored and nothing is logged; it never rejects.
 */
export async function sentBackup2Server(
  userId: number | null,
  stationCode: string | null | undefined,
  smcReleaseNo: string | null | undefined,
  jobList: unknown,
  sentList: readonly unknown[],
  services: BackupServices,
): Promise<void> {
  try {
    const backup = createJobBackup(userId, stationCode, smcReleaseNo, jobList, sentList, services.clock.now());
    await services.http.postJson(services.webConfig.getSendBackup(), backup);
  } catch {
    // A lost backup is made good by the next one, which carries the whole job again.
  }
}
