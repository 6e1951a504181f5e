import type { UploadPart } from './types';

/**
 * Adds a stored file to a multipart form under the given field. The web's part
 * is a Blob, which needs its file name beside it; the phone's is the
 * { uri, name, type } record that React Native's FormData reads the file from.
 */
export function appendUploadPart(form: FormData, field: string, part: UploadPart): void {
  if (part.value instanceof Blob) {
    form.append(field, part.value, part.name);
  } else {
    // React Native's FormData takes this record in place of a Blob.
    form.append(field, part.value as unknown as Blob);
  }
}
