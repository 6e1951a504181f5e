// How a text that came from outside (a server answer, a record read back) is
// shown. Stored and sent values stay exactly as received; only what reaches a
// screen passes through here.
import { cutText, withoutDirectionControls } from '../model/textLimits';

// Half of a surrogate pair cannot be drawn as a character.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * The text to show for a field: a text with its direction controls removed, a
 * finite number as written, and empty for anything else (null, a flag, an
 * object or a list), so that a field of the wrong type shows nothing rather
 * than "[object Object]".
 */
export function displayText(value: unknown): string {
  if (typeof value === 'string') return withoutDirectionControls(value).replace(LONE_SURROGATE, '\uFFFD');
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The text to show, or `fallback` where that would be blank (a reason without a name shows its code). */
export function displayTextOr(value: unknown, fallback: unknown): string {
  const shown = displayText(value);
  return shown.trim() === '' ? displayText(fallback) : shown;
}

/**
 * The most characters each kind of place draws of a server's text: a little
 * more than its lines hold at the smallest text (the place cuts the rest with
 * "…" by its lines), and more than any real value, so real data is never cut.
 */
export const SHOWN_MAX = {
  /** A bill, sheet or truck number, a quantity, a phone number: real ones are under twenty characters. */
  code: 60,
  /** A name (receiver, sender, driver, station, line, payment, reason, unit): a card's two lines, a tile, a row. */
  name: 160,
  /** An item line's description with its size, an invoice's remark: a few lines of a dialog. */
  line: 300,
} as const;

/**
 * The text to show in a place that holds about `max` characters: as
 * `displayText` gives it, cut with "…" when longer. A server may send
 * megabytes in a name; laid out whole, one such field froze the delivery list
 * for over a minute. Only the head of a long text is looked at, so the cost
 * does not grow with it.
 */
export function displayCut(value: unknown, max: number): string {
  const head = max * 2 + 16;
  const long = typeof value === 'string' && value.length > head;
  const shown = displayText(long ? value.slice(0, head) : value);
  if (shown.length > max) return cutText(shown, max);
  // What was left out of a long text (direction controls dropped from its head) still shows as cut.
  return long ? `${shown}…` : shown;
}
