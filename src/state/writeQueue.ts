import type { KeyValueStore } from '../platform/types';

/**
 * One ordered queue for every storage write of the store. Writes reach the
 * key-value store one at a time, in the order they were started. A write that
 * is still waiting when a newer write of the same key arrives is dropped and the
 * newer one goes to the back of the line, so a burst of changes costs one write
 * and the key always ends with the latest value.
 */
export interface WriteQueue {
  /** Queues a write; resolves once the key holds this text (or a newer one), rejects if that write failed. */
  write(key: string, text: string): Promise<void>;
  /** Resolves when every write queued so far has been applied (whatever their outcome). */
  whenIdle(): Promise<void>;
}

interface PendingWrite {
  key: string;
  text: string;
  waiters: { resolve: () => void; reject: (error: unknown) => void }[];
}

export function createWriteQueue(storage: KeyValueStore): WriteQueue {
  const pending: PendingWrite[] = [];
  let running = false;
  let idleWaiters: (() => void)[] = [];

  async function drain() {
    running = true;
    while (pending.length > 0) {
      const next = pending.shift()!;
      try {
        await storage.setItem(next.key, next.text);
        next.waiters.forEach((waiter) => waiter.resolve());
      } catch (error) {
        next.waiters.forEach((waiter) => waiter.reject(error));
      }
    }
    running = false;
    const waiters = idleWaiters;
    idleWaiters = [];
    waiters.forEach((resolve) => resolve());
  }

  return {
    write(key, text) {
      return new Promise<void>((resolve, reject) => {
        const superseded = pending.findIndex((entry) => entry.key === key);
        const waiters = superseded >= 0 ? pending.splice(superseded, 1)[0].waiters : [];
        waiters.push({ resolve, reject });
        pending.push({ key, text, waiters });
        if (!running) void drain();
      });
    },
    whenIdle() {
      if (!running && pending.length === 0) return Promise.resolve();
      return new Promise<void>((resolve) => idleWaiters.push(resolve));
    },
  };
}
