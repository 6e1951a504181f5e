/*
 * Runs the crash keeper on a store in memory, with a fixed clock and sinks that record or throw.
 * The order of calls follows a start of the app: a crash may come before the log and the reporter
 * are attached, and a second keeper on the same store plays the next start.
 */
import { describe, expect, it } from 'vitest';

import type { KeyValueStore } from '../platform/types';
import { CRASH_STORAGE_KEY, createCrashKeeper, type Crash } from './crashKeeper';

/**
 * The map is exposed so that a test can read the raw text the keeper stored. A missing key gives
 * null, which attachLog reads as an empty list.
 */
function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  };
}

/**
 * With the time standing still, the ids of one keeper differ only by its counter, the part after
 * the dash.
 */
const clock = () => new Date(Date.UTC(2026, 11, 23, 3, 0, 0));
const thrown = () => {
  try {
    throw new TypeError("Cannot read properties of undefined (reading 'billNo')");
  } catch (error) {
    return error;
  }
};

describe('the crash keeper', () => {
  it('keeps a crash met before the log and the reporter, and hands it to each once they come', async () => {
    const keeper = createCrashKeeper(clock);
    // With no sink attached, the crash is held in two lists, one for the log and one for the
    // reporter.
    await keeper.report(thrown(), 'uncaught', false);
    const logged: Crash[] = [];
    const sent: Crash[] = [];
    const storage = memoryStore();
    await keeper.attachLog(async (crash) => void logged.push(crash), storage);
    expect(logged.map(({ kind, name, message }) => ({ kind, name, message }))).toEqual([
      { kind: 'uncaught', name: 'TypeError', message: "Cannot read properties of undefined (reading 'billNo')" },
    ]);
    expect(logged[0].stack).toContain('TypeError');
    // Being logged does not remove a crash from the kept list; only a successful send does.
    expect(JSON.parse(storage.data.get(CRASH_STORAGE_KEY) ?? '[]')).toHaveLength(1);

    await keeper.attachReporter(async (crash) => void sent.push(crash));
    expect(sent.map((crash) => crash.id)).toEqual(logged.map((crash) => crash.id));
    expect(keeper.pending()).toEqual([]);
    // The fallback differs from the one above: a key that was never written would give null and
    // fail, so the emptied list must really have been stored.
    expect(JSON.parse(storage.data.get(CRASH_STORAGE_KEY) ?? 'null')).toEqual([]);

    // Later crashes go to both at once, with what the boundary knew.
    await keeper.report(new Error('boom'), 'render', false, { screen: 'Delivery', componentStack: 'at Row' });
    expect(logged).toHaveLength(2);
    expect(sent[1]).toMatchObject({ kind: 'render', screen: 'Delivery', componentStack: 'at Row', message: 'boom' });
  });

  it.each([
    ['a rejected text', 'no network', { name: 'Error', message: 'no network', stack: '' }],
    ['an object', { code: 42 }, { name: 'Error', message: '{"code":42}' }],
  ])('describes %s that is no Error', async (_what, reason, described) => {
    const keeper = createCrashKeeper(clock);
    await keeper.report(reason, 'unhandled-rejection', false);
    expect(keeper.pending()[0]).toMatchObject({ kind: 'unhandled-rejection', ...described });
  });

  it('keeps what the reporter could not send, for the next start, where the log does not get it twice', async () => {
    const storage = memoryStore();
    const first = createCrashKeeper(clock);
    const logged: string[] = [];
    await first.attachLog(async (crash) => void logged.push(crash.message), storage);
    // The keeper swallows this error, so report still resolves. The crash was stored before the
    // send was tried and stays there.
    await first.attachReporter(async () => {
      throw new Error('offline');
    });
    await first.report(new Error('fatal at start'), 'uncaught', true);
    expect(first.pending()).toHaveLength(1);

    const next = createCrashKeeper(clock);
    // Crashes read from storage join those waiting for the reporter but not those waiting for the
    // log, so the shared logged list keeps its single entry.
    await next.attachLog(async (crash) => void logged.push(crash.message), storage);
    expect(logged).toEqual(['fatal at start']);
    const sent: Crash[] = [];
    await next.attachReporter(async (crash) => void sent.push(crash));
    expect(sent.map((crash) => [crash.message, crash.fatal])).toEqual([['fatal at start', true]]);
  });

  it('keeps at most twenty, the latest, and survives a damaged kept list', async () => {
    // Parsing this text throws inside attachLog, which carries on with its own list and overwrites
    // the damaged one.
    const storage = memoryStore({ [CRASH_STORAGE_KEY]: '{not json' });
    const keeper = createCrashKeeper(clock);
    await keeper.attachLog(async () => undefined, storage);
    // No reporter drains the list, so the limit does: of 25 crashes the first five drop out,
    // leaving 6 to 25 in order.
    for (let n = 1; n <= 25; n += 1) await keeper.report(new Error(`crash ${n}`), 'uncaught', false);
    expect(keeper.pending().map((crash) => crash.message)).toEqual(
      Array.from({ length: 20 }, (_, i) => `crash ${i + 6}`),
    );
  });
});
