// The demo server's clock. By default the machine's own; told a day, it starts
// at 09:00 (local time) of that day and runs on with the real time from there,
// so that a test run of a few hours stays on its day and its times still move.

import { isDateText } from './generator';

export const DAY_START_HOUR = 9;

/** A clock on `day` (yyyymmdd), from 09:00 local time; `realNow` is read once now and at every reading. */
export function clockOnDay(day: string, realNow: () => number = Date.now): () => Date {
  if (!isDateText(day)) throw new Error(`--today takes a date as yyyymmdd, not "${day}"`);
  const started = realNow();
  const start = new Date(Number(day.slice(0, 4)), Number(day.slice(4, 6)) - 1, Number(day.slice(6, 8)));
  start.setHours(DAY_START_HOUR, 0, 0, 0);
  const offset = start.getTime() - started;
  return () => new Date(realNow() + offset);
}
