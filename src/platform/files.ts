import { File, Paths } from 'expo-file-system';

import { asDirectory, documentFileName, fileFailure, pictureBase64 } from './documentPaths';
import type { FileService, UploadPart } from './types';

// The new expo-file-system API (File and Paths): its calls are synchronous on
// the phone, so each is wrapped to report failure as a rejected promise.

function documentDirectory(): string {
  return asDirectory(Paths.document.uri);
}

/** The File of a checked document path. */
function documentFile(path: string): File {
  documentFileName(documentDirectory(), path);
  return new File(path);
}

/** Exists and size in one look; a missing file answers exists false. */
function look(file: File): { exists: boolean; size: number | null } {
  const info = file.info();
  return { exists: info.exists, size: info.exists ? (info.size ?? null) : null };
}

async function attempt<T>(what: string, step: () => T | Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw fileFailure(what, error);
  }
}

/**
 * Moves a file the camera left outside the document directory (its cache) to
 * a document path. Only the camera uses this; callers' own moves stay inside.
 */
export function adoptFile(externalUri: string, path: string): Promise<void> {
  return attempt(`Could not keep the picture ${externalUri} as ${path}`, async () => {
    const target = documentFile(path);
    if (look(target).exists) throw new Error('a file of that name already exists');
    await new File(externalUri).move(target);
  });
}

export const files = {
  get documentDirectory() {
    return documentDirectory();
  },

  writePicture: (path, picture) =>
    attempt(`Could not write ${path}`, () => {
      const file = documentFile(path);
      const base64 = pictureBase64(picture);
      // Never deleted, so never overwritten either: a taken path keeps its picture.
      if (look(file).exists) throw new Error('a file of that name already exists');
      file.write(base64, { encoding: 'base64' });
    }),

  writeText: (path, text) =>
    attempt(`Could not write ${path}`, () => {
      const file = documentFile(path);
      if (look(file).exists) throw new Error('a file of that name already exists');
      file.write(text);
    }),

  move: (from, to) =>
    attempt(`Could not move ${from} to ${to}`, async () => {
      const source = documentFile(from);
      const target = documentFile(to);
      if (!look(source).exists) throw new Error('there is no such file');
      if (look(target).exists) throw new Error('a file of that name already exists');
      await source.move(target);
    }),

  size: (path) => attempt(`Could not read the size of ${path}`, () => look(documentFile(path)).size),

  exists: (path) => attempt(`Could not look for ${path}`, () => look(documentFile(path)).exists),

  readBytes: (path) =>
    attempt(`Could not read ${path}`, async () => {
      const file = documentFile(path);
      if (!look(file).exists) throw new Error('there is no such file');
      return new Uint8Array(await file.bytes());
    }),

  uploadPart: (path, name, type) =>
    attempt(`Could not read ${path}`, (): UploadPart => {
      const file = documentFile(path);
      // React Native reads the file only when the form is sent; a missing one
      // is named here rather than as a vague network failure later.
      if (!look(file).exists) throw new Error('there is no such file');
      return { path, name, type, value: { uri: file.uri, name, type } };
    }),
} satisfies FileService;
