import { createOpfsFiles, type OpfsDirectoryHandle } from './opfsFiles';
import type { FileService } from './types';

// expo-file-system has no web implementation, so the web keeps its pictures in
// the origin-private file system, which survives a reload like the phone's
// document directory survives a restart.
function opfsRoot(): Promise<OpfsDirectoryHandle> {
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') {
    return Promise.reject(
      new Error('navigator.storage.getDirectory is missing (an old browser, or a page not served over https)'),
    );
  }
  return navigator.storage.getDirectory() as Promise<OpfsDirectoryHandle>;
}

export const webFiles = createOpfsFiles(opfsRoot);

export const files = webFiles satisfies FileService;
