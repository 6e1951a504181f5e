// Prints one fallback account entry for EXPO_PUBLIC_FALLBACK_ACCOUNTS:
//
//   node scripts/fallback-account.mjs USERNAME PASSWORD FIRSTNAME LASTNAME [ITERATIONS]
//
// The entry holds a random salt and the PBKDF2-HMAC-SHA256 hash of the
// password, never the password. The app recomputes the same hash with
// @noble/hashes; only Node's own crypto is used here, so this runs before
// anything is installed. The password is an argument, so it may stay in the
// shell's history: clear it, or start the line with a space where the shell
// leaves such lines out.
import { Buffer } from 'node:buffer';
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { pathToFileURL } from 'node:url';

/** Enough rounds to slow a guesser down while a phone still checks a password quickly. */
export const DEFAULT_ITERATIONS = 20000;
const SALT_BYTES = 16;
const HASH_BYTES = 32;

/**
 * @param {{ username: string, password: string, firstname: string, lastname: string,
 *   salt?: Buffer, iterations?: number }} account
 * @returns {{ username: string, salt: string, hash: string, iterations: number, firstname: string, lastname: string }}
 */
export function makeFallbackEntry({
  username,
  password,
  firstname,
  lastname,
  salt = randomBytes(SALT_BYTES),
  iterations = DEFAULT_ITERATIONS,
}) {
  const hash = pbkdf2Sync(Buffer.from(password, 'utf8'), salt, iterations, HASH_BYTES, 'sha256');
  return { username, salt: salt.toString('hex'), hash: hash.toString('hex'), iterations, firstname, lastname };
}

function main(args) {
  if (args.length !== 4 && args.length !== 5) {
    console.error('usage: node scripts/fallback-account.mjs USERNAME PASSWORD FIRSTNAME LASTNAME [ITERATIONS]');
    process.exit(2);
  }
  const [username, password, firstname, lastname, rounds] = args;
  const iterations = rounds === undefined ? DEFAULT_ITERATIONS : Number(rounds);
  if (!Number.isInteger(iterations) || iterations < 1000 || iterations > 1000000) {
    console.error('ITERATIONS must be a whole number from 1000 to 1000000');
    process.exit(2);
  }
  if (username === '' || password === '') {
    console.error('USERNAME and PASSWORD must not be empty');
    process.exit(2);
  }
  console.log(JSON.stringify(makeFallbackEntry({ username, password, firstname, lastname, iterations })));
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main(process.argv.slice(2));
}
