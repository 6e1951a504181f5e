// Fallback accounts let a driver in when the security server cannot be
// reached or refuses. They ship inside the build, so an entry carries a salted
// PBKDF2-HMAC-SHA256 hash of the password, never the password itself;
// `node scripts/fallback-account.mjs` prints an entry.
import type { FallbackAccount } from '../model';
import { settings } from '../config/settings';

export type { FallbackAccount };

export const FALLBACK_HASH_BYTES = 32;
export const FALLBACK_SALT_MIN_BYTES = 16;
// RFC 8018 asks for at least 1,000 rounds. The ceiling keeps a mistyped entry
// from freezing the sign-in for minutes on a phone.
export const FALLBACK_MIN_ITERATIONS = 1_000;
export const FALLBACK_MAX_ITERATIONS = 1_000_000;

const HEX = /^[0-9a-fA-F]*$/;

function isHex(value: string, minBytes: number, exactBytes?: number): boolean {
  if (!HEX.test(value) || value.length % 2 !== 0) return false;
  const bytes = value.length / 2;
  return exactBytes === undefined ? bytes >= minBytes : bytes === exactBytes;
}

// The reason an entry is unusable, or null when it is sound. The reasons name
// fields only: an entry's salt and hash never reach the console.
function entryProblem(entry: unknown): string | null {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return 'it is not a record';
  const e = entry as Record<string, unknown>;
  if (typeof e.username !== 'string' || e.username === '') return 'username must be a non-empty text';
  if (typeof e.salt !== 'string' || !isHex(e.salt, FALLBACK_SALT_MIN_BYTES)) {
    return `salt must be hex text of at least ${FALLBACK_SALT_MIN_BYTES} bytes`;
  }
  if (typeof e.hash !== 'string' || !isHex(e.hash, 0, FALLBACK_HASH_BYTES)) {
    return `hash must be hex text of ${FALLBACK_HASH_BYTES} bytes`;
  }
  if (
    typeof e.iterations !== 'number' ||
    !Number.isInteger(e.iterations) ||
    e.iterations < FALLBACK_MIN_ITERATIONS ||
    e.iterations > FALLBACK_MAX_ITERATIONS
  ) {
    return `iterations must be a whole number from ${FALLBACK_MIN_ITERATIONS} to ${FALLBACK_MAX_ITERATIONS}`;
  }
  if (typeof e.firstname !== 'string') return 'firstname must be a text';
  if (typeof e.lastname !== 'string') return 'lastname must be a text';
  return null;
}

/**
 * The usable entries of the setting's JSON text. A broken setting gives no
 * account and a broken entry is left out, each with a console warning: a bad
 * build setting must not stop the app from starting or the server sign-in.
 */
export function parseFallbackAccounts(text: string): FallbackAccount[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // The parser's message quotes the text, which holds the hashes.
    console.warn('Fallback accounts ignored: the setting is not JSON text');
    return [];
  }
  if (!Array.isArray(parsed)) {
    console.warn('Fallback accounts ignored: the setting is not a JSON list');
    return [];
  }
  const accounts: FallbackAccount[] = [];
  parsed.forEach((entry: unknown, index) => {
    const problem = entryProblem(entry);
    if (problem !== null) {
      console.warn(`Fallback account ${index + 1} ignored: ${problem}`);
      return;
    }
    const e = entry as FallbackAccount;
    accounts.push({
      username: e.username,
      salt: e.salt,
      hash: e.hash,
      iterations: e.iterations,
      firstname: e.firstname,
      lastname: e.lastname,
    });
  });
  return accounts;
}

let configured: FallbackAccount[] | null = null;

/** The accounts of the build setting, read once. */
export function configuredFallbackAccounts(): FallbackAccount[] {
  if (configured === null) configured = parseFallbackAccounts(settings.fallbackAccounts);
  return configured;
}

// The hashing code is needed only when a fallback account is tried, which is
// after the server sign-in failed, so it is fetched then and not at start-up.
const loadHashing = () => import('./passwordHashing');

// The asynchronous form hands the thread back every few milliseconds, so the
// login screen's busy indicator keeps turning while the rounds run.
async function derive(password: string, saltHex: string, iterations: number): Promise<Uint8Array> {
  const { pbkdf2Sha256 } = await loadHashing();
  return pbkdf2Sha256(password, saltHex, iterations, FALLBACK_HASH_BYTES);
}

/** The hex hash of a password, as an entry holds it. */
export async function hashFallbackPassword(password: string, saltHex: string, iterations: number): Promise<string> {
  const [hash, { bytesToHex }] = await Promise.all([derive(password, saltHex, iterations), loadHashing()]);
  return bytesToHex(hash);
}

/**
 * Equality that looks at every byte whatever it finds, so the time taken says
 * nothing about how much of a guessed hash was right.
 */
export function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i] ^ b[i];
  return difference === 0;
}

/**
 * The account whose user name equals the typed one exactly and whose hash the
 * typed password reproduces, or null. The password is used for the hash only.
 */
export async function findFallbackAccount(
  accounts: readonly FallbackAccount[],
  username: string,
  password: string,
): Promise<FallbackAccount | null> {
  for (const account of accounts) {
    if (account.username !== username) continue;
    try {
      const [derived, { hexToBytes }] = await Promise.all([
        derive(password, account.salt, account.iterations),
        loadHashing(),
      ]);
      if (equalBytes(derived, hexToBytes(account.hash))) return account;
    } catch {
      // An entry that slipped past the checks matches nobody.
    }
  }
  return null;
}
