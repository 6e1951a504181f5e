// Helpers for the store's unit tests.
import { createFakePlatform } from '../platform/fakes';
import { createAppStore } from './store';

export const TEST_SUFFIX = '-test';

/** A store on an in-memory key-value store, with the storage it writes to. */
export function makeTestStore(initial: Record<string, string> = {}) {
  const platform = createFakePlatform();
  for (const [key, value] of Object.entries(initial)) platform.storage.data.set(key, value);
  const store = createAppStore({ storage: platform.storage, keySuffix: TEST_SUFFIX });
  const stored = (base: string) => platform.storage.data.get(base + TEST_SUFFIX);
  const settled = () => store.persistence.queue.whenIdle();
  return { store, storage: platform.storage, persistence: store.persistence, stored, settled };
}
