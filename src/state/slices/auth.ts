import { createAction, createReducer } from '@reduxjs/toolkit';

import type { User } from '../../model';
import { withoutTokens } from '../../model';
import type { Persistence } from '../storageContext';
import { storageKey, writeWrapped } from '../storageContext';
import type { Deferred, WriteFirst } from '../thunk';
import { declareSlice, typesOf } from './slice';
import { checkStoredUser } from './storedRecords';

// The signed-in user with the chosen station, and its makers: the sign-in's
// write-first `authenicate`, the station choice and the sign-out.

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

// The in-memory user carries the sign-in tokens; the stored copy never does. The start-up check reads the
// stored user itself (startupCheck.ts), before the restore, so the slice has no restore step.
export const authSlice = declareSlice<User>({
  keyBase: AUTH_KEY_BASE,
  wrapper: AUTH_WRAPPER,
  reducer: authReducer,
  writesOn: typesOf(LOGOUT, CHOOSEBRANCH),
  toStored: withoutTokens,
  read: checkStoredUser,
  whenMissing: 'error',
});

/**
 * Stores the user (without its tokens) and, once the write has landed, gives
 * the action that puts it into the `auth` slice (see `sendWriteFirst`). A
 * failed write rejects and leaves the slice alone, so memory never claims a
 * sign-in that a restart would lose. The name is kept as it was given, spelling
 * and all.
 */
export const authenicate =
  (user: User): WriteFirst =>
  async (_dispatch, _getState, persistence) => {
    await writeWrapped(persistence, AUTH_KEY_BASE, AUTH_WRAPPER, withoutTokens(user));
    return AUTHENTICATE(user);
  };

/** The plain action that records the chosen station on the signed-in user. */
export function changeBranch(branchId: string, branch: string) {
  return CHOOSEBRANCH({ branchId, branch });
}

/** Records the chosen station; the `auth` slice then stores the whole record. */
export const chooseBranch =
  (branchId: string, branch: string): Deferred =>
  (dispatch) => {
    dispatch(changeBranch(branchId, branch));
  };

/**
 * Signs out: removes the stored user and sends `LOGOUT`, whose write stores
 * the signed-out record. The key-value store applies operations in the order
 * they start and the removal starts first, so the key ends with the eleven
 * null fields rather than with nothing. The slice changes at once; the promise
 * settles when the stored record has (a failed write only leaves the key
 * empty, which the next start also reads as signed out).
 */
export const logout = (): Deferred<Promise<void>> => (dispatch, _getState, persistence) => {
  const removal = persistence.storage.removeItem(storageKey(persistence, AUTH_KEY_BASE)).catch(() => {});
  dispatch(LOGOUT());
  return removal.then(() => persistence.queue.whenIdle());
};

/** The raw stored user text, or null when nobody has been stored. */
export function getDataFromStorage(persistence: Persistence): Promise<string | null> {
  return persistence.storage.getItem(storageKey(persistence, AUTH_KEY_BASE));
}
