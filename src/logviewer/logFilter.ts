// What the log viewer offers and shows: the day, type and module choices, and the
// entries of the chosen day that pass the type and module filters.
import { isRecord } from '../model';
import { convert2ShowDateFormat } from '../common/formats';
import { LOG_MODULE, LOG_TYPE } from '../log/logStore';
import type { LogDays } from '../log/logStore';
import { logviewerTexts } from './texts';

/** One entry of a choice list. */
export interface Choice {
  label: string;
  value: string;
}

/** The value of "All Type" and "All Module": no filter. */
export const ALL = 'ALL';

export const TYPE_CHOICES: readonly Choice[] = [
  { label: logviewerTexts.filter.allTypes, value: ALL },
  ...[LOG_TYPE.INFO, LOG_TYPE.WARNING, LOG_TYPE.ERROR].map((type) => ({ label: type, value: type })),
];

// The viewer's own order, not the order of LOG_MODULE: support staff know the list by it.
export const MODULE_CHOICES: readonly Choice[] = [
  { label: logviewerTexts.filter.allModules, value: ALL },
  // Every module, in the order of their keys, so that a module added later can be picked out too.
  ...(Object.keys(LOG_MODULE) as (keyof typeof LOG_MODULE)[])
    .sort()
    .map((key) => ({ label: LOG_MODULE[key], value: LOG_MODULE[key] })),
];

/**
 * A stored entry as the viewer holds it: the object exactly as stored, so that what
 * is sent is what was stored. Its fields are checked where they are read.
 */
export type StoredEntry = Record<string, unknown>;

/** One day per member of the log, ascending by its yyyyMMdd name, labelled dd/MM/yyyy in the Buddhist era. */
export function dayChoices(days: LogDays): Choice[] {
  return Object.keys(days)
    .sort()
    .map((day) => ({ label: convert2ShowDateFormat(day), value: day }));
}

/**
 * The entries of a stored day, in stored order. The log is read back from the
 * device, where an older version or a damaged write may have left anything: a day
 * without a list has no entries, and an element that is not an object is skipped
 * (it has no fields to show or send).
 */
export function entriesOfDay(days: LogDays, day: string): StoredEntry[] | null {
  if (!Object.prototype.hasOwnProperty.call(days, day)) return null;
  const head: unknown = days[day];
  const list = isRecord(head) ? head.logDetails : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord);
}

export interface LogFilter {
  day: string | null;
  type: string;
  module: string;
}

/**
 * The entries shown for a choice: the chosen day's, keeping those of the chosen type
 * and then those of the chosen module ("ALL" keeps every one). Null when the day is
 * not in the log, in which case the screen keeps what it shows.
 */
export function filterEntries(days: LogDays, { day, type, module }: LogFilter): StoredEntry[] | null {
  if (day === null) return null;
  const entries = entriesOfDay(days, day);
  if (entries === null) return null;
  return entries.filter(
    (entry) => (type === ALL || entry.logType === type) && (module === ALL || entry.logName === module),
  );
}
