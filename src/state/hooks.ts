// The typed store hooks the screens use; react-redux's own hooks are not used
// elsewhere, so every screen sees the same state and dispatch types.
import { useEffect } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { ROUTES, type RouteName } from '../common/routes';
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

/**
 * Records, at every arrival on the screen, the page that the route table says
 * a restart reopens from it (`ROUTES[route].restartsOn`); nothing where it says none.
 */
export function useRecordPage(route: RouteName): void {
  const dispatch = useAppDispatch();
  const page = ROUTES[route].restartsOn;
  useEffect(() => {
    if (page !== null) dispatch(savePage(page));
  }, [dispatch, page]);
}
