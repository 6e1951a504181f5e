import { createReducer } from '@reduxjs/toolkit';

import type { OrderEntry } from '../../model';
import { declareSlice } from './slice';

// Kept for the stored layout's sake: nothing changes it and its key is never written.

export const TRANSACTION_KEY_BASE = 'transaction';
export const TRANSACTION_WRAPPER = 'cartList';

export interface TransactionState {
  billNo: string;
  orderList: OrderEntry[];
}

export const transactionReducer = createReducer<TransactionState>({ billNo: '', orderList: [] }, () => {});

export const transactionSlice = declareSlice<TransactionState>({
  keyBase: TRANSACTION_KEY_BASE,
  wrapper: TRANSACTION_WRAPPER,
  reducer: transactionReducer,
  writesOn: [],
  // Never read back: nothing writes the key, and the restore has no step for it.
  read: (content) => ({ ok: true, value: content as TransactionState }),
  whenMissing: 'initial',
});
