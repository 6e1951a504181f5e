import { createReducer } from '@reduxjs/toolkit';
import { describe, expect, it } from 'vitest';

import { SLICE_KEYS, SLICES } from '.';
import { NothingStoredError } from '../storageContext';
import { makeTestStore, TEST_SUFFIX } from '../testing';
import { declareSlice, loadSlice, type AnySlice } from './slice';
import { StoredShapeError } from './storedRecords';

const counter = createReducer(0, () => {});
const readNumber = (content: unknown) =>
  typeof content === 'number' ? { ok: true as const, value: content } : { ok: false as const, failure: 'not a number' };

// What does not compile: `tsc` checks these marks, and fails on a mark that has no error under it. Never run.
export function declarationsThatDoNotCompile() {
  const text = createReducer('', () => {});
  // @ts-expect-error a slice needs its storage key
  declareSlice({ wrapper: 'count', reducer: counter, writesOn: [], read: readNumber, whenMissing: 'initial' });
  // @ts-expect-error a slice needs its wrapper field
  declareSlice({ keyBase: 'count', reducer: counter, writesOn: [], read: readNumber, whenMissing: 'initial' });
  // @ts-expect-error a slice says what a key holding nothing gives
  declareSlice({ keyBase: 'count', wrapper: 'count', reducer: counter, writesOn: [], read: readNumber });
  declareSlice({
    keyBase: 'text',
    wrapper: 'text',
    reducer: text,
    writesOn: [],
    // @ts-expect-error what is read back is the slice's own value
    read: readNumber,
    whenMissing: 'error',
  });
  // @ts-expect-error the store's slices are declarations, never a bare reducer
  const slices = { counter } satisfies Record<string, AnySlice>;
  return slices;
}

describe('a slice declaration', () => {
  it.each([
    ['initial', null, { value: 0 }],
    ['error', null, { error: NothingStoredError }],
    ['initial', '{"count":7}', { value: 7 }],
    ['initial', '{"count":"7"}', { error: StoredShapeError }],
    ['initial', '{"count"', { error: SyntaxError }],
  ] as const)('missing %s, stored %s: %o', async (whenMissing, text, outcome) => {
    const slice = declareSlice({
      keyBase: 'count',
      wrapper: 'count',
      reducer: counter,
      writesOn: [],
      read: readNumber,
      whenMissing,
    });
    const { persistence } = makeTestStore(text === null ? {} : { ['count' + TEST_SUFFIX]: text });
    const loading = loadSlice(persistence, slice);
    if ('value' in outcome) await expect(loading).resolves.toBe(outcome.value);
    else await expect(loading).rejects.toBeInstanceOf(outcome.error);
  });
});

describe('the slices', () => {
  it('each keep a key of their own', () => {
    const keys = SLICE_KEYS.map((slice) => SLICES[slice].keyBase);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('are the store: its state has one value per declared slice, each starting at its initial value', () => {
    const { store } = makeTestStore();
    const state = store.getState() as Record<string, unknown>;
    expect(Object.keys(state).sort()).toEqual([...SLICE_KEYS].sort());
    for (const slice of SLICE_KEYS) {
      expect([slice, JSON.stringify(state[slice])]).toEqual([
        slice,
        JSON.stringify(SLICES[slice].reducer.getInitialState()),
      ]);
    }
  });

  it('that the restore reads back take their places in order, each place once', () => {
    const places = SLICE_KEYS.flatMap((slice) => {
      const restore = (SLICES[slice] as { restore?: { place: number } }).restore;
      return restore ? [restore.place] : [];
    });
    expect(new Set(places).size).toBe(places.length);
  });
});
