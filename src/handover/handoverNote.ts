// The main menu's word after a hand-over: how many bills went and what was
// collected. The hand-over screen hands it to the menu with the move (as the
// menu route's params), so it needs nothing stored and lasts as long as that
// menu is shown; a restart shows the menu without it.
import { isRecord } from '../model';
import { currencyFormat } from '../common/formats';
import { handoverTexts } from './texts';

export interface HandoverNote {
  bills: number;
  amount: number;
}

/** The menu route's params that carry a note. */
export const HANDOVER_NOTE_PARAM = 'handedOver';

/** The note in the menu's params, or null when there is none or it is not one. */
export function handoverNoteOf(params: unknown): HandoverNote | null {
  const note = isRecord(params) ? params[HANDOVER_NOTE_PARAM] : undefined;
  if (!isRecord(note)) return null;
  const { bills, amount } = note;
  if (typeof bills !== 'number' || !Number.isInteger(bills) || bills < 1) return null;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0) return null;
  return { bills, amount };
}

/** "บันทึกการส่งแล้ว 3 บิล ยอดเงิน 1,250.00 บาท" */
export function handoverNoteText({ bills, amount }: HandoverNote): string {
  return handoverTexts.note(bills, currencyFormat(amount));
}
