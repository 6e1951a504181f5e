import { errorText } from '../model';
import type { KeyValueStore } from '../platform/types';
import type { StoredCheck } from './slices/storedRecords';
import { StoredShapeError } from './slices/storedRecords';
import type { WriteQueue } from './writeQueue';

/** What the slices' makers and loaders need to reach their storage keys. */
export interface Persistence {
  storage: KeyValueStore;
  queue: WriteQueue;
  /** The one suffix shared by every slice key (a build setting). */
  suffix: string;
}

/** A loader was asked for a key that holds nothing and has no default for that case. */
export class NothingStoredError extends Error {
  constructor(readonly key: string) {
    super(`nothing stored under ${key}`);
    this.name = 'NothingStoredError';
  }
}

export function storageKey(persistence: Persistence, base: string): string {
  return base + persistence.suffix;
}

/** The JSON text of a slice's stored form: its value under the one wrapper field. */
export function wrappedText(field: string, value: unknown): string {
  return JSON.stringify({ [field]: value === undefined ? null : value });
}

/** Reads the wrapper field of a stored text; fails on text that is not a JSON object. */
export function parseWrapped(text: string, field: string): unknown {
  const parsed: unknown = JSON.parse(text);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new TypeError(`stored value is not a record with "${field}"`);
  }
  return (parsed as Record<string, unknown>)[field];
}

/**
 * The steps every loader shares: read the key; with nothing stored give the
 * slice's default for that case, or fail when it has none; else parse the text,
 * take its wrapper field and check it against the slice's record, failing on
 * a wrong shape as on text that is not JSON. Loaders never write.
 */
export async function loadWrapped<T>(
  persistence: Persistence,
  base: string,
  field: string,
  check: StoredCheck<T>,
  whenNothingStored?: () => T,
): Promise<T> {
  const key = storageKey(persistence, base);
  const text = await persistence.storage.getItem(key);
  if (text === null) {
    if (whenNothingStored) return whenNothingStored();
    throw new NothingStoredError(key);
  }
  let content: unknown;
  try {
    content = parseWrapped(text, field);
  } catch (error) {
    // The key names the damaged slice in the restore's error entry.
    if (error instanceof SyntaxError) throw new SyntaxError(`${key}: ${error.message}`);
    throw new StoredShapeError(key, errorText(error));
  }
  const checked = check(content);
  if (!checked.ok) throw new StoredShapeError(key, checked.failure);
  return checked.value;
}

/** Writes a value in its stored form through the store's ordered queue. */
export function writeWrapped(persistence: Persistence, base: string, field: string, value: unknown): Promise<void> {
  return persistence.queue.write(storageKey(persistence, base), wrappedText(field, value));
}
