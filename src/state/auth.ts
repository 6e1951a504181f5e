import { createAction, createReducer } from '@reduxjs/toolkit';

import type { User } from '../signin/user';

// The signed-in user with the chosen station. The sign-in makers that change it
// live with the sign-in code; the slice only knows its three actions.

export const AUTH_KEY_BASE = 'auth';
export const AUTH_WRAPPER = 'auth';

/** At start-up nobody is signed in: all twelve fields null. */
export const initialAuthState: User = {
  id: null,
  username: null,
  password: null,
  activeDate: null,
  mobileNo: null,
  email: null,
  expireDate: null,
  registerId: null,
  firstname: null,
  lastname: null,
  branch: null,
  branchId: null,
};

/** After a sign-out: the eleven fields up to `branch`, all null, with no `branchId`. */
export function signedOutUser(): User {
  return {
    id: null,
    username: null,
    password: null,
    activeDate: null,
    mobileNo: null,
    email: null,
    expireDate: null,
    registerId: null,
    firstname: null,
    lastname: null,
    branch: null,
  };
}

export const AUTHENTICATE = createAction<User>('AUTHENTICATE');
export const LOGOUT = createAction('LOGOUT');
export const CHOOSEBRANCH = createAction<{ branchId: string; branch: string }>('CHOOSEBRANCH');

export const authReducer = createReducer<User>(initialAuthState, (builder) => {
  builder
    .addCase(AUTHENTICATE, (_state, action) => action.payload)
    .addCase(LOGOUT, () => signedOutUser())
    .addCase(CHOOSEBRANCH, (state, action) => ({
      ...state,
      branch: action.payload.branch,
      branchId: action.payload.branchId,
    }));
});
