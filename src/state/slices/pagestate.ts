import { createAction, createReducer } from '@reduxjs/toolkit';

import type { Persistence } from '../storageContext';
import { loadWrapped } from '../storageContext';
import { checkStoredPage } from './storedRecords';
import type { Deferred } from '../thunk';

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

/** Fails when nothing is stored, the text is not JSON or holds no page name. */
export function getPageFromStorage(persistence: Persistence): Promise<PageState> {
  return loadWrapped(persistence, PAGE_KEY_BASE, PAGE_WRAPPER, checkStoredPage);
}
