// Checks a web export: the page must load the start-up code alone. The web
// bundler puts whatever two separately fetched pieces of code share into a
// "__common" file that the page loads at start-up, so a second lazily loaded
// piece that shares modules with the work screens would quietly put those
// modules back into every start. Used by `npm test` after its web export.
//
//   node scripts/startup-chunks-check.mjs [DIR]    (default dist)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The scripts a page loads, by their file names. */
export function startupScripts(html) {
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1].replace(/^.*\//, ''));
}

/** Why the page's scripts are not the start-up code alone, or null when they are. */
export function startupProblem(scripts) {
  const shared = scripts.filter((name) => name.startsWith('__common'));
  if (shared.length === 0) return null;
  return (
    `the page loads ${shared.join(', ')} at start-up: code shared by two lazily loaded pieces. ` +
    'Register new screens through workScreen() in src/app/RootStack.tsx (one piece for every work screen), ' +
    'and give a lazily loaded part (a reader, a library) one import() of its own module, used by nothing else.'
  );
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dir = process.argv[2] ?? 'dist';
  const scripts = startupScripts(readFileSync(join(dir, 'index.html'), 'utf8'));
  const problem = startupProblem(scripts);
  if (problem) {
    console.error(`Start-up check of ${dir}: ${problem}`);
    process.exit(1);
  }
  console.log(`Start-up check of ${dir}: the page loads ${scripts.join(', ')}.`);
}
