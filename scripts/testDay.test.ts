/*
 * Tests how the suites' day is chosen and turned into a clock time. The cases sit on the edges:
 * Bangkok's midnight, which is 17:00 UTC, a leap day, and malformed days.
 */
import { describe, expect, it } from 'vitest';

import { bangkokDay, morningOf, testDay } from './testDay.mjs';

describe('the test suites’ day', () => {
  it.each([
    ['Bangkok is already on the next day at 17:00 UTC', '2026-12-31T17:00:00Z', '20270101'],
    ['and still on the same day a moment before', '2026-12-31T16:59:59Z', '20261231'],
    ['29 February', '2028-02-28T20:00:00Z', '20280229'],
  ])('%s', (_, instant, day) => {
    expect(bangkokDay(new Date(instant))).toBe(day);
  });

  it('is the one given, checked', () => {
    expect(testDay({ TAVO_TEST_DAY: '20280229' })).toBe('20280229');
    // The first has eight digits but 2027 has no 29 February, so the digit pattern alone would let
    // it through.
    for (const bad of ['20270229', '2028-02-29', '2028022', 'today']) {
      expect(() => testDay({ TAVO_TEST_DAY: bad })).toThrow(/yyyymmdd/);
    }
  });

  it('starts the browsers at 09:00 of that day on Bangkok time', () => {
    expect(morningOf('20280229').toISOString()).toBe('2028-02-29T02:00:00.000Z');
    expect(bangkokDay(morningOf('20261231'))).toBe('20261231');
  });
});
