// Where the hand-over's pictures are kept: each signature and photo is moved
// from where the pad or the camera wrote it to a name of its own in the
// document directory. The move is waited for, so that the path recorded always
// names a file that exists: when the move fails, the picture stays where it
// was written and that path is kept.
import { errorText } from '../model';
import { createUUID } from '../common/formats';
import type { ModuleLog } from '../log/logStore';

/** What keeping a picture needs of the file system. */
export interface PictureFiles {
  /** The app's document directory, ending in "/". */
  readonly documentDirectory: string;
  move(from: string, to: string): Promise<void>;
}

/** The tags of the two kinds of hand-over picture. */
export type PictureTag = 'SIG' | 'CAM';

/** A new path in the document directory: a `createUUID` name with the tag, then ".png". */
export function picturePath(files: Pick<PictureFiles, 'documentDirectory'>, tag: PictureTag, now = Date.now()): string {
  return `${files.documentDirectory}${createUUID(tag, now)}.png`;
}

export interface KeepPictureServices {
  files: PictureFiles;
  /** The screen's log. */
  log: ModuleLog;
  now?: () => number;
}

/**
 * Moves a picture to a new name of the kind's tag and gives the path where it
 * now is: the new one, or, after a failed move (logged as an error), the one
 * it was written to. Never rejects.
 */
export async function keepPicture(
  written: string,
  tag: PictureTag,
  { files, log, now = Date.now }: KeepPictureServices,
): Promise<string> {
  const target = picturePath(files, tag, now());
  try {
    await files.move(written, target);
    return target;
  } catch (error) {
    const reason = errorText(error);
    void log.error(`Keep picture failed: ${reason}`, { from: written, to: target });
    return written;
  }
}
