// The fallback accounts' hashing, in a module of its own so that it is fetched
// only when an account is tried (see fallbackAccounts.ts). One module, not one
// import per function: separately fetched pieces that share code would have
// the shared part loaded at start-up.
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

/** PBKDF2-HMAC-SHA256 of the password with the hex salt; hands the thread back now and then while it runs. */
export function pbkdf2Sha256(
  password: string,
  saltHex: string,
  iterations: number,
  bytes: number,
): Promise<Uint8Array> {
  return pbkdf2Async(sha256, utf8ToBytes(password), hexToBytes(saltHex), { c: iterations, dkLen: bytes });
}

export { bytesToHex, hexToBytes };
