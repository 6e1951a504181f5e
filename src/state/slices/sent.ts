import { createAction, createReducer } from '@reduxjs/toolkit';

import type { SentEntry } from '../../model';
import type { Persistence } from '../storageContext';
import { writeWrapped } from '../storageContext';
import type { Deferred, WriteFirst } from '../thunk';
import { declareSlice, loadSlice, typesOf } from './slice';
import { checkStoredSentList } from './storedRecords';

// The completed hand-overs of this job sheet. Appending does not write: the
// hand-over sequence stores the list itself (setSentDataToStorage) and waits
// for that write before it goes on.

export const SENT_KEY_BASE = 'sentData';
export const SENT_WRAPPER = 'sentList';

export const ADD_SENT_DATA = createAction<SentEntry>('ADD_SENT_DATA');
export const SET_SENT_DATA = createAction<SentEntry[]>('SET_SENT_DATA');
export const CLEAR_SENT_DATA = createAction('CLEAR_SENT_DATA');

export const sentReducer = createReducer<SentEntry[]>([], (builder) => {
  builder
    .addCase(ADD_SENT_DATA, (state, action) => [...state, action.payload])
    .addCase(SET_SENT_DATA, (_state, action) => action.payload)
    .addCase(CLEAR_SENT_DATA, () => []);
});

export const addSentData =
  (entry: SentEntry): Deferred =>
  (dispatch) => {
    dispatch(ADD_SENT_DATA(entry));
  };

export const setSentData =
  (list: SentEntry[]): Deferred =>
  (dispatch) => {
    dispatch(SET_SENT_DATA(list));
  };

/** Stores the given list and leaves the slice alone; finishes when the write has. */
export const setSentDataToStorage =
  (list: SentEntry[]): Deferred<Promise<void>> =>
  (_dispatch, _getState, persistence) =>
    writeWrapped(persistence, SENT_KEY_BASE, SENT_WRAPPER, list);

/** Writes the empty list first, then gives the action that clears the slice (see `sendWriteFirst`). */
export const clearSent = (): WriteFirst => async (_dispatch, _getState, persistence) => {
  await writeWrapped(persistence, SENT_KEY_BASE, SENT_WRAPPER, []);
  return CLEAR_SENT_DATA();
};

// Appending a hand-over changes the slice without writing it: the hand-over stores the list first itself.
export const sentSlice = declareSlice<SentEntry[]>({
  keyBase: SENT_KEY_BASE,
  wrapper: SENT_WRAPPER,
  reducer: sentReducer,
  writesOn: typesOf(SET_SENT_DATA),
  large: true,
  read: checkStoredSentList,
  whenMissing: 'initial',
  restore: { place: 7, set: (list) => [setSentData(list)] },
});

/** An empty list when nothing is stored; fails on text that is not JSON or not a list of hand-overs. */
export function getSentFromStorage(persistence: Persistence): Promise<SentEntry[]> {
  return loadSlice(persistence, sentSlice);
}
