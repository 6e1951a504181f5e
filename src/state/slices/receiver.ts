/*
 * Keeps one receiver record in the store and ties it to its stored copy. The deferred makers
 * dispatch the two actions, the reducer swaps the whole record rather than merging fields, and
 * `writesOn` names both types, so clearing stores the empty record instead of leaving the old one.
 * The start-up restore sets what it read through the same maker as the screens.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

import type { ReceiverRecord } from '../../model';
import type { Persistence } from '../storageContext';
import type { Deferred } from '../thunk';
import { declareSlice, loadSlice, typesOf } from './slice';
import { checkStoredReceiver } from './storedRecords';

// The receiver being served: the typed name and the chosen relation.

export const RECEIVER_KEY_BASE = 'receiverData';
/**
 * The receiver types are stored in a field of this name too; only the key base keeps the two
 * records apart.
 */
export const RECEIVER_WRAPPER = 'receiver';

/**
 * Gives a new object on each call, so the initial and the cleared state share none.
 */
export function emptyReceiver(): ReceiverRecord {
  return { receiverName: '', receiverTypeNo: '', receiverType: '' };
}

export const ADD_RECEIVER_DATA = createAction<ReceiverRecord>('ADD_RECEIVER_DATA');
export const CLEAR_RECEIVER_DATA = createAction('CLEAR_RECEIVER_DATA');

export const receiverReducer = createReducer<ReceiverRecord>(emptyReceiver(), (builder) => {
  builder
    .addCase(ADD_RECEIVER_DATA, (_state, action) => action.payload)
    .addCase(CLEAR_RECEIVER_DATA, () => emptyReceiver());
});

export const setReceiverData =
  (receiver: ReceiverRecord): Deferred =>
  (dispatch) => {
    dispatch(ADD_RECEIVER_DATA(receiver));
  };

export const clearReceiver = (): Deferred => (dispatch) => {
  dispatch(CLEAR_RECEIVER_DATA());
};

export const receiverSlice = declareSlice<ReceiverRecord>({
  keyBase: RECEIVER_KEY_BASE,
  wrapper: RECEIVER_WRAPPER,
  reducer: receiverReducer,
  writesOn: typesOf(ADD_RECEIVER_DATA, CLEAR_RECEIVER_DATA),
  read: checkStoredReceiver,
  whenMissing: 'initial',
  restore: { place: 4, set: (receiver) => [setReceiverData(receiver)] },
});

/** The all-empty record when nothing is stored; fails on text that is not JSON or not the three texts. */
export function getReceiverFromStorage(persistence: Persistence): Promise<ReceiverRecord> {
  return loadSlice(persistence, receiverSlice);
}
