import { createAction, createReducer } from '@reduxjs/toolkit';

import type { ClassDetail } from '../../model';
import type { Persistence } from '../storageContext';
import { loadWrapped } from '../storageContext';
import { checkStoredCodeTable } from './storedRecords';
import type { Deferred } from '../thunk';

// The three code tables the main server serves, each kept whole as received.

export const REASON_KEY_BASE = 'reasonData';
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

/** Each table's loader fails when nothing is stored, the text is not JSON or not a list of entries. */
export function getReasonFromStorage(persistence: Persistence): Promise<ClassDetail[]> {
  return loadWrapped(persistence, REASON_KEY_BASE, REASON_WRAPPER, checkStoredCodeTable);
}
export function getReceiverTypeFromStorage(persistence: Persistence): Promise<ClassDetail[]> {
  return loadWrapped(persistence, RECEIVER_TYPE_KEY_BASE, RECEIVER_TYPE_WRAPPER, checkStoredCodeTable);
}
export function getInvoiceStatusFromStorage(persistence: Persistence): Promise<ClassDetail[]> {
  return loadWrapped(persistence, INVOICE_STATUS_KEY_BASE, INVOICE_STATUS_WRAPPER, checkStoredCodeTable);
}
