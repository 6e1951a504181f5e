import type { Action, ThunkAction, ThunkDispatch } from '@reduxjs/toolkit';

import type { Persistence } from './storageContext';

/**
 * A deferred action: a procedure handed the store's send operation (and the
 * store's storage access), which may wait for storage or network work before
 * sending plain actions. Typed loosely over the state so that slices need not
 * import the store that combines them.
 */
export type Deferred<R = void> = ThunkAction<R, unknown, Persistence, Action>;
export type DeferredDispatch = ThunkDispatch<unknown, Persistence, Action>;
