/*
 * Checks that the cut-down title font and the title text still match. A small parser reads each
 * font file's character map into a set of code points; the tests compare the cut font's set, read
 * once, with the title's characters, use the full font's set as a size check, and tie the title to
 * the login screen's text and markup.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { signinTexts } from '../src/signin/texts';
import { root } from './setup.mjs';
import { SOURCE_FONT, TITLE_FONT, TITLE_TEXT } from './subset-title-font.mjs';

/** The characters a TrueType font maps to glyphs (cmap subtables of format 4 and 12). */
function mappedCharacters(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const mapped = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Subtable offsets count from the start of the cmap table, not of the file. Several subtables
    // may map the same character; the set keeps it once.
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      // The extra 2 skips a padding field after the end codes: with 3 segments, ends begin at +14
      // and starts at +22.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const rangeOffset = font.readUInt16BE(offsets + s * 2);
        // Format 4 closes with a segment at 0xffff, which is no character.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // Without a range offset the glyph is the code plus delta, modulo 65536: 65 with delta
          // -62 gives 3. Otherwise the offset counts in bytes from its own slot in the array.
          const glyph =
            rangeOffset === 0
              ? (c + delta) & 0xffff
              : font.readUInt16BE(offsets + s * 2 + rangeOffset + (c - start) * 2);
          if (glyph !== 0) mapped.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = font.readUInt32BE(at + 16 + g * 12);
        const end = font.readUInt32BE(at + 20 + g * 12);
        for (let c = start; c <= end; c++) mapped.add(c);
      }
    }
  }
  return mapped;
}

const codes = (text: string) => [...text].map((character) => character.codePointAt(0)!);

describe('the title font', () => {
  const subset = mappedCharacters(readFileSync(TITLE_FONT));

  it('has a glyph for every character of the title it draws', () => {
    const missing = [...TITLE_TEXT].filter((character) => !subset.has(character.codePointAt(0)!));
    expect(missing, 'run node scripts/subset-title-font.mjs and commit assets/fonts/mieaceh.ttf').toEqual([]);
  });

  it('is cut from the full font, keeping nothing the title does not draw', () => {
    const full = mappedCharacters(readFileSync(SOURCE_FONT));
    expect(full.size).toBeGreaterThan(500);
    // The space is expected even if the title has none. Sorting needs the comparator, since the
    // default order compares numbers as text.
    expect([...subset].sort((a, b) => a - b)).toEqual([...new Set(codes(`${TITLE_TEXT} `))].sort((a, b) => a - b));
  });

  it('is cut for the title the login screen draws in it', () => {
    // The one text in the title font; should it change, the font must be cut again.
    expect(signinTexts.login.title).toBe(TITLE_TEXT);
    const screen = readFileSync(join(root, 'src', 'signin', 'LoginScreen.tsx'), 'utf8');
    expect(screen).toContain('<Text style={styles.title}>{texts.title}</Text>');
  });
});
