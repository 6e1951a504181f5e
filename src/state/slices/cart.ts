/*
 * Keeps the list of chosen bills in the store and declares how it is stored and restored. The
 * thunks dispatch plain actions, the reducer builds the next list, and the persist middleware then
 * queues it for storage because all four action types are named in `writesOn`.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

import type { OrderEntry } from '../../model';
import type { Persistence } from '../storageContext';
import type { Deferred } from '../thunk';
import { declareSlice, loadSlice, typesOf } from './slice';
import { checkStoredCart } from './storedRecords';

// The bills chosen for the receiver being served.

export const CART_KEY_BASE = 'cartList';
export const CART_WRAPPER = 'cartList';

export const ADD_TO_CART = createAction<OrderEntry>('ADD_TO_CART');
export const ADD_LIST_TO_CART = createAction<OrderEntry[]>('ADD_LIST_TO_CART');
export const SET_NEW_CART = createAction<OrderEntry[]>('SET_NEW_CART');
export const CLEAR_CART = createAction('CLEAR_CART');

/**
 * Adding appends at the end and does not look for duplicates, so the same bill added twice stands
 * twice. Setting keeps the given array itself, so setting the current cart again changes nothing
 * and causes no write.
 */
export const cartReducer = createReducer<OrderEntry[]>([], (builder) => {
  builder
    .addCase(ADD_TO_CART, (state, action) => [...state, action.payload])
    .addCase(ADD_LIST_TO_CART, (state, action) => [...state, ...action.payload])
    .addCase(SET_NEW_CART, (_state, action) => action.payload)
    .addCase(CLEAR_CART, () => []);
});

export const addToCart =
  (entry: OrderEntry): Deferred =>
  (dispatch) => {
    dispatch(ADD_TO_CART(entry));
  };

export const addListToCart =
  (list: OrderEntry[]): Deferred =>
  (dispatch) => {
    dispatch(ADD_LIST_TO_CART(list));
  };

export const setNewCart =
  (list: OrderEntry[]): Deferred =>
  (dispatch) => {
    dispatch(SET_NEW_CART(list));
  };

export const clearCart = (): Deferred => (dispatch) => {
  dispatch(CLEAR_CART());
};

/**
 * Place 2 restores the cart right after the job list. A missing key gives the empty cart and does
 * not fail the load.
 */
export const cartSlice = declareSlice<OrderEntry[]>({
  keyBase: CART_KEY_BASE,
  wrapper: CART_WRAPPER,
  reducer: cartReducer,
  writesOn: typesOf(ADD_TO_CART, ADD_LIST_TO_CART, SET_NEW_CART, CLEAR_CART),
  read: checkStoredCart,
  whenMissing: 'initial',
  restore: { place: 2, set: (cart) => [setNewCart(cart)] },
});

/** An empty cart when nothing is stored; fails on text that is not JSON or not a list of bills. */
export function getCartDataFromStorage(persistence: Persistence): Promise<OrderEntry[]> {
  return loadSlice(persistence, cartSlice);
}
