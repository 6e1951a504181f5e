// What the server refused. An outbox item answered with a refusal (a status
// below 500 that is no success, or a good status whose body says no) will not
// be taken if it is sent again as it is, so the sender stops sending it; but
// it is not dropped either. It moves, in the one write that strikes it off, to
// the outbox record's list of refused items, with the answer. The main menu
// counts them, the log-out names them, and support sends them again from the
// log viewer once the server is mended.
import { isRecord } from '../../model';
import { cutText } from '../../model/textLimits';
import { convertDate2DBDateFormat, convertDate2DBTimeFormat } from '../../common/formats';
import type { HttpOutcome } from '../../server/httpClient';
import type { Persistence } from '../storageContext';
import { changeOutbox, readOutbox, withItem, type OutboxItem, type OutboxRecord, type RefusedItem } from './outbox';

/** The most of a refusal's words kept with the item: enough for support to read why. */
export const REFUSAL_TEXT_MAX = 2_000;

export const refusedOf = (outbox: OutboxRecord): RefusedItem[] => outbox.refused ?? [];

const words = (...parts: unknown[]) =>
  parts
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .join(' ')
    .trim();

const bodyText = (body: unknown) => {
  if (typeof body === 'string') return body;
  try {
    return JSON.stringify(body) ?? '';
  } catch {
    return '';
  }
};

/**
 * The refusal in an answer, or null when it is none: a status below 500 that
 * is no success, or a success whose body says `status: false` (or
 * `flag: false`). No answer, a time-out and a 5xx are tried again; a good
 * answer, and one that cannot be read, count as delivered.
 */
export function refusalOf(outcome: HttpOutcome): RefusedItem['answer'] | null {
  if (!outcome.ok) {
    const { failure } = outcome;
    if (failure.kind !== 'response' || failure.status >= 500) return null;
    const said = words(failure.error, failure.massage, failure.message) || bodyText(failure.body);
    return { status: failure.status, text: cutText(said, REFUSAL_TEXT_MAX) };
  }
  const { body } = outcome;
  if (!isRecord(body) || (body.status !== false && body.flag !== false)) return null;
  const said = words(body.error, body.massage, body.message) || bodyText(body);
  return { status: outcome.status, text: cutText(said, REFUSAL_TEXT_MAX) };
}

/** The stored refused items; a record that cannot be read counts as none (the sender logs why). */
export async function refusedItems(persistence: Persistence): Promise<RefusedItem[]> {
  const stored = await readOutbox(persistence).catch(() => null);
  return stored?.ok ? refusedOf(stored.value) : [];
}

/**
 * Moves the item from what waits to the refused list, in one write. An item
 * no longer waiting (a newer backup of its sheet took its place, and goes on
 * its own) is left alone.
 */
export function refuseInOutbox(
  persistence: Persistence,
  item: OutboxItem,
  answer: RefusedItem['answer'],
  at: Date,
): Promise<OutboxRecord> {
  const refusedAt = `${convertDate2DBDateFormat(at)} ${convertDate2DBTimeFormat(at)}`;
  return changeOutbox(persistence, 'refused', (outbox) => {
    const items = outbox.items.filter((other) => other.id !== item.id);
    if (items.length === outbox.items.length) return null;
    return { ...outbox, items, refused: [...refusedOf(outbox), { item, answer, refusedAt }] };
  });
}

/**
 * Puts refused items (those of `ids`, or all) back at the end of what waits,
 * once the server is mended: the sender hears of it and sends them. Gives
 * how many went back.
 */
export async function sendRefusedAgain(persistence: Persistence, ids?: readonly string[]): Promise<number> {
  let moved = 0;
  await changeOutbox(persistence, 'added', (outbox) => {
    const refused = refusedOf(outbox);
    const again = refused.filter((entry) => ids === undefined || ids.includes(entry.item.id));
    moved = again.length;
    if (again.length === 0) return null;
    return {
      ...outbox,
      items: again.map((entry) => entry.item).reduce(withItem, outbox.items),
      refused: refused.filter((entry) => !again.includes(entry)),
    };
  });
  return moved;
}
