/*
 * Pins the exact output of the shared date, money, id and image-size helpers. The date cases build
 * local dates, with one group switching the process time zone and restoring it afterwards. The id
 * cases pass a fixed clock and fixed draws to createUUID wherever an exact result is expected,
 * because its defaults change from call to call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { createFakeNetworkInfo } from '../platform/fakes';
import {
  calImageSize,
  convert2ShowDateFormat,
  convertDate2DBDateFormat,
  convertDate2DBTimeFormat,
  createUUID,
  currencyFormat,
  Infomation,
} from './formats';

describe('storage date and time forms', () => {
  // Months count from 0 in the Date constructor, so 0 is January and 11 December. The arguments
  // are local time, so these rows hold in whatever zone the tests run.
  it.each([
    [new Date(2026, 0, 5, 0, 3, 7), '20260105', '000307'],
    [new Date(2026, 11, 31, 23, 59, 59), '20261231', '235959'],
    [new Date(2024, 1, 29, 12, 0, 9), '20240229', '120009'],
    [new Date(2026, 9, 10, 9, 10, 0), '20261010', '091000'],
  ])('%s is written as %s and %s in local time', (date, dateText, timeText) => {
    expect(convertDate2DBDateFormat(date)).toBe(dateText);
    expect(convertDate2DBTimeFormat(date)).toBe(timeText);
  });

  describe('on a phone set to Bangkok time', () => {
    const savedZone = process.env.TZ;
    beforeEach(() => {
      process.env.TZ = 'Asia/Bangkok';
    });
    afterEach(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was unset before has to be deleted.
      if (savedZone === undefined) delete process.env.TZ;
      else process.env.TZ = savedZone;
    });

    it('uses the local day and hour, not the UTC ones', () => {
      // 17:30 UTC on 4 January is 00:30 on 5 January in Bangkok (UTC+7), so a UTC getter would
      // give the wrong day as well as the wrong hour.
      const halfPastMidnight = new Date(Date.UTC(2026, 0, 4, 17, 30, 0));
      expect(convertDate2DBDateFormat(halfPastMidnight)).toBe('20260105');
      expect(convertDate2DBTimeFormat(halfPastMidnight)).toBe('003000');
    });
  });

  it('writes the year with as many digits as it has', () => {
    const date = new Date(2026, 2, 4);
    date.setFullYear(987);
    expect(convertDate2DBDateFormat(date)).toBe('9870304');
  });

  it('gives null for null', () => {
    expect(convertDate2DBDateFormat(null)).toBeNull();
    expect(convertDate2DBTimeFormat(null)).toBeNull();
  });
});

describe('display date form', () => {
  // 2500 is the boundary: 2499 still counts as Gregorian and becomes 2499 + 543 = 3042, while 2500
  // stays as it is. 1957 lands on 2500 by conversion.
  it.each([
    ['20260105', '05/01/2569'],
    ['25690105', '05/01/2569'],
    ['24991231', '31/12/3042'],
    ['25000101', '01/01/2500'],
    ['19570707', '07/07/2500'],
  ])('%s is shown as %s', (stored, shown) => {
    expect(convert2ShowDateFormat(stored)).toBe(shown);
  });

  it('shows a date with its Gregorian and with its Buddhist-era year alike', () => {
    expect(convert2ShowDateFormat('20260309')).toBe(convert2ShowDateFormat('25690309'));
  });

  it('copies a year that is not a number instead of showing NaN', () => {
    expect(convert2ShowDateFormat('abcd0102')).toBe('02/01/abcd');
  });
});

describe('currencyFormat', () => {
  // 1.125 is an exact binary tie and rounds up, but 1.015 is stored just below its tie and gives
  // 1.01. 999.995 gains its comma only because grouping runs after rounding. -999 checks that no
  // comma follows the minus sign.
  it.each<[number, number | null | undefined, string]>([
    [0, undefined, '0.00'],
    [0, null, '0.00'],
    [1000, 0, '1,000'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [0.5, 0, '1'],
    [1.005, undefined, '1.00'],
    [1.015, 2, '1.01'],
    [1.125, 2, '1.13'],
    [999.995, 2, '1,000.00'],
    [1234567.891, undefined, '1,234,567.89'],
    [-1234567.891, undefined, '-1,234,567.89'],
    [-999, 0, '-999'],
    [-1000, 2, '-1,000.00'],
    [123456, 0, '123,456'],
    [12345.6, 1, '12,345.6'],
    [1234.5678, 4, '1,234.5678'],
  ])('currencyFormat(%s, %s) is %s', (value, decimals, text) => {
    expect(currencyFormat(value, decimals)).toBe(text);
  });
});

describe('createUUID', () => {
  it('follows the template around the tag', () => {
    const id = createUUID('SIG');
    // 24 characters before the tag, 3 in it and 11 after make 38; index 14 is the template's fixed
    // 4 and index 19 its y.
    expect(id).toHaveLength(38);
    expect(id[14]).toBe('4');
    expect('89ab').toContain(id[19]);
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-SIG[0-9a-f]{11}$/);
  });

  it('mixes the clock into each digit, lowest hex digit first', () => {
    // With no random part each digit is the next hex digit of the time, from the lowest;
    // once the time is used up the digits are 0.
    const id = createUUID('C', 0x123456789ab, () => 0);
    // The fixed 4 uses up no digit of the time, so 3210 is followed by zeros; the y turns 0 into
    // (0 & 3) | 8 = 8.
    expect(id).toBe('ba987654-3210-4000-8000-C00000000000');
  });

  it('turns a "y" into one of 8, 9, a, b from the drawn digit', () => {
    // Draws of 15/16 with time 0 give the digit f everywhere, so the y shows (f & 3) | 8.
    const id = createUUID('', 0, () => 15 / 16);
    expect(id).toBe('ffffffff-ffff-4fff-bfff-fffffffffff');
  });

  it('replaces lower-case x and y inside the tag too, but no other letters', () => {
    const id = createUUID('xdYy', 0, () => 0);
    // The tag starts at index 24. Its x becomes 0 and its y becomes 8, while d and Y stay.
    expect(id.substring(24, 28)).toBe('0dY8');
    expect(id).toHaveLength(35 + 4);
  });

  it('gives different ids at the same millisecond when the draws differ', () => {
    const now = 1_700_000_000_000;
    // Draws of 0.1 and 0.7 add 1 and 11 to each x digit, modulo 16, so those digits cannot match.
    expect(createUUID('CAM', now, () => 0.1)).not.toBe(createUUID('CAM', now, () => 0.7));
  });
});

describe('calImageSize', () => {
  // 4000×3000 needs both limits: width 360 gives height 270, still over 200, so the height is set
  // to 200 and the width to 200 × 4/3. 100×50 already fits and is not enlarged.
  it.each([
    [4000, 3000, 360, 200, 800 / 3, 200],
    [100, 50, 360, 200, 100, 50],
    [3000, 4000, 360, 200, 150, 200],
    [720, 100, 360, 200, 360, 50],
    [360, 200, 360, 200, 360, 200],
  ])('fits %s×%s into %s×%s as %s×%s', (width, height, maxWidth, maxHeight, w, h) => {
    const size = calImageSize(width, height, maxWidth, maxHeight);
    expect(size.width).toBeCloseTo(w, 10);
    expect(size.height).toBeCloseTo(h, 10);
  });
});

describe('Infomation', () => {
  it('carries the version text', () => {
    // The version is written out here, so this expectation has to change together with the version
    // number.
    expect(Infomation.versionNo).toBe('1.0.11a');
  });

  it('gives back what the network service answers', async () => {
    const state = { type: 'cellular', isConnected: false, isInternetReachable: null };
    await expect(Infomation.getNetInfo(createFakeNetworkInfo(state))).resolves.toEqual(state);
  });
});
