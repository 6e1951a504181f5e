// The receiver photo's decisions: the picture is taken, kept under a "CAM"
// name beside the signature, and recorded; a camera that gives no picture is
// told to the driver and logged, and the screen gets its shutter back.
import type { ImageRecord, Outcome } from '../model';
import { errorText, failed, isRecord } from '../model';
import type { CameraPreviewHandle, TakePictureFailure, TakePictureResult } from '../platform/types';
import type { ModuleLog } from '../log/logStore';
import { setImageData } from '../state/image';
import type { DeferredDispatch } from '../state/thunk';
import { keepPicture, type PictureFiles } from './pictureFiles';

/** On the camera's scale up to 1: the photo only has to show who took the goods, and it is uploaded later. */
export const PHOTO_QUALITY = 0.1;

/** What the driver reads when no photo came; each says what to do next. */
export const PHOTO_FAILED_MESSAGES: Record<TakePictureFailure, string> = {
  'permission-refused': 'แอปไม่ได้รับอนุญาตให้ใช้กล้อง กรุณาอนุญาตการใช้กล้องแล้วลองใหม่',
  'no-camera': 'เปิดกล้องไม่ได้ กรุณาลองใหม่อีกครั้ง',
  'capture-failed': 'ถ่ายรูปไม่สำเร็จ กรุณาลองใหม่อีกครั้ง',
};

/** The image record with a new photo, its signature kept (a missing record starts empty). */
export function withPhoto(image: ImageRecord | null | undefined, referenceImage: string): ImageRecord {
  return { signatureImage: typeof image?.signatureImage === 'string' ? image.signatureImage : '', referenceImage };
}

export interface PhotoDeps {
  camera: Pick<CameraPreviewHandle, 'takePicture'>;
  dispatch: DeferredDispatch;
  getImage: () => ImageRecord | null;
  files: PictureFiles;
  /** The screen's log (module "Camera"). */
  log: ModuleLog;
  now?: () => number;
}

/** The photo's path, or the alert the driver reads. */
export type PhotoOutcome = Outcome<{ path: string }>;

/** A result that is not one the camera promises is a failed capture, not a crash. */
function checkedResult(result: unknown): TakePictureResult {
  if (typeof result === 'object' && result !== null) {
    const { ok, path, failure } = result as Record<string, unknown>;
    if (ok === true && typeof path === 'string' && path !== '') return result as TakePictureResult;
    const reason = isRecord(failure) ? failure.reason : undefined;
    if (ok === false && typeof reason === 'string' && reason in PHOTO_FAILED_MESSAGES) {
      return result as TakePictureResult;
    }
  }
  return failed({ reason: 'capture-failed', message: 'The camera gave no picture.' });
}

/**
 * The shutter: takes the photo, keeps it under a new "CAM" name (or, when the
 * move fails, where the camera wrote it, so the record names a file that
 * exists), and records it beside the signature. Never rejects.
 */
export async function takeReceiverPhoto({
  camera,
  dispatch,
  getImage,
  files,
  log,
  now,
}: PhotoDeps): Promise<PhotoOutcome> {
  let result: TakePictureResult;
  try {
    result = checkedResult(await camera.takePicture({ quality: PHOTO_QUALITY }));
  } catch (error) {
    result = failed({ reason: 'capture-failed', message: errorText(error) });
  }
  if (!result.ok) {
    // A refusal is the driver's own choice, which the driver can undo; the rest are faults.
    const { reason, message } = result.failure;
    const write = reason === 'permission-refused' ? log.warning : log.error;
    void write(`Receiver photo not taken (${reason}): ${message}`, { reason, message });
    return failed(PHOTO_FAILED_MESSAGES[reason]);
  }
  const path = await keepPicture(result.path, 'CAM', { files, log, now });
  dispatch(setImageData(withPhoto(getImage(), path)));
  return { ok: true, path };
}
