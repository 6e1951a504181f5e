/*
 * Plays touches on SvgSignaturePad and checks the shapes it draws, the size it asks the native
 * renderer for and the bytes it saves. padOf() mounts a pad that adds each saved path to the
 * caller's array, and stroke() performs one press, its moves and the lift; the lift is what sets
 * off the render and the save. The fakes keep their records at module level, so they are emptied
 * before each test.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { View } from 'react-native';
import { Circle, Path, Rect } from 'react-native-svg';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import * as device from './jestFakes/expoFileSystem';
import * as svgModule from './jestFakes/svgViewModule';
import { SvgSignaturePad } from './SvgSignaturePad';

jest.mock('expo-file-system', () => jest.requireActual('./jestFakes/expoFileSystem'));
// The pad's one native step: the phone's SVG module renders the drawing to a PNG of the size it is asked for.
jest.mock('react-native-svg/lib/commonjs/fabric/NativeSvgViewModule', () =>
  jest.requireActual('./jestFakes/svgViewModule'),
);
// Each jest.mock call replaces one resolved file, so the same fake is registered for every path by
// which the library's builds may load the native module.
jest.mock('react-native-svg/src/fabric/NativeSvgViewModule', () => jest.requireActual('./jestFakes/svgViewModule'));
jest.mock('react-native-svg/lib/module/fabric/NativeSvgViewModule', () =>
  jest.requireActual('./jestFakes/svgViewModule'),
);

// Ink and paper far apart, so that a pad drawing in the wrong one cannot pass.
const INK = '#1a237e';
const PAPER = '#fffde7';

beforeEach(() => {
  device.stored.clear();
  device.deletes.length = 0;
  svgModule.renders.length = 0;
});

async function padOf(width: number, height: number, outputWidth: number, saved: string[]) {
  let tree!: ReactTestRenderer;
  await act(async () => {
    tree = create(
      <SvgSignaturePad
        strokeWidth={4}
        width={width}
        height={height}
        outputWidth={outputWidth}
        inkColour={INK}
        paperColour={PAPER}
        onSaved={(path) => saved.push(path)}
        onError={(message) => {
          // No save is expected to fail here, so an error is thrown instead of being dropped.
          throw new Error(message);
        }}
      />,
    );
  });
  return tree;
}

async function stroke(tree: ReactTestRenderer, points: [number, number][]) {
  // Looked up again for each event, so the handlers called are those of the latest render. The
  // type check is needed because the label also reaches the element below View, and find throws
  // unless exactly one node matches.
  const area = () => tree.root.find((node) => node.props.accessibilityLabel === 'signature pad' && node.type === View);
  const touch = ([x, y]: [number, number]) => ({ nativeEvent: { locationX: x, locationY: y } });
  await act(async () => area().props.onResponderGrant(touch(points[0])));
  // Each move has its own act, so its state update is committed before the next point arrives.
  for (const point of points.slice(1)) await act(async () => area().props.onResponderMove(touch(point)));
  // The effect that renders and saves runs within this act, after the lifted stroke has been
  // committed to the drawing.
  await act(async () => area().props.onResponderRelease());
}

describe('the signature pad hands the SVG module', () => {
  it('ink on paper: every line and dot in the ink, the sheet behind them in the paper', async () => {
    const tree = await padOf(300, 150, 720, []);
    await stroke(tree, [
      [10, 10],
      [60, 40],
    ]);
    // A press without a move is a stroke of one point, drawn as a Circle instead of a Path. Its
    // radius is half the stroke width: 4 / 2 = 2.
    await stroke(tree, [[100, 100]]);
    const [line] = tree.root.findAllByType(Path);
    const [dot] = tree.root.findAllByType(Circle);
    expect({ stroke: line.props.stroke, fill: line.props.fill, width: line.props.strokeWidth }).toEqual({
      stroke: INK,
      fill: 'none',
      width: 4,
    });
    expect({ fill: dot.props.fill, r: dot.props.r }).toEqual({ fill: INK, r: 2 });
    const sheets = tree.root.findAllByType(Rect);
    expect(sheets.map((sheet) => [sheet.props.fill, sheet.props.width, sheet.props.height])).toEqual([
      [PAPER, 300, 150],
    ]);
  }, 30_000);

  // The output keeps the pad's proportions: 150 * 720 / 300 = 360 and 270 * 720 / 360 = 540. A pad
  // of 0 by 0 has no proportions to keep and gives a square; the touch at 5,5 is then clamped to
  // 0,0 and still counts as a stroke.
  it.each([
    // [pad width, pad height, output width, the PNG's size]
    [300, 150, 720, { width: 720, height: 360 }],
    [360, 270, 720, { width: 720, height: 540 }],
    [0, 0, 720, { width: 720, height: 720 }],
  ])(
    'a %ix%i pad at output width %i renders a PNG of %o, written to a new file',
    async (w, h, out, size) => {
      const saved: string[] = [];
      const tree = await padOf(w, h, out, saved);
      await stroke(tree, [[5, 5]]);
      // One lift gives exactly one render.
      expect(svgModule.renders).toEqual([size]);
      expect(saved).toHaveLength(1);
      // Encoding the stored bytes back to base64 shows that the file holds the decoded picture,
      // not the base64 text. A missing file would give an empty string and fail.
      expect(Buffer.from(device.stored.get(saved[0]) ?? []).toString('base64')).toBe(svgModule.RENDERED_PNG_BASE64);
    },
    30_000,
  );
});
