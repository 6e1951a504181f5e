import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { settings } from '../config/settings';
import type { KeyValueStore } from '../platform/types';
import { authReducer } from './auth';
import { cartReducer } from './cart';
import { invoiceStatusReducer, reasonReducer, receiverTypeReducer } from './codeTables';
import { imageReducer } from './image';
import { jobListReducer } from './joblist';
import { notSentReducer } from './notSent';
import { pageStateReducer } from './pagestate';
import { createPersistMiddleware } from './persistence';
import { qrcodeReducer } from './qrcode';
import { receiverReducer } from './receiver';
import { sentReducer } from './sent';
import type { Persistence } from './storageContext';
import { transactionReducer } from './transaction';
import { webConfigReducer } from './webconfig';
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
