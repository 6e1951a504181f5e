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
