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

/** A write-first maker's deferred action: it writes its key, then gives the plain action of the change. */
export type WriteFirst = Deferred<Promise<Action>>;

/** Waits until every store write sent so far has landed in storage. */
export const settled = (): Deferred<Promise<void>> => (_dispatch, _getState, persistence) =>
  persistence.queue.whenIdle();

/**
 * Sends a write-first maker, then, once its write has landed, the change it
 * gives. A failed write rejects and the store stays as it was.
 */
export async function sendWriteFirst(dispatch: DeferredDispatch, maker: WriteFirst): Promise<void> {
  dispatch(await dispatch(maker));
}

/**
 * Sends a write-first maker's change at once instead of after its write: the
 * maker's write is queued now, behind every write started before it and ahead
 * of every later one, and `change` (the plain action the maker would give) is
 * sent straight away. For a step that goes on to a screen without waiting for
 * storage: what that screen writes later (its saved page) lands after this.
 * Resolves once the write has landed, rejects if it failed.
 */
export async function sendInLine(dispatch: DeferredDispatch, maker: WriteFirst, change: Action): Promise<void> {
  const written = dispatch(maker);
  dispatch(change);
  await written;
}
