/*
 * Renders QrCodeView and inspects the SVG elements it produces, or the plain square left when
 * there is nothing to draw. show() mounts the view inside act, so effects such as the error report
 * have run before it returns, and modules() extracts the drawn paths so that two codes can be
 * compared.
 */
import { describe, expect, it } from '@jest/globals';
import Svg, { Path, Rect } from 'react-native-svg';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import { QrCodeView } from './QrCodeView';

const DARK = '#000000';
const LIGHT = '#ffffff';

async function show(value: string, size = 200, onError?: (message: string) => void) {
  let tree!: ReactTestRenderer;
  await act(async () => {
    tree = create(<QrCodeView value={value} size={size} darkColour={DARK} lightColour={LIGHT} onError={onError} />);
  });
  return tree;
}

/**
 * Comparing the path strings compares the drawn codes without having to decode them.
 */
const modules = (tree: ReactTestRenderer) => tree.root.findAllByType(Path).map((path) => path.props.d as string);

describe('the QR code hands the SVG', () => {
  it('dark modules on a light square of the given side, with a quiet zone of light around them', async () => {
    const tree = await show('00020101021129370016A000000677010111011300668123456785802TH6304ABCD', 250);
    const [svg] = tree.root.findAllByType(Svg);
    // The quiet zone is Math.round(250 / 25) = 10. The viewBox therefore starts at -10 and spans
    // 250 + 2 * 10 = 270, while the outer side stays 250: the margin lies inside the square.
    expect({ width: svg.props.width, height: svg.props.height, viewBox: svg.props.viewBox }).toEqual({
      width: 250,
      height: 250,
      viewBox: '-10 -10 270 270',
    });
    const [path] = tree.root.findAllByType(Path);
    expect(path.props.stroke).toBe(DARK);
    expect(tree.root.findAllByType(Rect).map((rect) => rect.props.fill)).toEqual([LIGHT]);
  });

  it('draws the text it is given: another text, other modules; the same text, the same', async () => {
    const first = modules(await show('PAY-1'));
    // One non-empty path is required first, since two empty results would also compare equal
    // below.
    expect(first).toHaveLength(1);
    expect(first[0].length).toBeGreaterThan(0);
    expect(modules(await show('PAY-1'))).toEqual(first);
    expect(modules(await show('PAY-2'))).not.toEqual(first);
  });

  it.each([
    ['blank', '   '],
    ['empty', ''],
  ])('a %s text draws the plain light square', async (_what, value) => {
    const tree = await show(value);
    expect(tree.root.findAllByType(Svg)).toHaveLength(0);
    // The label is passed down from View to the element below it, so several nodes can match; the
    // first is enough.
    const [square] = tree.root.findAll((node) => node.props.accessibilityLabel === 'QR code' && !!node.props.style);
    expect(square.props.style).toEqual({ width: 200, height: 200, backgroundColor: LIGHT });
  });

  it('a text too long for any QR code gives the plain square and one error', async () => {
    const errors: string[] = [];
    // The failure is noted while rendering and reported by an effect. That effect also marks the
    // text as failed, so the code is not rendered again and the error comes once.
    const tree = await show('x'.repeat(8000), 200, (message) => errors.push(message));
    expect(tree.root.findAllByType(Svg)).toHaveLength(0);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^Could not draw the QR code: /);
  });
});
