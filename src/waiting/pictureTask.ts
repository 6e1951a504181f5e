// The records of a picture still to send: what the close hands over to be sent
// again later, and the services one upload needs. They live here, below the
// close, so that the waiting-pictures line and the close share them without
// either importing the other.
import type { FileService } from '../platform/types';
import type { HttpClient } from '../server/httpClient';
import type { WebConfig } from '../server/webConfig';

/** A hand-over's two pictures as the upload form names them. */
export interface ImageUploadEntry {
  signatureImage: string;
  referenceImage: string;
  uuid: string;
}

/** One damaged-goods photo and the bill it belongs to. */
export interface DamageImageEntry {
  damageImageUri: string | null;
  billNo: string;
}

/** One picture upload, kept whole so that it can be sent again later exactly as it was meant to go. */
export type PictureTask =
  | { kind: 'handover'; entry: ImageUploadEntry; userId: number | null; saveStation: string }
  | { kind: 'damage'; uuid: string; entry: DamageImageEntry; userId: number | null; saveStation: string };

/** One line of an upload's results, as the finish screen and the waiting line show it. */
export interface ResultMessage {
  type: 'Success' | 'Error';
  message: string;
}

export interface PendingPictureStore {
  keep(tasks: readonly PictureTask[]): Promise<void>;
  drop(task: PictureTask): Promise<void>;
  /** Every picture waiting, of this close and of earlier ones. */
  waiting(): Promise<PictureTask[]>;
}

/** What one picture upload asks for. */
export interface PictureServices {
  http: HttpClient;
  webConfig: Pick<WebConfig, 'uploadImage' | 'uploadDamageImage'>;
  files: Pick<FileService, 'size' | 'uploadPart'>;
  /** A system alert that the sequence does not wait for. */
  alert(message: string): void;
}
