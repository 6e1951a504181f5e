// Milestones of the driver's day reported to the main server, and the backup
// of the job in progress after each hand-over: the records and their posts.
// Neither is sent from a screen: each goes into the outbox (src/state/outbox/outbox.ts)
// and its sender posts it in the background, again after a failure, until the
// server has answered it. A post never rejects.
import { failed, withoutTokens } from '../model';
import type { Clock, DeviceDetails, DeviceInfoService } from '../platform/types';
import { convertDate2DBDateFormat, convertDate2DBTimeFormat, Infomation } from '../common/formats';
import type { FailureTemplates, HttpClient, HttpOutcome, ServerFailure } from './httpClient';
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

function detailsOf(device: DeviceInfoService): ReturnType<DeviceInfoService['getDeviceDetails']> {
  try {
    return device.getDeviceDetails();
  } catch {
    return null;
  }
}

/** "{deviceName}, {osName}({osVersion})", or NO_DEVICE_INFO when the platform tells nothing (or not yet). */
export function mobileInfo(device: DeviceInfoService): string {
  return deviceText(detailsOf(device) ?? null);
}

/**
 * An event's device text as it is made: mobileInfo, or empty while the
 * device's details are still being loaded, in which case the outbox puts the
 * text in as the event leaves.
 */
export function eventMobileInfo(device: DeviceInfoService): string {
  const details = detailsOf(device);
  return details === undefined ? '' : deviceText(details);
}

function deviceText(details: DeviceDetails | null): string {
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

/** The event record as of `now`, with the device's text as given. */
export function smcEventRecord(
  eventName: SmcEventNameValue,
  systemRemark: string,
  smcRelease: EventSmcRelease | undefined,
  user: EventUser | undefined,
  now: Date,
  deviceText: string,
): SmcEvent {
  return {
    eventName,
    systemRemark,
    smcReleaseNo: smcRelease?.smcReleaseNo ?? '',
    truckRegistId: smcRelease?.truckRegisId ?? '',
    smcStationCode: smcRelease?.stationCode ?? '',
    createUser: user?.id === null || user?.id === undefined ? '' : '' + user.id,
    mobileInfo: deviceText,
    eventDate: convertDate2DBDateFormat(now),
    eventTime: convertDate2DBTimeFormat(now),
    appVersion: Infomation.versionNo,
  };
}

/** The event record, made now from the clock and the device information. */
export function createSmcEventData(
  eventName: SmcEventNameValue,
  systemRemark: string,
  smcRelease: EventSmcRelease | undefined,
  user: EventUser | undefined,
  { clock, device }: EventRecordServices,
): SmcEvent {
  return smcEventRecord(eventName, systemRemark, smcRelease, user, clock.now(), eventMobileInfo(device));
}

export interface PostServices {
  http: HttpClient;
  webConfig: Pick<WebConfig, 'getSendEvent' | 'getSendBackup'>;
}

// The log texts of an event that did not go, word for word as support searches for them.
const EVENT_FAILURE_TEXTS: FailureTemplates = {
  response: 'send event to server response error({status}): {error} {massage}',
  request: 'send event to server request error: {text}',
  exception: 'send event to server exception error: {message}',
};

const BACKUP_FAILURE_TEXTS: FailureTemplates = {
  response: 'send backup to server response error({status}): {error} {massage}',
  request: 'send backup to server request error: {text}',
  exception: 'send backup to server exception error: {message}',
};

/** An event's failure in the words of its log entry. */
export function eventFailureText(failure: ServerFailure): string {
  return failureText(failure, EVENT_FAILURE_TEXTS);
}

/** A backup's failure in the words of its log entry. */
export function backupFailureText(failure: ServerFailure): string {
  return failureText(failure, BACKUP_FAILURE_TEXTS);
}

/** Posts one event as it was made; never rejects (a client that throws is an exception failure). */
export async function postEvent(event: SmcEvent, { http, webConfig }: PostServices): Promise<HttpOutcome> {
  try {
    return await http.postJson(() => webConfig.getSendEvent(), event);
  } catch (error) {
    return failed(sortFailure(error));
  }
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

/** What a backup says of itself: the sheet, the user and station, and when it was made. */
export type JobBackupHeader = Omit<JobBackup, 'jobList' | 'sendList'>;

/** The header of a backup of the job in progress, made at `now`. */
export function jobBackupHeader(
  userId: number | null,
  stationCode: string | null | undefined,
  smcReleaseNo: string | null | undefined,
  now: Date,
): JobBackupHeader {
  return {
    smcReleaseNo: smcReleaseNo ?? '',
    userId,
    stationCode: stationCode ?? '',
    mobileDate: convertDate2DBDateFormat(now),
    mobileTime: convertDate2DBTimeFormat(now),
  };
}

/** The backup record: its header and the two lists, each as a JSON text. */
export function createJobBackup(header: JobBackupHeader, jobList: unknown, sentList: readonly unknown[]): JobBackup {
  return {
    smcReleaseNo: header.smcReleaseNo,
    userId: header.userId,
    stationCode: header.stationCode,
    mobileDate: header.mobileDate,
    mobileTime: header.mobileTime,
    // Texts inside the record, not nested objects: the server keeps them as they come.
    jobList: JSON.stringify(jobList ?? null),
    sendList: JSON.stringify(sendListWithoutTokens(sentList)),
  };
}

/** Posts a backup record; never rejects. */
export async function postBackup(backup: JobBackup, { http, webConfig }: PostServices): Promise<HttpOutcome> {
  try {
    return await http.postJson(() => webConfig.getSendBackup(), backup);
  } catch (error) {
    return failed(sortFailure(error));
  }
}
