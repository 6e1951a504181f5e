// The day the end-to-end and resilience suites run on, as yyyymmdd:
// TAVO_TEST_DAY when it is set, else today on Bangkok time (the test browsers'
// zone). The demo server is started on that day (--today) and every test
// browser's clock is set to 09:00 of it, so that the app and the server agree
// on the day for the whole run, whatever the calendar, the time of day or the
// machine's zone. Imports nothing: Playwright's configuration loads it.

/** Whether `text` is a day of the calendar written yyyymmdd. */
export function isDay(text) {
  if (typeof text !== 'string' || !/^\d{8}$/.test(text)) return false;
  const [year, month, day] = [text.slice(0, 4), text.slice(4, 6), text.slice(6, 8)].map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The day of `now` in Bangkok, yyyymmdd. */
export function bangkokDay(now = new Date()) {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Bangkok',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  })
    .format(now)
    .replaceAll('-', '');
}

/**
 * The suite's day: TAVO_TEST_DAY, checked, or today in Bangkok.
 * @param {Record<string, string | undefined>} [env]
 */
export function testDay(env = process.env) {
  const given = env.TAVO_TEST_DAY;
  if (given === undefined || given === '') return bangkokDay();
  if (!isDay(given)) throw new Error(`TAVO_TEST_DAY must be a day written yyyymmdd, not "${given}"`);
  return given;
}

/** 09:00 of `day` on Bangkok time (UTC+7, no daylight saving), the moment the test browsers' clocks start at. */
export function morningOf(day) {
  return new Date(`${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6, 8)}T09:00:00+07:00`);
}

/**
 * The fixed days the end-to-end files that read the day's demo data run on as
 * well (`npm run any-day`, and `npm test` beside the suite's own day). The demo
 * data (bill numbers, payment codes, amounts, the sheets' lengths) is drawn
 * from the day, so a test that only holds on some days fails on one of these,
 * and on a day written here, so that the failure can be repeated.
 */
export const ANY_DAYS = [
  ['20261226', 'the day the whole-day test was found to fail: credit bills first on the small sheet'],
  ['20260131', 'a 31-day month’s end'],
  ['20270630', 'a 30-day month’s end'],
  ['20261231', 'a year’s end'],
  ['20270101', 'a year’s first day'],
  ['20280101', 'the day the closing test was found to fail: the invoice bill not paid in cash'],
  ['20280229', '29 February of a leap year'],
  ['20280301', 'the day after it'],
];

/** The end-to-end files that read the day's demo data (docs/architecture.md says why the others cannot). */
export const DAY_DATA_TESTS = [
  'accessibility.e2e.ts',
  'backkey.e2e.ts',
  'closing.e2e.ts',
  'day.e2e.ts',
  'delivery.e2e.ts',
  'handover.e2e.ts',
  'jobsheet.e2e.ts',
  'offline.e2e.ts',
  'outbox.e2e.ts',
  'payment.e2e.ts',
  'receipt.e2e.ts',
  'scanner.e2e.ts',
  'timeouts.e2e.ts',
  'tour.e2e.ts',
];
