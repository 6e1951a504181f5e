import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { settings } from '../config/settings';
import type { KeyValueStore } from '../platform/types';
import { createPersistMiddleware } from './persistence';
import { authReducer } from './slices/auth';
import { cartReducer } from './slices/cart';
import { invoiceStatusReducer, reasonReducer, receiverTypeReducer } from './slices/codeTables';
import { imageReducer } from './slices/image';
import { jobListReducer } from './slices/joblist';
import { notSentReducer } from './slices/notSent';
import { pageStateReducer } from './slices/pagestate';
import { qrcodeReducer } from './slices/qrcode';
import { receiverReducer } from './slices/receiver';
import { sentReducer } from './slices/sent';
import { transactionReducer } from './slices/transaction';
import { webConfigReducer } from './slices/webconfig';
import type { Persistence } from './storageContext';
import { createWriteQueue } from './writeQueue';

export const rootReducer = combineReducers({
  auth: authReducer,
  cart: cartReducer,
  image: imageReducer,
  joblist: jobListReducer,
  transaction: transactionReducer,
  pagestate: pageStateReducer,
  receiver: receiverReducer,
  sent: sentReducer,
  reason: reasonReducer,
  receivertype: receiverTypeReducer,
  notSent: notSentReducer,
  invoicestatus: invoiceStatusReducer,
  webconfig: webConfigReducer,
  qrcode: qrcodeReducer,
});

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
