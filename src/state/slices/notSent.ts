import { createAction, createReducer } from '@reduxjs/toolkit';

import type { BillItem } from '../../model';
import type { Persistence } from '../storageContext';
import { writeWrapped } from '../storageContext';
import type { Deferred, WriteFirst } from '../thunk';
import { declareSlice, loadSlice, typesOf } from './slice';
import { checkStoredNotSentList } from './storedRecords';

// Bills reported as not sendable: each the bill's BillItem with its reason.

export const NOT_SENT_KEY_BASE = 'notSentData';
export const NOT_SENT_WRAPPER = 'notSentList';

export const ADD_NOT_SENT_DATA = createAction<BillItem>('ADD_NOT_SENT_DATA');
export const SET_NOT_SENT_DATA = createAction<BillItem[]>('SET_NOT_SENT_DATA');
export const CLEAR_NOT_SENT_DATA = createAction('CLEAR_NOT_SENT_DATA');

export const notSentReducer = createReducer<BillItem[]>([], (builder) => {
  builder
    .addCase(ADD_NOT_SENT_DATA, (state, action) => [...state, action.payload])
    .addCase(SET_NOT_SENT_DATA, (_state, action) => action.payload)
    .addCase(CLEAR_NOT_SENT_DATA, () => []);
});

export const addNotSentData =
  (record: BillItem): Deferred =>
  (dispatch) => {
    dispatch(ADD_NOT_SENT_DATA(record));
  };

export const setNotSentData =
  (list: BillItem[]): Deferred =>
  (dispatch) => {
    dispatch(SET_NOT_SENT_DATA(list));
  };

/** Writes the empty list first, then gives the action that clears the slice (see `sendWriteFirst`). */
export const clearNotSent = (): WriteFirst => async (_dispatch, _getState, persistence) => {
  await writeWrapped(persistence, NOT_SENT_KEY_BASE, NOT_SENT_WRAPPER, []);
  return CLEAR_NOT_SENT_DATA();
};

export const notSentSlice = declareSlice<BillItem[]>({
  keyBase: NOT_SENT_KEY_BASE,
  wrapper: NOT_SENT_WRAPPER,
  reducer: notSentReducer,
  writesOn: typesOf(ADD_NOT_SENT_DATA, SET_NOT_SENT_DATA),
  large: true,
  read: (value) => (value === null || value === undefined ? { ok: true, value: [] } : checkStoredNotSentList(value)),
  whenMissing: 'initial',
  restore: { place: 8, set: (list) => [setNotSentData(list)] },
});

/**
 * An empty list when nothing is stored or the stored list is null or absent;
 * fails on text that is not JSON or a list that is not of bills.
 */
export function getNotSentFromStorage(persistence: Persistence): Promise<BillItem[]> {
  return loadSlice(persistence, notSentSlice);
}
