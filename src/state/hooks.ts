// The typed store hooks the screens use; react-redux's own hooks are not used
// elsewhere, so every screen sees the same state and dispatch types.
import { useEffect } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { RouteName } from '../common/routes';
import { savePage } from './slices/pagestate';
import type { Persistence } from './storageContext';
import type { AppDispatch, AppState, AppStore } from './store';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<AppState>();
export const useAppStore = useStore.withTypes<AppStore>();

/** The store's storage access, for the flows that read slices back from storage. */
export function usePersistence(): Persistence {
  return useAppStore().persistence;
}

/** Records the screen as the last page worked on, at every arrival, so a restart reopens it. */
export function useSavePage(route: RouteName): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    dispatch(savePage(route));
  }, [dispatch, route]);
}
