import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { Circle, Path } from 'react-native-svg';
import { act, create, type ReactTestInstance, type ReactTestRenderer } from 'react-test-renderer';

import * as device from '../platform/jestFakes/expoFileSystem';
import { RENDERED_PNG_BASE64 } from '../platform/jestFakes/svgViewModule';
import { SigningDialog, type SigningDialogProps } from './SigningDialog';

jest.mock('expo-file-system', () => jest.requireActual('../platform/jestFakes/expoFileSystem'));

// The one native step below the pad: the phone's SVG module renders the drawing to a PNG.
// Which of the package's entries the resolver takes varies with the preset; all lead to the same module.
jest.mock('react-native-svg/lib/commonjs/fabric/NativeSvgViewModule', () =>
  jest.requireActual('../platform/jestFakes/svgViewModule'),
);
jest.mock('react-native-svg/src/fabric/NativeSvgViewModule', () =>
  jest.requireActual('../platform/jestFakes/svgViewModule'),
);
jest.mock('react-native-svg/lib/module/fabric/NativeSvgViewModule', () =>
  jest.requireActual('../platform/jestFakes/svgViewModule'),
);
const PNG_BASE64 = RENDERED_PNG_BASE64;

function props(padId: number, onSaved: SigningDialogProps['onSaved']): SigningDialogProps {
  return {
    visible: true,
    padPresent: true,
    padId,
    storedPath: null,
    ready: true,
    onBegin: () => undefined,
    onSaved,
    onPadError: (_id, message) => {
      throw new Error(message);
    },
    onReset: () => undefined,
    onClose: () => undefined,
  };
}

function pad(tree: ReactTestRenderer): ReactTestInstance {
  return tree.root.find((node) => node.props.accessibilityLabel === 'signature pad' && node.props.onResponderGrant);
}

const touch = (x: number, y: number) => ({ nativeEvent: { locationX: x, locationY: y } });

async function stroke(tree: ReactTestRenderer, points: [number, number][]) {
  await act(async () => {
    pad(tree).props.onResponderGrant(touch(...points[0]));
  });
  for (const point of points.slice(1)) {
    await act(async () => {
      pad(tree).props.onResponderMove(touch(...point));
    });
  }
  await act(async () => {
    pad(tree).props.onResponderRelease();
  });
}

const drawn = (tree: ReactTestRenderer) =>
  tree.root.findAllByType(Path).length + tree.root.findAllByType(Circle).length;

beforeEach(() => {
  device.stored.clear();
  device.deletes.length = 0;
});

// A cold start of the test runner compiles the pad's modules during the first lift, which on a busy
// machine takes longer than the runner's default wait; nothing here is a measure of speed.
describe('the signature pad on the phone', () => {
  it('keeps every stroke and writes the whole drawing to a new file at each lift; a new pad starts empty', async () => {
    const saved: [number, string][] = [];
    const onSaved = (id: number, path: string) => void saved.push([id, path]);
    let tree!: ReactTestRenderer;
    await act(async () => {
      tree = create(<SigningDialog {...props(1, onSaved)} />);
    });
    expect(drawn(tree)).toBe(0);

    await stroke(tree, [
      [10, 10],
      [40, 30],
      [80, 20],
    ]);
    await stroke(tree, [[120, 60]]);
    expect(drawn(tree)).toBe(2);
    expect(saved.map(([id]) => id)).toEqual([1, 1]);
    const [first, second] = saved.map(([, path]) => path);
    expect(first).not.toBe(second);
    for (const path of [first, second]) {
      expect(path.startsWith(`${device.DOCUMENT_URI}/`)).toBe(true);
      expect(Buffer.from(device.stored.get(path) ?? []).toString('base64')).toBe(PNG_BASE64);
    }

    // "ล้าง" and the delete button put a new pad in place (a new id): nothing of the old drawing shows.
    await act(async () => {
      tree.update(<SigningDialog {...props(2, onSaved)} />);
    });
    expect(drawn(tree)).toBe(0);
    expect(device.deletes).toEqual([]);
  }, 30_000);
});
