// The way to a receiver: a link that opens the device's own maps app at the
// receiver's address. The address is searched by the maps app itself, so no
// position and no server of ours is needed. The address comes from the
// server's bill as it is: each part trimmed, empty parts left out.
import type { BillItem } from './jobSheet';
import { withoutDirectionControls } from './textLimits';

/** Which maps app a link is for. */
export type MapsPlatform = 'android' | 'ios' | 'web';

/**
 * The longest address searched for. A real address of the sheets is well
 * under 120 characters; a field of megabytes from a broken server would make
 * a link that a maps app or a browser refuses, so the search keeps the first
 * 200 characters, cut between words.
 */
export const MAPS_QUERY_MAX = 200;
/** How much of one part is read: the server's padding and spaces are made one before the cut. */
const PART_READ_MAX = 4 * MAPS_QUERY_MAX;

// The house number comes alone, so a bare village number ("15") would read as
// another house number to a search: it gets its word, as the server's own
// full address writes it.
const MOO_WORD = 'หมู่';

/** The text without a half of a two-part character, which no link can carry. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
      }
    } else if (code < 0xdc00 || code > 0xdfff) {
      out += text[i];
    }
  }
  return out;
}

/** A part of the address as the server sent it, on one line, or '' for none. */
function part(value: unknown): string {
  const whole =
    typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? `${value}` : '';
  // Only the head of a part can reach the search: a field of megabytes is not scanned whole.
  const text = whole.length > PART_READ_MAX ? whole.slice(0, PART_READ_MAX) : whole;
  // Control characters (a newline, a tab) and runs of the server's padding become one space.
  return wellFormed(withoutDirectionControls(text))
    .replace(/[\u0000-\u001f\u007f-\u009f\s]+/g, ' ')
    .trim();
}

/** At most `max` characters, cut at the last space within them when there is one. */
function cutBetweenWords(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max;
  const code = text.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end -= 1;
  const space = text.lastIndexOf(' ', end);
  const cut = space > 0 ? text.slice(0, space) : text.slice(0, end);
  return cut.replace(/[\s,]+$/, '');
}

/**
 * The receiver's address to search for, or null when the bill has none. A
 * bill of a job sheet carries the address in parts (house number, village,
 * road, sub-district, district, province, postcode), joined with ", " as maps
 * searches read an address's parts; a bill without them (a tracked bill of
 * the self-receive list) has only its one-line address.
 */
export function receiverAddressQuery(bill: Pick<BillItem, 'receiverAddress' | 'rawData'>): string | null {
  const raw = (typeof bill.rawData === 'object' && bill.rawData !== null ? bill.rawData : {}) as Record<
    string,
    unknown
  >;
  const moo = part(raw.consingneeMoo);
  const parts = [
    part(raw.consingneeAddress),
    moo === '' ? '' : `${MOO_WORD} ${moo}`,
    part(raw.consingneeRoad),
    part(raw.consingneeTambon),
    part(raw.consingneeAmphur),
    part(raw.consingneeProvice),
    part(raw.consingneeZipCode),
  ].filter((text) => text !== '');
  const query = parts.length > 0 ? parts.join(', ') : part(bill.receiverAddress);
  const kept = cutBetweenWords(query, MAPS_QUERY_MAX);
  return kept === '' ? null : kept;
}

/**
 * The link that opens the platform's maps app searching for the address.
 * The address is one encoded parameter: whatever it holds (":", "&", "#",
 * "//"), it cannot change the link's scheme, host or other parameters.
 */
export function mapsLink(query: string, platform: MapsPlatform): string {
  const encoded = encodeURIComponent(wellFormed(query));
  switch (platform) {
    case 'android':
      // The geo: intent, which any installed maps app answers; 0,0 with a query means "search for this".
      return `geo:0,0?q=${encoded}`;
    case 'ios':
      return `https://maps.apple.com/?q=${encoded}`;
    case 'web':
      return `https://www.google.com/maps/search/?api=1&query=${encoded}`;
  }
}

/** The maps link of a bill's receiver, or null when the bill has no address. */
export function receiverMapsLink(
  bill: Pick<BillItem, 'receiverAddress' | 'rawData'>,
  platform: MapsPlatform,
): string | null {
  const query = receiverAddressQuery(bill);
  return query === null ? null : mapsLink(query, platform);
}
