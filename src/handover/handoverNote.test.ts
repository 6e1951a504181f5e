/*
 * Checks that a note is read from the menu's params only when its bills and amount are usable
 * numbers, and how its Thai text looks.
 */
import { describe, expect, it } from 'vitest';

import { HANDOVER_NOTE_PARAM, handoverNoteOf, handoverNoteText } from './handoverNote';

describe('the main menu note of a hand-over', () => {
  // NaN passes a `typeof` check for numbers, so `Number.isFinite` has to refuse it; zero bills
  // fail the lower limit of 1.
  it.each([
    ['a note', { [HANDOVER_NOTE_PARAM]: { bills: 3, amount: 1250 } }, { bills: 3, amount: 1250 }],
    ['no params', undefined, null],
    ['other params', { other: 1 }, null],
    ['no bills', { [HANDOVER_NOTE_PARAM]: { bills: 0, amount: 0 } }, null],
    ['a count that is text', { [HANDOVER_NOTE_PARAM]: { bills: '3', amount: 10 } }, null],
    ['an amount that is no number', { [HANDOVER_NOTE_PARAM]: { bills: 1, amount: Number.NaN } }, null],
  ])('%s', (_case, params, note) => {
    expect(handoverNoteOf(params)).toEqual(note);
  });

  it('says the bills and the amount in Thai, the amount grouped with two decimals', () => {
    expect(handoverNoteText({ bills: 3, amount: 1250 })).toBe('บันทึกการส่งแล้ว 3 บิล ยอดเงิน 1,250.00 บาท');
  });
});
