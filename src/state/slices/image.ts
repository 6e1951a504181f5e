import { createAction, createReducer } from '@reduxjs/toolkit';

import type { ImageRecord } from '../../model';
import type { Persistence } from '../storageContext';
import { loadWrapped } from '../storageContext';
import { checkStoredImage } from './storedRecords';
import type { Deferred } from '../thunk';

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

/** The empty record when nothing is stored; fails on text that is not JSON or not the two texts. */
export function getImagesFromStorage(persistence: Persistence): Promise<ImageRecord> {
  return loadWrapped(persistence, IMAGE_KEY_BASE, IMAGE_WRAPPER, checkStoredImage, emptyImageRecord);
}
