import { createAction, createReducer } from '@reduxjs/toolkit';

import type { QRCodeRecord } from '../../model';
import type { Persistence } from '../storageContext';
import type { Deferred } from '../thunk';
import { declareSlice, loadSlice, typesOf } from './slice';
import { checkStoredQRCode } from './storedRecords';

// The QR payment under way: the server's answer to the QR generation request,
// kept so that an interrupted payment resumes after a restart.

export const QRCODE_KEY_BASE = 'qrcodeData';
export const QRCODE_WRAPPER = 'qrcode';

export type QRCodeState = QRCodeRecord | null;

export const ADD_QRCODE_DATA = createAction<QRCodeRecord | null | undefined>('ADD_QRCODE_DATA');
export const CLEAR_QRCODE_DATA = createAction('CLEAR_QRCODE_DATA');

export const qrcodeReducer = createReducer<QRCodeState>(null as QRCodeState, (builder) => {
  builder.addCase(ADD_QRCODE_DATA, (_state, action) => action.payload ?? null).addCase(CLEAR_QRCODE_DATA, () => null);
});

export const setQRCodeData =
  (qrcode?: QRCodeRecord | null): Deferred =>
  (dispatch) => {
    dispatch(ADD_QRCODE_DATA(qrcode));
  };

export const clearQRCode = (): Deferred => (dispatch) => {
  dispatch(CLEAR_QRCODE_DATA());
};

// Only a payment under way leaves a record, so the restore goes on without one (and without a damaged one).
export const qrcodeSlice = declareSlice<QRCodeState>({
  keyBase: QRCODE_KEY_BASE,
  wrapper: QRCODE_WRAPPER,
  reducer: qrcodeReducer,
  writesOn: typesOf(ADD_QRCODE_DATA, CLEAR_QRCODE_DATA),
  read: checkStoredQRCode,
  whenMissing: 'error',
  restore: {
    place: 11,
    set: (qrcode) => [setQRCodeData(qrcode)],
    fallback: { entry: { level: 'INFO', message: 'loadQRCodeData error', focus: (error) => error }, then: 'leave' },
    after: 'loadQRCodeData',
  },
});

/**
 * Fails when nothing is stored, the text is not JSON or not a QR payment (or
 * null). The name is kept as it was given, spelling and all.
 */
export function getQRCoceFromStorage(persistence: Persistence): Promise<QRCodeState> {
  return loadSlice(persistence, qrcodeSlice);
}
