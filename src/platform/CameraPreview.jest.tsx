/*
 * Mounts CameraPreview on a fake expo-camera and a fake file system, then checks which props and
 * capture options reach the camera and what a picture or a refusal gives back. The fake view
 * records its props and every takePictureAsync call in the shared camera object. A test mounts
 * with preview(), signals the camera's start with ready(), then takes a picture through the ref;
 * ready() must come after preview(), because it calls the handler that the render recorded.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { createRef } from 'react';
import { act, create } from 'react-test-renderer';

import { CameraPreview } from './CameraPreview';
import * as device from './jestFakes/expoFileSystem';
import type { CameraPreviewHandle } from './types';

jest.mock('expo-file-system', () => jest.requireActual('./jestFakes/expoFileSystem'));

// Where the phone's camera leaves its pictures: its cache, outside the document directory.
const CACHE_PICTURE = 'file:///data/user/0/com.tavo.delivery/cache/Camera/3f2a.jpg';

// expo-camera at its edge: the permission, the props the view is handed, and each takePictureAsync's options.
const camera = {
  permission: { granted: true, status: 'granted' },
  props: null as null | Record<string, unknown>,
  takes: [] as unknown[],
};
jest.mock('expo-camera', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  class CameraView extends React.Component<Record<string, unknown>> {
    async takePictureAsync(options: unknown) {
      camera.takes.push(options);
      return { uri: CACHE_PICTURE, width: 1920, height: 1440 };
    }
    override render() {
      // Recorded on every render, so ready() and the assertions see the props of the latest one.
      camera.props = this.props;
      return <View testID="camera" />;
    }
  }
  return { Camera: { getCameraPermissionsAsync: async () => camera.permission }, CameraView };
});

beforeEach(() => {
  // Imported bindings cannot be reassigned, so the device records are emptied in place. The
  // camera's fields can be replaced, because the fake reads them at the moment of each call.
  device.stored.clear();
  device.deletes.length = 0;
  camera.permission = { granted: true, status: 'granted' };
  camera.props = null;
  camera.takes = [];
  device.stored.set(CACHE_PICTURE, Uint8Array.from([0xff, 0xd8, 0xff]));
});

async function preview() {
  const handle = createRef<CameraPreviewHandle>();
  await act(async () => {
    create(<CameraPreview ref={handle} />);
  });
  return handle;
}

async function ready() {
  // With nothing rendered the handler is undefined and this throws, so a missing mount is noticed
  // here.
  await act(async () => (camera.props?.onCameraReady as () => void)());
}

describe("the photo's camera", () => {
  it('the rear camera for pictures, unzoomed', async () => {
    await preview();
    expect({ facing: camera.props?.facing, mode: camera.props?.mode, zoom: camera.props?.zoom }).toEqual({
      facing: 'back',
      mode: 'picture',
      zoom: 0,
    });
  });

  // The component's capture step passes the quality on unchanged, so the limiting happens before
  // that step is called: 7 becomes 1, -1 becomes 0, and NaN becomes 1 instead of reaching the
  // camera.
  it.each([
    // [quality asked, quality handed to the camera]
    [0.5, 0.5],
    [1, 1],
    [7, 1],
    [-1, 0],
    [Number.NaN, 1],
  ])('quality %d is taken as a %d JPEG without base64 or exif, and kept at its size', async (asked, handed) => {
    const handle = await preview();
    await ready();
    const result = await handle.current!.takePicture({ quality: asked });
    expect(camera.takes).toEqual([{ quality: handed, imageType: 'jpg', base64: false, exif: false }]);
    // Narrows the result to its success form for the lines below, and shows the failure's own
    // message if there was one.
    if (!result.ok) throw new Error(result.failure.message);
    expect({ width: result.width, height: result.height }).toEqual({ width: 1920, height: 1440 });
    expect(result.path.startsWith(`${device.DOCUMENT_URI}/`)).toBe(true);
    expect(result.path.endsWith('.jpg')).toBe(true);
    // Moved out of the camera's cache, never copied: the bytes are the camera's own.
    expect(device.stored.has(CACHE_PICTURE)).toBe(false);
    expect(Array.from(device.stored.get(result.path) ?? [])).toEqual([0xff, 0xd8, 0xff]);
  });

  it('a refused camera takes no picture', async () => {
    camera.permission = { granted: false, status: 'denied' };
    const handle = await preview();
    await ready();
    const result = await handle.current!.takePicture({ quality: 0.5 });
    expect(result.ok ? null : result.failure.reason).toBe('permission-refused');
    // The camera had already reported ready, so only the permission answer can have held the
    // capture back.
    expect(camera.takes).toEqual([]);
  });
});
