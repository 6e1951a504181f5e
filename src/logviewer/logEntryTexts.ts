// The texts of one entry in the log viewer's list, and the colour of its type.
import { convert2ShowDateFormat } from '../common/formats';
import { palette } from '../common/theme';
import { LOG_TYPE } from '../log/logStore';
import type { StoredEntry } from './logFilter';
import { logviewerTexts } from './texts';

export const TYPE_COLOURS = {
  ERROR: palette.logError,
  WARNING: palette.logWarning,
  OTHER: palette.logOther,
} as const;

export function typeColour(logType: string): string {
  if (logType === LOG_TYPE.ERROR) return TYPE_COLOURS.ERROR;
  if (logType === LOG_TYPE.WARNING) return TYPE_COLOURS.WARNING;
  return TYPE_COLOURS.OTHER;
}

/** A stored field as text: a damaged entry shows what it can instead of failing the list. */
function fieldText(entry: StoredEntry, name: string): string {
  const value = entry[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export interface LogEntryTexts {
  /** Drawn in the type's colour. */
  logType: string;
  /** dd/MM/yyyy (Buddhist era) " : " HHmmss, after the type. */
  dateTime: string;
  logName: string;
  /** "เลขที่: …", or '' when the job sheet number is blank. */
  releaseNo: string;
  appVersion: string;
  message: string;
}

export function logEntryTexts(entry: StoredEntry): LogEntryTexts {
  const smcReleaseNo = fieldText(entry, 'smcReleaseNo');
  return {
    logType: fieldText(entry, 'logType'),
    dateTime: `${convert2ShowDateFormat(fieldText(entry, 'logDate'))} : ${fieldText(entry, 'logTime')}`,
    logName: fieldText(entry, 'logName'),
    releaseNo: smcReleaseNo.trim() === '' ? '' : logviewerTexts.entry.releaseNo(smcReleaseNo),
    appVersion: logviewerTexts.entry.appVersion(fieldText(entry, 'appVersion')),
    // The closing blank is part of the line as support staff know it.
    message: `"${fieldText(entry, 'message')}" `,
  };
}
