import type { Reducer } from '@reduxjs/toolkit';
import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { settings } from '../config/settings';
import type { KeyValueStore } from '../platform/types';
import { createPersistMiddleware } from './persistence';
import { SLICE_KEYS, SLICES, type SliceValues } from './slices';
import type { Persistence } from './storageContext';
import { createWriteQueue } from './writeQueue';

/** Every slice's reducer under its name, as the declarations give them. */
const reducers = Object.fromEntries(SLICE_KEYS.map((key) => [key, SLICES[key].reducer])) as unknown as {
  [K in keyof SliceValues]: Reducer<SliceValues[K]>;
};

export const rootReducer = combineReducers(reducers);

export type AppState = ReturnType<typeof rootReducer>;

export interface StoreOptions {
  storage: KeyValueStore;
  /** The common suffix of the slice keys; the build setting unless a test says otherwise. */
  keySuffix?: string;
  preloadedState?: Partial<AppState>;
}

/** Makes the application store: fourteen slices, each writing itself to storage through one ordered queue. */
export function createAppStore({ storage, keySuffix = settings.storageKeySuffix, preloadedState }: StoreOptions) {
  const queue = createWriteQueue(storage);
  // Loaders and makers use the watched storage, so the queue knows what each key holds.
  const persistence: Persistence = { storage: queue.watchedStorage, queue, suffix: keySuffix };
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as AppState | undefined,
    middleware: (getDefault) =>
      getDefault({
        thunk: { extraArgument: persistence },
        // The server settings are a WebConfig, whose address operations live on its prototype.
        serializableCheck: { ignoredPaths: ['webconfig'], ignoredActions: ['ADD_WEB_CONFIG_DATA'] },
      }).concat(createPersistMiddleware(persistence)),
  });
  return Object.assign(store, { persistence });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
