import { useEffect, useState } from 'react';

import { isDocumentPath } from './documentPaths';
import { webFiles } from './files.web';
import type { StoredPictureSource, UseStoredPicture } from './types';

/**
 * An image cannot read the origin-private file system, so the picture is read
 * into an object URL, which is revoked when the path changes or the picture is
 * no longer shown (an object URL holds the bytes until it is revoked).
 */
export const useStoredPicture = ((path) => {
  const [shown, setShown] = useState<{ path: string; source: StoredPictureSource } | null>(null);

  useEffect(() => {
    if (!isDocumentPath(webFiles.documentDirectory, path)) return undefined;
    let current = true;
    let url: string | null = null;
    webFiles.readBlob(path).then(
      (blob) => {
        if (!current) return;
        url = URL.createObjectURL(blob);
        setShown({ path, source: { uri: url } });
      },
      (error: unknown) => {
        // A missing picture (a move that failed earlier) shows the empty frame.
        if (current) console.warn(`Could not show the picture ${path}.`, error);
      },
    );
    return () => {
      current = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);

  // Until the new path's file is read, the old path's URL (revoked by now) is not offered.
  return shown && shown.path === path ? shown.source : null;
}) satisfies UseStoredPicture;
