/*
 * Runs four write-first makers through `sendWriteFirst` on a store over in-memory storage and
 * holds each to the same two promises: the key changes before the slice does, and a failed write
 * leaves both as they were. Both tests go through one table, whose rows say how to fill the slice,
 * which maker to send, which key it writes and how to read the slice. Each test fills, waits for
 * the queue to go idle and notes the starting point before it sends, so a write left over from the
 * fill cannot pass for the maker's own.
 */
import { describe, expect, it } from 'vitest';

import { createUser, type BillItem, type OrderEntry, type SentEntry } from '../model';
import { authenicate } from './slices/auth';
import { clearJobList, setJobListData } from './slices/joblist';
import { clearNotSent, setNotSentData } from './slices/notSent';
import { clearSent, setSentData } from './slices/sent';
import type { AppStore } from './store';
import { makeTestStore } from './testing';
import { sendWriteFirst } from './thunk';

const USER = createUser(7, 'somchai', '', '', '', '', '', 0, '', '', null);

// Each maker with a change to undo first, the key it writes and what its slice shows.
const MAKERS = [
  {
    name: 'clearSent',
    fill: (s: AppStore) => s.dispatch(setSentData([{ uid: 'u1' } as SentEntry])),
    maker: clearSent,
    key: 'sentData',
    read: (s: AppStore) => s.getState().sent.length,
  },
  {
    name: 'clearNotSent',
    fill: (s: AppStore) => s.dispatch(setNotSentData([{ billNo: 'N1' } as BillItem])),
    maker: clearNotSent,
    key: 'notSentData',
    read: (s: AppStore) => s.getState().notSent.length,
  },
  {
    name: 'clearJobList',
    fill: (s: AppStore) => s.dispatch(setJobListData([{ billNo: 'A' } as unknown as OrderEntry])),
    maker: clearJobList,
    key: 'jobList',
    read: (s: AppStore) => s.getState().joblist.orderList.length,
  },
  {
    name: 'authenicate',
    // Signing in needs no fill: the username a new store starts with already differs from the one
    // in `USER`.
    fill: () => undefined,
    maker: () => authenicate(USER),
    key: 'auth',
    read: (s: AppStore) => s.getState().auth.username,
  },
];

describe('sending a write-first maker', () => {
  it.each(MAKERS)('$name: the key holds the new value when the slice changes', async ({ fill, maker, key, read }) => {
    const { store, stored, settled } = makeTestStore();
    fill(store);
    await settled();
    const before = read(store);
    const storedBefore = stored(key);
    const storedAtChange: (string | undefined)[] = [];
    // Subscribers run inside the dispatch that changes the slice, so `stored(key)` here is what
    // had landed by that very moment. A maker that changed the slice first would record the old
    // text.
    store.subscribe(() => {
      if (read(store) !== before) storedAtChange.push(stored(key));
    });

    await sendWriteFirst(store.dispatch, maker());

    expect(read(store)).not.toEqual(before);
    expect(storedAtChange).toHaveLength(1);
    expect(storedAtChange[0]).not.toBe(storedBefore);
    expect(storedAtChange[0]).toBe(stored(key));
  });

  it.each(MAKERS)('$name: a failed write rejects and changes nothing', async ({ fill, maker, key }) => {
    const { store, storage, stored, settled } = makeTestStore();
    fill(store);
    await settled();
    const storedBefore = stored(key);
    const before = store.getState();
    // Set only after the fill has settled; earlier, it could be the fill's write that fails.
    storage.failWrites = new Error('disk full');

    await expect(sendWriteFirst(store.dispatch, maker())).rejects.toThrow('disk full');

    // Compared by identity: even an equal copy made by a reducer would count as a change.
    expect(store.getState()).toBe(before);
    expect(stored(key)).toBe(storedBefore);
  });
});
