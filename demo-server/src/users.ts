// The demo users, their stations and today's sheets. Passwords are kept only as
// salted scrypt hashes; the plain demo passwords are in the README.

import { randomBytes, scrypt as scryptCallback, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { findStation } from './thaiData';

export interface UserStation {
  stationCode: string;
  /** Bills on each of the user's sheets of the day at this station; empty for no sheet. */
  sheets: number[];
}

export interface DemoUser {
  id: number;
  username: string;
  fullname: string;
  /** "scrypt:N:r:p:salt:hash", salt and hash in base64. */
  password: string;
  stations: UserStation[];
}

export const DEFAULT_USERS_FILE = fileURLToPath(new URL('../users.json', import.meta.url));

const KEY_LENGTH = 32;
export const MAX_SHEET_BILLS = 5000;

function scrypt(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scryptCallback(password, salt, KEY_LENGTH, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const N = 16384;
  const r = 8;
  const p = 1;
  const key = await scrypt(password, salt, { N, r, p });
  return `scrypt:${N}:${r}:${p}:${salt.toString('base64')}:${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split(':');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  if (![N, r, p].every(Number.isInteger) || expected.length !== KEY_LENGTH) return false;
  const key = await scrypt(password, salt, { N, r, p, maxmem: 128 * N * r * 2 });
  return timingSafeEqual(key, expected);
}

function fail(file: string, message: string): never {
  throw new Error(`${file}: ${message}`);
}

/** Reads and checks the users file; a broken file stops the server at start. */
export function loadUsers(file: string = DEFAULT_USERS_FILE): DemoUser[] {
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  const list = (parsed as { users?: unknown }).users;
  if (!Array.isArray(list)) fail(file, 'expected { "users": [...] }');
  const users = list as DemoUser[];
  const ids = new Set<number>();
  const names = new Set<string>();
  for (const user of users) {
    if (!Number.isInteger(user.id) || typeof user.username !== 'string' || typeof user.fullname !== 'string') {
      fail(file, 'every user needs an integer id, a username and a fullname');
    }
    if (typeof user.password !== 'string' || !user.password.startsWith('scrypt:')) {
      fail(file, `user ${user.username} has no scrypt password hash`);
    }
    if (ids.has(user.id) || names.has(user.username)) fail(file, `duplicate user ${user.username}`);
    ids.add(user.id);
    names.add(user.username);
    if (!Array.isArray(user.stations)) fail(file, `user ${user.username} has no stations list`);
    for (const station of user.stations) {
      if (!findStation(station.stationCode)) fail(file, `unknown station ${station.stationCode}`);
      // Up to a few thousand bills: the benchmark's driver works a sheet of 1,000.
      const sizeOk = (n: number) => Number.isInteger(n) && n >= 1 && n <= MAX_SHEET_BILLS;
      if (!Array.isArray(station.sheets) || !station.sheets.every(sizeOk)) {
        fail(file, `bad sheet sizes for ${user.username} at ${station.stationCode}`);
      }
    }
  }
  return users;
}

export interface SheetSlot {
  seq: number;
  billCount: number;
}

/**
 * Numbers every user's sheets at each station, in the order of the users file,
 * so that two drivers of one station never share a sheet number.
 */
export function sheetSlots(users: readonly DemoUser[]): Map<string, SheetSlot[]> {
  const next = new Map<string, number>();
  const slots = new Map<string, SheetSlot[]>();
  for (const user of users) {
    for (const station of user.stations) {
      const first = next.get(station.stationCode) ?? 1;
      slots.set(
        `${user.id}|${station.stationCode}`,
        station.sheets.map((billCount, i) => ({ seq: first + i, billCount })),
      );
      next.set(station.stationCode, first + station.sheets.length);
    }
  }
  return slots;
}

/** Thirteen-digit driver code of a user, the same on every sheet. */
export function driverCodeOf(userId: number): string {
  return `45001${String(userId).padStart(8, '0')}`.slice(-13);
}
