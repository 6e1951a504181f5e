import { createReducer } from '@reduxjs/toolkit';

import type { OrderEntry } from '../../model';

// Kept for the stored layout's sake: nothing changes it and its key is never written.

export const TRANSACTION_KEY_BASE = 'transaction';
export const TRANSACTION_WRAPPER = 'cartList';

export interface TransactionState {
  billNo: string;
  orderList: OrderEntry[];
}

export const transactionReducer = createReducer<TransactionState>({ billNo: '', orderList: [] }, () => {});
