import type { KeyValueStore } from '../platform/types';

/**
 * One ordered queue for every storage write of the store. Writes reach the
 * key-value store one at a time, in the order they were started. A write that
 * is still waiting when a newer write of the same key arrives is dropped and the
 * newer one goes to the back of the line, so a burst of changes costs one write
 * and the key always ends with the latest value. A large key's newer write (one
 * that waits for the screen, below) instead takes the waiting one's place: the
 * writes queued behind it may need it stored first (the saved page is written
 * after the lists the screen works on, and a screen no longer waits for those
 * lists to land), so it never moves behind them.
 *
 * A text may be given as a function, made only when its turn comes (and not
 * at all for a write that a newer one replaced). A write may also be marked
 * to wait for the screen: it is applied, with its turn kept, once the next
 * frame is on screen and the thread is free (`afterScreenDrawn`). The slices that can be large (a job sheet of a thousand bills is a
 * couple of megabytes of JSON) are written that way, so the driver sees a
 * change first and the thread makes its JSON afterwards.
 *
 * The queue also knows what each key holds, as far as this process has seen
 * it (written here, or read back through `watchedStorage`): a write of the
 * very text already stored is answered at once without touching storage, so
 * putting back what was just read (the start-up restore) writes nothing.
 */
export interface WriteQueue {
  /**
   * Queues a write; resolves once the key holds this text (or a newer one),
   * rejects if that write failed.
   */
  write(key: string, text: string | (() => string), options?: WriteOptions): Promise<void>;
  /**
   * Queues the write of `value` in the form `toText` gives, unless the last
   * write queued for the key was of this very value (the same reference) and
   * nothing else was written to the key since: then the key already holds it,
   * or will. Gives false when nothing was queued.
   */
  writeValue(key: string, value: unknown, toText: (value: unknown) => string, options?: WriteOptions): boolean;
  /** Resolves when every write queued so far has been applied (whatever their outcome). */
  whenIdle(): Promise<void>;
  /**
   * The storage as the store's loaders and makers should use it: the same
   * operations, telling the queue what they read and change.
   */
  watchedStorage: KeyValueStore;
}

export interface WriteOptions {
  /** Apply it only once the next frame is on screen. */
  afterPaint?: boolean;
}

/** Runs `work` once the screen has been drawn. */
export type AfterPaint = (work: () => void) => void;

interface PendingWrite {
  key: string;
  text: string | (() => string);
  /** The key's issue count when this write was queued. */
  issue: number;
  /** False while it waits for the screen to be drawn. */
  ready: boolean;
  /** How many times it was held for the screen; only the latest hold frees it. */
  paints: number;
  waiters: { resolve: () => void; reject: (error: unknown) => void }[];
}

/** After the next frame where there are frames; 100 ms at most either way (a hidden page draws none). */
export const afterNextPaint: AfterPaint = (work) => {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    work();
  };
  const timer = setTimeout(once, 100);
  const frame = (globalThis as { requestAnimationFrame?: (cb: () => void) => unknown }).requestAnimationFrame;
  if (frame) {
    frame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        once();
      }, 0),
    );
  } else {
    clearTimeout(timer);
    setTimeout(once, 0);
  }
};

type IdleCallback = (work: () => void, options: { timeout: number }) => unknown;

/**
 * For the large writes: once the screen shows the change and the thread is
 * free. The next frame may come while the next screen is still being drawn (a
 * navigation, a screen's code loaded on first use, the first frame after a
 * long answer was read), and the write's JSON made then would hold that
 * drawing back; so after the frame the write waits for the thread's first
 * idle moment, 100 ms at most. Without a frame within 100 ms (a hidden page,
 * or a thread busy all along) it waits for an idle moment the same way; where
 * there are no frames at all, it goes in the next turn.
 */
export const afterScreenDrawn: AfterPaint = (work) => {
  const host = globalThis as {
    requestAnimationFrame?: (callback: () => void) => unknown;
    requestIdleCallback?: IdleCallback;
  };
  const frame = host.requestAnimationFrame;
  if (!frame) {
    setTimeout(work, 0);
    return;
  }
  let waiting = true;
  const whenIdle = () => {
    if (!waiting) return;
    waiting = false;
    clearTimeout(timer);
    const idle = host.requestIdleCallback;
    if (idle) idle(work, { timeout: 100 });
    else setTimeout(work, 0);
  };
  const timer = setTimeout(whenIdle, 100);
  frame(whenIdle);
};

/**
 * The longest text the queue keeps in mind after writing it. A job sheet's
 * text (megabytes) is not worth its memory: a write of the same sheet is
 * caught by reference anyway. What was read back is kept whatever its size,
 * until the key's next write has been weighed against it.
 */
export const KEEP_WRITTEN_TEXT_UP_TO = 64 * 1024;

export function createWriteQueue(storage: KeyValueStore, afterPaint: AfterPaint = afterScreenDrawn): WriteQueue {
  const pending: PendingWrite[] = [];
  let running = false;
  let idleWaiters: (() => void)[] = [];

  // Per key: how many writes and removals were started (queued or direct), the
  // text the key is known to hold (null: nothing; absent: not known), and the
  // value of the last write queued by value.
  const issued = new Map<string, number>();
  const known = new Map<string, string | null>();
  const lastValue = new Map<string, unknown>();

  const issue = (key: string) => {
    const count = (issued.get(key) ?? 0) + 1;
    issued.set(key, count);
    return count;
  };
  const current = (key: string) => issued.get(key) ?? 0;
  /** What a finished operation saw, kept only if nothing was started on the key after it. */
  const learn = (key: string, at: number, text: string | null) => {
    if (current(key) === at) known.set(key, text);
  };
  /** After a write of `text` was applied or found needless: keep it in mind only if it is short. */
  const wrote = (key: string, at: number, text: string) => {
    if (text.length <= KEEP_WRITTEN_TEXT_UP_TO) learn(key, at, text);
    else if (current(key) === at) known.delete(key);
  };
  const forget = (key: string) => {
    known.delete(key);
    lastValue.delete(key);
  };

  async function drain() {
    running = true;
    // A write waiting for the screen holds back the ones behind it: the order is kept.
    while (pending.length > 0 && pending[0].ready) {
      const next = pending.shift()!;
      try {
        const text = typeof next.text === 'function' ? next.text() : next.text;
        if (known.get(next.key) !== text || current(next.key) !== next.issue) {
          await storage.setItem(next.key, text);
        }
        wrote(next.key, next.issue, text);
        next.waiters.forEach((waiter) => waiter.resolve());
      } catch (error) {
        // What the key holds after a failed write is not known: the next change writes in full.
        if (current(next.key) === next.issue) forget(next.key);
        next.waiters.forEach((waiter) => waiter.reject(error));
      }
    }
    running = false;
    if (pending.length > 0) return;
    const waiters = idleWaiters;
    idleWaiters = [];
    waiters.forEach((resolve) => resolve());
  }

  /** Holds the write until the next frame is drawn; an older hold of the same write no longer frees it. */
  function holdForPaint(entry: PendingWrite) {
    entry.ready = false;
    const paint = ++entry.paints;
    afterPaint(() => {
      if (entry.paints !== paint) return;
      entry.ready = true;
      if (!running) void drain();
    });
  }

  function write(key: string, text: string | (() => string), options: WriteOptions = {}): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const superseded = pending.findIndex((entry) => entry.key === key);
      if (superseded >= 0 && options.afterPaint) {
        // A large key's newer text keeps the waiting write's place: what was queued behind it (the
        // saved page above all) may rely on this key being written first.
        const entry = pending[superseded];
        entry.text = text;
        entry.issue = issue(key);
        entry.waiters.push({ resolve, reject });
        holdForPaint(entry);
        return;
      }
      const waiters = superseded >= 0 ? pending.splice(superseded, 1)[0].waiters : [];
      waiters.push({ resolve, reject });
      const entry: PendingWrite = { key, text, issue: issue(key), waiters, ready: true, paints: 0 };
      pending.push(entry);
      if (options.afterPaint) holdForPaint(entry);
      if (!running) void drain();
    });
  }

  return {
    write(key, text, options) {
      lastValue.delete(key);
      return write(key, text, options);
    },
    writeValue(key, value, toText, options) {
      if (lastValue.has(key) && lastValue.get(key) === value) return false;
      // Set after queueing: `write` itself forgets the value of any earlier write.
      write(key, () => toText(value), options).catch(() => {});
      lastValue.set(key, value);
      return true;
    },
    whenIdle() {
      if (!running && pending.length === 0) return Promise.resolve();
      return new Promise<void>((resolve) => idleWaiters.push(resolve));
    },
    watchedStorage: {
      async getItem(key) {
        const at = current(key);
        const text = await storage.getItem(key);
        learn(key, at, text);
        return text;
      },
      async setItem(key, value) {
        lastValue.delete(key);
        const at = issue(key);
        try {
          await storage.setItem(key, value);
          wrote(key, at, value);
        } catch (error) {
          if (current(key) === at) forget(key);
          throw error;
        }
      },
      async removeItem(key) {
        lastValue.delete(key);
        const at = issue(key);
        try {
          await storage.removeItem(key);
          learn(key, at, null);
        } catch (error) {
          if (current(key) === at) forget(key);
          throw error;
        }
      },
    },
  };
}
