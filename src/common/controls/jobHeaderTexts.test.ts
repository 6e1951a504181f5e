/*
 * Checks how a sheet, a user and a day become the texts of the header card. The day is passed in
 * rather than read from the clock, so the results do not depend on when the tests run. The tables
 * vary a complete sheet, driver or day, so a failure points at the input that was changed; the
 * last test starts from empty records instead.
 */
import { describe, expect, it } from 'vitest';

import { createUser, type User, emptyJobList, type JobList } from '../../model';
import { SHOWN_MAX } from '../displayText';
import { jobHeaderTexts } from './jobHeaderTexts';

const SHEET: JobList = {
  ...emptyJobList(),
  smcReleaseNo: 'SMC6803020001',
  truckRegisId: '3ฒธ-4521',
  lineName: 'สายแม่ริม-สะเมิง',
};

/**
 * The last three arguments are first name, last name and branch. No full name is passed, so the
 * name is built from its two parts unless a case supplies one. The spread comes last, so an
 * explicit null or undefined in `fields` also overrides.
 */
function driver(fields: Partial<User> = {}): User {
  return {
    ...createUser(42, 'somchai', null, null, null, null, null, null, 'สมชาย', 'ใจดี', 'เชียงใหม่'),
    ...fields,
  };
}

/**
 * Months count from zero, so 2 is March. The parts are local time, as headerDate reads them, which
 * keeps the day the same in any time zone.
 */
const MARCH_2_2025 = new Date(2025, 2, 2, 9, 30);

describe('jobHeaderTexts', () => {
  it('shows the sheet, the driver and the station of the day', () => {
    expect(jobHeaderTexts(SHEET, driver({ fullname: 'สมชาย ใจดี (พนักงานขับรถ)' }), MARCH_2_2025)).toEqual({
      smcReleaseNo: 'SMC6803020001',
      truckRegisId: '3ฒธ-4521',
      name: 'สมชาย ใจดี (พนักงานขับรถ)',
      date: '2/3/2568',
      lineName: 'สายแม่ริม-สะเมิง',
      branch: 'เชียงใหม่',
    });
  });

  it.each([
    ['only spaces', '   '],
    ['a tab and a line break', '\t\n'],
    ['empty', ''],
    ['null, as a restored record may hold it', null],
    ['absent', undefined],
  ])('falls back to first and last name when the full name is %s', (_case, fullname) => {
    const user = driver({ fullname: fullname as string | undefined });
    expect(jobHeaderTexts(SHEET, user, MARCH_2_2025).name).toBe('สมชาย ใจดี');
  });

  // The space between the names is written whatever is missing, so one absent part leaves a
  // leading or trailing space and two leave a lone space.
  it.each([
    ['no last name', { lastname: null }, 'สมชาย '],
    ['no first name', { firstname: null }, ' ใจดี'],
    ['neither', { firstname: null, lastname: null }, ' '],
  ])('writes a missing part of the name as nothing with %s', (_case, fields, name) => {
    expect(jobHeaderTexts(SHEET, driver(fields), MARCH_2_2025).name).toBe(name);
  });

  // 2499 lies below the 2500 boundary and gains 543, giving 3042; 2568 lies above it and stays
  // unchanged.
  it.each([
    ['the second of a month without a leading zero', new Date(2025, 2, 2), '2/3/2568'],
    ['a single-digit month without a leading zero', new Date(2025, 0, 15), '15/1/2568'],
    ['the last day of a year', new Date(2024, 11, 31), '31/12/2567'],
    ['the last minute of a day as that day', new Date(2025, 5, 9, 23, 59, 59), '9/6/2568'],
    ['the last Gregorian year moved into the Buddhist era', new Date(2499, 6, 1), '1/7/3042'],
    ['a clock already in the Buddhist era as it stands', new Date(2568, 6, 1), '1/7/2568'],
  ])('writes %s', (_case, today, date) => {
    expect(jobHeaderTexts(SHEET, driver(), today).date).toBe(date);
  });

  it.each([
    ['absent', (({ lineName: _omit, ...rest }) => rest)(SHEET)],
    ['null', { ...SHEET, lineName: null as unknown as string }],
  ])('shows an empty line when the sheet line name is %s', (_case, jobList) => {
    expect(jobHeaderTexts(jobList, driver(), MARCH_2_2025).lineName).toBe('');
  });

  // The name limit of 160 leaves 159 characters plus the ellipsis; 60 repeats of the
  // three-character word give 180, enough to slice the expected text from.
  it.each([
    ['a plate that is an object', { truckRegisId: { plate: '1234' } }, { truckRegisId: '' }],
    ['a plate behind a right-to-left override', { truckRegisId: '\u202E1234' }, { truckRegisId: '1234' }],
    ['a sheet number that is a number', { smcReleaseNo: 2026122311101 }, { smcReleaseNo: '2026122311101' }],
    ['a line name that is a list', { lineName: ['สาย'] }, { lineName: '' }],
    [
      "megabytes of sheet number and line name, cut to the card's room",
      { smcReleaseNo: '2'.repeat(2_000_000), lineName: 'สาย'.repeat(1_000_000) },
      {
        smcReleaseNo: `${'2'.repeat(SHOWN_MAX.code - 1)}…`,
        lineName: `${'สาย'.repeat(60).slice(0, SHOWN_MAX.name - 1)}…`,
      },
    ],
  ])('shows %s as text the driver can read', (_case, fields, shown) => {
    const jobList = { ...SHEET, ...fields } as unknown as typeof SHEET;
    // Compares just the fields a case lists; the rest of the card is ignored.
    expect(jobHeaderTexts(jobList, driver(), MARCH_2_2025)).toMatchObject(shown);
  });

  it('shows empty texts, never "null", before a sheet is chosen and after a sign-out', () => {
    const signedOut = createUser(null, null, null, null, null, null, null, null, null, null, null);
    const texts = jobHeaderTexts(emptyJobList(), signedOut, MARCH_2_2025);
    expect(texts).toEqual({
      smcReleaseNo: '',
      truckRegisId: '',
      name: ' ',
      date: '2/3/2568',
      lineName: '',
      branch: '',
    });
  });
});
