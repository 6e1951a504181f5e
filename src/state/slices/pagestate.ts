import { createAction, createReducer } from '@reduxjs/toolkit';

import type { Persistence } from '../storageContext';
import type { Deferred } from '../thunk';
import { declareSlice, loadSlice, typesOf } from './slice';
import { checkStoredPage } from './storedRecords';

// The route to reopen after a restart. Each work screen saves its own name when it shows.

export const PAGE_KEY_BASE = 'pageState';
export const PAGE_WRAPPER = 'pageState';

export interface PageState {
  pageName: string;
}

export const initialPageState: PageState = { pageName: 'BranchMenu' };

export const SAVE_PAGE = createAction<PageState>('SAVE_PAGE');
export const CLEAR_PAGE = createAction('CLEAR_PAGE');

export const pageStateReducer = createReducer<PageState>(initialPageState, (builder) => {
  builder
    .addCase(SAVE_PAGE, (_state, action) => action.payload)
    .addCase(CLEAR_PAGE, () => ({ pageName: 'BranchMenu' }));
});

export const savePage =
  (pageName: string): Deferred =>
  (dispatch) => {
    dispatch(SAVE_PAGE({ pageName }));
  };

// The restore reads the page itself, last, once the hand-over cut short (if any) is finished.
export const pageStateSlice = declareSlice<PageState>({
  keyBase: PAGE_KEY_BASE,
  wrapper: PAGE_WRAPPER,
  reducer: pageStateReducer,
  writesOn: typesOf(SAVE_PAGE, CLEAR_PAGE),
  read: checkStoredPage,
  whenMissing: 'error',
});

/** Fails when nothing is stored, the text is not JSON or holds no page name. */
export function getPageFromStorage(persistence: Persistence): Promise<PageState> {
  return loadSlice(persistence, pageStateSlice);
}
