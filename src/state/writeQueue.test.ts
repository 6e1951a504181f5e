import { describe, expect, it } from 'vitest';

import { createMemoryKeyValueStore } from '../platform/fakes';
import { createWriteQueue } from './writeQueue';

describe('write queue', () => {
  it('applies one write at a time, in start order', async () => {
    const storage = createMemoryKeyValueStore();
    let active = 0;
    let most = 0;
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
    storage.failWrites = null;
    await queue.write('b', '2');
    expect(storage.data.get('b')).toBe('2');
  });

  it('whenIdle waits for every queued write', async () => {
    const storage = createMemoryKeyValueStore();
    storage.delayTurns = 3;
    const queue = createWriteQueue(storage);
    void queue.write('a', '1').catch(() => {});
    void queue.write('b', '2').catch(() => {});
    await queue.whenIdle();
    expect([...storage.data.keys()].sort()).toEqual(['a', 'b']);
    await expect(queue.whenIdle()).resolves.toBeUndefined();
  });
});
