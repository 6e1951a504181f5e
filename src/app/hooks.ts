import { useDispatch, useSelector, useStore } from 'react-redux';

import type { Persistence } from '../state/storageContext';
import type { AppDispatch, AppState, AppStore } from '../state/store';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<AppState>();

/** The store's storage access, for the flows that read slices back from storage. */
export function usePersistence(): Persistence {
  return useStore.withTypes<AppStore>()().persistence;
}
