import { beforeEach, describe, expect, it, jest } from '@jest/globals';

import { files } from './files';

// expo-file-system kept in memory: the device module's edge.
jest.mock('expo-file-system', () => jest.requireActual('./jestFakes/expoFileSystem'));

/**
 * The same mocked module that files.ts imports, so its stored map shows what the service wrote.
 */
const device = jest.requireMock<typeof import('./jestFakes/expoFileSystem')>('expo-file-system');

const DIR = 'file:///data/user/0/com.tavo.delivery/files/';
// A picture's name as the app makes it: createUUID and the kind's extension.
const SIGNATURE = `${DIR}6f1c2a4e-4b7d-4c3a-9e1f-2d5b8a7c6e90.png`;
const PHOTO = `${DIR}0b9e8d7c-6a5f-4e3d-8c2b-1a0f9e8d7c6b.jpg`;
const PNG_BASE64 = 'iVBORw0KGgo=';

beforeEach(() => {
  device.stored.clear();
  device.deletes.length = 0;
});

describe("the phone's document files", () => {
  it('writes a picture given as a data URL and reads back its bytes and size', async () => {
    expect(files.documentDirectory).toBe(DIR);
    await files.writePicture(SIGNATURE, `data:image/png;base64,${PNG_BASE64}`);
    expect(await files.exists(SIGNATURE)).toBe(true);
    expect(await files.size(SIGNATURE)).toBe(8);
    // The 8 bytes that the 12 characters of PNG_BASE64 stand for, so the text was stored decoded
    // and not as base64.
    expect(Array.from(await files.readBytes(SIGNATURE))).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(await files.uploadPart(SIGNATURE, 'sign.png', 'image/png')).toEqual({
      path: SIGNATURE,
      name: 'sign.png',
      type: 'image/png',
      value: { uri: SIGNATURE, name: 'sign.png', type: 'image/png' },
    });
  });

  it('never overwrites: a write or a move onto a taken name fails and both pictures stay', async () => {
    await files.writePicture(SIGNATURE, PNG_BASE64);
    await files.writePicture(PHOTO, 'AAAA');
    // The message starts with the operation and path that files.ts puts in front of the underlying
    // reason.
    await expect(files.writePicture(SIGNATURE, 'AAAA')).rejects.toThrow(`Could not write ${SIGNATURE}`);
    await expect(files.move(PHOTO, SIGNATURE)).rejects.toThrow('a file of that name already exists');
    expect(await files.size(SIGNATURE)).toBe(8);
    // Four base64 digits make three bytes, so 3 here and 8 above show that neither picture took
    // the other's content.
    expect(await files.size(PHOTO)).toBe(3);
    // Refusing must not be done by deleting the target first, which the sizes alone would not rule
    // out.
    expect(device.deletes).toEqual([]);
  });

  it('moves within the directory, and a missing file answers with no size', async () => {
    const taken = `${DIR}pad-1.png`;
    await files.writePicture(taken, PNG_BASE64);
    await files.move(taken, SIGNATURE);
    expect(await files.exists(taken)).toBe(false);
    expect(await files.size(SIGNATURE)).toBe(8);
    // A missing file is an ordinary answer for size, but an error for readBytes and uploadPart,
    // which have nothing to give.
    expect(await files.size(PHOTO)).toBeNull();
    await expect(files.readBytes(PHOTO)).rejects.toThrow('there is no such file');
    await expect(files.uploadPart(PHOTO, 'photo.jpg', 'image/jpeg')).rejects.toThrow('there is no such file');
  });

  // One case for each path rule: a wrong prefix, a slash in the name, and a ".." segment, which is
  // tested before the slash.
  it.each([
    ['outside the directory', 'file:///data/user/0/other/x.png'],
    ['in a folder', `${DIR}pictures/x.png`],
    ['climbing out', `${DIR}../x.png`],
  ])('refuses a path %s before touching the device', async (_what, path) => {
    await expect(files.writePicture(path, PNG_BASE64)).rejects.toThrow(path);
    expect(device.stored.size).toBe(0);
  });
});

describe("the file module's stand-in", () => {
  // The app's own checks above rest on this: the real module refuses a taken target unless told to overwrite.
  it('refuses a move onto a taken name, as the module does, and overwrites only when asked', async () => {
    device.stored.set(SIGNATURE, Uint8Array.from([1]));
    device.stored.set(PHOTO, Uint8Array.from([2]));
    await expect(new device.File(PHOTO).move(new device.File(SIGNATURE))).rejects.toThrow('Destination already exists');
    expect(Array.from(device.stored.get(SIGNATURE) ?? [])).toEqual([1]);
    await new device.File(PHOTO).move(new device.File(SIGNATURE), { overwrite: true });
    expect(Array.from(device.stored.get(SIGNATURE) ?? [])).toEqual([2]);
  });
});
