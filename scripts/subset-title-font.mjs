// Cuts the title font down to the glyphs the app draws in it, and writes the
// result to assets/fonts/mieaceh.ttf, which the app loads under the family
// name `mieaceh`. The full font (Itim Regular, 363 KB, OFL) stays in
// assets/fonts/source/; the app draws only the login screen's title in it, so
// shipping all of it would make every start download hundreds of kilobytes
// for a few Latin letters.
//
//   node scripts/subset-title-font.mjs
//
// Run it again whenever the title changes (`signinTexts.login.title` in
// src/signin/texts.ts; a unit test fails while the committed font lacks one of
// the title's characters)
// and commit the new font. The build itself never needs the tool: it uses the
// committed file. The tool is fonttools' pyftsubset (Debian: apt-get install
// fonttools), installed here when missing and running as root.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { root, run } from './setup.mjs';

/** Every text the app draws in the title font. */
export const TITLE_TEXT = 'Tavo-Del';

export const SOURCE_FONT = join(root, 'assets', 'fonts', 'source', 'Itim-Regular.ttf');
export const TITLE_FONT = join(root, 'assets', 'fonts', 'mieaceh.ttf');

function hasSubsetter() {
  return spawnSync('pyftsubset', ['--help'], { stdio: 'ignore' }).status === 0;
}

function ensureSubsetter() {
  if (hasSubsetter()) return;
  if (process.getuid?.() === 0) {
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'fonttools'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (hasSubsetter()) return;
  }
  throw new Error('pyftsubset was not found. Install fonttools (Debian: sudo apt-get install fonttools).');
}

function main() {
  ensureSubsetter();
  run('pyftsubset', [
    SOURCE_FONT,
    // A space too, so a title with one keeps its width, and the glyph for a missing character.
    `--text=${TITLE_TEXT} `,
    '--notdef-outline',
    // Kerning and the other layout rules of the kept glyphs stay, so the title looks as before.
    '--layout-features=*',
    // The names hold the copyright and the licence notice, which the OFL requires to keep.
    '--name-IDs=*',
    '--name-languages=*',
    '--name-legacy',
    // The title is drawn large; hinting only helps small sizes.
    '--no-hinting',
    '--no-glyph-names',
    `--output-file=${TITLE_FONT}`,
  ]);
  const before = statSync(SOURCE_FONT).size;
  const after = statSync(TITLE_FONT).size;
  console.log(`\n${TITLE_FONT}: ${after} bytes (the full font has ${before}) for "${TITLE_TEXT}"`);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    if (!existsSync(SOURCE_FONT)) throw new Error(`the full font is missing: ${SOURCE_FONT}`);
    main();
  } catch (error) {
    console.error(`\n${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
