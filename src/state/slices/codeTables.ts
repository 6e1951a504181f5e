/*
 * Holds three independent lists of code entries, each with its own actions, reducer, storage key
 * and slice declaration. Setting a table replaces the whole list, and the middleware then stores
 * it under that table's key and wrapper. At start-up the loaders read the texts back through the
 * same declarations, so the write and the read agree on key, wrapper and check.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

import type { ClassDetail } from '../../model';
import type { Persistence } from '../storageContext';
import type { Deferred } from '../thunk';
import { declareSlice, loadSlice, typesOf } from './slice';
import { checkStoredCodeTable } from './storedRecords';

// The three code tables the main server serves, each kept whole as received.

export const REASON_KEY_BASE = 'reasonData';
/**
 * The wrapper is the field name inside the stored text and differs from the key base. Changing
 * either one would leave tables already on a device unreadable, and the load would fail.
 */
export const REASON_WRAPPER = 'reasons';
export const RECEIVER_TYPE_KEY_BASE = 'receiverTypeData';
export const RECEIVER_TYPE_WRAPPER = 'receiver';
export const INVOICE_STATUS_KEY_BASE = 'invoiceStatusData';
export const INVOICE_STATUS_WRAPPER = 'invoiceStatus';

export const ADD_REASON_DATA = createAction<ClassDetail[]>('ADD_REASON_DATA');
export const CLEAR_REASON_DATA = createAction('CLEAR_REASON_DATA');
export const ADD_RECEIVER_TYPE_DATA = createAction<ClassDetail[]>('ADD_RECEIVER_TYPE_DATA');
export const CLEAR_RECEIVER_TYPE_DATA = createAction('CLEAR_RECEIVER_TYPE_DATA');
export const ADD_INVOICE_STATUS_DATA = createAction<ClassDetail[]>('ADD_INVOICE_STATUS_DATA');
export const CLEAR_INVOICE_STATUS_DATA = createAction('CLEAR_INVOICE_STATUS_DATA');

/**
 * The payload becomes the state as it is, with no merging or sorting, so entries absent from the
 * new list are gone. Clearing gives a new empty array, which is stored as an empty list and does
 * not remove the key.
 */
export const reasonReducer = createReducer<ClassDetail[]>([], (builder) => {
  builder.addCase(ADD_REASON_DATA, (_state, action) => action.payload).addCase(CLEAR_REASON_DATA, () => []);
});

export const receiverTypeReducer = createReducer<ClassDetail[]>([], (builder) => {
  builder
    .addCase(ADD_RECEIVER_TYPE_DATA, (_state, action) => action.payload)
    .addCase(CLEAR_RECEIVER_TYPE_DATA, () => []);
});

export const invoiceStatusReducer = createReducer<ClassDetail[]>([], (builder) => {
  builder
    .addCase(ADD_INVOICE_STATUS_DATA, (_state, action) => action.payload)
    .addCase(CLEAR_INVOICE_STATUS_DATA, () => []);
});

export const setReasonData =
  (list: ClassDetail[]): Deferred =>
  (dispatch) => {
    dispatch(ADD_REASON_DATA(list));
  };
export const setReceiverTypeData =
  (list: ClassDetail[]): Deferred =>
  (dispatch) => {
    dispatch(ADD_RECEIVER_TYPE_DATA(list));
  };
export const setInvoiceStatusData =
  (list: ClassDetail[]): Deferred =>
  (dispatch) => {
    dispatch(ADD_INVOICE_STATUS_DATA(list));
  };

// A sheet always comes with its tables, so a table missing from storage is a damaged day.
export const reasonSlice = declareSlice<ClassDetail[]>({
  keyBase: REASON_KEY_BASE,
  wrapper: REASON_WRAPPER,
  reducer: reasonReducer,
  writesOn: typesOf(ADD_REASON_DATA, CLEAR_REASON_DATA),
  read: checkStoredCodeTable,
  whenMissing: 'error',
  restore: { place: 6, set: (list) => [setReasonData(list)] },
});

/**
 * The declared place decides the restore order, not the position in `SLICES`: receiver types at 5
 * come back before reasons at 6, although `reason` is listed first there.
 */
export const receiverTypeSlice = declareSlice<ClassDetail[]>({
  keyBase: RECEIVER_TYPE_KEY_BASE,
  wrapper: RECEIVER_TYPE_WRAPPER,
  reducer: receiverTypeReducer,
  writesOn: typesOf(ADD_RECEIVER_TYPE_DATA, CLEAR_RECEIVER_TYPE_DATA),
  read: checkStoredCodeTable,
  whenMissing: 'error',
  restore: { place: 5, set: (list) => [setReceiverTypeData(list)] },
});

/**
 * An empty table and a missing one are different here: a stored empty list is a list and loads,
 * while an absent key is an error.
 */
export const invoiceStatusSlice = declareSlice<ClassDetail[]>({
  keyBase: INVOICE_STATUS_KEY_BASE,
  wrapper: INVOICE_STATUS_WRAPPER,
  reducer: invoiceStatusReducer,
  writesOn: typesOf(ADD_INVOICE_STATUS_DATA, CLEAR_INVOICE_STATUS_DATA),
  read: checkStoredCodeTable,
  whenMissing: 'error',
  restore: { place: 9, set: (list) => [setInvoiceStatusData(list)] },
});

/** Each table's loader fails when nothing is stored, the text is not JSON or not a list of entries. */
export function getReasonFromStorage(persistence: Persistence): Promise<ClassDetail[]> {
  return loadSlice(persistence, reasonSlice);
}
export function getReceiverTypeFromStorage(persistence: Persistence): Promise<ClassDetail[]> {
  return loadSlice(persistence, receiverTypeSlice);
}
/**
 * The list is only returned; it reaches the slice when the caller dispatches
 * `setInvoiceStatusData` with it.
 */
export function getInvoiceStatusFromStorage(persistence: Persistence): Promise<ClassDetail[]> {
  return loadSlice(persistence, invoiceStatusSlice);
}
