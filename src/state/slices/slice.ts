import type { Reducer } from '@reduxjs/toolkit';

import type { Checked } from '../../model';
import type { Persistence } from '../storageContext';
import { loadWrapped } from '../storageContext';
import type { Deferred } from '../thunk';

// One declaration per slice says everything the store and the start-up
// restore need of it: its reducer and initial value, its storage key and
// wrapper, when it is written, how what was stored is checked and read back,
// and its place in the restore. The store's reducer map, the persistence
// middleware, the loaders and the restore's steps are all made from the
// declarations (./index.ts), so a slice cannot be stored without a key, nor
// have a key that nothing writes or reads.

/** A reducer that knows its initial value (what `createReducer` gives). */
export type SliceReducer<S> = Reducer<S> & { getInitialState: () => S };

/** How the start-up restore takes a slice that could not be read back. */
export interface RestoreFallback {
  /** The entry written for the failure; its focus data is made from the error. */
  entry: { level: 'ERROR' | 'INFO'; message: string; focus: (error: unknown) => unknown };
  /** Set the slice to its initial value, or leave it as it is. */
  then: 'initial' | 'leave';
}

export interface RestoreStep<S> {
  /** Steps run in the order of their places, lowest first; the saved page is read after all of them. */
  place: number;
  /** The changes that set the slice from what was read back. */
  set: (value: S) => readonly Deferred[];
  /** Without a fallback, a slice that cannot be read back ends the restore, and the driver signs in again. */
  fallback?: RestoreFallback;
  /** An entry written once the step is over, whatever its outcome. */
  after?: string;
}

export interface SliceDeclaration<S> {
  /** The storage key without the common suffix. Stored data: never rename it. */
  keyBase: string;
  /** The one field of the stored object. Stored data: never rename it. */
  wrapper: string;
  reducer: SliceReducer<S>;
  /**
   * The action types after which the slice's new value is written. Actions
   * left out change the slice without writing: their makers write first and
   * wait, or a sequence stores the value itself.
   */
  writesOn: readonly string[];
  /** The stored form of the value, when it differs from the value itself. */
  toStored?: (value: S) => unknown;
  /** Written once the screen has shown the change (see writeQueue.ts): JSON that grows with the sheet. */
  large?: boolean;
  /** Reads the wrapper field's content back into the slice's value, or says why it is not the slice's record. */
  read: (content: unknown) => Checked<S>;
  /**
   * What a key that holds nothing gives. A slice added in a later version says
   * `initial`: a phone upgraded in the middle of a day has nothing stored
   * under the new key, and `error` would end its restore and send the driver
   * back to the sign-in.
   */
  whenMissing: 'initial' | 'error';
  /** Its step in the start-up restore; a slice without one is not read back there. */
  restore?: RestoreStep<S>;
}

/** Declares a slice; the types make every field that storage and the restore need a required one. */
export function declareSlice<S>(declaration: SliceDeclaration<S>): SliceDeclaration<S> {
  return declaration;
}

/** Any slice's declaration, as the list of slices holds them (each is invariant in its value). */

export type AnySlice = SliceDeclaration<any>;

/** The value type a declaration keeps. */
export type SliceValue<D> = D extends SliceDeclaration<infer S> ? S : never;

/**
 * Reads a slice back as its declaration says: the initial value or a
 * `NothingStoredError` when nothing is stored, the parse error on text that is
 * not JSON, a `StoredShapeError` naming the key on JSON that is not its
 * record. Never writes.
 */
export function loadSlice<S>(persistence: Persistence, slice: SliceDeclaration<S>): Promise<S> {
  return loadWrapped(
    persistence,
    slice.keyBase,
    slice.wrapper,
    slice.read,
    slice.whenMissing === 'initial' ? () => slice.reducer.getInitialState() : undefined,
  );
}

/** The types of the actions a declaration's `writesOn` names, from their creators. */
export function typesOf(...creators: readonly { type: string }[]): string[] {
  return creators.map((creator) => creator.type);
}
