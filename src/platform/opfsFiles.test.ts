/*
 * Drives the file service through its public calls on top of an in-memory directory tree, then
 * checks both its answers and the bytes left in that tree. Each test builds its own root, which
 * the service gets through its root callback and in which it creates the document folder on first
 * use. One options object is shared by the root and the folders made under it, so a test can take
 * move() away or make close() fail in the document folder as well.
 */
import { describe, expect, it } from 'vitest';

import { createOpfsFiles, OPFS_DOCUMENT_FOLDER, type OpfsDirectoryHandle, type OpfsFileHandle } from './opfsFiles';

// An in-memory stand-in for the browser's FileSystemDirectoryHandle, behaving
// as Chromium's OPFS does: NotFoundError for a missing entry, writes that land
// only on close(), move(newName) renaming within the folder.
class NotFoundError extends Error {
  /**
   * The service tells a missing entry by this name, not by the class. With another name findFile
   * would rethrow instead of answering null, and even the check for a free path before a write
   * would fail.
   */
  override name = 'NotFoundError';
}

interface MemoryOptions {
  /**
   * Left out counts as true: only an explicit false removes move() from the handles.
   */
  withMove?: boolean;
  /** Every close() fails with this, leaving the file as it was. */
  failClose?: Error;
}

class MemoryDirectory implements OpfsDirectoryHandle {
  /**
   * Keyed by bare file name, since the service strips the directory part before it asks for a
   * handle.
   */
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Map<string, MemoryDirectory>();
  constructor(readonly options: MemoryOptions = {}) {}

  async getDirectoryHandle(name: string, { create = false } = {}) {
    let folder = this.folders.get(name);
    if (!folder) {
      if (!create) throw new NotFoundError(name);
      // Passes on the same object, not a copy, so a later change to the root's options also
      // reaches this folder.
      folder = new MemoryDirectory(this.options);
      this.folders.set(name, folder);
    }
    return folder;
  }

  async getFileHandle(name: string, { create = false } = {}): Promise<OpfsFileHandle> {
    if (!this.files.has(name)) {
      if (!create) throw new NotFoundError(name);
      // The entry exists, empty, as soon as a handle is asked for with create, before any write. A
      // write that fails afterwards therefore leaves it behind unless the service removes it.
      this.files.set(name, new Uint8Array());
    }
    // Follows the file through a rename, so this handle still reads and writes the right entry
    // after its own move().
    let current = name;
    const handle: OpfsFileHandle = {
      getFile: async () => {
        const bytes = this.files.get(current);
        if (!bytes) throw new NotFoundError(current);
        return new Blob([new Uint8Array(bytes)]);
      },
      createWritable: async () => {
        // Starts empty instead of from the stored bytes, so a closed write replaces the whole
        // content. Several write() calls before close() add up.
        let pending = new Uint8Array();
        return {
          write: async (data: Uint8Array) => {
            pending = new Uint8Array([...pending, ...data]);
          },
          close: async () => {
            // Thrown before the bytes are stored, so the entry keeps what it had: nothing, for a
            // file just created.
            if (this.options.failClose) throw this.options.failClose;
            this.files.set(current, pending);
          },
          abort: async () => undefined,
        };
      },
    };
    // The service looks for move as a function on the handle. Without it, the service copies the
    // bytes and removes the original.
    if (this.options.withMove !== false) {
      handle.move = async (newName: string) => {
        const bytes = this.files.get(current);
        if (!bytes) throw new NotFoundError(current);
        this.files.delete(current);
        // Replaces a file already stored under newName without complaint, so the refusal to
        // overwrite has to come from the service's own check.
        this.files.set(newName, bytes);
        current = newName;
      };
    }
    return handle;
  }

  async removeEntry(name: string) {
    // Map.delete answers false for an absent key, which becomes the missing-entry error here.
    if (!this.files.delete(name)) throw new NotFoundError(name);
  }
}

const DIR = 'file:///document/';
const PNG_DATA_URL = 'data:image/png;base64,iVBORw0KGgo='; // the PNG signature
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function setUp(options: MemoryOptions = {}) {
  const root = new MemoryDirectory(options);
  const files = createOpfsFiles(async () => root);
  // A function, because the document folder does not exist until the service is first used; before
  // that it gives an empty map.
  const stored = () => root.folders.get(OPFS_DOCUMENT_FOLDER)?.files ?? new Map<string, Uint8Array>();
  return { root, files, stored };
}

describe('the web document directory on OPFS', () => {
  it('keeps "file:///document/NAME" as the file NAME in the document folder', async () => {
    const { files, stored } = setUp();
    expect(files.documentDirectory).toBe(DIR);
    await files.writePicture(`${DIR}a.png`, PNG_DATA_URL);
    expect([...stored().keys()]).toEqual(['a.png']);
    expect([...stored().get('a.png')!]).toEqual(PNG_SIGNATURE);
  });

  it('writes, measures, reads back and gives an upload part of a picture', async () => {
    const { files } = setUp();
    await files.writePicture(`${DIR}a.png`, PNG_DATA_URL);
    expect(await files.exists(`${DIR}a.png`)).toBe(true);
    expect(await files.size(`${DIR}a.png`)).toBe(8);
    expect([...(await files.readBytes(`${DIR}a.png`))]).toEqual(PNG_SIGNATURE);
    // Name and type are the caller's and are passed on as given: the PNG bytes go out labelled
    // image/jpg, unchanged.
    const part = await files.uploadPart(`${DIR}a.png`, 'signatureImage.jpg', 'image/jpg');
    expect(part).toMatchObject({ path: `${DIR}a.png`, name: 'signatureImage.jpg', type: 'image/jpg' });
    expect(part.value).toBeInstanceOf(Blob);
    expect((part.value as Blob).type).toBe('image/jpg');
    expect([...new Uint8Array(await (part.value as Blob).arrayBuffer())]).toEqual(PNG_SIGNATURE);
  });

  it('answers null size and false existence for a missing file', async () => {
    const { files } = setUp();
    expect(await files.size(`${DIR}none.png`)).toBeNull();
    expect(await files.exists(`${DIR}none.png`)).toBe(false);
  });

  it.each([
    ['readBytes', (f: ReturnType<typeof setUp>['files']) => f.readBytes(`${DIR}none.png`)],
    ['uploadPart', (f: ReturnType<typeof setUp>['files']) => f.uploadPart(`${DIR}none.png`, 'a.jpg', 'image/jpg')],
    ['move', (f: ReturnType<typeof setUp>['files']) => f.move(`${DIR}none.png`, `${DIR}b.png`)],
  ])('%s of a missing file rejects, naming it', async (_name, operation) => {
    const { files } = setUp();
    await expect(operation(files)).rejects.toThrow(`${DIR}none.png`);
    // Runs the operation a second time on the same service. For move this also shows that a
    // rejected change does not block the queue behind it.
    await expect(operation(files)).rejects.toThrow('no such file');
  });

  it.each([true, false])('moves a file (browser has move(): %s)', async (withMove) => {
    const { files, stored } = setUp({ withMove });
    await files.writePicture(`${DIR}pad-1.png`, PNG_DATA_URL);
    await files.move(`${DIR}pad-1.png`, `${DIR}SIG-1.png`);
    expect(await files.exists(`${DIR}pad-1.png`)).toBe(false);
    expect([...(await files.readBytes(`${DIR}SIG-1.png`))]).toEqual(PNG_SIGNATURE);
    // One key left proves that the copying branch removed the original too.
    expect([...stored().keys()]).toEqual(['SIG-1.png']);
  });

  it.each([true, false])('never moves onto an existing file (browser has move(): %s)', async (withMove) => {
    const { files, stored } = setUp({ withMove });
    await files.writePicture(`${DIR}a.png`, PNG_DATA_URL);
    // Bare base64 without a data URL prefix is accepted as well; these four characters decode to
    // three zero bytes.
    await files.writePicture(`${DIR}b.png`, 'AAAA');
    await expect(files.move(`${DIR}a.png`, `${DIR}b.png`)).rejects.toThrow('already exists');
    expect([...stored().get('a.png')!]).toEqual(PNG_SIGNATURE);
    expect([...stored().get('b.png')!]).toEqual([0, 0, 0]);
  });

  it('never writes over an existing file', async () => {
    const { files } = setUp();
    await files.writePicture(`${DIR}a.png`, PNG_DATA_URL);
    await expect(files.writePicture(`${DIR}a.png`, 'AAAA')).rejects.toThrow(`Could not write ${DIR}a.png`);
    expect([...(await files.readBytes(`${DIR}a.png`))]).toEqual(PNG_SIGNATURE);
  });

  it('does not keep an empty file when a write fails, so the path can be written again', async () => {
    const failClose = new Error('QuotaExceededError');
    const { files, root } = setUp({ failClose });
    await expect(files.writePicture(`${DIR}a.png`, PNG_DATA_URL)).rejects.toThrow(
      `Could not write ${DIR}a.png: QuotaExceededError`,
    );
    expect(await files.exists(`${DIR}a.png`)).toBe(false);
    // Clears the failure in the options the document folder shares, so the second write can close.
    // It succeeds only if the first one removed its empty entry; otherwise the path would count as
    // taken.
    root.options.failClose = undefined;
    await files.writePicture(`${DIR}a.png`, PNG_DATA_URL);
    expect(await files.size(`${DIR}a.png`)).toBe(8);
  });

  it('refuses picture data that is not base64 and writes nothing', async () => {
    const { files } = setUp();
    await expect(files.writePicture(`${DIR}a.png`, 'data:image/svg+xml,<svg/>')).rejects.toThrow('without base64');
    // The picture is decoded before any handle is asked for, so bad data never creates an entry.
    expect(await files.exists(`${DIR}a.png`)).toBe(false);
  });

  it.each([
    ['outside', 'file:///other/a.png', 'outside the document directory'],
    ['up a level', `${DIR}../a.png`, '".." segment'],
  ])('refuses a path %s the document directory in every operation', async (_name, path, message) => {
    const { files, root } = setUp();
    await files.writePicture(`${DIR}a.png`, PNG_DATA_URL);
    await expect(files.writePicture(path, PNG_DATA_URL)).rejects.toThrow(message);
    // The source exists here, so the refusal can only be about the target path.
    await expect(files.move(`${DIR}a.png`, path)).rejects.toThrow(message);
    await expect(files.move(path, `${DIR}b.png`)).rejects.toThrow(message);
    await expect(files.size(path)).rejects.toThrow(message);
    await expect(files.exists(path)).rejects.toThrow(message);
    await expect(files.readBytes(path)).rejects.toThrow(message);
    await expect(files.uploadPart(path, 'a.jpg', 'image/jpg')).rejects.toThrow(message);
    // Nothing reached the root or the document folder beyond the one good write.
    expect([...root.files.keys()]).toEqual([]);
    expect(await files.exists(`${DIR}a.png`)).toBe(true);
  });

  it('runs a burst of writes and moves in order, each seeing the one before', async () => {
    const { files } = setUp();
    // All four calls start before any is awaited, so only the service's queue orders them. The
    // first fills a.png with 8 bytes, the second renames it to b.png, the third finds a.png free
    // again and writes 3 bytes, and the fourth finds b.png taken.
    const results = await Promise.allSettled([
      files.writePicture(`${DIR}a.png`, PNG_DATA_URL),
      files.move(`${DIR}a.png`, `${DIR}b.png`),
      files.writePicture(`${DIR}a.png`, 'AAAA'),
      files.writePicture(`${DIR}b.png`, 'AAAA'),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled', 'rejected']);
    expect(await files.size(`${DIR}a.png`)).toBe(3);
    expect(await files.size(`${DIR}b.png`)).toBe(8);
  });

  it('reports a browser without OPFS as a rejection, and asks again on the next call', async () => {
    let calls = 0;
    const root = new MemoryDirectory();
    const files = createOpfsFiles(async () => {
      calls += 1;
      // Only the first request for the root fails. The service must forget that rejected promise,
      // or the second exists() would reject as well.
      if (calls === 1) throw new Error('SecurityError');
      return root;
    });
    await expect(files.exists(`${DIR}a.png`)).rejects.toThrow('no private file storage (OPFS): SecurityError');
    // False, not a rejection: the root was reached this time and merely lacks the file.
    expect(await files.exists(`${DIR}a.png`)).toBe(false);
  });

  it('gives a Blob of its own, still readable after the file has moved', async () => {
    const { files } = setUp();
    await files.writePicture(`${DIR}a.png`, PNG_DATA_URL);
    const blob = await files.readBlob(`${DIR}a.png`, 'image/png');
    await files.move(`${DIR}a.png`, `${DIR}b.png`);
    expect(blob.type).toBe('image/png');
    expect(blob.size).toBe(8);
  });
});
