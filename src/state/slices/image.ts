import { createAction, createReducer } from '@reduxjs/toolkit';

import type { ImageRecord } from '../../model';
import type { Persistence } from '../storageContext';
import type { Deferred } from '../thunk';
import { declareSlice, loadSlice, typesOf } from './slice';
import { checkStoredImage } from './storedRecords';

// The signature and receiver photo of the receiver now being served.

export const IMAGE_KEY_BASE = 'images';
export const IMAGE_WRAPPER = 'image';

export function emptyImageRecord(): ImageRecord {
  return { signatureImage: '', referenceImage: '' };
}

export const ADD_IMAGE = createAction<ImageRecord>('ADD_IMAGE');
export const CLEAR_IMAGE = createAction('CLEAR_IMAGE');

export const imageReducer = createReducer<ImageRecord>(emptyImageRecord(), (builder) => {
  builder.addCase(ADD_IMAGE, (_state, action) => action.payload).addCase(CLEAR_IMAGE, () => emptyImageRecord());
});

export const setImageData =
  (images: ImageRecord): Deferred =>
  (dispatch) => {
    dispatch(ADD_IMAGE(images));
  };

export const clearImage = (): Deferred => (dispatch) => {
  dispatch(CLEAR_IMAGE());
};

export const imageSlice = declareSlice<ImageRecord>({
  keyBase: IMAGE_KEY_BASE,
  wrapper: IMAGE_WRAPPER,
  reducer: imageReducer,
  writesOn: typesOf(ADD_IMAGE, CLEAR_IMAGE),
  read: checkStoredImage,
  whenMissing: 'initial',
  restore: { place: 3, set: (images) => [setImageData(images)] },
});

/** The empty record when nothing is stored; fails on text that is not JSON or not the two texts. */
export function getImagesFromStorage(persistence: Persistence): Promise<ImageRecord> {
  return loadSlice(persistence, imageSlice);
}
