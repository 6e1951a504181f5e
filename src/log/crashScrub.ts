// What a crash report may not carry off the phone: the receivers' and senders'
// names, phone numbers and addresses, signatures and photos, the position of a
// hand-over, passwords and tokens. Their fields are dropped by name wherever
// they sit, and what still looks like one in any text (a phone number, a
// picture's data or file, a token) is blanked, since messages and stacks quote
// values too.

export const REMOVED = '[removed]';

// Field names that hold a person's or a hand-over's details, or a secret. Matching on parts of
// names takes some harmless fields too (a price's name); a report misses nothing for that.
const PRIVATE_FIELD = new RegExp(
  [
    // Everything about a person of a bill or a hand-over: the consignee's and consignor's fields (spelled as the
    // server spells them, and as English does), the sender's, the receiver's, the driver's.
    'consingnee|consingnor|consignee|consignor|sender|receiver|^drv|driver',
    // A name, a way to reach someone, an address and its parts.
    'name|phone|mobile|tel(no)?$|^tel|email|mail|address|addr|provi|amphur|tambon|road|^moo$|zip|postal|district',
    // A signature or a photo, or the file of one.
    'sign|photo|picture|image|img|path',
    // The hand-over's position.
    'latitude|longitude|^lat$|^lng$|^lon$|location|coords',
    // A secret.
    'password|passwd|pwd|token|jwt|secret|otp|^pin$|salt|hash',
  ].join('|'),
  'i',
);

// The log's own fields that match the words above and say nothing about anyone.
const KEPT_FIELDS: ReadonlySet<string> = new Set(['logName', 'name']);

const PRIVATE_TEXT: RegExp[] = [
  // A bearer or basic credential, with what follows it.
  /\b(Bearer|Basic)\s+[\w\-.=+/]+/gi,
  // A picture's bytes or its file.
  /data:[\w/+.-]+;base64,[A-Za-z0-9+/=]+/g,
  /(file|content|blob):\/\/?[^\s"',)]*[^\s"',).]/g,
  // A token: three base64url parts, the first a JSON header.
  /eyJ[\w-]+\.[\w-]+\.[\w-]*/g,
  // A Thai phone number: 0 or +66 and eight or nine more digits, with or without separators.
  /(?<![\d])(\+66|0)[\s-]?\d(?:[\s-]?\d){7,8}(?![\d])/g,
  // An e-mail address.
  /[\w.+-]+@[\w-]+(\.[\w-]+)+/g,
];

// Thai words, with the spaces between them: the app's own messages and every stack are English, so Thai in
// them was quoted from the data (a receiver's name, an address).
const THAI_WORDS = /[\u0E00-\u0E7F]+(?:\s+[\u0E00-\u0E7F]+)*/g;

// The fields whose text is free (an error's message and stack, a log entry's message), not a value of the data.
const FREE_TEXT_FIELDS: ReadonlySet<string> = new Set(['message', 'stack', 'componentStack']);

/** A text with whatever looks like private data blanked. */
export function scrubText(text: string): string {
  return PRIVATE_TEXT.reduce((result, pattern) => result.replace(pattern, REMOVED), text);
}

/** A free text (a message, a stack) scrubbed, and with any Thai in it blanked too. */
export function scrubFreeText(text: string): string {
  return scrubText(text).replace(THAI_WORDS, REMOVED);
}

/**
 * A copy of any value without private fields at any depth, and its texts scrubbed: a message or stack as free
 * text. The `name` field is kept (an error's name, as "TypeError"), its text scrubbed like any other.
 */
export function scrubValue(value: unknown): unknown {
  const open = new Set<object>();
  const copy = (item: unknown): unknown => {
    if (typeof item === 'string') return scrubText(item);
    if (typeof item !== 'object' || item === null) return item;
    if (open.has(item)) return '[Circular]';
    open.add(item);
    try {
      if (Array.isArray(item)) return item.map(copy);
      const result: Record<string, unknown> = {};
      for (const [key, field] of Object.entries(item)) {
        if (PRIVATE_FIELD.test(key) && !KEPT_FIELDS.has(key)) continue;
        result[key] = FREE_TEXT_FIELDS.has(key) && typeof field === 'string' ? scrubFreeText(field) : copy(field);
      }
      return result;
    } finally {
      open.delete(item);
    }
  };
  return copy(value);
}
