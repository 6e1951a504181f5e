// The web's document directory, kept in the browser's origin-private file
// system (OPFS). No React and no global here: the OPFS root comes in as an
// argument, so the unit tests run this very code against an in-memory handle.
import { documentFileName, fileFailure, pictureBytes, WEB_DOCUMENT_DIRECTORY } from './documentPaths';
import type { FileService, UploadPart } from './types';

// The parts of the File System Access API used here; the browser's
// FileSystemDirectoryHandle satisfies them.
export interface OpfsWritable {
  write(data: Uint8Array<ArrayBuffer>): Promise<void>;
  close(): Promise<void>;
  abort(reason?: unknown): Promise<void>;
}

export interface OpfsFileHandle {
  getFile(): Promise<Blob>;
  createWritable(): Promise<OpfsWritable>;
  /** Renames within the same directory; not every browser has it. */
  move?: (newName: string) => Promise<void>;
}

export interface OpfsDirectoryHandle {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<OpfsDirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<OpfsFileHandle>;
  removeEntry(name: string): Promise<void>;
}

/** The folder under the OPFS root that stands for the document directory. */
export const OPFS_DOCUMENT_FOLDER = 'document';

export interface OpfsFiles extends FileService {
  /** The stored file as a Blob of its own (not tied to the OPFS entry, which a later move would invalidate). */
  readBlob(path: string, type?: string): Promise<Blob>;
}

function isNotFound(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'NotFoundError';
}

/** The file service on an OPFS root; `getRoot` is called once, on first use, and again after a failure. */
export function createOpfsFiles(getRoot: () => Promise<OpfsDirectoryHandle>): OpfsFiles {
  const directory = WEB_DOCUMENT_DIRECTORY;
  let folder: Promise<OpfsDirectoryHandle> | null = null;

  function documentFolder(): Promise<OpfsDirectoryHandle> {
    if (!folder) {
      folder = (async () => {
        let root: OpfsDirectoryHandle;
        try {
          root = await getRoot();
        } catch (error) {
          throw fileFailure('This browser offers no private file storage (OPFS)', error);
        }
        return root.getDirectoryHandle(OPFS_DOCUMENT_FOLDER, { create: true });
      })();
      // A refusal now (storage switched off) must not stick for the whole session.
      folder.catch(() => {
        folder = null;
      });
    }
    return folder;
  }

  /** The file's handle, or null when there is no such file. */
  async function findFile(name: string): Promise<OpfsFileHandle | null> {
    const dir = await documentFolder();
    try {
      return await dir.getFileHandle(name);
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async function readFile(path: string, what: string): Promise<Blob> {
    const name = documentFileName(directory, path);
    let handle: OpfsFileHandle | null;
    try {
      handle = await findFile(name);
      if (handle) return await handle.getFile();
    } catch (error) {
      throw fileFailure(`Could not ${what} ${path}`, error);
    }
    throw new Error(`Could not ${what} ${path}: there is no such file.`);
  }

  async function writeNew(dir: OpfsDirectoryHandle, name: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    const handle = await dir.getFileHandle(name, { create: true });
    let writable: OpfsWritable | null = null;
    try {
      writable = await handle.createWritable();
      await writable.write(bytes);
      // OPFS writes to a side file and puts it in place on close, so a failure leaves no half picture.
      await writable.close();
    } catch (error) {
      await writable?.abort(error).catch(() => undefined);
      // The empty entry made above is ours; leaving it would make the path look taken.
      await dir.removeEntry(name).catch(() => undefined);
      throw error;
    }
  }

  async function readBlob(path: string, type = ''): Promise<Blob> {
    const file = await readFile(path, 'read');
    try {
      return new Blob([await file.arrayBuffer()], { type });
    } catch (error) {
      throw fileFailure(`Could not read ${path}`, error);
    }
  }

  // Writes and moves run one at a time, so that "is the path free?" and the
  // write that takes it cannot interleave with another change.
  let changes: Promise<unknown> = Promise.resolve();
  function oneAtATime<T>(change: () => Promise<T>): Promise<T> {
    const next = changes.then(change, change);
    changes = next.catch(() => undefined);
    return next;
  }

  return {
    documentDirectory: directory,

    writePicture(path, picture) {
      return oneAtATime(async () => {
        const name = documentFileName(directory, path);
        let bytes: Uint8Array<ArrayBuffer>;
        try {
          bytes = pictureBytes(picture) as Uint8Array<ArrayBuffer>;
        } catch (error) {
          throw fileFailure(`Could not write ${path}`, error);
        }
        try {
          if (await findFile(name)) throw new Error('a file of that name already exists');
          await writeNew(await documentFolder(), name, bytes);
        } catch (error) {
          throw fileFailure(`Could not write ${path}`, error);
        }
      });
    },

    writeText(path, text) {
      return oneAtATime(async () => {
        const name = documentFileName(directory, path);
        try {
          if (await findFile(name)) throw new Error('a file of that name already exists');
          await writeNew(await documentFolder(), name, new TextEncoder().encode(text));
        } catch (error) {
          throw fileFailure(`Could not write ${path}`, error);
        }
      });
    },

    move(from, to) {
      return oneAtATime(async () => {
        const fromName = documentFileName(directory, from);
        const toName = documentFileName(directory, to);
        const what = `Could not move ${from} to ${to}`;
        try {
          const source = await findFile(fromName);
          if (!source) throw new Error('there is no such file');
          if (await findFile(toName)) throw new Error('a file of that name already exists');
          if (typeof source.move === 'function') {
            await source.move(toName);
            return;
          }
          // Browsers without move(): copy, then remove the original, so that a
          // failure part-way leaves the picture in at least one place.
          const dir = await documentFolder();
          const bytes = new Uint8Array(await (await source.getFile()).arrayBuffer());
          await writeNew(dir, toName, bytes);
          await dir.removeEntry(fromName);
        } catch (error) {
          throw fileFailure(what, error);
        }
      });
    },

    async size(path) {
      const name = documentFileName(directory, path);
      try {
        const handle = await findFile(name);
        return handle ? (await handle.getFile()).size : null;
      } catch (error) {
        throw fileFailure(`Could not read the size of ${path}`, error);
      }
    },

    async exists(path) {
      const name = documentFileName(directory, path);
      try {
        return (await findFile(name)) !== null;
      } catch (error) {
        throw fileFailure(`Could not look for ${path}`, error);
      }
    },

    async readBytes(path) {
      const file = await readFile(path, 'read');
      try {
        return new Uint8Array(await file.arrayBuffer());
      } catch (error) {
        throw fileFailure(`Could not read ${path}`, error);
      }
    },

    async uploadPart(path, name, type): Promise<UploadPart> {
      return { path, name, type, value: await readBlob(path, type) };
    },

    readBlob,
  };
}
