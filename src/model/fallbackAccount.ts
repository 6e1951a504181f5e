// A fallback account of the build settings: lets a driver in when the
// security server cannot be reached or refuses. It carries a salted hash of
// the password, never the password itself.

export interface FallbackAccount {
  /** Compared exactly as typed: case and spaces count. */
  username: string;
  /** Hex text of the random salt. */
  salt: string;
  /** Hex text of the 32-byte PBKDF2-HMAC-SHA256 of the UTF-8 password. */
  hash: string;
  iterations: number;
  firstname: string;
  lastname: string;
}
