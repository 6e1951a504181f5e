// The photos of a hand-over: the receiver photo (kept under a "CAM" name and
// recorded beside the signature) and the damaged-goods photo of the summary.
// Both are taken the same way: the picture is taken at its kind's quality and
// kept under a new name of its kind's tag; a camera that gives no picture is
// told to the driver and logged, and the screen gets its shutter back.
import type { ImageRecord, Outcome, PhotoRecord } from '../model';
import { errorText, failed, isRecord } from '../model';
import type { CameraPreviewHandle, TakePictureResult } from '../platform/types';
import type { ModuleLog } from '../log/logStore';
import { setImageData } from '../state/slices/image';
import type { DeferredDispatch } from '../state/thunk';
import { keepPicture, type PictureFiles, type PictureTag } from './pictureFiles';
import { handoverTexts } from './texts';

/** What a photo is for: the tag of its file name, the camera's quality (on its scale up to 1), its log's words. */
export interface PhotoKind {
  tag: PictureTag;
  quality: number;
  what: string;
}

/** The receiver photo only has to show who took the goods, and it is uploaded later. */
export const RECEIVER_PHOTO: PhotoKind = { tag: 'CAM', quality: 0.1, what: 'Receiver photo' };
/** A damaged-goods photo is kept under the signature's tag, at a finer quality. */
export const DAMAGE_PHOTO: PhotoKind = { tag: 'SIG', quality: 0.2, what: 'Damaged goods photo' };
export const PHOTO_QUALITY = RECEIVER_PHOTO.quality;

/** The image record with a new photo, its signature kept (a missing record starts empty). */
export function withPhoto(image: ImageRecord | null | undefined, referenceImage: string): ImageRecord {
  return { signatureImage: typeof image?.signatureImage === 'string' ? image.signatureImage : '', referenceImage };
}

export interface TakePhotoDeps {
  camera: Pick<CameraPreviewHandle, 'takePicture'>;
  files: PictureFiles;
  /** The screen's log. */
  log: ModuleLog;
  now?: () => number;
}

export interface PhotoDeps extends TakePhotoDeps {
  dispatch: DeferredDispatch;
  getImage: () => ImageRecord | null;
}

/** The photo's path, or the alert the driver reads. */
export type PhotoOutcome = Outcome<{ path: string }>;

/** A result that is not one the camera promises is a failed capture, not a crash. */
function checkedResult(result: unknown): TakePictureResult {
  if (typeof result === 'object' && result !== null) {
    const { ok, path, failure } = result as Record<string, unknown>;
    const reason = isRecord(failure) ? failure.reason : undefined;
    if (ok === true && typeof path === 'string' && path !== '') return result as TakePictureResult;
    if (ok === false && typeof reason === 'string' && reason in handoverTexts.photoFailed) {
      return result as TakePictureResult;
    }
  }
  return failed({ reason: 'capture-failed', message: 'The camera gave no picture.' });
}

const size = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * The shutter: takes a photo of the given kind and keeps it under a new name
 * of its tag (or, when the move fails, where the camera wrote it, so the
 * record names a file that exists). A failure gives the driver's message.
 * Never rejects.
 */
export async function takePhoto(
  kind: PhotoKind,
  { camera, files, log, now }: TakePhotoDeps,
): Promise<Outcome<{ photo: PhotoRecord }>> {
  let result: TakePictureResult;
  try {
    result = checkedResult(await camera.takePicture({ quality: kind.quality }));
  } catch (error) {
    result = failed({ reason: 'capture-failed', message: errorText(error) });
  }
  if (!result.ok) {
    // A refusal is the driver's own choice, which the driver can undo; the rest are faults.
    const { reason, message } = result.failure;
    const write = reason === 'permission-refused' ? log.warning : log.error;
    void write(`${kind.what} not taken (${reason}): ${message}`, { reason, message });
    return failed(handoverTexts.photoFailed[reason]);
  }
  const uri = await keepPicture(result.path, kind.tag, { files, log, now });
  return { ok: true, photo: { uri, width: size(result.width), height: size(result.height) } };
}

/** The receiver photo, recorded beside the signature. */
export async function takeReceiverPhoto({ dispatch, getImage, ...deps }: PhotoDeps): Promise<PhotoOutcome> {
  const taken = await takePhoto(RECEIVER_PHOTO, deps);
  if (!taken.ok) return taken;
  dispatch(setImageData(withPhoto(getImage(), taken.photo.uri)));
  return { ok: true, path: taken.photo.uri };
}
