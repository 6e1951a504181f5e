/*
 * Draws both scanner components with the React test renderer and plays the phone's part: a mocked
 * expo-camera answers the permission request and keeps the props of the camera view. A test sets
 * the permission, draws a scanner, then calls the kept scan handler as if a code had been read.
 * What comes out is seen through the callback, the drawn texts, the log or the spied alert. The
 * camera object is shared by the whole file and must be reset before each test.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import type { ReactElement, ReactNode } from 'react';
// The phone's own alert is the device edge this test watches.
// eslint-disable-next-line no-restricted-imports
import { Alert, View } from 'react-native';
import { Provider } from 'react-redux';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import { createFakePlatform } from '../platform/fakes';
import { createLogStore } from '../log/logStore';
import { createFakeHttp } from '../server/fakeHttp';
import { ServicesContext, type AppServices } from '../state/services';
import { makeTestOutbox, makeTestStore } from '../state/testing';
import { ScannerOverlay } from './ScannerOverlay';
import { ScannerScreen } from './ScannerScreen';

// expo-camera at its edge: the permission the phone answers, and a camera view
// that hands on what the test says it read.
const camera = {
  granted: true,
  view: null as null | { onBarcodeScanned?: (read: { type: string; data: string }) => void },
};
// Jest lifts this call above the imports, so the factory loads View itself through requireActual.
// The camera object is read only when a mocked function runs, which lets a test change granted
// right up to the moment it draws.
jest.mock('expo-camera', () => {
  const { View: Host } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Camera: { requestCameraPermissionsAsync: async () => ({ granted: camera.granted }) },
    // Each draw replaces the kept props, so a read goes to the handler of the latest draw and not
    // to an outdated one.
    CameraView: (props: Record<string, unknown>) => {
      camera.view = props;
      return <Host testID="camera" />;
    },
  };
});

/**
 * Wraps a scanner in the services and the store it reads from context. The log and the outbox
 * share one fake storage and clock, and the log is handed back so that a test can look into it.
 */
function withServices(children: ReactNode) {
  const { store } = makeTestStore();
  const platform = createFakePlatform();
  const log = createLogStore({ storage: platform.storage, clock: platform.clock });
  const http = createFakeHttp();
  const outbox = makeTestOutbox(store.persistence, { storage: platform.storage, http, clock: platform.clock, log });
  const services: AppServices = { platform, http, log, fallbackAccounts: [], outbox };
  return {
    log,
    tree: (
      <ServicesContext.Provider value={services}>
        <Provider store={store}>{children}</Provider>
      </ServicesContext.Provider>
    ),
  };
}

async function show(element: ReactElement) {
  let tree!: ReactTestRenderer;
  // The permission answer is a promise; the async act lets it settle and the redraw finish, so the
  // returned tree already shows the camera or the notice.
  await act(async () => {
    tree = create(element);
  });
  return tree;
}

const texts = (tree: ReactTestRenderer) =>
  tree.root.findAll((node) => (node.type as unknown) === 'Text').flatMap((node) => node.props.children);

/**
 * View hands its testID down, so the component and its host node both carry it. Keeping only
 * string types counts one node per camera.
 */
const cameras = (tree: ReactTestRenderer) =>
  tree.root.findAll((node) => typeof node.type === 'string' && node.props.testID === 'camera');

/**
 * Does nothing when no camera was drawn or when the scanner has taken its handler away, so reading
 * again after a finished scan is allowed.
 */
const read = async (data: string) => {
  await act(async () => {
    camera.view?.onBarcodeScanned?.({ type: 'code128', data });
  });
};

// Without this a refused permission, or the handler of a scanner from an earlier test, would carry
// over into the next one.
beforeEach(() => {
  camera.granted = true;
  camera.view = null;
});

describe("the delivery screen's scanner on the phone", () => {
  it('hands on the first code read, once, for the search', async () => {
    const codes: string[] = [];
    const { tree } = withServices(<ScannerOverlay onCode={(code) => codes.push(code)} onClose={() => undefined} />);
    const shown = await show(tree);
    expect(cameras(shown)).toHaveLength(1);
    await read('2026122611001-07');
    await read('2026122611001-07');
    await read('another');
    // Three reads, a repeat and a different code among them, give a single call: the first code
    // ends the scan.
    expect(codes).toEqual(['2026122611001-07']);
  });

  it("shows the notice in the camera's place when the camera is refused, and logs it", async () => {
    camera.granted = false;
    const { tree, log } = withServices(<ScannerOverlay onCode={() => undefined} onClose={() => undefined} />);
    const shown = await show(tree);
    expect(cameras(shown)).toHaveLength(0);
    expect(texts(shown)).toContain('แอปไม่ได้รับอนุญาตให้ใช้กล้อง\nกรุณาอนุญาตการใช้กล้องแล้วลองใหม่');
    // The entry is written in the background, so the log has to be idle before it is read.
    await log.whenIdle();
    const days = Object.values(await log.getLog());
    expect(JSON.stringify(days)).toContain('Camera permission refused for the barcode scanner');
  });
});

describe('the stand-alone scanner on the phone', () => {
  it.each([
    [false, 'No access to camera', 0],
    [true, null, 1],
  ])('with the camera granted %s shows the notice or the camera', async (granted, notice, count) => {
    camera.granted = granted;
    const shown = await show(withServices(<ScannerScreen />).tree);
    // A null notice means the camera is expected, and then only the camera count is checked.
    if (notice) expect(texts(shown)).toContain(notice);
    expect(cameras(shown)).toHaveLength(count);
  });

  it("tells what it read in the phone's own alert and waits before reading again", async () => {
    const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const shown = await show(withServices(<ScannerScreen />).tree);
    await read('B-1');
    await read('B-2');
    expect(alerts).toHaveBeenCalledTimes(1);
    // The second argument of Alert.alert is the message; the type in it is the code128 that the
    // read helper passes.
    expect(alerts.mock.calls[0][1]).toBe('Bar code with type code128 and data B-1 has been scanned!');
    // With 'box-none' a view takes no touches itself but leaves its children touchable.
    expect(shown.root.findAll((node) => node.type === View && node.props.pointerEvents === 'box-none')).toHaveLength(1);
  });
});
