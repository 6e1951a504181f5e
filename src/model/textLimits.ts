// How much of a text from outside (a server's answer) may go where. A server
// may send megabytes in a field; laid out in an alert as one unbroken line,
// that freezes the page for seconds or minutes. What is shown is cut short,
// what is logged is cut longer, and nothing is cut where the text is data.

/** The most of a server's text an alert, a dialog or a result line shows. */
export const SHOWN_TEXT_MAX = 300;
/** The most of one text a log entry keeps: enough for support, small enough for the log's storage. */
export const LOGGED_TEXT_MAX = 10_000;
/** The most any alert shows, whatever its source: a last guard behind the cuts at the sources. */
export const ALERT_TEXT_MAX = 5_000;

/** The text cut to at most `max` characters with "…" at the cut, never inside a character made of two. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = Math.max(0, max - 1);
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

// Embedding, override and isolate controls, and the direction marks. A
// right-to-left override in a truck plate would show "1234" as "4321"; none of
// them belongs in a Thai or Latin text, so they are dropped wherever a text
// from outside is drawn (displayText, and every alert).
const DIRECTION_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** The text without its direction controls, for drawing; stored and sent values keep them. */
export function withoutDirectionControls(text: string): string {
  return text.replace(DIRECTION_CONTROLS, '');
}
