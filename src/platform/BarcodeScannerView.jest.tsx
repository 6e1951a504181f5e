/*
 * Renders the phone's scanner view with expo-camera replaced, and checks which props reach the
 * camera and what comes back through the callbacks. The shared `camera` object carries the
 * permission answer in and the last props out, so it is reset before each test.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import { BarcodeScannerView } from './BarcodeScannerView';
import type { ScannerTrouble } from './scannerTrouble';

// expo-camera at its edge: the permission the phone answers, and the props the camera view is handed.
const camera = { granted: true, props: null as null | Record<string, unknown> };
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Camera: { requestCameraPermissionsAsync: async () => ({ granted: camera.granted }) },
    // Keeps the props of the latest render, so a test can call onBarcodeScanned as the camera
    // would.
    CameraView: (props: Record<string, unknown>) => {
      camera.props = props;
      return <View testID="camera" />;
    },
  };
});

beforeEach(() => {
  camera.granted = true;
  camera.props = null;
});

async function show(element: React.ReactElement) {
  let tree!: ReactTestRenderer;
  // The async act lets the permission promise settle, so the camera is already rendered, or the
  // refusal reported, when the tree is returned.
  await act(async () => {
    tree = create(element);
  });
  return tree;
}

// Every kind of label a driver may hold up: the bills' 1D codes, payment slips' and parcels' 2D codes.
const EVERY_TYPE = [
  'aztec',
  'codabar',
  'code128',
  'code39',
  'code93',
  'datamatrix',
  'ean13',
  'ean8',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
];

describe('the barcode scanner hands the camera', () => {
  it('the rear camera, every barcode type, and a reader that reports what it read', async () => {
    const reads: [string, string][] = [];
    await show(<BarcodeScannerView onScanned={(type, data) => reads.push([type, data])} />);
    expect(camera.props?.facing).toBe('back');
    const settings = camera.props?.barcodeScannerSettings as { barcodeTypes: string[] };
    // Sorted because the order of types does not matter; copied first because sort would reorder
    // the component's own shared array.
    expect([...settings.barcodeTypes].sort()).toEqual(EVERY_TYPE);
    await act(async () => {
      (camera.props?.onBarcodeScanned as (read: object) => void)({ type: 'qr', data: 'PAY-1' });
    });
    expect(reads).toEqual([['qr', 'PAY-1']]);
  });

  it('no reader while paused, so nothing is read', async () => {
    const reads: string[] = [];
    await show(<BarcodeScannerView paused onScanned={(_type, data) => reads.push(data)} />);
    // Proves the camera was rendered, since the optional chaining below would also give undefined
    // without one.
    expect(camera.props).not.toBeNull();
    expect(camera.props?.onBarcodeScanned).toBeUndefined();
  });

  it('a refused camera shows no camera and is reported', async () => {
    camera.granted = false;
    const troubles: ScannerTrouble[] = [];
    const tree = await show(<BarcodeScannerView onScanned={() => undefined} onUnavailable={(t) => troubles.push(t)} />);
    expect(camera.props).toBeNull();
    expect(tree.root.findAll((node) => node.props.testID === 'camera')).toHaveLength(0);
    expect(troubles.map((trouble) => trouble.kind)).toEqual(['permission']);
  });
});
