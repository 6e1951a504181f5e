/*
 * Tests the queue that puts storage writes in one line, and the helper that holds work back until
 * the screen is drawn. The queue tests follow writes from `write` or `writeValue` to the list the
 * in-memory store records, through replacement by a newer write, skipping of text the key already
 * holds, and recovery after a failure. Where a write must wait for the paint, the test hands the
 * queue a scheduler that only collects the work, and draws a frame by calling what was collected.
 * The helper's own tests do the same with stubbed browser functions and fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { createMemoryKeyValueStore } from '../platform/fakes';
import { afterScreenDrawn, createWriteQueue, KEEP_WRITTEN_TEXT_UP_TO } from './writeQueue';

describe('write queue', () => {
  it('applies one write at a time, in start order', async () => {
    const storage = createMemoryKeyValueStore();
    let active = 0;
    let most = 0;
    // The store's own `setItem` still does the write, so it is recorded as usual. The wrapper
    // counts writes under way, and its 1 ms wait gives a second one time to overlap: `most` would
    // then reach 2 or 3.
    const setItem = storage.setItem;
    storage.setItem = async (key, value) => {
      active++;
      most = Math.max(most, active);
      await new Promise((resolve) => setTimeout(resolve, 1));
      await setItem(key, value);
      active--;
    };
    const queue = createWriteQueue(storage);
    await Promise.all([queue.write('a', '1'), queue.write('b', '2'), queue.write('c', '3')]);
    expect(storage.writes).toEqual([
      ['a', '1'],
      ['b', '2'],
      ['c', '3'],
    ]);
    expect(most).toBe(1);
  });

  it('answers a superseded write when the newer text is stored, and moves it behind the others', async () => {
    const storage = createMemoryKeyValueStore();
    storage.delayTurns = 1;
    const queue = createWriteQueue(storage);
    const first = queue.write('x', 'first');
    const older = queue.write('k', 'old');
    const other = queue.write('y', 'other');
    // The older write of `k` is still waiting, so this one replaces it: "old" never reaches
    // storage, and `k` now comes after `y`. The older promise is still answered, but only once
    // "new" has landed.
    const newer = queue.write('k', 'new');
    await older;
    expect(storage.data.get('k')).toBe('new');
    await Promise.all([first, other, newer]);
    expect(storage.writes.map(([key, value]) => `${key}=${value}`)).toEqual(['x=first', 'y=other', 'k=new']);
  });

  it('rejects the waiters of a failed write and goes on with the next', async () => {
    const storage = createMemoryKeyValueStore();
    const queue = createWriteQueue(storage);
    storage.failWrites = new Error('quota');
    const failed = queue.write('a', '1');
    await expect(failed).rejects.toThrow('quota');
    // Cleared only after the rejection has been seen. That the next write lands shows that a
    // failure ends with its own waiters and does not block the line.
    storage.failWrites = null;
    await queue.write('b', '2');
    expect(storage.data.get('b')).toBe('2');
  });

  it('whenIdle waits for every queued write', async () => {
    const storage = createMemoryKeyValueStore();
    storage.delayTurns = 3;
    const queue = createWriteQueue(storage);
    // Neither write is awaited, so both keys can be there afterwards only because `whenIdle`
    // waited for them.
    void queue.write('a', '1').catch(() => {});
    void queue.write('b', '2').catch(() => {});
    await queue.whenIdle();
    expect([...storage.data.keys()].sort()).toEqual(['a', 'b']);
    // With nothing left to write it still resolves, so a caller need not check first whether the
    // queue is busy.
    await expect(queue.whenIdle()).resolves.toBeUndefined();
  });

  it('answers a write of the text the key was just read holding without touching storage', async () => {
    const storage = createMemoryKeyValueStore();
    storage.data.set('k', 'same');
    const queue = createWriteQueue(storage);
    // The read goes through `watchedStorage`, which is how the queue learns what the key holds.
    // Its own writes teach it the same: of the two writes of "other" below, only the first reaches
    // storage.
    expect(await queue.watchedStorage.getItem('k')).toBe('same');
    await queue.write('k', 'same');
    expect(storage.writes).toEqual([]);
    await queue.write('k', 'other');
    await queue.write('k', 'other');
    expect(storage.writes).toEqual([['k', 'other']]);
  });

  it('does not trust a read that finished after a write of the key had started', async () => {
    const storage = createMemoryKeyValueStore();
    storage.data.set('k', 'old');
    let release = () => {};
    const getItem = storage.getItem;
    // The text is fetched first and then held until `release` is called, so the read answers "old"
    // after the key has moved on.
    storage.getItem = async (key) => {
      const text = await getItem(key);
      await new Promise<void>((resolve) => (release = resolve));
      return text;
    };
    const queue = createWriteQueue(storage);
    // The order is the point: the read starts, the write starts and lands, and only then does the
    // read finish. A queue that took the late "old" for the key's present text would skip the last
    // write as unchanged and leave "new" in storage.
    const read = queue.watchedStorage.getItem('k');
    await queue.write('k', 'new');
    release();
    expect(await read).toBe('old');
    // The key holds "new": writing "old" again must reach storage.
    await queue.write('k', 'old');
    expect(storage.data.get('k')).toBe('old');
  });

  it('writes again after a failed write, even the text it held before', async () => {
    const storage = createMemoryKeyValueStore();
    const queue = createWriteQueue(storage);
    await queue.write('k', 'a');
    storage.failWrites = new Error('quota');
    await expect(queue.write('k', 'b')).rejects.toThrow('quota');
    storage.failWrites = null;
    // The queue wrote "a" before the failure, but must no longer count on it. If it did, this
    // write would be skipped and the list below would have one entry; the failed "b" leaves none.
    await queue.write('k', 'a');
    expect(storage.writes).toEqual([
      ['k', 'a'],
      ['k', 'a'],
    ]);
  });

  it('skips a value written last by reference, until another write of the key comes between', async () => {
    const storage = createMemoryKeyValueStore();
    const queue = createWriteQueue(storage);
    const value = { n: 1 };
    const made: unknown[] = [];
    const toText = (v: unknown) => {
      made.push(v);
      return JSON.stringify(v);
    };
    expect(queue.writeValue('k', value, toText)).toBe(true);
    expect(queue.writeValue('k', value, toText)).toBe(false);
    await queue.whenIdle();
    // Takes the key away from `value`, so the reference remembered for it no longer counts. Of the
    // three `writeValue` calls the first and third are therefore queued and the second is skipped,
    // which is why `made` holds the value twice.
    await queue.write('k', 'by a maker');
    expect(queue.writeValue('k', value, toText)).toBe(true);
    await queue.whenIdle();
    expect(made).toEqual([value, value]);
    expect(storage.data.get('k')).toBe('{"n":1}');
  });

  it('holds a write marked for after the paint, and the writes behind it, until the frame is drawn', async () => {
    const storage = createMemoryKeyValueStore();
    const frames: (() => void)[] = [];
    const queue = createWriteQueue(storage, (work) => frames.push(work));
    const big = queue.write('big', () => 'sheet', { afterPaint: true });
    // Asks for no frame itself, but start order holds, so it has to wait behind `big`.
    const small = queue.write('small', 'page');
    await Promise.resolve();
    // Gives a write that wrongly ignored the frame time to land before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(storage.writes).toEqual([]);
    frames.forEach((draw) => draw());
    await Promise.all([big, small]);
    expect(storage.writes).toEqual([
      ['big', 'sheet'],
      ['small', 'page'],
    ]);
  });

  it('gives a newer write of a waiting large key the waiting one’s place, and holds it for the next frame', async () => {
    const storage = createMemoryKeyValueStore();
    const frames: (() => void)[] = [];
    const queue = createWriteQueue(storage, (work) => frames.push(work));
    const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
    const first = queue.write('header', 'h', { afterPaint: true });
    const older = queue.write('sheet', 'old', { afterPaint: true });
    const lists = queue.write('lists', 'empty');
    const page = queue.write('page', 'menu');
    // The sheet's frame comes while the header still waits for its own; then the sheet changes again.
    frames[1]();
    // The old sheet has had its frame but is stuck behind the header. The new text takes over its
    // place in the line but not its frame, and so asks for another. Going to the back, as the
    // replaced small key does in the earlier test, would let the empty lists and the page land
    // before the sheet.
    const newer = queue.write('sheet', 'new', { afterPaint: true });
    frames[0]();
    await settle();
    // The newer sheet waits for a frame of its own, and holds back the lists and the page.
    expect(storage.writes).toEqual([['header', 'h']]);
    // The first two frames were drawn above; only those asked for since are left.
    frames.slice(2).forEach((draw) => draw());
    await Promise.all([first, older, lists, page, newer]);
    expect(storage.writes.map(([key, value]) => `${key}=${value}`)).toEqual([
      'header=h',
      'sheet=new',
      'lists=empty',
      'page=menu',
    ]);
  });

  it('makes a text given as a function only for the latest of several writes of a key', async () => {
    const storage = createMemoryKeyValueStore();
    const frames: (() => void)[] = [];
    const queue = createWriteQueue(storage, (work) => frames.push(work));
    const made: string[] = [];
    const text = (value: string) => () => {
      made.push(value);
      return value;
    };
    // Texts 1 and 2 are replaced while they wait for a frame, so their functions are never called:
    // the work of making a text is done once, for the write that really happens.
    void queue.write('k', text('1'), { afterPaint: true });
    void queue.write('k', text('2'), { afterPaint: true });
    const last = queue.write('k', text('3'), { afterPaint: true });
    frames.forEach((draw) => draw());
    await last;
    expect(made).toEqual(['3']);
    expect(storage.writes).toEqual([['k', '3']]);
  });

  it('does not keep a long text in mind once written, so the same long text is written again', async () => {
    const storage = createMemoryKeyValueStore();
    const queue = createWriteQueue(storage);
    // One character over the limit, so the queue does not remember it and writes the repeat as
    // well. "short" is remembered and its repeat skipped, so three of the four writes reach
    // storage.
    const long = 'x'.repeat(KEEP_WRITTEN_TEXT_UP_TO + 1);
    await queue.write('sheet', long);
    await queue.write('sheet', long);
    await queue.write('page', 'short');
    await queue.write('page', 'short');
    expect(storage.writes.map(([key]) => key)).toEqual(['sheet', 'sheet', 'page']);
  });
});

describe('afterScreenDrawn', () => {
  afterEach(() => {
    // The timers and the stubs are global and would otherwise carry over into the next test.
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** A page whose frames and idle moments come only when the test lets them. */
  function page() {
    const frames: (() => void)[] = [];
    const idle: { work: () => void; timeout: number }[] = [];
    vi.stubGlobal('requestAnimationFrame', (draw: () => void) => frames.push(draw));
    vi.stubGlobal('requestIdleCallback', (work: () => void, options: { timeout: number }) =>
      idle.push({ work, timeout: options.timeout }),
    );
    // Must come before `afterScreenDrawn` is called, which sets its timer straight away. Only the
    // timeout functions are faked, so the frame and idle stubs above stay in force.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const done: string[] = [];
    afterScreenDrawn(() => done.push('written'));
    return { frames, idle, done };
  }

  it('waits for the frame, then for the thread to be idle (100 ms at most)', () => {
    const { frames, idle, done } = page();
    // `splice(0)` empties the list while handing it over, so a frame is drawn once only.
    frames.splice(0).forEach((draw) => draw());
    expect(done).toEqual([]);
    expect(idle.map((entry) => entry.timeout)).toEqual([100]);
    // The fallback for a missing frame is off once the frame came.
    vi.advanceTimersByTime(500);
    // A fallback still armed at 100 ms would have asked for a second idle moment during these 500
    // ms.
    expect(idle).toHaveLength(1);
    idle[0].work();
    expect(done).toEqual(['written']);
  });

  it('without a frame in 100 ms, waits for an idle moment all the same, once', () => {
    const { frames, idle, done } = page();
    // Nothing is asked for at 99 ms; at 100 ms the fallback stands in for the frame. The frame
    // drawn after that comes too late and must not ask again, or the work would run twice.
    vi.advanceTimersByTime(99);
    expect(idle).toHaveLength(0);
    vi.advanceTimersByTime(1);
    frames.splice(0).forEach((draw) => draw());
    expect(idle).toHaveLength(1);
    idle[0].work();
    expect(done).toEqual(['written']);
  });

  it('where there are no frames at all: in the next turn', () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const done: string[] = [];
    afterScreenDrawn(() => done.push('written'));
    // Even without frames the work does not run inside the call itself. It waits for a timer of 0
    // ms, so the caller finishes first.
    expect(done).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(done).toEqual(['written']);
  });
});
