/*
 * Checks the fallback accounts from the making of an entry to its use at sign-in. Hashes are
 * compared with a published vector, with Node's crypto and with the entry script, which is both
 * imported and run as a separate process. Entries then pass through parseFallbackAccounts, which
 * drops unsound ones with a warning, and findFallbackAccount, which compares name and derived
 * hash. The warnings are captured by a spy on console.warn, so the tests can also check that they
 * quote no salt, hash or password.
 */
import { execFileSync } from 'node:child_process';
import { pbkdf2Sync } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  equalBytes,
  findFallbackAccount,
  hashFallbackPassword,
  parseFallbackAccounts,
  type FallbackAccount,
} from './fallbackAccounts';
import { makeFallbackEntry } from '../../scripts/fallback-account.mjs';

/**
 * Resolved from this module's own location, so the child process finds the script whatever the
 * working directory is.
 */
const SCRIPT = fileURLToPath(new URL('../../scripts/fallback-account.mjs', import.meta.url));
/**
 * Exactly 16 bytes, the minimum, so cutting a single byte off is enough to make an entry unsound.
 */
const SALT = '000102030405060708090a0b0c0d0e0f';
// Few rounds keep the tests quick; the format is the same at any count.
const ROUNDS = 1000;

/**
 * Builds an entry with Node's PBKDF2 instead of hashFallbackPassword, so lookups are not merely
 * checking the app's hashing against itself.
 */
function account(username: string, password: string, names: [string, string] = ['สมชาย', 'ใจดี']): FallbackAccount {
  const hash = pbkdf2Sync(Buffer.from(password, 'utf8'), Buffer.from(SALT, 'hex'), ROUNDS, 32, 'sha256');
  return {
    username,
    salt: SALT,
    hash: hash.toString('hex'),
    iterations: ROUNDS,
    firstname: names[0],
    lastname: names[1],
  };
}

// Without this, a console.warn silenced in one test would stay silenced in the tests after it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the password hash', () => {
  // One round and a four-byte salt are below the limits for entries. They work here because those
  // limits are applied when the setting is parsed, not when a hash is derived.
  it('is PBKDF2-HMAC-SHA256 of the UTF-8 password with the hex salt, 32 bytes (RFC 7914 vector)', async () => {
    // "salt" as hex; one round; the first 32 bytes of the published 64-byte result.
    await expect(hashFallbackPassword('passwd', '73616c74', 1)).resolves.toBe(
      '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc',
    );
  });

  // The Thai password takes several bytes per character and the last one has outer spaces, so a
  // difference in encoding or any trimming on one side would show.
  it.each(['demo1234', 'รหัสผ่าน๑๒๓', ' spaced pass '])(
    'the script (Node crypto) and the app (noble) agree on a fixed salt for %j',
    async (password) => {
      const entry = makeFallbackEntry({
        username: 'demo',
        password,
        firstname: 'ทดลอง',
        lastname: 'ระบบ',
        salt: Buffer.from(SALT, 'hex'),
        iterations: ROUNDS,
      });
      // The salt goes in as bytes and must come out as the same lower-case hex, since the app
      // derives from the hex form.
      expect(entry.salt).toBe(SALT);
      await expect(hashFallbackPassword(password, SALT, ROUNDS)).resolves.toBe(entry.hash);
    },
  );
});

describe('the entry script', () => {
  it('prints one JSON entry with a random salt that the app accepts and matches', async () => {
    const run = () =>
      execFileSync(process.execPath, [SCRIPT, 'demo', 'demo1234', 'ทดลอง', 'ระบบ', String(ROUNDS)], {
        encoding: 'utf8',
      });
    const output = run();
    expect(output.trim().split('\n')).toHaveLength(1);
    const entry = JSON.parse(output);
    expect(Object.keys(entry)).toEqual(['username', 'salt', 'hash', 'iterations', 'firstname', 'lastname']);
    expect(entry.salt).toMatch(/^[0-9a-f]{32}$/);
    expect(output).not.toContain('demo1234');
    // A second run with the same arguments must draw another salt.
    expect(JSON.parse(run()).salt).not.toBe(entry.salt);

    // The entry goes through the same parsing as the build setting, which shows that the script's
    // output can be put into the list unchanged.
    const accounts = parseFallbackAccounts(JSON.stringify([entry]));
    expect(accounts).toEqual([entry]);
    await expect(findFallbackAccount(accounts, 'demo', 'demo1234')).resolves.toEqual(entry);
    await expect(findFallbackAccount(accounts, 'demo', 'demo12345')).resolves.toBeNull();
  });

  it('uses its default round count when none is given', () => {
    const entry = JSON.parse(execFileSync(process.execPath, [SCRIPT, 'u', 'p', 'F', 'L'], { encoding: 'utf8' }));
    expect(parseFallbackAccounts(JSON.stringify([entry]))).toHaveLength(1);
    // Well inside the accepted range of 1,000 to 1,000,000 rounds.
    expect(entry.iterations).toBe(20000);
  });

  // it.each spreads an array row over the parameters, so each argument list is wrapped once more
  // to arrive whole. The rows are a missing last name, too few rounds and an empty user name.
  it.each([[['demo', 'demo1234', 'ทดลอง']], [['demo', 'demo1234', 'ทดลอง', 'ระบบ', '10']], [['', 'x', 'F', 'L']]])(
    'refuses the arguments %j without printing an entry',
    (args) => {
      // If the script exits normally nothing is thrown, the record stays empty, and the status
      // check below fails.
      let failure: { status?: number; stdout?: string } = {};
      try {
        // A non-zero exit throws an error carrying status and stdout. Piping keeps the child's
        // error output out of the test log.
        execFileSync(process.execPath, [SCRIPT, ...args], { encoding: 'utf8', stdio: 'pipe' });
      } catch (error) {
        failure = error as typeof failure;
      }
      expect(failure.status).toBe(2);
      expect(failure.stdout).toBe('');
    },
  );
});

describe('findFallbackAccount', () => {
  const somchai = account('somchai', 's3cret');
  // Shares its user name with the entry before it, so a lookup must go on after a hash that does
  // not match. With 'other-pass' the first entry is derived and rejected, then this one is found.
  const twin = account('somchai', 'other-pass', ['สมชาย', 'สอง']);
  const accounts = [somchai, twin, account('Driver 2', 'pass word')];

  it.each([
    { name: 'the exact user name and password', username: 'somchai', password: 's3cret', found: somchai },
    { name: 'a second entry of the same user name', username: 'somchai', password: 'other-pass', found: twin },
    { name: 'a user name with a space inside', username: 'Driver 2', password: 'pass word', found: accounts[2] },
    { name: 'a wrong password', username: 'somchai', password: 's3cret!', found: null },
    { name: 'the password of another entry', username: 'Driver 2', password: 's3cret', found: null },
    { name: 'the user name in another case', username: 'Somchai', password: 's3cret', found: null },
    { name: 'a trailing space on the user name', username: 'somchai ', password: 's3cret', found: null },
    { name: 'a trailing space on the password', username: 'somchai', password: 's3cret ', found: null },
    { name: 'an unknown user name', username: 'nobody', password: 's3cret', found: null },
  ])('$name', async ({ username, password, found }) => {
    // For a match, toBe requires the list's own entry and not a copy.
    await expect(findFallbackAccount(accounts, username, password)).resolves.toBe(found);
  });

  it('finds nobody in an empty list', async () => {
    await expect(findFallbackAccount([], 'somchai', 's3cret')).resolves.toBeNull();
  });
});

describe('equalBytes', () => {
  // Differences are collected with XOR and OR: 9 against 1 leaves 8, which later equal bytes
  // cannot clear. The row with the shorter first array needs the length check, as its three bytes
  // all agree with the other's.
  it.each([
    { a: [1, 2, 3, 4], b: [1, 2, 3, 4], equal: true },
    { a: [], b: [], equal: true },
    { a: [9, 2, 3, 4], b: [1, 2, 3, 4], equal: false },
    { a: [1, 2, 3, 4], b: [1, 2, 3, 5], equal: false },
    { a: [1, 2, 3], b: [1, 2, 3, 4], equal: false },
    { a: [1, 2, 3, 4], b: [1, 2, 3], equal: false },
  ])('$a and $b: $equal', ({ a, b, equal }) => {
    expect(equalBytes(Uint8Array.from(a), Uint8Array.from(b))).toBe(equal);
  });
});

describe('parseFallbackAccounts', () => {
  const good = account('somchai', 's3cret');

  it('keeps every sound entry with exactly its six fields', () => {
    // Upper-case hex is valid and must be kept as written, not converted to lower case.
    const second = { ...account('Driver 2', 'x'), hash: account('Driver 2', 'x').hash.toUpperCase() };
    const text = JSON.stringify([{ ...good, note: 'extra field' }, second]);
    expect(parseFallbackAccounts(text)).toEqual([good, second]);
  });

  it('gives no account for the default setting, silently', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(parseFallbackAccounts('[]')).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  // The empty text, 'not json' and the list without its closing bracket fail in JSON.parse. The
  // other three parse, but not to a list.
  it.each(['', 'not json', '{"username":"x"}', 'null', '"[]"', `[${JSON.stringify(good)}`])(
    'ignores the setting %j with a warning',
    (text) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      expect(parseFallbackAccounts(text)).toEqual([]);
      expect(warn).toHaveBeenCalledTimes(1);
      // Matters for the unclosed list, whose text contains a real hash that a parser message might
      // quote.
      expect(String(warn.mock.calls[0][0])).not.toContain(good.hash);
    },
  );

  // field is the word the warning must contain. JSON.stringify drops undefined fields, so those
  // rows test a missing field, while null stays null. Lengths sit just off the limit: 30 salt
  // digits are 15 bytes, and the altered hashes are 31 and 33 bytes. The same goes for 999 and
  // 1,000,001 iterations.
  it.each([
    { name: 'not a record', entry: 'somchai', field: 'record' },
    { name: 'a list', entry: [good], field: 'record' },
    { name: 'null', entry: null, field: 'record' },
    { name: 'no user name', entry: { ...good, username: undefined }, field: 'username' },
    { name: 'an empty user name', entry: { ...good, username: '' }, field: 'username' },
    { name: 'a numeric user name', entry: { ...good, username: 7 }, field: 'username' },
    { name: 'a salt that is not hex', entry: { ...good, salt: 'zz' + SALT.slice(2) }, field: 'salt' },
    { name: 'a short salt', entry: { ...good, salt: SALT.slice(0, 30) }, field: 'salt' },
    { name: 'a salt of odd length', entry: { ...good, salt: SALT + 'a' }, field: 'salt' },
    { name: 'a short hash', entry: { ...good, hash: good.hash.slice(2) }, field: 'hash' },
    { name: 'a long hash', entry: { ...good, hash: good.hash + '00' }, field: 'hash' },
    { name: 'a password in place of a hash', entry: { ...good, hash: 's3cret' }, field: 'hash' },
    { name: 'iterations as text', entry: { ...good, iterations: '20000' }, field: 'iterations' },
    { name: 'fractional iterations', entry: { ...good, iterations: 20000.5 }, field: 'iterations' },
    { name: 'too few iterations', entry: { ...good, iterations: 999 }, field: 'iterations' },
    { name: 'too many iterations', entry: { ...good, iterations: 1_000_001 }, field: 'iterations' },
    { name: 'no first name', entry: { ...good, firstname: undefined }, field: 'firstname' },
    { name: 'a null last name', entry: { ...good, lastname: null }, field: 'lastname' },
  ])('drops an entry with $name, warns naming the field, keeps the others', ({ entry, field }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The sound entry comes first, so the broken one has index 1 and is reported as account 2.
    expect(parseFallbackAccounts(JSON.stringify([good, entry]))).toEqual([good]);
    expect(warn).toHaveBeenCalledTimes(1);
    const message = String(warn.mock.calls[0][0]);
    expect(message).toMatch(/^Fallback account 2 ignored: /);
    expect(message).toContain(field);
    expect(message).not.toContain(good.hash);
    expect(message).not.toContain(SALT);
    expect(message).not.toContain('s3cret');
  });
});
