import { useMemo } from 'react';

import { isDocumentPath } from './documentPaths';
import { files } from './files';
import type { StoredPictureSource, UseStoredPicture } from './types';

/**
 * The phone's image view reads the stored file itself. A path from a stored
 * record that is not ours (another folder, a web address) shows nothing.
 */
export const useStoredPicture = ((path) =>
  useMemo<StoredPictureSource | null>(
    () => (isDocumentPath(files.documentDirectory, path) ? { uri: path } : null),
    [path],
  )) satisfies UseStoredPicture;
