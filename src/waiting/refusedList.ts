// The refused items in the driver's words, for the main menu's line and the
// log-out's question: what each is, when it was made and what the server
// answered, its answer cut to a line (a server may answer with megabytes).
import { displayCut } from '../common/displayText';
import type { RefusedItem } from '../state/outbox/outbox';
import { waitingTexts } from './texts';

const texts = waitingTexts.refused;

/** The most of a refusal's answer a line shows. */
export const REFUSED_ANSWER_SHOWN = 100;
/** The most refused items one alert lists; the rest are counted. */
export const REFUSED_LISTED = 10;

/** One line per refused item (the first few), and the count of the rest. */
export function refusedLines(refused: readonly RefusedItem[]): string[] {
  const lines = refused.slice(0, REFUSED_LISTED).map(({ item, answer }) => {
    const what =
      item.kind === 'event'
        ? texts.event(displayCut(item.event.eventName, 40))
        : texts.backup(displayCut(item.smcReleaseNo, 40));
    const made =
      item.kind === 'event'
        ? `${item.event.eventDate} ${item.event.eventTime}`
        : `${item.mobileDate} ${item.mobileTime}`;
    return texts.entry(what, displayCut(made, 20), answer.status, displayCut(answer.text, REFUSED_ANSWER_SHOWN));
  });
  if (refused.length > REFUSED_LISTED) lines.push(texts.more(refused.length - REFUSED_LISTED));
  return lines;
}

/** The alert's message: the lines, then that they are kept. */
export function refusedMessage(refused: readonly RefusedItem[]): string {
  return [...refusedLines(refused), texts.kept].join('\n');
}
