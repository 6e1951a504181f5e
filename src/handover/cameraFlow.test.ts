/*
 * Checks the photo flow from the camera's answer to the kept file, the image record and the log,
 * without a device. The setup joins a camera with a fixed answer, files in memory, a real test
 * store and a log that collects its entries. The cases cover a kept photo, a failed move, the ways
 * a camera can give no picture, and the damage photo, which shares the flow but leaves the store
 * alone.
 */
import { describe, expect, it } from 'vitest';

import type { ImageRecord } from '../model';
import { createMemoryFiles } from '../platform/fakes';
import type { TakePictureOptions, TakePictureResult } from '../platform/types';
import type { ModuleLog } from '../log/logStore';
import { setImageData } from '../state/slices/image';
import { makeTestStore } from '../state/testing';
import { DAMAGE_PHOTO, PHOTO_QUALITY, takePhoto, takeReceiverPhoto } from './cameraFlow';
import { handoverTexts } from './texts';

const DIR = 'file:///document/';
/**
 * Both fields are filled, so a test can see that a new photo replaces referenceImage and leaves
 * signatureImage as it was.
 */
const SIGNED: ImageRecord = { signatureImage: `${DIR}sig-SIG.png`, referenceImage: `${DIR}older-CAM.png` };

/**
 * Keeps level and message in the order of the calls. Any further arguments are dropped, so the
 * tests compare the wording and not the context.
 */
function recordingLog() {
  const entries: [string, string][] = [];
  const log: ModuleLog = {
    info: async (m) => void entries.push(['INFO', m]),
    warning: async (m) => void entries.push(['WARNING', m]),
    error: async (m) => void entries.push(['ERROR', m]),
  };
  return { log, entries };
}

/** A camera whose every picture is the given answer; a path it answers is a file it wrote. */
function fakeCamera(files: ReturnType<typeof createMemoryFiles>, answer: TakePictureResult | (() => never)) {
  // The options of each call are kept, so a test can check both the quality asked for and that the
  // camera was asked once.
  const asked: TakePictureOptions[] = [];
  return {
    asked,
    takePicture: async (options: TakePictureOptions) => {
      asked.push(options);
      // A function stands for a camera that throws. Inside this async method the throw becomes a
      // rejected promise, as from a real asynchronous capture.
      if (typeof answer === 'function') return answer();
      // The file has to exist before the flow moves it. An answer without a usable path writes
      // nothing.
      if (answer.ok && answer.path !== '') files.put(answer.path);
      return answer;
    },
  };
}

/**
 * Builds a fresh store, file set and log for each test, so nothing carries over. With null no
 * record is dispatched and the store keeps its starting state.
 */
function setUp(image: ImageRecord | null, answer: Parameters<typeof fakeCamera>[1]) {
  const files = createMemoryFiles();
  const { store } = makeTestStore();
  if (image) store.dispatch(setImageData(image));
  const camera = fakeCamera(files, answer);
  const { log, entries } = recordingLog();
  // Left for the test to call, so it can make moves fail first, or run twice against the same
  // store.
  const run = () =>
    takeReceiverPhoto({ camera, dispatch: store.dispatch, getImage: () => store.getState().image, files, log });
  return { files, store, camera, entries, run };
}

const TAKEN: TakePictureResult = { ok: true, path: `${DIR}camera-1.jpg`, width: 640, height: 480 };

describe('the receiver photo', () => {
  it('is taken at quality 0.1, moved to a new CAM name, and recorded beside the signature', async () => {
    const { files, store, camera, run } = setUp(SIGNED, TAKEN);
    const outcome = await run();
    // The first check compares with the constant and the next pins its value, so changing
    // PHOTO_QUALITY alone fails the test.
    expect(camera.asked).toEqual([{ quality: PHOTO_QUALITY }]);
    expect(PHOTO_QUALITY).toBe(0.1);
    expect(outcome.ok).toBe(true);
    const path = (outcome as { path: string }).path;
    // The name is new each time, so only its form can be checked: hex digits and dashes, CAM, more
    // hex digits, then .png, although the camera's own file ended in .jpg.
    expect(path).toMatch(/^file:\/\/\/document\/[0-9a-f-]*CAM[0-9a-f]*\.png$/);
    expect(files.moves).toEqual([[TAKEN.path, path]]);
    expect(await files.exists(path)).toBe(true);
    expect(store.getState().image).toEqual({ signatureImage: SIGNED.signatureImage, referenceImage: path });
  });

  it('starts an empty record when there was none, and a second visit replaces the photo with a new file', async () => {
    const { files, store, run } = setUp(null, TAKEN);
    const first = await run();
    files.put(TAKEN.path);
    const second = await run();
    expect(first.ok && second.ok).toBe(true);
    const paths = [first, second].map((o) => (o as { path: string }).path);
    expect(paths[0]).not.toBe(paths[1]);
    // Replacing the photo in the record does not delete the earlier file; the flow leaves it on
    // the device.
    expect(await files.exists(paths[0])).toBe(true);
    expect(store.getState().image).toEqual({ signatureImage: '', referenceImage: paths[1] });
  });

  it('keeps the path where the camera wrote the photo when the move fails, and logs the failure', async () => {
    const { files, store, entries, run } = setUp(SIGNED, TAKEN);
    files.failMoves = new Error('disk full');
    const outcome = await run();
    // A failed move does not lose the photo. The outcome is still ok, with camera-1.jpg as its
    // path, and the driver goes on; only the log tells of the failure.
    expect(outcome).toEqual({ ok: true, path: TAKEN.path });
    expect(await files.exists(TAKEN.path)).toBe(true);
    expect(store.getState().image).toEqual({ signatureImage: SIGNED.signatureImage, referenceImage: TAKEN.path });
    expect(entries).toEqual([['ERROR', 'Keep picture failed: disk full']]);
  });
});

describe('a camera that gives no picture', () => {
  // Each row gives a name, the camera's answer, the text for the driver and the one log entry
  // expected. A refused permission is logged as a warning, the others as errors. Answers outside
  // the known forms fall back to capture-failed: the reason 'melted' gives that text, and its
  // message 'hot' is not passed on.
  it.each([
    [
      'a refused camera',
      { ok: false, failure: { reason: 'permission-refused', message: 'refused' } } as TakePictureResult,
      handoverTexts.photoFailed['permission-refused'],
      ['WARNING', 'Receiver photo not taken (permission-refused): refused'],
    ],
    [
      'no camera',
      { ok: false, failure: { reason: 'no-camera', message: 'No camera: NotFoundError' } } as TakePictureResult,
      handoverTexts.photoFailed['no-camera'],
      ['ERROR', 'Receiver photo not taken (no-camera): No camera: NotFoundError'],
    ],
    [
      'a failed capture',
      {
        ok: false,
        failure: { reason: 'capture-failed', message: 'Could not take the picture: busy' },
      } as TakePictureResult,
      handoverTexts.photoFailed['capture-failed'],
      ['ERROR', 'Receiver photo not taken (capture-failed): Could not take the picture: busy'],
    ],
    [
      'a camera that throws after all',
      () => {
        throw new Error('the camera is not on screen');
      },
      handoverTexts.photoFailed['capture-failed'],
      ['ERROR', 'Receiver photo not taken (capture-failed): the camera is not on screen'],
    ],
    [
      'an answer of the wrong form',
      { ok: true, path: '' } as unknown as TakePictureResult,
      handoverTexts.photoFailed['capture-failed'],
      ['ERROR', 'Receiver photo not taken (capture-failed): The camera gave no picture.'],
    ],
    [
      'a failure of no known kind',
      { ok: false, failure: { reason: 'melted', message: 'hot' } } as unknown as TakePictureResult,
      handoverTexts.photoFailed['capture-failed'],
      ['ERROR', 'Receiver photo not taken (capture-failed): The camera gave no picture.'],
    ],
  ])('%s: a Thai message, one log entry, and the record unchanged', async (_case, answer, alert, entry) => {
    const { files, store, entries, run } = setUp(SIGNED, answer as Parameters<typeof fakeCamera>[1]);
    expect(await run()).toEqual({ ok: false, failure: alert });
    expect(entries).toEqual([entry]);
    // The earlier photo and the signature both survive a failed attempt, so the driver can try
    // again without signing anew.
    expect(store.getState().image).toEqual(SIGNED);
    expect(files.moves).toEqual([]);
  });
});

describe('the damaged-goods photo', () => {
  // The flow returns the photo to its caller instead of dispatching it, and takes no store at all.
  // The kind passed in decides the quality, the SIG in the name and the wording of the log.
  it('is taken at quality 0.2 and kept under a new SIG name, its size kept, nothing recorded in the image slice', async () => {
    const files = createMemoryFiles();
    const camera = fakeCamera(files, TAKEN);
    const { log } = recordingLog();
    const taken = await takePhoto(DAMAGE_PHOTO, { camera, files, log });
    expect(camera.asked).toEqual([{ quality: 0.2 }]);
    // Throwing here narrows the type, so taken.photo can be read below, and puts the failure text
    // in the test report.
    if (!taken.ok) throw new Error(taken.failure);
    expect(taken.photo).toEqual({
      uri: expect.stringMatching(/^file:\/\/\/document\/[0-9a-f-]*SIG[0-9a-f]*\.png$/),
      width: 640,
      height: 480,
    });
    // One move, from the camera's path to the very uri returned, shows that the caller gets the
    // path of the kept file.
    expect(files.moves).toEqual([[TAKEN.path, taken.photo.uri]]);
  });

  it('tells the driver why no photo came, in the words of the receiver photo, and logs it as a damage photo', async () => {
    const files = createMemoryFiles();
    const camera = fakeCamera(files, {
      ok: false,
      failure: { reason: 'no-camera', message: 'No camera: NotFoundError' },
    });
    const { log, entries } = recordingLog();
    expect(await takePhoto(DAMAGE_PHOTO, { camera, files, log })).toEqual({
      ok: false,
      failure: handoverTexts.photoFailed['no-camera'],
    });
    // The driver's text is the same as for the receiver photo; only the start of the log entry
    // tells the two kinds apart.
    expect(entries).toEqual([['ERROR', 'Damaged goods photo not taken (no-camera): No camera: NotFoundError']]);
  });
});
